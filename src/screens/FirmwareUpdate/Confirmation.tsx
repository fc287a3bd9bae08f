/*
 * Ends a successful firmware update with a message and a single button that leads back to the
 * Manager screen.
 */
import { StyleSheet, View } from "react-native";
import { TrackScreen } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { Button } from "../../ui/Button";
import { palette } from "../../ui/palette";
import { InfoView } from "../DeviceJob";

/**
 * The route's params are not read: the device and firmware it is opened with play no part here.
 */
export function FirmwareUpdateConfirmation({ navigation }: ScreenProps<"FirmwareUpdateConfirmation">) {
  const { t } = useLocale();
  return (
    <View style={styles.root}>
      <TrackScreen category="FirmwareUpdate" name="Confirmation" />
      <View style={styles.body}>
        <InfoView title={t("FirmwareUpdateConfirmation.title")} description={t("FirmwareUpdateConfirmation.description")} />
      </View>
      <View style={styles.footer}>
        <Button type="primary" event="FirmwareUpdateDone" title={t("common.close")} onPress={() => navigateTo(navigation, "Manager")} />
      </View>
    </View>
  );
}

/**
 * The body takes the free height, which centres the message and keeps the button at the bottom of
 * the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, justifyContent: "center", padding: 16 },
  footer: { padding: 16 },
});
