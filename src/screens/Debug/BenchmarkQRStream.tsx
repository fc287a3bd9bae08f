// How many frames of an animated QR stream the camera reads, per payload size: the
// benchmark page shows "bench:" + size, frames of that size, and "end" after the last.
import { useCallback, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Config } from "../../../platform/config";
import { QrCamera } from "../../../platform/qrCamera";
import type { ScreenProps } from "../../app/navigation/types";
import { AppText } from "../../ui/AppText";
import { getWindowSize } from "../../ui/getWindowSize";
import { palette, rgba } from "../../ui/palette";
import { initialQrBenchState, readQrBenchCode, type QrBenchRun } from "./qrStreamReader";

const band = rgba(palette.darkBlue, 0.4);
/**
 * Thickness of the corner marks, drawn as borders inside each corner box.
 */
const CORNER = 6;

function Viewfinder({ side }: { side: number }) {
  // A sixth of the side: a viewfinder of 240 gets corner boxes of 40.
  const arm = side / 6;
  // Each corner is an absolutely placed square with borders on two of its sides only, so it shows
  // as an L that hugs the frame.
  const corner = (pos: object, borders: object) => <View style={[styles.corner, { width: arm, height: arm }, pos, borders]} />;
  return (
    <View style={{ width: side, height: side }} testID="qrstream-viewfinder">
      {corner({ top: 0, left: 0 }, { borderTopWidth: CORNER, borderLeftWidth: CORNER })}
      {corner({ top: 0, right: 0 }, { borderTopWidth: CORNER, borderRightWidth: CORNER })}
      {corner({ bottom: 0, left: 0 }, { borderBottomWidth: CORNER, borderLeftWidth: CORNER })}
      {corner({ bottom: 0, right: 0 }, { borderBottomWidth: CORNER, borderRightWidth: CORNER })}
    </View>
  );
}

/**
 * Fits all runs on one line over the camera: 12 frames of size 100 and 9 of size 200 read "100:12
 * 200:9".
 */
const runsInline = (runs: readonly QrBenchRun[]) => runs.map((b) => `${b.dataSize}:${b.count}`).join(" ");

/**
 * Shows the camera with running counts until the reader reports the end, then swaps the whole view
 * for a selectable list, one "size count" pair per line.
 */
export function BenchmarkQRStream(_props: ScreenProps<"BenchmarkQRStream">) {
  // taken once: the layout does not follow a later rotation
  const [{ width, height }] = useState(getWindowSize);
  const [benchmarks, setBenchmarks] = useState<readonly QrBenchRun[]>([]);
  const [end, setEnd] = useState(false);
  // every camera report goes through here, faster than renders
  const reader = useRef(initialQrBenchState);

  // Works from the ref and not from state, since several codes can arrive before the next render
  // and a state value captured here would be stale. That also lets the callback keep one identity
  // for the life of the screen.
  const onRead = useCallback((code: string) => {
    const before = reader.current;
    const after = readQrBenchCode(before, code);
    // Stored before the setters run, so the next report builds on this one whether or not a render
    // has happened.
    reader.current = after;
    // Compared by identity: a report that leaves the array as it was costs no render. A new count
    // shows only if the reader returns a new array instead of changing the old one in place.
    if (after.benchmarks !== before.benchmarks) setBenchmarks(after.benchmarks);
    if (after.end !== before.end) setEnd(after.end);
  }, []);

  // Placed after all the hooks, so their order stays the same when the view switches. Returning
  // here also unmounts the camera.
  if (end) {
    return (
      <ScrollView style={styles.result} testID="qrstream-result">
        <AppText selectable style={styles.resultText}>
          {benchmarks.map((b) => `${b.dataSize} ${b.count}`).join("\n")}
        </AppText>
      </ScrollView>
    );
  }

  // Keeps the preview at 16:9 along the longer edge. A 400 by 800 window gives a camera of 450 by
  // 800; the root centres it and clips 25 from each side.
  const camera = width > height ? { width, height: (width * 9) / 16 } : { width: (height * 9) / 16, height };
  // Two thirds of the shorter edge, so the square fits either orientation: 300 by 600 gives 200.
  const side = (Math.min(width, height) * 2) / 3;
  return (
    <View style={styles.root}>
      <QrCamera
        onRead={onRead}
        style={camera}
        notAuthorizedView={
          <AppText style={styles.bandText} testID="qrstream-no-camera">
            No camera
          </AppText>
        }
      />
      <View style={[styles.overlay, { width, height }]} pointerEvents="none">
        <View style={[styles.band, styles.top]}>
          <AppText style={styles.bandText}>{Config.QRSTREAM_BENCHMARK_URL ?? ""}</AppText>
        </View>
        <View style={styles.row}>
          <View style={styles.band} />
          <Viewfinder side={side} />
          <View style={styles.band} />
        </View>
        <View style={[styles.band, styles.bottom]}>
          <AppText style={styles.bandText} testID="qrstream-runs">
            {runsInline(benchmarks)}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The bands have no computed size: flexGrow makes them fill whatever the viewfinder leaves free,
 * above, below and beside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black, alignItems: "center", justifyContent: "center", overflow: "hidden" },
  overlay: { position: "absolute", top: 0, left: 0 },
  band: { flexGrow: 1, backgroundColor: band },
  top: { justifyContent: "flex-end", alignItems: "center", padding: 8 },
  bottom: { alignItems: "center", padding: 8 },
  row: { flexDirection: "row" },
  corner: { position: "absolute", borderColor: palette.white },
  bandText: { color: palette.white, fontSize: 14, textAlign: "center" },
  result: { flex: 1, backgroundColor: palette.white, padding: 16 },
  resultText: { fontSize: 14, color: palette.darkBlue },
});
