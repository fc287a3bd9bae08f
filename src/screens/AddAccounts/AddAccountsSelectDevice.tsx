// Step 2: the device on which the currency's app is open.
import { useMemo } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { TrackScreen } from "../../app/analytics";
import type { ScreenProps } from "../../app/navigation/types";
import { palette } from "../../ui/palette";
import { connectingStep, currencyApp } from "../DeviceJob";
import { SelectDevice } from "../SelectDevice";

/**
 * Gets the currency from the step before and passes it on with the chosen device id, as the scan
 * screen reads both from its parameters.
 */
export function AddAccountsSelectDevice({ navigation, route }: ScreenProps<"AddAccountsSelectDevice">) {
  const { currency } = route.params;
  // Memoized so SelectDevice gets the same array until the currency changes; connecting comes
  // first, since the app can only be checked on a connected device.
  const steps = useMemo(() => [connectingStep, currencyApp(currency)], [currency]);
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="add-accounts-select-device">
      <TrackScreen category="AddAccounts" name="SelectDevice" />
      <SelectDevice steps={steps} onSelect={(deviceId) => navigation.navigate("AddAccountsAccounts", { currency, deviceId })} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16 },
});
