// Every navigator of the tree, built from the route lists of ./routes.
import type { ComponentType } from "react";
import { Platform } from "react-native";
import { createStackNavigator } from "@react-navigation/stack";
import type { StackNavigationOptions } from "@react-navigation/stack";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import type { BottomTabNavigationOptions } from "@react-navigation/bottom-tabs";
import { createMaterialTopTabNavigator } from "@react-navigation/material-top-tabs";
import type { MaterialTopTabNavigationOptions } from "@react-navigation/material-top-tabs";
import type { ParamListBase } from "@react-navigation/native";
import { getFontStyle } from "../../ui/fonts";
import { HeaderTitle } from "./HeaderTitle";
import { palette } from "../../ui/palette";
import type { ClosableNavigation } from "../../ui/HeaderRightClose";
import { useLocale } from "../../locales/LocaleProvider";
import { closableStackNavigatorConfig, stackNavigatorConfig, transparentHeaderOptions } from "./navigatorConfig";
import { navigationStyles } from "./navigationStyles";
import { withoutNestingParams } from "./navigateTo";
import { ReadOnlyModeTabIcon } from "./ReadOnlyModeTabIcon";
import { routesOf } from "./routes";
import { AddAccountsHeaderRightClose, screenFor, staticOptionsFor } from "./screens";
import type { OptionsArg } from "./screens";
import { TabIcon } from "./TabIcon";
import { AccountsDrawing, DeviceDrawing, ManagerDrawing, PortfolioDrawing, SettingsDrawing } from "./tabDrawings";

type RouteArg = OptionsArg["route"];

function paramOf(route: RouteArg, name: string): unknown {
  return (route.params as Record<string, unknown> | undefined)?.[name];
}

// The dismiss gesture of the send and receive flows: iOS only, and never while the
// flow has blocked navigation.
function flowGestureEnabled(route: RouteArg): boolean {
  return Platform.OS === "ios" && paramOf(route, "allowNavigation") !== false;
}

type StackOf = ReturnType<typeof createStackNavigator<ParamListBase>>;

// The screens of one stack: each route's component is its nested navigator or its
// screen, with the navigator's per-route options under the screen's own.
function stackScreens(Stack: StackOf, navigatorName: string, routeOptions?: (name: string, arg: OptionsArg) => StackNavigationOptions) {
  return routesOf(navigatorName).map((name) => (
    <Stack.Screen
      key={name}
      name={name}
      component={componentFor(name)}
      options={(arg) => ({
        ...(navigatorComponents[name] ? { headerShown: false } : {}),
        ...routeOptions?.(name, arg as OptionsArg),
        ...staticOptionsFor(name, arg as OptionsArg),
      })}
    />
  ));
}

// Single modal routes of the main stack with options of their own.
function baseRouteOptions(name: string, { route }: OptionsArg): StackNavigationOptions {
  if (name === "ReceiveFunds" || name === "SendFunds") return { gestureEnabled: flowGestureEnabled(route) };
  if (name === "ScanRecipient") return transparentHeaderOptions;
  return {};
}

// The two branches of the root: closable stacks whose routes open as modals.
function modalScreenOptions(arg: OptionsArg): StackNavigationOptions {
  return { ...closableStackNavigatorConfig.screenOptions(arg), presentation: "modal" };
}

const Base = createStackNavigator();
export function BaseNavigator() {
  return (
    <Base.Navigator screenOptions={modalScreenOptions}>
      {stackScreens(Base, "BaseNavigator", baseRouteOptions)}
    </Base.Navigator>
  );
}

const OnboardingRoot = createStackNavigator();
export function BaseOnboarding() {
  return (
    <OnboardingRoot.Navigator screenOptions={modalScreenOptions}>
      {stackScreens(OnboardingRoot, "BaseOnboarding")}
    </OnboardingRoot.Navigator>
  );
}

const OnboardingSteps = createStackNavigator();
export function OnboardingNavigator() {
  return (
    <OnboardingSteps.Navigator screenOptions={{ headerShown: false }}>
      {stackScreens(OnboardingSteps, "Onboarding")}
    </OnboardingSteps.Navigator>
  );
}

type TabIconArg = { color: string; focused: boolean };

function tabIcon(name: string) {
  return function Icon({ color, focused }: TabIconArg) {
    switch (name) {
      case "Portfolio":
        return <TabIcon Icon={PortfolioDrawing} i18nKey="tabs.portfolio" tintColor={color} focused={focused} />;
      case "AccountsStack":
        return <TabIcon Icon={AccountsDrawing} i18nKey="tabs.accounts" tintColor={color} focused={focused} />;
      case "ManagerStack":
        return (
          <ReadOnlyModeTabIcon
            OnIcon={DeviceDrawing}
            oni18nKey="tabs.keploDuo"
            OffIcon={ManagerDrawing}
            offi18nKey="tabs.manager"
            tintColor={color}
            focused={focused}
          />
        );
      case "SettingsStack":
        return <TabIcon Icon={SettingsDrawing} i18nKey="tabs.settings" tintColor={color} focused={focused} />;
      default:
        return null;
    }
  };
}

