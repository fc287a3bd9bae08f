// The app's logo, drawn as vectors (no bitmaps ship with the browser build).
import Svg, { Circle, Path, Rect } from "react-native-svg";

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
function LogoSmall({ color = "#142533" }: { color?: string }) {
  return <Logo size={40} color={color} />;
}

// The red shield over the advice sheets.
export function ShieldRed({ size = 64 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="shield-red">
      <Path d="M32 4l22 8v16c0 15-9.5 26-22 32C19.5 54 10 43 10 28V12z" fill="#ea2e49" />
      <Path d="M32 18v16M32 42v2" stroke="#ffffff" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

// A phone behind a padlock.
export function PasswordIllustration({ size = 140 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 140 140" testID="password-illustration">
      <Rect x={40} y={10} width={60} height={110} rx={8} stroke="#142533" strokeWidth={3} fill="#ffffff" />
      <Rect x={52} y={62} width={36} height={28} rx={4} fill="#6490f1" />
      <Path d="M58 62v-8a12 12 0 0 1 24 0v8" stroke="#6490f1" strokeWidth={4} fill="none" />
    </Svg>
  );
}

// The green badge of a step done.
export function Success({ size = 32 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" testID="success-badge">
      <Circle cx={16} cy={16} r={15} fill="#66BE54" stroke="#ffffff" strokeWidth={2} />
      <Path d="M9 16.5l4.5 4.5L23 11.5" stroke="#ffffff" strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

// The names the screens use for these assets.
export const logo_small = LogoSmall;
