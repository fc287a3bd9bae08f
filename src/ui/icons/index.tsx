// The small line drawings of the kit. Each takes a size and a colour.
import Svg, { Circle, Path, Rect } from "react-native-svg";

/**
 * Both are optional because each icon sets its own defaults. Coordinates are in viewBox units, so
 * size scales shape and stroke together: a stroke of 1.6 in a 16 box is drawn 3.2 wide at size 32.
 */
export type IconProps = { size?: number; color?: string };

/**
 * The diagonals stop 3 units from the edges, which leaves room for the round caps.
 */
export function CloseIcon({ size = 16, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M3 3l10 10M13 3L3 13" stroke={color} strokeWidth={1.6} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * The colour fills the disc while the cross stays white, so a white colour would hide the cross.
 */
export function CloseCircleIcon({ size = 20, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={9} fill={color} />
      <Path d="M7 7l6 6M13 7l-6 6" stroke="#ffffff" strokeWidth={1.6} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * An open chevron with its tip at 11, 8. Without fill="none" the path would be filled, by default
 * in black, and show as a triangle.
 */
export function ArrowRightIcon({ size = 16, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M6 3l5 5-5 5" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The lower-case l is relative, so the elbow lies at 6.2, 11.7; the upper-case L then goes to the
 * absolute point 13, 4.8.
 */
export function CheckIcon({ size = 16, color = "#6490f1" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M3 8.5l3.2 3.2L13 4.8" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * In the arc, "113" is three values run together: large-arc flag 1, sweep flag 1, then x = 3. The
 * hook ends at 8, 9.4, straight above the dot.
 */
export function HelpIcon({ size = 16, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7} stroke={color} strokeWidth={1.4} fill="none" />
      <Path d="M6.2 6.2a1.9 1.9 0 113 1.5c-.7.5-1.2.9-1.2 1.7" stroke={color} strokeWidth={1.4} strokeLinecap="round" fill="none" />
      <Circle cx={8} cy={11.6} r={0.8} fill={color} />
    </Svg>
  );
}

/**
 * The handle starts about 6.4 from the lens centre, inside the ring's stroke (5.2 to 6.8), so the
 * two join without a gap. A single straight line encloses no area and needs no fill setting.
 */
export function SearchIcon({ size = 20, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle cx={8.5} cy={8.5} r={6} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M13 13l5 5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The arc starts at the left and runs anticlockwise the long way round to 6.3, 6.4, near the
 * corner of the arrow head at 4, 7.5. The "102.3" in it reads as flags 1 and 0, then x = 2.3.
 */
export function HardResetIcon({ size = 24, color = "#ea2e49" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12a8 8 0 102.3-5.6" stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
      <Path d="M4 3v4.5h4.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The bar with its round cap ends at 9.5 and the dot begins at 10.4, which keeps them apart.
 */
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
  // The arc runs anticlockwise from the top to the right side, leaving the upper right quarter
  // open. Its centre is the middle of the box (16, 16), so turning the icon does not make it
  // wobble.
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path d="M16 3a13 13 0 1013 13" stroke={color} strokeWidth={2.5} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * The tick bends at 7, 10.3 and stays inside the ring's inner edge.
 */
export function CheckCircleIcon({ size = 16, color = "#66BE54" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7} stroke={color} strokeWidth={1.4} fill="none" />
      <Path d="M5 8.3l2 2L11.2 6" stroke={color} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * One unbroken stroke: down to the right, in to the foot of the spine, up the spine, out to the
 * right and back down to the left. Keeping it in one piece gives each corner a round join.
 */
export function BluetoothIcon({ size = 16, color = "#6490f1" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M4.5 4.8l7 6.2L8 14V2l3.5 3L4.5 11.2" stroke={color} strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The bars have equal length and cross at 8, 8, the middle of the box.
 */
export function PlusIcon({ size = 16, color = "#6490f1" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M8 3v10M3 8h10" stroke={color} strokeWidth={1.6} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * The closing z joins the base to the peak; without it the left side would be missing.
 */
export function AlertTriangleIcon({ size = 16, color = "#ea2e49" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M8 1.8L14.8 13.8H1.2z" stroke={color} strokeWidth={1.4} strokeLinejoin="round" fill="none" />
      <Path d="M8 6v3.6" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
      <Circle cx={8} cy={11.6} r={0.8} fill={color} />
    </Svg>
  );
}

/**
 * A prompt sign and a short line after it; the second M lifts the pen between them.
 */
export function TerminalIcon({ size = 16, color = "#142533" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Rect x={1.5} y={2.5} width={13} height={11} rx={1.5} stroke={color} strokeWidth={1.3} fill="none" />
      <Path d="M4.5 6.5L6.5 8l-2 1.5M8 10h3" stroke={color} strokeWidth={1.3} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

// The bare device, lying: a long body with its button (in rows and summaries).
export function NanoDeviceIcon({ width = 36, height = 8, color = "#142533" }: { width?: number; height?: number; color?: string }) {
  // The body is inset by 0.75, half its stroke, so the outer edge of the line just meets the 36 by
  // 8 box and is not clipped. Keep that inset in step with strokeWidth.
  return (
    <Svg width={width} height={height} viewBox="0 0 36 8">
      <Rect x={0.75} y={0.75} width={34.5} height={6.5} rx={2} stroke={color} strokeWidth={1.5} fill="none" />
      <Circle cx={29} cy={4} r={1.6} fill={color} />
    </Svg>
  );
}

// The alert mark of the pairing time-out: a bar and a dot.
export function AlertMarkIcon({ width = 11, height = 48, color = "#ea2e49" }: { width?: number; height?: number; color?: string }) {
  // The corner radius 4.5 is half the bar's width, which makes its ends half circles. The bar ends
  // at 34 and the dot starts at 37.5.
  return (
    <Svg width={width} height={height} viewBox="0 0 11 48">
      <Rect x={1} y={0} width={9} height={34} rx={4.5} fill={color} />
      <Circle cx={5.5} cy={42.5} r={5} fill={color} />
    </Svg>
  );
}

/**
 * The second arc and its head are the first pair turned half a turn about 8, 8: the start 13.5,
 * 6.5 becomes 2.5, 9.5. A change to one half needs the same change in the other.
 */
export function SyncIcon({ size = 16, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M13.5 6.5A5.7 5.7 0 0 0 3 4.5M2.5 9.5A5.7 5.7 0 0 0 13 11.5M3 1.8v2.9h2.9M13 14.2v-2.9h-2.9"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Here the colour draws both ring and cross and the inside stays transparent, unlike the filled
 * disc of CloseCircleIcon.
 */
export function XCircleIcon({ size = 16, color = "#ea2e49" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={6.8} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M10 6l-4 4M6 6l4 4" stroke={color} strokeWidth={1.5} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * The shared frame and stroke of the four arrows below; only the path differs. The defaults apply
 * here, since the arrows pass their props on untouched.
 */
function Arrow({ size = 16, color = "#999999", d }: IconProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d={d} stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * y grows downwards, so going from 12 to 4 rises. The head's corner lies on the shaft's end at 13,
 * 4.
 */
export const RiseIcon = (props: IconProps) => <Arrow {...props} d="M3 12L13 4M7 4h6v6" />;
/**
 * RiseIcon mirrored top to bottom: each y becomes 16 - y, so the tip moves from 4 to 12.
 */
export const FallIcon = (props: IconProps) => <Arrow {...props} d="M3 4l10 8M7 12h6V6" />;
/**
 * The head's tip coincides with the shaft's end at 8, 14.
 */
export const ArrowDownIcon = (props: IconProps) => <Arrow {...props} d="M8 2v12M3.5 9.5L8 14l4.5-4.5" />;
/**
 * The mirror image of the downward arrow, its head's ends at 6.5 instead of 9.5.
 */
export const ArrowUpIcon = (props: IconProps) => <Arrow {...props} d="M8 14V2M3.5 6.5L8 2l4.5 4.5" />;

/**
 * The default size is smaller than the 16 unit box, so the heavy stroke of 1.8 comes out about 1.1
 * wide.
 */
export function ClockIcon({ size = 10, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={6.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M8 4.5V8l2.5 1.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * A hub with eight spokes, four straight and four diagonal. Their inner ends all lie about 4.5
 * from the centre, which leaves a gap around the hub.
 */
export function SettingsIcon({ size = 16, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={2.3} stroke={color} strokeWidth={1.5} fill="none" />
      <Path
        d="M8 1.5v2M8 12.5v2M1.5 8h2M12.5 8h2M3.4 3.4l1.4 1.4M11.2 11.2l1.4 1.4M3.4 12.6l1.4-1.4M11.2 4.8l1.4-1.4"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * A fixed drawing that encodes nothing: three large squares in the corners and small pieces in the
 * fourth.
 */
export function QrCodeIcon({ size = 16, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M2 2h5v5H2zM9 2h5v5H9zM2 9h5v5H2zM9 9h2v2H9zM12 12h2v2h-2zM12 9h2M9 13h2"
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The back sheet is left open where the front one lies. Nothing is filled, so a complete outline
 * would show through the front sheet.
 */
export function CopyIcon({ size = 16, color = "#6490f1" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Rect x={5.5} y={5.5} width={9} height={9} rx={1.5} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M3 10.5H2.5a1 1 0 0 1-1-1v-7a1 1 0 0 1 1-1h7a1 1 0 0 1 1 1V3" stroke={color} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

// Two opposed arrows: a trade.
export function ExchangeIcon({ size = 16, color = "#6490f1" }: IconProps) {
  // The lower arrow is the upper one turned half a turn about the centre, with tips at 13, 5 and
  // 3, 11.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M2 5h11M10 2l3 3-3 3M14 11H3M6 8l-3 3 3 3" stroke={color} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * Drawn in a 16 unit box but shown at 64 by default, so the stroke of 1.2 comes out 4.8 wide.
 */
export function ShieldIcon({ size = 64, color = "#6490f1" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M8 1.5l5.5 2v4c0 3.4-2.4 5.9-5.5 7-3.1-1.1-5.5-3.6-5.5-7v-4z" stroke={color} strokeWidth={1.2} fill="none" />
      <Path d="M5.5 8l1.8 1.8L10.8 6.3" stroke={color} strokeWidth={1.2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

// A camera body with a slash: the camera may not be used.
export function CameraOffIcon({ size = 80, color = "#6490f1" }: IconProps) {
  // The disc uses the same colour at a tenth of its opacity, so one colour gives both tint and
  // lines. The slash comes last because later shapes are painted on top.
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80">
      <Circle cx={40} cy={40} r={40} fill={color} opacity={0.1} />
      <Path d="M22 31h8l3-5h14l3 5h8v23H22z" stroke={color} strokeWidth={2.5} strokeLinejoin="round" fill="none" />
      <Circle cx={40} cy={42} r={7} stroke={color} strokeWidth={2.5} fill="none" />
      <Path d="M20 22l40 36" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The dot is a stroke one unit long and 1.5 wide, with the default flat ends.
 */
export function InfoIcon({ size = 12, color = "#999999" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M8 7 V12 M8 4 V5" stroke={color} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}
