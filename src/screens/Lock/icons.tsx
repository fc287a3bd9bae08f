// Drawings of the lock screen: the eye toggle and the biometrics icon.
import Svg, { Circle, Path } from "react-native-svg";
import type { IconProps } from "../../ui/icons";
import { palette } from "../../ui/palette";

export function EyeIcon({ size = 16, color = palette.fog }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M1 12s4-8 11-8 11 8 11 8-4 8-11 8-11-8-11-8z" stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

export function EyeOffIcon({ size = 16, color = palette.fog }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M17.94 17.94A10.07 10.07 0 0 1 12 20c-7 0-11-8-11-8a18.45 18.45 0 0 1 5.06-5.94M9.9 4.24A9.12 9.12 0 0 1 12 4c7 0 11 8 11 8a18.5 18.5 0 0 1-2.16 3.19m-6.72-1.07a3 3 0 1 1-4.24-4.24"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M1 1l22 22" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export type BiometricsIconProps = { biometricsType?: string | null; failed?: boolean; color?: string; size?: number };

// The icon of a sensor kind: a face for face recognition, else a fingerprint; the failed
// form is crossed.
export function BiometricsIcon({ biometricsType, failed = false, color = palette.tarn, size = 32 }: BiometricsIconProps) {
  const face = typeof biometricsType === "string" && /face/i.test(biometricsType);
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" testID={failed ? "biometrics-icon-failed" : "biometrics-icon"}>
      {face ? (
        <>
          <Path d="M4 10V6a2 2 0 0 1 2-2h4M22 4h4a2 2 0 0 1 2 2v4M28 22v4a2 2 0 0 1-2 2h-4M10 28H6a2 2 0 0 1-2-2v-4" stroke={color} strokeWidth={2} fill="none" />
          <Path d="M11 12v2M21 12v2M16 12v6h-1.5M12 21c2.4 2 5.6 2 8 0" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
        </>
      ) : (
        <Path
          d="M16 4c-6 0-10 4-10 10v4M26 18v-4c0-3-1-5.5-3-7.3M11 26c1.5-2.5 2-5.5 2-9a3 3 0 0 1 6 0c0 4-.5 7.5-2 10.5M21 24c.6-2.2 1-4.6 1-7a6 6 0 0 0-10-4.5M9 22c.7-1.6 1-3.2 1-5"
          stroke={color}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
        />
      )}
      {failed ? <Path d="M4 28L28 4" stroke={color} strokeWidth={2.5} strokeLinecap="round" /> : null}
    </Svg>
  );
}
