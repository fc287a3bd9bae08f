/*
 * Shows why a firmware update stopped and offers to try again or leave. The error arrives in the
 * route params from the step that failed, along with the device and firmware, which the retry
 * hands back to the restart step.
 */
import { StyleSheet, View } from "react-native";
import { TrackScreen } from "../../app/analytics";
import { closeFlow } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { Button } from "../../ui/Button";
import { GenericErrorView } from "../../ui/GenericErrorView";
import { NeedHelpLink } from "../../ui/NeedHelpLink";
import { palette } from "../../ui/palette";

export function FirmwareUpdateFailure({ navigation, route }: ScreenProps<"FirmwareUpdateFailure">) {
  const { t } = useLocale();
  // The error is only displayed: the retry passes on the device and firmware without it, so the
  // new attempt starts with no trace of the old failure.
  const { deviceId, firmware, error } = route.params ?? {};
  return (
    <View style={styles.root}>
      <TrackScreen category="FirmwareUpdate" name="Failure" />
      <View style={styles.body}>
        <GenericErrorView error={error} />
        <Button
          type="primary"
          event="FirmwareUpdateFailureRetry"
          title={t("common.retry")}
          containerStyle={styles.button}
          // whichever screen failed, the update resumes at the bootloader step
          onPress={() => navigation.replace("FirmwareUpdateMCU", { deviceId, firmware })}
        />
        <Button
          type="lightSecondary"
          event="FirmwareUpdateFailureClose"
          title={t("common.close")}
          containerStyle={styles.button}
          onPress={() => {
            // closeFlow reports whether it could close the flow; when it returns false, going back
            // one screen still gets the user out.
            if (!closeFlow(navigation)) navigation.goBack();
          }}
        />
      </View>
      <View style={styles.footer}>
        <NeedHelpLink event="NeedHelp" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, justifyContent: "center", padding: 16 },
  button: { alignSelf: "stretch", marginTop: 16 },
  footer: { padding: 16, borderTopWidth: 1, borderTopColor: palette.lightFog },
});
