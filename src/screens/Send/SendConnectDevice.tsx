/*
 * Device selection for a send: once a device is chosen, this screen is replaced by validation,
 * which gets the same route parameters plus the device's id, so going back does not return here.
 */
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { TrackScreen } from "../../app/analytics";
import type { ScreenProps } from "../../app/navigation/types";
import { palette } from "../../ui/palette";
import { accountApp, connectingStep } from "../DeviceJob";
import { SelectDevice } from "../SelectDevice";
import { useSendAccount } from "./useSendAccount";

export function SendConnectDevice({ navigation, route }: ScreenProps<"SendConnectDevice">) {
  const account = useSendAccount(route);
  // Hooks must run in the same order at each render, so this comes before the early return and
  // copes with a missing account.
  const steps = useMemo(() => (account ? [connectingStep, accountApp(account)] : []), [account]);
  if (!account) return null;
  return (
    <View style={styles.root}>
      <TrackScreen category="SendFunds" name="ConnectDevice" />
      <SelectDevice steps={steps} onSelect={(deviceId) => navigation.replace("SendValidation", { ...route.params, deviceId })} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, padding: 16, backgroundColor: palette.white } });
