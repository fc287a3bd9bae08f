// Throughput of the link to one device: test commands back to back for as long as the
// screen is open, the speed over the last answers as a number and a curve.
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import SliderModule from "@react-native-community/slider";
import { line } from "d3-shape";
import Svg, { Path } from "react-native-svg";
import {
  BENCH_DEFAULT_SIZE,
  BENCH_INPUT_MAX,
  BENCH_INPUT_MIN,
  BENCH_OUTPUT_MAX,
  BENCH_OUTPUT_MIN,
  initialBenchmarkStats,
  runThroughputBenchmark,
  type BenchmarkStats,
} from "../../../device/jobs";
import type { ScreenProps } from "../../app/navigation/types";
import { AppText } from "../../ui/AppText";
import { palette } from "../../ui/palette";
import { TranslatedError } from "../../ui/TranslatedError";

// The library's CommonJS build hands its component as `default`.
const Slider = ((SliderModule as unknown as { default?: typeof SliderModule }).default ?? SliderModule) as typeof SliderModule;

/**
 * Curve size in the units of the Svg below, which takes the same two constants, so the path fills
 * it without scaling.
 */
const CURVE_WIDTH = 300;
const CURVE_HEIGHT = 200;
const CURVE_MARGIN = 10;

// Evenly spread from edge to edge; 0 sits 10 above the bottom, the largest 10 below the top.
function curvePath(values: readonly number[], width = CURVE_WIDTH, height = CURVE_HEIGHT): string {
  // The leading 0 covers an empty list, for which Math.max alone would give -Infinity.
  const max = Math.max(0, ...values);
  // Four values lie 100 apart on a width of 300. A single value gets step 0, which avoids a
  // division by zero.
  const step = values.length > 1 ? width / (values.length - 1) : 0;
  // Svg y grows downwards, hence the subtraction. With a height of 200 and a largest value of 50,
  // 50 maps to 10, 25 to 100 and 0 to 190. When every value is 0 the curve lies flat at 190 and
  // nothing is divided by zero.
  const y = (v: number) => height - CURVE_MARGIN - (max > 0 ? (v / max) * (height - 2 * CURVE_MARGIN) : 0);
  // The line generator returns null for an empty list; the empty string then gives a path that
  // draws nothing.
  return line<number>()
    .x((_, i) => i * step)
    .y((v) => y(v))([...values]) ?? "";
}

/**
 * Holds no value of its own: the parent passes it in and gets each move back as a whole number,
 * which is also what the text underneath shows.
 */
function SizeSlider({ label, min, max, value, onChange, testID }: { label: string; min: number; max: number; value: number; onChange: (v: number) => void; testID: string }) {
  return (
    <View style={styles.slider}>
      <AppText style={styles.label}>{label}</AppText>
      <Slider
        testID={testID}
        style={styles.sliderBar}
        minimumValue={min}
        maximumValue={max}
        step={1}
        value={value}
        onValueChange={(v: number) => onChange(Math.round(v))}
        minimumTrackTintColor={palette.tarn}
        thumbTintColor={palette.tarn}
      />
      <AppText bold testID={testID + "-value"}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The run pushes its statistics into state, and the slider values travel the other way through a
 * ref that the run reads. Neither direction restarts the other.
 */
export function DebugBLEBenchmark({ route }: ScreenProps<"DebugBLEBenchmark">) {
  const { deviceId } = route.params;
  // The function itself is passed, so React calls it for the first render only.
  const [stats, setStats] = useState<BenchmarkStats>(initialBenchmarkStats);
  const [error, setError] = useState<unknown>(null);
  const [inputAPDUSize, setInput] = useState(BENCH_DEFAULT_SIZE);
  const [outputAPDUSize, setOutput] = useState(BENCH_DEFAULT_SIZE);
  // read by the run before each exchange: a slider changes the next command, not the run
  const sizes = useRef({ input: BENCH_DEFAULT_SIZE, output: BENCH_DEFAULT_SIZE });
  // Copies the slider values to the ref after the render that shows them.
  useEffect(() => {
    sizes.current = { input: inputAPDUSize, output: outputAPDUSize };
  }, [inputAPDUSize, outputAPDUSize]);

  // Depends on the device alone. With the sizes among the dependencies, each slider move would
  // cancel the run and begin another.
  useEffect(() => {
    // Clears the figures of a previous device before the new run reports.
    setStats(initialBenchmarkStats());
    const sub = runThroughputBenchmark(deviceId, () => sizes.current).subscribe({
      next: setStats,
      error: setError,
    });
    // leaving the screen cancels the job, which closes the device
    return () => sub.unsubscribe();
  }, [deviceId]);

  // The newest speed is the last entry; before the first measurement the list has none and 0 is
  // shown.
  const speed = stats.speedStats[stats.speedStats.length - 1] ?? 0;
  return (
    <View style={styles.root} testID="debug-ble-benchmark">
      {error ? (
        <AppText style={styles.error} testID="benchmark-error">
          <TranslatedError error={error} />
        </AppText>
      ) : null}
      <Svg width={CURVE_WIDTH} height={CURVE_HEIGHT} testID="benchmark-curve">
        <Path d={curvePath(stats.speedStats)} stroke={palette.tarn} strokeWidth={4} fill="none" />
      </Svg>
      <AppText bold style={styles.speed} testID="benchmark-speed">
        {speed.toFixed(1) + " byte/s"}
      </AppText>
      <SizeSlider label="input apdu size" min={BENCH_INPUT_MIN} max={BENCH_INPUT_MAX} value={inputAPDUSize} onChange={setInput} testID="benchmark-input-size" />
      <SizeSlider label="output apdu size" min={BENCH_OUTPUT_MIN} max={BENCH_OUTPUT_MAX} value={outputAPDUSize} onChange={setOutput} testID="benchmark-output-size" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: palette.white, padding: 16 },
  error: { color: palette.alert, marginBottom: 16, textAlign: "center" },
  speed: { fontSize: 20, marginVertical: 16, color: palette.darkBlue },
  slider: { alignItems: "center", marginTop: 16 },
  label: { color: palette.grey },
  sliderBar: { width: 300, height: 40 },
});
