// The root of the navigation tree: one of two branches at a time, the main tree or
// onboarding. Moving to a route of the other branch (see navigateTo) replaces the
// branch, so the one left starts again from its first route when it comes back.
import { useCallback, useEffect, useRef } from "react";
import type { Ref } from "react";
import { NavigationContainer, DefaultTheme } from "@react-navigation/native";
import type { NavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { getBackKey } from "../../../platform/backKey";
import { palette } from "../../ui/palette";
import { BaseNavigator, BaseOnboarding } from "./navigators";

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palette.tarn, background: palette.lightGrey, card: palette.white },
};

const Root = createStackNavigator();

export type RootNavigatorProps = {
  navigationRef?: Ref<NavigationContainerRef<ParamListBase>>;
};

// No linking: route params (passwords in the password flows, transactions) must never
// reach the address bar or the browser history.
export function RootNavigator({ navigationRef }: RootNavigatorProps) {
  const own = useRef<NavigationContainerRef<ParamListBase> | null>(null);
  const setRef = useCallback(
    (container: NavigationContainerRef<ParamListBase> | null) => {
      own.current = container;
      if (typeof navigationRef === "function") navigationRef(container);
      else if (navigationRef) (navigationRef as { current: typeof container }).current = container;
    },
    [navigationRef],
  );

  // Where the navigator does not take the back key itself (the browser), a press no
  // screen consumed goes back one screen, as on a phone.
  useEffect(() => {
    const backKey = getBackKey();
    backKey.setFallback(() => {
      const container = own.current;
      if (!container?.isReady() || !container.canGoBack()) return false;
      container.goBack();
      return true;
    });
    return () => backKey.setFallback(null);
  }, []);

  return (
    <SafeAreaProvider>
      <NavigationContainer ref={setRef} theme={theme}>
        <Root.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
          <Root.Screen name="BaseNavigator" component={BaseNavigator} />
          <Root.Screen name="BaseOnboarding" component={BaseOnboarding} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
