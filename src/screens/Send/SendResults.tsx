/*
 * Two end screens for a send, one for success and one for failure, which share their closing rule
 * and styles. Success offers the details of the resulting operation and blocks the back key, so
 * its buttons are the way on. Failure shows the error from the route and offers a retry by going
 * back one screen, with a help link at the foot. Close on either screen tries to leave the whole
 * flow first and falls back to a single step.
 */
import { StyleSheet, View } from "react-native";
import { TrackScreen } from "../../app/analytics";
import { closeFlow, navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { BackKeyBlocker } from "../../ui/BackKeyBlocker";
import { Button } from "../../ui/Button";
import { Separator } from "../../ui/Card";
import { GenericErrorView } from "../../ui/GenericErrorView";
import { CheckIcon } from "../../ui/icons";
import { NeedHelpLink } from "../../ui/NeedHelpLink";
import { palette } from "../../ui/palette";
import { RoundIcon } from "../../ui/RoundIcon";

/**
 * Takes its base from closeFlow's own first parameter, so it follows any change there, and adds
 * the goBack that the fallback needs.
 */
type CloseNavigation = Parameters<typeof closeFlow>[0] & { goBack: () => void };

// Closes the whole send flow; when that is refused, goes back one screen.
function closeSend(navigation: CloseNavigation): void {
  // closeFlow's return value decides: a falsy one means the flow is still open, and without the
  // fallback the Close button would then seem dead.
  if (!closeFlow(navigation)) navigation.goBack();
}

function NeedHelpFooter() {
  return <NeedHelpLink event="NeedHelp" />;
}

/**
 * The operation arrives as the result parameter and is passed on as it is, with the account's id,
 * rather than looked up again here.
 */
export function SendValidationSuccess({ navigation, route }: ScreenProps<"SendValidationSuccess">) {
  const { t } = useLocale();
  const { accountId, result } = route.params;
  return (
    <View style={styles.root}>
      <TrackScreen category="SendFunds" name="ValidationSuccess" />
      <BackKeyBlocker />
      <View style={styles.body}>
        <RoundIcon size={64} bg={palette.translucentGreen}>
          <CheckIcon size={40} color={palette.success} />
        </RoundIcon>
        <AppText secondary semiBold style={styles.title}>
          {t("send.validation.sent")}
        </AppText>
        <AppText style={styles.message}>{t("send.validation.confirm")}</AppText>
        <Button
          type="primary"
          containerStyle={styles.button}
          title={t("send.validation.button.details")}
          event="SendSuccessViewDetails"
          onPress={() => {
            // A send may end without an operation in the parameters; the press then leads nowhere,
            // since the details screen would have nothing to show.
            if (result) navigateTo(navigation, "OperationDetails", { accountId, operation: result });
          }}
        />
        <Button type="lightSecondary" containerStyle={styles.button} title={t("common.close")} event="SendSuccessClose" onPress={() => closeSend(navigation)} />
      </View>
    </View>
  );
}

/**
 * Unlike the success screen, this one leaves the back key alone, because going back is also what
 * Retry does. Nothing is sent again from here: the screen underneath decides what a retry means.
 */
export function SendValidationError({ navigation, route }: ScreenProps<"SendValidationError">) {
  const { t } = useLocale();
  return (
    <View style={styles.root}>
      <TrackScreen category="SendFunds" name="ValidationError" />
      <View style={styles.body}>
        <GenericErrorView error={route.params.error} />
        <Button
          type="primary"
          containerStyle={styles.button}
          title={t("send.validation.button.retry")}
          event="SendErrorRetry"
          onPress={() => navigation.goBack()}
        />
        <Button type="lightSecondary" containerStyle={styles.button} title={t("common.close")} event="SendErrorClose" onPress={() => closeSend(navigation)} />
      </View>
      <Separator />
      <View style={styles.footer}>
        <NeedHelpFooter />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: "center", justifyContent: "center", padding: 16 },
  title: { fontSize: 18, color: palette.darkBlue, marginTop: 24, textAlign: "center" },
  message: { fontSize: 14, color: palette.grey, marginTop: 8, marginBottom: 24, textAlign: "center" },
  button: { alignSelf: "stretch", marginTop: 8 },
  footer: { padding: 16 },
});
