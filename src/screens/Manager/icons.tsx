// Line drawings of the Manager screens.
import Svg, { Path } from "react-native-svg";
import type { IconProps } from "../../ui/icons";

/**
 * The path is drawn in a 16-unit box, so `size` scales the stroke too: at size 32 the 1.6 line is
 * drawn 3.2 wide.
 */
export function DownloadIcon({ size = 16, color = "#6490f1" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M8 2v8M4.5 6.5L8 10l3.5-3.5M2.5 13.5h11" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * `fill="none"` is needed because SVG fills paths with black by default, which would close up the
 * outline of the bin.
 */
export function TrashIcon({ size = 16, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M2.5 4h11M6 4V2.5h4V4M4 4l.7 9.5h6.6L12 4M6.5 6.5v4.5M9.5 6.5v4.5" stroke={color} strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * At the size of 24 used by the unpair sheet, the 1.5 stroke comes out 2.25 wide.
 */
export function UnlinkIcon({ size = 16, color = "#ea2e49" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M6.5 9.5l-2 2a2.1 2.1 0 01-3-3l2-2M9.5 6.5l2-2a2.1 2.1 0 013 3l-2 2M5 2v2M2 5h2M11 14v-2M14 11h-2" stroke={color} strokeWidth={1.5} strokeLinecap="round" fill="none" />
    </Svg>
  );
}
