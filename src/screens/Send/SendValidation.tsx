/*
 * Runs one signing attempt when the screen mounts and turns the bridge's events into what the user
 * sees. The signing and signed events raise the two state flags and lock the flow against leaving;
 * broadcasted swaps the screen for the success result and records the pending operation, and an
 * error swaps it for the error result. Until signed the body shows the amount to confirm,
 * afterwards a spinner. Unmounting, by a swap or by going back, ends the subscription and unlocks
 * the flow.
 */
import { useEffect, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useDispatch, useStore } from "react-redux";
import { getAccountBridge } from "../../../wallet/bridge";
import { UserRefusedOnDevice } from "../../../wallet/errors";
import { StatusCodes } from "../../../device/transport/Transport";
import { updateAccountWithUpdater } from "../../app/actions/accounts";
import { TrackScreen } from "../../app/analytics";
import { setFlowParams } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { accountSelector, type WithAccounts } from "../../app/reducers/accounts";
import { BackKeyBlocker } from "../../ui/BackKeyBlocker";
import { palette } from "../../ui/palette";
import { SendValidationBody } from "./SendValidationBody";
import { useSendAccount } from "./useSendAccount";

// A refusal on the device reads as such, whatever the family made of the status word.
function remapSendError(e: unknown): Error {
  // Anything can be thrown, null included, hence the optional read.
  const statusCode = (e as { statusCode?: unknown } | null)?.statusCode;
  if (statusCode === StatusCodes.CONDITIONS_OF_USE_NOT_SATISFIED) return new UserRefusedOnDevice();
  return e instanceof Error ? e : new Error(String(e));
}

export function SendValidation({ navigation, route }: ScreenProps<"SendValidation">) {
  const account = useSendAccount(route);
  const store = useStore<WithAccounts>();
  const dispatch = useDispatch();
  const [signing, setSigning] = useState(false);
  const [signed, setSigned] = useState(false);

  useEffect(() => {
    const { accountId, transaction, deviceId } = route.params;
    // Read straight from the store because the effect runs once and needs no later renders. With
    // no such account nothing is signed and no cleanup is registered.
    const current = accountSelector(store.getState(), { accountId });
    if (!current) return;
    let blocked = false;
    const allowNavigation = (allow: boolean) => {
      // Skips calls that change nothing: signed after signing sets no params again, and the
      // cleanup of an attempt that was never locked leaves the flow's params untouched.
      if (blocked === !allow) return;
      blocked = !allow;
      setFlowParams(navigation, { allowNavigation: allow });
    };
    const bridge = getAccountBridge(current);
    const subscription = bridge.signAndBroadcast(current, transaction, deviceId).subscribe({
      next: (event) => {
        if (event.type === "signing") {
          setSigning(true);
          allowNavigation(false);
        } else if (event.type === "signed") {
          // The device has signed: leaving now would still broadcast, with no pending
          // operation recorded, and let the user send again.
          setSigned(true);
          allowNavigation(false);
        } else if (event.type === "broadcasted") {
          const { operation } = event;
          // Replacing takes this screen off the stack, so going back cannot land on a finished
          // attempt.
          navigation.replace("SendValidationSuccess", { ...route.params, result: operation });
          if (bridge.addPendingOperation) {
            const add = bridge.addPendingOperation.bind(bridge);
            // The updater gets the account as the store holds it now. Building on the one read at
            // mount would undo a rename or sync that landed while the device worked.
            dispatch(updateAccountWithUpdater(accountId, (a) => add(a, operation)));
          }
        }
      },
      error: (e: unknown) => {
        navigation.replace("SendValidationError", { ...route.params, error: remapSendError(e) });
      },
    });
    return () => {
      subscription.unsubscribe();
      allowNavigation(true);
    };
    // once, when the screen first shows: a new attempt goes through the summary again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!account) return null;
  return (
    <View style={styles.root}>
      <TrackScreen category="SendFunds" name="Validation" signed={signed} />
      {signing || signed ? <BackKeyBlocker /> : null}
      {signed ? (
        <View style={styles.center} testID="validation-broadcasting">
          <ActivityIndicator size="large" color={palette.grey} />
        </View>
      ) : (
        <SendValidationBody account={account} transaction={route.params.transaction} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
});
