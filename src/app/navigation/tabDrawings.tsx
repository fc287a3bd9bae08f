// The tab-bar and header drawings of the navigators.
import Svg, { Circle, Path, Rect } from "react-native-svg";
import type { IconProps } from "../../ui/icons";

// Drawn like the kit's icons: a size and a colour.
export type DrawingProps = IconProps;

/**
 * The coordinates live in an 18-unit view box, so `size` scales the stroke with the shape: at size
 * 36 the 1.6 line is drawn 3.2 wide. The rising line needs `fill="none"`, because SVG fills an
 * open path in black by default; the straight baseline encloses nothing and can do without.
 */
export function PortfolioDrawing({ size = 18, color = "#999999" }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path d="M2 15.5h14" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Path d="M2.5 12l4-4.5 3 3L15.5 4" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * Two equal outlines span y 3 to 7 and 11 to 15. Strokes are centred on the edge, so they reach
 * 0.8 further out, to 2.2 and 15.8, still inside the box.
 */
export function AccountsDrawing({ size = 18, color = "#999999" }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Rect x={2} y={3} width={14} height={4} rx={1} stroke={color} strokeWidth={1.6} fill="none" />
      <Rect x={2} y={11} width={14} height={4} rx={1} stroke={color} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/**
 * Each path holds a shaft and, after its second `M`, an arrowhead. The lower arrow is the upper
 * one turned half a circle about (9, 9): the tip at (14.5, 6) becomes (3.5, 12). Move both
 * together to keep that symmetry.
 */
export function TransferDrawing({ size = 18, color = "#999999" }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path d="M3 6h11.5M11.5 3l3 3-3 3" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Path d="M15 12H3.5M6.5 9l-3 3 3 3" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * A two-by-two grid: 2 + 5.5 ends at 7.5, a gap of 3 leads to 10.5, and the second square ends at
 * 16, leaving the same margin of 2 on both sides.
 */
export function ManagerDrawing({ size = 18, color = "#999999" }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Rect x={2} y={2} width={5.5} height={5.5} rx={1} stroke={color} strokeWidth={1.6} fill="none" />
      <Rect x={10.5} y={2} width={5.5} height={5.5} rx={1} stroke={color} strokeWidth={1.6} fill="none" />
      <Rect x={2} y={10.5} width={5.5} height={5.5} rx={1} stroke={color} strokeWidth={1.6} fill="none" />
      <Rect x={10.5} y={10.5} width={5.5} height={5.5} rx={1} stroke={color} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

// The hardware wallet seen from the front: a body with its screen and one button.
export function DeviceDrawing({ size = 18, color = "#999999" }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Rect x={5} y={1.5} width={8} height={15} rx={1.5} stroke={color} strokeWidth={1.6} fill="none" />
      <Rect x={7} y={4} width={4} height={5} rx={0.5} fill={color} />
      <Circle cx={9} cy={13} r={1.3} stroke={color} strokeWidth={1.4} fill="none" />
    </Svg>
  );
}

/**
 * The knobs come after the lines because SVG paints in document order: their opaque white fill
 * hides the line running beneath. That white is fixed and does not follow `color`.
 */
export function SettingsDrawing({ size = 18, color = "#999999" }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path d="M2 4.5h14M2 9h14M2 13.5h14" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={6} cy={4.5} r={1.8} fill="#ffffff" stroke={color} strokeWidth={1.6} />
      <Circle cx={12} cy={9} r={1.8} fill="#ffffff" stroke={color} strokeWidth={1.6} />
      <Circle cx={7.5} cy={13.5} r={1.8} fill="#ffffff" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/**
 * Drawn in a 16-unit box, unlike the tab drawings, so its coordinates cannot be swapped with
 * theirs.
 */
export function BackArrowDrawing({ size = 16, color = "#142533" }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M14 8H2.5M7 3L2 8l5 5" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