function mainTabOptions(name: string, { route }: OptionsArg): BottomTabNavigationOptions {
  const options: BottomTabNavigationOptions = { tabBarIcon: tabIcon(name) };
  if (name === "ManagerStack" && paramOf(route, "editMode")) {
    options.tabBarStyle = [navigationStyles.bottomTabBar, { display: "none" }];
  }
  return options;
}

const Tabs = createBottomTabNavigator();
export function Main() {
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: navigationStyles.bottomTabBar,
        tabBarActiveTintColor: palette.tarn,
        tabBarInactiveTintColor: palette.grey,
        tabBarIconStyle: { width: "100%", height: "100%" },
      }}
    >
      {routesOf("Main").map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={componentFor(name)}
          options={(arg) => ({ ...mainTabOptions(name, arg as OptionsArg), ...staticOptionsFor(name, arg as OptionsArg) })}
        />
      ))}
    </Tabs.Navigator>
  );
}

const Accounts = createStackNavigator();
export function AccountsStack() {
  return <Accounts.Navigator {...stackNavigatorConfig}>{stackScreens(Accounts, "AccountsStack")}</Accounts.Navigator>;
}

function ManagerMainTitle() {
  const { t } = useLocale();
  return <HeaderTitle>{t("manager.title")}</HeaderTitle>;
}

const Manager = createStackNavigator();
export function ManagerStack() {
  return (
    <Manager.Navigator {...stackNavigatorConfig}>
      {stackScreens(Manager, "ManagerStack", (name) =>
        name === "ManagerMain"
          ? { headerShown: true, headerStyle: navigationStyles.headerNoShadow, headerTitle: () => <ManagerMainTitle /> }
          : {},
      )}
    </Manager.Navigator>
  );
}

const topTabOptions: MaterialTopTabNavigationOptions = {
  tabBarActiveTintColor: palette.tarn,
  tabBarInactiveTintColor: palette.grey,
  tabBarLabelStyle: { fontSize: 14, textTransform: "none", ...getFontStyle({ semiBold: true }) },
  tabBarStyle: { backgroundColor: palette.white, height: 48 },
  tabBarIndicatorStyle: { backgroundColor: palette.tarn },
};

const TopTabs = createMaterialTopTabNavigator();
// Both tabs see the params given to ManagerMain (the device and what was read of it),
// under any params of their own.
export function ManagerMain({ route }: { route: RouteArg }) {
  const shared = withoutNestingParams(route.params) ?? {};
  return (
    <TopTabs.Navigator screenOptions={topTabOptions}>
      {routesOf("ManagerMain").map((name) => {
        const Screen = screenFor(name);
        return (
          <TopTabs.Screen key={name} name={name} options={(arg) => staticOptionsFor(name, arg as OptionsArg)}>
            {(props) => <Screen {...props} route={{ ...props.route, params: { ...shared, ...props.route.params } }} />}
          </TopTabs.Screen>
        );
      })}
    </TopTabs.Navigator>
  );
}

const SettingsNav = createStackNavigator();
export function SettingsStack() {
  return <SettingsNav.Navigator {...stackNavigatorConfig}>{stackScreens(SettingsNav, "SettingsStack")}</SettingsNav.Navigator>;
}

function closableStack(name: string, extra?: (arg: OptionsArg) => StackNavigationOptions) {
  const Stack = createStackNavigator();
  function ClosableStack() {
    return (
      <Stack.Navigator
        screenOptions={(arg) => ({ ...closableStackNavigatorConfig.screenOptions(arg), ...extra?.(arg as OptionsArg) })}
      >
        {stackScreens(Stack, name)}
      </Stack.Navigator>
    );
  }
  ClosableStack.displayName = name;
  return ClosableStack;
}

export const ReceiveFunds = closableStack("ReceiveFunds", () => ({ headerMode: "float" }));
export const SendFunds = closableStack("SendFunds");
export const AddAccounts = closableStack("AddAccounts", ({ navigation }) => ({
  headerMode: "float",
  headerRight: () => <AddAccountsHeaderRightClose navigation={navigation as ClosableNavigation} />,
}));
export const FirmwareUpdate = closableStack("FirmwareUpdate");
export const AccountSettings = closableStack("AccountSettings");
export const ImportAccounts = closableStack("ImportAccounts");
export const PasswordAddFlow = closableStack("PasswordAddFlow");
export const PasswordModifyFlow = closableStack("PasswordModifyFlow");

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const navigatorComponents: Record<string, ComponentType<any>> = {
  Main,
  AccountsStack,
  ManagerStack,
  ManagerMain,
  SettingsStack,
  ReceiveFunds,
  SendFunds,
  AddAccounts,
  FirmwareUpdate,
  AccountSettings,
  ImportAccounts,
  PasswordAddFlow,
  PasswordModifyFlow,
  Onboarding: OnboardingNavigator,
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function componentFor(name: string): ComponentType<any> {
  return navigatorComponents[name] ?? screenFor(name);
}
