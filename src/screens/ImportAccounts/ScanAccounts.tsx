// The import scanner: the camera reads the desktop's animated QR code frame by frame;
// once every frame is read the export is decoded and the result list replaces this screen.
import { useCallback, useEffect, useRef, useState } from "react";
import { StatusBar, StyleSheet, View } from "react-native";
import type { LayoutChangeEvent } from "react-native";
import { QrCamera } from "../../../platform/qrCamera";
import { decodeFrameTexts, initialScanState, scanText } from "../../../wallet/export";
import type { DesktopExport, ScanState } from "../../../wallet/export";
import { TrackScreen } from "../../app/analytics/TrackScreen";
import type { ScreenProps } from "../../app/navigation/types";
import { CameraScreenOverlay } from "../../ui/camera";
import { ErrorModal } from "../../ui/ErrorModal";
import { getWindowSize } from "../../ui/getWindowSize";
import { palette } from "../../ui/palette";
import { logImportError } from "./log";

type Navigation = ScreenProps<"ScanAccounts">["navigation"];

// Shown in the camera's place when it may not be used: the stack's screen for the case.
function NotAuthorizedView({ navigation, onFinish }: { navigation: Navigation; onFinish?: unknown }) {
  // Navigation is a side effect, so it waits for an effect instead of running during render.
  // Replacing, not pushing, keeps the unusable scanner out of the back stack, and `onFinish` goes
  // along so that the permission screen can hand it back.
  useEffect(() => {
    navigation.replace("FallBackCameraScreen", onFinish ? { onFinish: onFinish as never } : undefined);
  }, [navigation, onFinish]);
  return null;
}

export function ScanAccounts({ navigation, route }: ScreenProps<"ScanAccounts">) {
  const { onFinish, data } = route.params ?? {};
  // The function itself is passed, so the window is measured for the first render only.
  const [size, setSize] = useState(getWindowSize);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<unknown>(null);
  // The reading runs on every camera report, faster than renders: kept outside state.
  const scan = useRef<ScanState>(initialScanState);

  // Replaces the scanner, so going back from the result list does not reopen the camera.
  const showResult = useCallback(
    (result: DesktopExport) => navigation.replace("DisplayResult", { result, onFinish }),
    [navigation, onFinish],
  );

  // Drops the frames collected so far and shows the error. The next export then starts from zero
  // instead of being mixed with the one that failed.
  const fail = useCallback((e: unknown) => {
    scan.current = { ...scan.current, frames: null, progress: 0, completed: false };
    setProgress(0);
    setError(e);
  }, []);

  // Texts passed in the route are tried first. Incomplete ones give no result and are not kept in
  // `scan`, so the camera starts with no frames; complete but undecodable ones show the error over
  // the running scanner.
  useEffect(() => {
    if (!data) return;
    try {
      const result = decodeFrameTexts(data);
      if (result) {
        scan.current = { ...scan.current, completed: true };
        showResult(result);
      }
    } catch (e) {
      fail(e);
    }
    // only the texts given when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRead = useCallback(
    (text: string) => {
      // The new state is stored before the switch because `fail` resets `scan.current`: stored
      // afterwards, it would bring the failed frames back.
      const step = scanText(scan.current, text);
      scan.current = step.state;
      switch (step.kind) {
        case "ignored":
          return;
        case "skipped":
          logImportError("frame", step.error);
          return;
        case "progress":
          setProgress(step.state.progress);
          return;
        case "failed":
          logImportError("decode", step.error);
          fail(step.error);
          return;
        case "decoded":
          setProgress(1);
          // An error thrown while opening the result list is treated like a failed decode: frames
          // dropped, progress at zero, message shown.
          try {
            showResult(step.result);
          } catch (e) {
            fail(e);
          }
      }
    },
    [fail, showResult],
  );

  // The event's own numbers are not used; a layout change, such as a rotation, is just the signal
  // to measure the window again.
  const onLayout = useCallback((_e: LayoutChangeEvent) => setSize(getWindowSize()), []);
  const { width, height } = size;
  // Keeps the longer side of the window and derives the other for a 16:9 picture. A window of 390
  // x 844 gives 474.75 x 844, one of 800 x 400 gives 800 x 450; what sticks out is cut off by the
  // root style's hidden overflow.
  const camera = width > height ? { width, height: (width * 9) / 16 } : { width: (height * 9) / 16, height };

  return (
    <View style={styles.root} onLayout={onLayout}>
      <TrackScreen category="ImportAccounts" name="Scan" />
      <StatusBar barStyle="light-content" />
      <QrCamera
        onRead={onRead}
        style={camera}
        notAuthorizedView={<NotAuthorizedView navigation={navigation} onFinish={onFinish} />}
      />
      <CameraScreenOverlay width={width} height={height} progress={progress} />
      <ErrorModal error={error} onClose={() => setError(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black, alignItems: "center", justifyContent: "center", overflow: "hidden" },
});
