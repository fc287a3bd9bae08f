// The device as the steps show it, standing, with its screen: the dashboard ("home"), a
// request to allow ("validation") or the PIN pad ("pin"). `action` marks the two buttons
// to press together, `powerAction` the power button.
import { Dimensions } from "react-native";
import Svg, { Circle, G, Path, Rect } from "react-native-svg";
import { palette } from "./palette";

type DeviceScreen = "home" | "validation" | "pin";

export type DeviceDrawingProps = { screen: DeviceScreen; action?: boolean; powerAction?: boolean; width?: number };

const RATIO = 96 / 240;

// Never wider than the window less a margin on each side: a caller may ask for more.
const SIDE_MARGIN = 16;

export function DeviceDrawing({ screen, action, powerAction, width: asked = 200 }: DeviceDrawingProps) {
  const room = Dimensions.get("window").width - 2 * SIDE_MARGIN;
  // (a window of unknown size, 0 wide, fits anything)
  const width = room > 0 ? Math.min(asked, room) : asked;
  return (
    <Svg width={width} height={width * RATIO} viewBox="0 0 240 96" testID={`device-drawing-${screen}`}>
      <Rect x={20} y={24} width={170} height={48} rx={10} stroke={palette.darkBlue} strokeWidth={2} fill={palette.white} />
      <Rect x={60} y={34} width={90} height={28} rx={3} fill={palette.darkBlue} />
      <G>
        {screen === "home" ? <Path d="M95 52v-8l10-7 10 7v8z" stroke={palette.white} strokeWidth={2} fill="none" /> : null}
        {screen === "validation" ? <Path d="M92 48l8 7 18-16" stroke={palette.white} strokeWidth={3} strokeLinecap="round" fill="none" /> : null}
        {screen === "pin"
          ? [0, 1, 2, 3].map((i) => <Circle key={i} cx={87 + i * 12} cy={48} r={3} fill={palette.white} />)
          : null}
      </G>
      <Circle cx={210} cy={48} r={14} stroke={palette.darkBlue} strokeWidth={2} fill="none" />
      {action ? (
        <G testID="device-drawing-action">
          <Circle cx={38} cy={18} r={6} fill={palette.tarn} />
          <Circle cx={172} cy={18} r={6} fill={palette.tarn} />
        </G>
      ) : null}
      {powerAction ? <Circle testID="device-drawing-power" cx={210} cy={48} r={7} fill={palette.tarn} /> : null}
    </Svg>
  );
}
