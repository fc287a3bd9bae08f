/*
 * Lets the user pick the device that will check the receive address, or go on without one. Picking
 * runs the steps in order (connect, open the account's app, verify) and passes accountId and
 * deviceId to ReceiveConfirmation. The other ways forward pass accountId alone, which that screen
 * takes to mean an unchecked address. In read-only mode a notice replaces the picker.
 */
import { useEffect, useMemo, useRef } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { TrackScreen } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import type { State } from "../../app/reducers";
import { accountScreenSelector } from "../../app/reducers/accounts";
import { readOnlyModeEnabledSelector } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { Button } from "../../ui/Button";
import { palette } from "../../ui/palette";
import { accountApp, connectingStep, receiveVerifyStep } from "../DeviceJob";
import { SelectDevice } from "../SelectDevice";
import { ReceiveReadOnlyNotice } from "./ReceiveReadOnlyNotice";

type Props = ScreenProps<"ReceiveConnectDevice">;

export function ReceiveConnectDevice({ navigation, route }: Props) {
  const { t } = useLocale();
  const account = useSelector((s: State) => accountScreenSelector(s, { route }));
  const readOnly = useSelector(readOnlyModeEnabledSelector);
  const accountId = route.params.accountId;

  // The title is chosen once, as the screen first shows.
  const titled = useRef(false);
  // The param holds a translation key, not a text: the header options hand it to StepTitle in
  // place of the usual device title. The ref keeps a later change of the read-only setting from
  // altering the title.
  useEffect(() => {
    if (titled.current) return;
    titled.current = true;
    if (readOnly) navigation.setParams({ title: "transfer.receive.titleReadOnly" });
  }, [navigation, readOnly]);

  // One list per account, so that a redraw does not restart the picker's job.
  const steps = useMemo(() => (account ? [connectingStep, accountApp(account), receiveVerifyStep(account)] : []), [account]);

  // The early returns come after the hooks, so their order is the same with and without an
  // account. This is also why steps copes with a missing account by giving an empty list.
  if (!account) return null;

  if (readOnly) {
    return <ReceiveReadOnlyNotice onPress={() => navigateTo(navigation, "ReceiveConfirmation", { accountId })} />;
  }

  return (
    <View style={styles.root}>
      <TrackScreen category="ReceiveFunds" name="ConnectDevice" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <SelectDevice steps={steps} onSelect={(deviceId) => navigateTo(navigation, "ReceiveConfirmation", { accountId, deviceId })} />
      </ScrollView>
      <View style={styles.footer}>
        <Button
          type="lightSecondary"
          event="ReceiveWithoutDevice"
          title={t("transfer.receive.withoutDevice")}
          onPress={() => navigateTo(navigation, "ReceiveConfirmation", { accountId })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  footer: { borderTopWidth: 1, borderTopColor: palette.lightFog, padding: 16 },
});
