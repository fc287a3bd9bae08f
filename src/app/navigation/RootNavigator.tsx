// The root of the navigation tree: one of two branches at a time, the main tree or
// onboarding. Moving to a route of the other branch (see navigateTo) replaces the
// branch, so the one left starts again from its first route when it comes back.
import type { Ref } from "react";
import { NavigationContainer, DefaultTheme } from "@react-navigation/native";
import type { NavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { SafeAreaProvider } from "react-native-safe-area-context";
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
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} theme={theme}>
        <Root.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
          <Root.Screen name="BaseNavigator" component={BaseNavigator} />
          <Root.Screen name="BaseOnboarding" component={BaseOnboarding} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

export default RootNavigator;
