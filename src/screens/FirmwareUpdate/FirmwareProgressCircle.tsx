import { StyleSheet, View } from "react-native";
import Svg, { Circle } from "react-native-svg";
import { AppText } from "../../ui/AppText";
import { palette } from "../../ui/palette";

const STROKE = 4;

// The arc drawn for a progress: never shorter than the stroke is thick, so that a few
// percent read as the start of the ring and not as a stray dash.
export function arcLength(progress: number, circumference: number): number {
  if (progress <= 0) return 0;
  return Math.min(circumference, Math.max(STROKE, circumference * progress));
}

// A ring filled clockwise from the top up to `progress` (0 to 1) over a light track, the
// percentage inside.
export function FirmwareProgressCircle({ progress, size }: { progress: number; size: number }) {
  const radius = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const arc = arcLength(p, circumference);
  return (
    <View style={{ width: size, height: size }} testID="firmware-progress-circle">
      <Svg width={size} height={size} style={styles.ring}>
        {p === 0 ? null : <Circle cx={size / 2} cy={size / 2} r={radius} stroke={palette.fog} strokeWidth={STROKE} fill="none" />}
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={palette.tarn}
          strokeWidth={p === 0 ? 0 : STROKE}
          strokeLinecap="round"
          strokeDasharray={`${arc} ${circumference}`}
          fill="none"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        {p !== 0 ? (
          <AppText tertiary semiBold style={styles.text}>
            {`${Math.floor(p * 100)}%`}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: "absolute" },
  centre: { alignItems: "center", justifyContent: "center" },
  text: { color: palette.tarn, fontSize: 16 },
});
