import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import type { NavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { configFlag } from "../../../platform/config";
import { RootNavigator } from "../navigation";
import { containerNavigation, navigateTo } from "../navigation/navigateTo";
import type { Params } from "../navigation/navigateTo";
import type { RouteName } from "../navigation/routes";
import { StoreKeySaver, saverConfigs } from "../persistence";
import type { State } from "../reducers";
import { ConnectivityDispatcher } from "./ConnectivityDispatcher";
import { SyncNewAccounts } from "./SyncNewAccounts";

// Exists only while the app is unlocked: the savers, the new-accounts sync and the
// navigator.
export function AppBody() {
  const navigationRef = useRef<NavigationContainerRef<ParamListBase>>(null);
  useSandboxNavigate(navigationRef);
  return (
    <View style={styles.root}>
      {saverConfigs.map((c) => (
        <StoreKeySaver<State> key={c.dbKey} dbKey={c.dbKey} throttle={c.throttle} hasChanged={c.hasChanged} lense={c.lense} />
      ))}
      <ConnectivityDispatcher />
      <SyncNewAccounts priority={5} />
      <RootNavigator navigationRef={navigationRef} />
    </View>
  );
}

// Sandbox builds (browser tests, `npm start`) can open a route whose entry screen is not
// built yet: `__sandboxNavigate("SendFunds")` from the page.
function useSandboxNavigate(ref: { current: NavigationContainerRef<ParamListBase> | null }) {
  useEffect(() => {
    if (!configFlag("SANDBOX_NAVIGATE")) return;
    const g = globalThis as { __sandboxNavigate?: (name: string, params?: Params) => boolean };
    g.__sandboxNavigate = (name, params) => {
      const container = ref.current;
      if (!container) return false;
      return (navigateTo as (n: ReturnType<typeof containerNavigation>, r: RouteName, p?: Params) => boolean)(containerNavigation(container), name as RouteName, params);
    };
    return () => {
      delete g.__sandboxNavigate;
    };
  }, [ref]);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
