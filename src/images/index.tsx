// The app's logo, drawn as vectors (no bitmaps ship with the browser build).
import Svg, { Circle, Path } from "react-native-svg";

const MARK = "M12 5h4v8.5h9V17H12zM12 27h4v-6h9v6h4V23H12z";

export function Logo({ size = 80, color = "#142533" }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={19} stroke={color} strokeWidth={2} fill="none" />
      <Path d={MARK} fill={color} />
    </Svg>
  );
}

// The small logo: the same drawing at its own size, 40 by 40.
export function LogoSmall({ color = "#142533" }: { color?: string }) {
  return <Logo size={40} color={color} />;
}

// The names the screens use for these assets.
export const logo_small = LogoSmall;
export const logo = Logo;
