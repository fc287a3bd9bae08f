/*
 * Mounts one store saver per entry of `saverConfigs`, the two components that draw nothing, and
 * the navigator in one full-height view.
 */
import { StyleSheet, View } from "react-native";
import { RootNavigator } from "../navigation";
import { StoreKeySaver, saverConfigs } from "../persistence";
import type { State } from "../reducers";
import { ConnectivityDispatcher } from "./ConnectivityDispatcher";
import { SyncNewAccounts } from "./SyncNewAccounts";

// Exists only while the app is unlocked: the savers, the new-accounts sync and the
// navigator.
export function AppBody() {
  // Keying each saver by `dbKey` ties its instance, with whatever it holds back, to one storage
  // entry across renders.
  return (
    <View style={styles.root}>
      {saverConfigs.map((c) => (
        <StoreKeySaver<State> key={c.dbKey} dbKey={c.dbKey} throttle={c.throttle} hasChanged={c.hasChanged} selectStored={c.selectStored} />
      ))}
      <ConnectivityDispatcher />
      <SyncNewAccounts priority={5} />
      <RootNavigator />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
