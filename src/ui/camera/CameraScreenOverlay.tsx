// The overlay laid over a QR camera: darkened bands around a square viewfinder, the
// instructions, the scan's progress as a ring, and the wallet library's version.
import { StyleSheet, View } from "react-native";
import Svg, { Circle } from "react-native-svg";
import { tarnCommonManifest } from "../../../wallet/manifest";
import { useLocale } from "../../locales";
import { AppText } from "../AppText";
import { palette, rgba } from "../palette";

/**
 * `width` and `height` are the size of the area to cover. Any number as `progress`, 0 included,
 * adds the two upper instructions and the ring; leaving it out gives the plain overlay with the
 * lower instruction alone.
 */
export type CameraScreenOverlayProps = { width: number; height: number; progress?: number };

/**
 * Partly transparent, so the camera's image stays visible around the viewfinder.
 */
const darkened = rgba(palette.darkBlue, 0.4);

/**
 * Draws the progress as one dash along a circle: the dash is as long as the finished part, and the
 * gap after it is a full circumference, so no second dash appears. A circle's path begins at three
 * o'clock, so it is turned by -90 degrees to start at the top.
 */
function ProgressRing({ size, progress }: { size: number; progress: number }) {
  const stroke = 4;
  // A stroke lies half on each side of its path, so the radius leaves room for it: a size of 50
  // gives a radius of 23, and the outer edge falls at 25, just inside the drawing.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // Keeps the dash and the percentage within 0 to 100%. The percentage is rounded down, so 0.999
  // reads 99% and 100% appears only when the scan is complete; at 0 no figure is drawn.
  const done = Math.min(1, Math.max(0, progress));
  return (
    <View style={{ width: size, height: size, alignItems: "center", justifyContent: "center" }} testID="camera-progress">
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={palette.white}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference * done} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      {progress > 0 ? (
        <AppText tertiary semiBold style={styles.percent}>
          {`${Math.floor(done * 100)}%`}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Leaves a clear square by darkening what surrounds it: the bands above and below grow into the
 * spare height, and those at the sides into the spare width. The overlay ignores touches, so they
 * reach whatever lies under it.
 */
export function CameraScreenOverlay({ width, height, progress }: CameraScreenOverlayProps) {
  const { t } = useLocale();
  // Two thirds of the shorter side, so the square fits in either orientation: 300 by 600 gives
  // 200, and the ring, a quarter of that, is 50.
  const side = (Math.min(width, height) * 2) / 3;
  // Tests the type and not the truth of the value, because a scan that has just started reports 0
  // and must already show its ring.
  const withProgress = typeof progress === "number";
  return (
    <View style={[styles.root, { width, height }]} pointerEvents="none">
      <View style={[styles.darkened, styles.top]}>
        {withProgress ? (
          <>
            <AppText semiBold style={styles.topText}>
              {t("account.import.scan.descTop.line1")}
            </AppText>
            <AppText bold style={styles.topText}>
              {t("account.import.scan.descTop.line2")}
            </AppText>
          </>
        ) : null}
      </View>
      <View style={styles.row}>
        <View style={styles.darkened} />
        <View style={{ width: side, height: side }} testID="camera-viewfinder" />
        <View style={styles.darkened} />
      </View>
      <View style={[styles.darkened, styles.bottom]}>
        <AppText semiBold style={styles.bottomText}>
          {t("account.import.scan.descBottom")}
        </AppText>
        {withProgress ? <ProgressRing size={side / 4} progress={progress} /> : null}
      </View>
      <AppText style={styles.version}>{tarnCommonManifest.version}</AppText>
    </View>
  );
}

/**
 * Twice as opaque as the bands' 0.4, to keep the white text readable.
 */
const textBacking = "rgba(20, 37, 51, 0.8)";

/**
 * `darkened` sets only growth and colour; the top and bottom bands add their own padding and
 * alignment, while the side bands use it alone and take their height from the viewfinder's row.
 */
const styles = StyleSheet.create({
  root: { position: "absolute", top: 0, left: 0 },
  darkened: { flexGrow: 1, backgroundColor: darkened },
  top: { paddingTop: 64, paddingHorizontal: 16, paddingBottom: 8, justifyContent: "flex-end" },
  // the texts lie on a backing of their own: the camera's image under them may be light
  topText: { color: palette.white, fontSize: 16, lineHeight: 32, textAlign: "center", alignSelf: "center", backgroundColor: textBacking, paddingHorizontal: 12, borderRadius: 6 },
  row: { flexDirection: "row" },
  bottom: { alignItems: "center" },
  bottomText: { color: palette.white, fontSize: 16, lineHeight: 24, textAlign: "center", marginTop: 8, marginBottom: 16, backgroundColor: textBacking, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6 },
  percent: { color: palette.white, fontSize: 16 },
  version: { position: "absolute", bottom: 10, right: 10, fontSize: 10, color: palette.white, opacity: 0.4 },
});
