// Line drawings of the settings screens, on a 24-point grid.
import type { ReactNode } from "react";
import Svg, { Circle, Path, Rect } from "react-native-svg";
import type { IconProps } from "../../ui/icons";

/**
 * Draws in grid units whatever the size: the viewBox stays 24 by 24, so at size 16 everything
 * shrinks to two thirds and the stroke of 2 comes out about 1.33 wide. The open strokes go in d as
 * one path; children are painted after it, and an icon made of children alone leaves d out.
 */
function Line({ size = 16, color = "#999999", d, children }: IconProps & { d?: string; children?: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {d ? <Path d={d} stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" /> : null}
      {children}
    </Svg>
  );
}

/**
 * d is written after the spread, so it wins over a d carried by the props.
 */
export const ActivityIcon = (p: IconProps) => <Line {...p} d="M22 12h-4l-3 9L9 3l-3 9H2" />;
export const WindIcon = (p: IconProps) => <Line {...p} d="M9.6 4.6A2 2 0 1 1 11 8H2M12.6 19.4A2 2 0 1 0 14 16H2M17.7 7.7A2.5 2.5 0 1 1 19.5 12H2" />;
export const ExternalLinkIcon = (p: IconProps) => <Line {...p} d="M18 13v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h6M15 3h6v6M10 14L21 3" />;
export const SlidersIcon = (p: IconProps) => <Line {...p} d="M4 21v-7M4 10V3M12 21v-9M12 8V3M20 21v-5M20 12V3M1 14h6M9 8h6M17 16h6" />;
/**
 * The second coin is an open arc: with no fill, the first coin could not hide the part behind it,
 * so the path leaves that part out.
 */
export const CoinsIcon = (p: IconProps) => (
  <Line {...p}>
    <Circle cx={9} cy={9} r={6} stroke={p.color} strokeWidth={2} fill="none" />
    <Path d="M15.5 9.2A6 6 0 1 1 9.2 15.5" stroke={p.color} strokeWidth={2} fill="none" strokeLinecap="round" />
  </Line>
);
/**
 * The dot of the i is the h.01 segment, which has almost no length and shows because of the round
 * line caps.
 */
export const InfoIcon = (p: IconProps) => (
  <Line {...p} d="M12 16v-4M12 8h.01">
    <Circle cx={12} cy={12} r={10} stroke={p.color} strokeWidth={2} fill="none" />
  </Line>
);
/**
 * The diagonals run from the outer circle to the inner one: 4.9 is 7.1 from the centre on both
 * axes, about 10 away, and 9.2 is 2.8, about 4 away.
 */
export const LifeBuoyIcon = (p: IconProps) => (
  <Line {...p} d="M4.9 4.9l4.3 4.3M14.8 14.8l4.3 4.3M14.8 9.2l4.3-4.3M4.9 19.1l4.3-4.3">
    <Circle cx={12} cy={12} r={10} stroke={p.color} strokeWidth={2} fill="none" />
    <Circle cx={12} cy={12} r={4} stroke={p.color} strokeWidth={2} fill="none" />
  </Line>
);
export const RefreshIcon = (p: IconProps) => <Line {...p} d="M23 4v6h-6M1 20v-6h6M3.5 9a9 9 0 0 1 14.9-3.4L23 10M1 14l4.6 4.4A9 9 0 0 0 20.5 15" />;
export const AndroidIcon = (p: IconProps) => (
  <Line {...p} d="M7 4l1.5 2.5M17 4l-1.5 2.5M3 11v5M21 11v5M9 19v3M15 19v3">
    <Path d="M6 10a6 6 0 0 1 12 0z" stroke={p.color} strokeWidth={2} fill="none" strokeLinejoin="round" />
    <Rect x={6} y={11} width={12} height={8} rx={1} stroke={p.color} strokeWidth={2} fill="none" />
  </Line>
);
/**
 * Draws its own Svg, with a darker default colour than Line has.
 */
export const BulletIcon = ({ size = 16, color = "#666666" }: IconProps) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Path d="M6 12.5l4 4 8-9" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
  </Svg>
);
