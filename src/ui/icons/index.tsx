// The small line drawings of the kit. Each takes a size and a colour.
import Svg, { Circle, Path } from "react-native-svg";

export type IconProps = { size?: number; color?: string };

export function CloseIcon({ size = 16, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M3 3l10 10M13 3L3 13" stroke={color} strokeWidth={1.6} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

export function CloseCircleIcon({ size = 20, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={9} fill={color} />
      <Path d="M7 7l6 6M13 7l-6 6" stroke="#ffffff" strokeWidth={1.6} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

export function ArrowRightIcon({ size = 16, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M6 3l5 5-5 5" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

export function CheckIcon({ size = 16, color = "#6490f1" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M3 8.5l3.2 3.2L13 4.8" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

export function HelpIcon({ size = 16, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7} stroke={color} strokeWidth={1.4} fill="none" />
      <Path d="M6.2 6.2a1.9 1.9 0 113 1.5c-.7.5-1.2.9-1.2 1.7" stroke={color} strokeWidth={1.4} strokeLinecap="round" fill="none" />
      <Circle cx={8} cy={11.6} r={0.8} fill={color} />
    </Svg>
  );
}

export function SearchIcon({ size = 20, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle cx={8.5} cy={8.5} r={6} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M13 13l5 5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

export function HardResetIcon({ size = 24, color = "#ea2e49" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12a8 8 0 102.3-5.6" stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
      <Path d="M4 3v4.5h4.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

export function ErrorIcon({ size = 16, color = "#ea2e49" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7} stroke={color} strokeWidth={1.4} fill="none" />
      <Path d="M8 4.5v4.2" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={8} cy={11.3} r={0.9} fill={color} />
    </Svg>
  );
}

// An open ring, the waiting sign when placed in `Spinning`.
export function LoaderIcon({ size = 32, color = "#D8D8D8" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path d="M16 3a13 13 0 1013 13" stroke={color} strokeWidth={2.5} strokeLinecap="round" fill="none" />
    </Svg>
  );
}
