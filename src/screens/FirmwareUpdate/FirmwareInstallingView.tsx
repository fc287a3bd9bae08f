/*
 * Draws the progress of a firmware installation, either alone or under a title naming the current
 * stage. Both views take their values from the parent and keep no state.
 */
import { StyleSheet, View } from "react-native";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { LoaderIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { Spinning } from "../../ui/Spinning";
import { FirmwareProgressCircle } from "./FirmwareProgressCircle";

// The spinning loader until some progress is known, then the progress ring.
export function FirmwareProgress({ progress }: { progress: number }) {
  // Only exactly 0 counts as unknown. A progress of 0.001 already shows the ring, with "0%" inside
  // and the shortest arc.
  return progress === 0 ? (
    <View testID="firmware-progress-loader">
      <Spinning>
        <LoaderIcon size={40} color={palette.fog} />
      </Spinning>
    </View>
  ) : (
    <FirmwareProgressCircle progress={progress} size={60} />
  );
}

// The stage under way ("osu", "flash-mcu", "flash-bootloader", "flash", "firmware") and its
// progress.
export function FirmwareInstallingView({ progress, installing }: { progress: number; installing: string | null }) {
  // The stage name completes a translation key: "firmware" looks up
  // "FirmwareUpdate.steps.firmware", and the result goes into the title as stepName. A new stage
  // therefore needs its own entry in the translations.
  const { t } = useLocale();
  return (
    <View style={styles.root}>
      <FirmwareProgress progress={progress} />
      <AppText semiBold style={styles.title}>
        {t("FirmwareUpdate.Installing.title", { stepName: t(`FirmwareUpdate.steps.${installing ?? ""}`) })}
      </AppText>
      <AppText style={styles.subtitle}>{t("FirmwareUpdate.Installing.subtitle")}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  title: { fontSize: 18, color: palette.darkBlue, marginTop: 24, textAlign: "center" },
  subtitle: { fontSize: 14, color: palette.grey, marginTop: 8, textAlign: "center" },
});
