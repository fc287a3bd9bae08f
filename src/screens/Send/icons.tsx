/*
 * Draws the send flow's outline icons as SVG. All are laid out on a 16 by 16 grid, so size scales
 * the whole drawing, strokes included, and color paints it.
 */
import Svg, { Circle, Path, Rect } from "react-native-svg";
import type { IconProps } from "../../ui/icons";

/**
 * Three corner squares and a few loose marks in the fourth corner, as on a QR code.
 */
export function QRCodeIcon({ size = 16, color = "#6490f1" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Rect x={1} y={1} width={5} height={5} stroke={color} strokeWidth={1.5} fill="none" />
      <Rect x={10} y={1} width={5} height={5} stroke={color} strokeWidth={1.5} fill="none" />
      <Rect x={1} y={10} width={5} height={5} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M10 10 H12 V12 H10 Z M13 13 H15 V15 H13 Z M13 10 H15 M10 14 V15" stroke={color} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/**
 * The small circle is filled rather than stroked, so it stays a solid dot at small sizes.
 */
export function WalletIcon({ size = 16, color = "#6490f1" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Rect x={1} y={3} width={14} height={11} rx={2} stroke={color} strokeWidth={1.5} fill="none" />
      <Circle cx={11.5} cy={8.5} r={1} fill={color} />
    </Svg>
  );
}

/**
 * The shoulders are an open curve; without fill none it would be painted solid.
 */
export function RecipientIcon({ size = 16, color = "#6490f1" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={5} r={3} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M2 15 C2 11 5 9.5 8 9.5 C11 9.5 14 11 14 15" stroke={color} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}
