// The wizard's line drawings: device models, the recovery sheet, the choice icons and
// the small signs of the device's screen.
import Svg, { Circle, G, Path, Rect } from "react-native-svg";
import { palette } from "../../ui/palette";
import type { DeviceModelId } from "./steps";

/**
 * For the icons, size sets both width and height, while the viewBox stays fixed. Paths are
 * therefore written in viewBox units and scale with the size, strokes included.
 */
type IconProps = { size?: number; color?: string };

/**
 * One path holds two strokes: the shaft from x 13 to x 3, then the head, which meets the shaft's
 * end at 3,8.
 */
export function BackArrowIcon({ size = 16, color = palette.grey }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M13 8H3M7 4L3 8l4 4" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

export function ChevronIcon({ size = 16, color = palette.grey }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M6 3l5 5-5 5" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The arc is an open circle of radius 5 starting at 3,8; the second stroke adds the corner that
 * turns it into an arrow.
 */
export function RestoreIcon({ size = 16, color = palette.tarn }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M3 8a5 5 0 1 0 1.5-3.5M3 2v3h3" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The ring reaches x 15.7 (centre 13.5, radius 1.5, half a stroke 0.7), just inside the 16-unit
 * box. A thicker stroke or larger radius would be clipped.
 */
export function DeviceIcon({ size = 16, color = palette.tarn }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Rect x={1} y={5} width={11} height={6} rx={2} stroke={color} strokeWidth={1.4} fill="none" />
      <Circle cx={13.5} cy={8} r={1.5} stroke={color} strokeWidth={1.4} fill="none" />
    </Svg>
  );
}

/**
 * Three strokes in one path: a shaft down to y 10, its arrow head, and the open tray beneath it.
 */
export function ImportIcon({ size = 16, color = palette.tarn }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M8 2v8M5 7l3 3 3-3M2 11v3h12v-3" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

// The device's confirm and erase signs, as its screen shows them.
export function ConfirmSign({ size = 16, color = palette.darkBlue }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID="confirm-sign">
      <Path d="M3 8.5l3.2 3.2L13 4.8" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The outline runs along the top, down the right side and back to a point at 1,8. The cross sits
 * in the rectangular part, between x 8 and 12.
 */
export function EraseSign({ size = 16, color = palette.darkBlue }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID="erase-sign">
      <Path d="M5 3h9v10H5L1 8z" stroke={color} strokeWidth={1.4} strokeLinejoin="round" fill="none" />
      <Path d="M8 6l4 4M12 6l-4 4" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

// The three models as the device choice shows them.
export function DeviceModelDrawing({ model, width = 160 }: { model: DeviceModelId; width?: number }) {
  // The factor 0.4 is the viewBox ratio 64/160, so the drawing fills its area without empty bands:
  // width 160 gives height 64, width 80 gives 32. Changing the viewBox means changing this factor
  // too.
  const height = width * 0.4;
  // "slate" has its own outline, and every other model falls through to the long body with a round
  // button. Within that branch "keploDuo" differs by rounder corners and a short mark on the
  // screen, so a newly added model would look like the plain variant.
  return (
    <Svg width={width} height={height} viewBox="0 0 160 64" testID={`device-model-${model}`}>
      {model === "slate" ? (
        <G>
          <Rect x={30} y={6} width={100} height={52} rx={6} stroke={palette.darkBlue} strokeWidth={2} fill={palette.white} />
          <Rect x={44} y={16} width={72} height={32} rx={2} fill={palette.darkBlue} />
        </G>
      ) : (
        <G>
          <Rect x={10} y={18} width={118} height={28} rx={model === "keploDuo" ? 8 : 4} stroke={palette.darkBlue} strokeWidth={2} fill={palette.white} />
          <Rect x={38} y={24} width={62} height={16} rx={2} fill={palette.darkBlue} />
          <Circle cx={142} cy={32} r={10} stroke={palette.darkBlue} strokeWidth={2} fill="none" />
          {model === "keploDuo" ? <Path d="M62 32h14" stroke={palette.tarn} strokeWidth={2} strokeLinecap="round" /> : null}
        </G>
      )}
    </Svg>
  );
}

/**
 * Six rows, 14 units apart, put the dots at y 22, 36, 50, 64, 78 and 92, inside the sheet that
 * ends at 102. The line lengths repeat as 70, 58, 46 through i % 3; the longest ends at x 126,
 * short of the sheet's edge at 150. The height factor 0.6 is the viewBox ratio 108/180, so a
 * seventh row would need a taller sheet.
 */
export function RecoverySheetDrawing({ width = 180 }: { width?: number }) {
  return (
    <Svg width={width} height={width * 0.6} viewBox="0 0 180 108" testID="recovery-sheet">
      <Rect x={30} y={6} width={120} height={96} rx={4} stroke={palette.darkBlue} strokeWidth={2} fill={palette.white} />
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <G key={i}>
          <Circle cx={46} cy={22 + i * 14} r={3} fill={palette.tarn} />
          <Path d={`M56 ${22 + i * 14}h${70 - (i % 3) * 12}`} stroke={palette.fog} strokeWidth={3} strokeLinecap="round" />
        </G>
      ))}
    </Svg>
  );
}

/**
 * Shares the 180 by 108 box and its 0.6 ratio with the recovery sheet. The stand starts at y 80,
 * exactly where the larger frame ends (10 + 70), so moving that frame means moving the stand with
 * it.
 */
export function ScanQRDrawing({ width = 180 }: { width?: number }) {
  return (
    <Svg width={width} height={width * 0.6} viewBox="0 0 180 108" testID="scan-qr-drawing">
      <Rect x={8} y={10} width={100} height={70} rx={4} stroke={palette.darkBlue} strokeWidth={2} fill={palette.white} />
      <Path d="M40 96h36M58 80v16" stroke={palette.darkBlue} strokeWidth={2} strokeLinecap="round" />
      <Rect x={36} y={22} width={44} height={44} stroke={palette.tarn} strokeWidth={2} fill="none" />
      <Rect x={124} y={20} width={46} height={80} rx={6} stroke={palette.darkBlue} strokeWidth={2} fill={palette.white} />
    </Svg>
  );
}

/**
 * The white disc has radius 27 in a box of 56, which leaves one unit free all round.
 */
export function UpgradeDrawing({ size = 56 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56">
      <Circle cx={28} cy={28} r={27} fill={palette.white} />
      <Rect x={8} y={22} width={32} height={12} rx={4} stroke={palette.darkBlue} strokeWidth={2} fill="none" />
      <Circle cx={46} cy={28} r={5} stroke={palette.darkBlue} strokeWidth={2} fill="none" />
    </Svg>
  );
}

// The biometry kind the phone reported: a face for face recognition, a fingerprint
// for every other kind.
export function BiometricsIcon({ kind, size = 40, color = palette.tarn }: IconProps & { kind: string }) {
  // The match ignores case and may sit anywhere in the string: "FaceID" and "face" both draw the
  // face, while "TouchID" or an empty string draws the fingerprint. The testID follows the same
  // flag, so tests can tell which one was drawn.
  const face = /face/i.test(kind);
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" testID={face ? "biometrics-face" : "biometrics-fingerprint"}>
      {face ? (
        <G stroke={color} strokeWidth={2} fill="none" strokeLinecap="round">
          <Path d="M6 14V8a2 2 0 0 1 2-2h6M26 6h6a2 2 0 0 1 2 2v6M34 26v6a2 2 0 0 1-2 2h-6M14 34H8a2 2 0 0 1-2-2v-6" />
          <Path d="M15 15v3M25 15v3M20 17v6h-2M15 27c3 2 7 2 10 0" />
        </G>
      ) : (
        <G stroke={color} strokeWidth={2} fill="none" strokeLinecap="round">
          <Path d="M12 30c-2-3-3-6-3-10a11 11 0 0 1 22 0c0 3-1 5-2 7" />
          <Path d="M16 32c-2-3-3-7-3-12a7 7 0 0 1 14 0c0 4-1 7-2 9" />
          <Path d="M20 20c0 6-1 10-3 13" />
        </G>
      )}
    </Svg>
  );
}
