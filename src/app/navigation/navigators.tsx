// Every navigator of the tree, built from the route lists of ./routes. Screens and
// their options come from the registry; the options here belong to the routes that
// hold a navigator.
import type { ComponentType } from "react";
import { Platform } from "react-native";
import type { ViewStyle } from "react-native";
import { createStackNavigator } from "@react-navigation/stack";
import type { StackNavigationOptions } from "@react-navigation/stack";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import type { ParamListBase } from "@react-navigation/native";
import { HeaderTitle } from "./HeaderTitle";
import { palette } from "../../ui/palette";
import { useLocale } from "../../locales/LocaleProvider";
import { AddAccountsHeaderRightClose, closableStackNavigatorConfig, stackNavigatorConfig } from "./navigatorConfig";
import { navigationStyles } from "./navigationStyles";
import { lazyScreen } from "./lazyScreen";
import { ReadOnlyModeTabIcon } from "./ReadOnlyModeTabIcon";
import { isNavigatorName, routesOf } from "./routes";
import type { NavigatorName } from "./routes";
import { screens } from "./registry";
import type { OptionsArg, RegisteredScreen } from "./registry";
import type { NavigationOptionsOf } from "./types";
import { TabIcon } from "./TabIcon";
import { AccountsDrawing, DeviceDrawing, ManagerDrawing, SettingsDrawing } from "./tabDrawings";

type RouteArg = OptionsArg["route"];

function paramOf(route: RouteArg, name: string): unknown {
  return (route.params as Record<string, unknown> | undefined)?.[name];
}

// The dismiss gesture of the send and receive flows: iOS only, and never while the
// flow has blocked navigation.
function flowGestureEnabled(route: RouteArg): boolean {
  return Platform.OS === "ios" && paramOf(route, "allowNavigation") !== false;
}

type TabIconArg = { color: string; focused: boolean };

function ManagerTabIcon({ color, focused }: TabIconArg) {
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
}

function ManagerMainTitle() {
  const { t } = useLocale();
  return <HeaderTitle>{t("manager.title")}</HeaderTitle>;
}

// The options of the routes that hold a navigator, as their parent navigator shows them.
const navigatorRouteOptions: { [N in NavigatorName]?: (arg: OptionsArg) => NavigationOptionsOf<N> } = {
  ReceiveFunds: ({ route }) => ({ gestureEnabled: flowGestureEnabled(route) }),
  SendFunds: ({ route }) => ({ gestureEnabled: flowGestureEnabled(route) }),
  AccountsStack: () => ({
    tabBarIcon: ({ color, focused }) => <TabIcon Icon={AccountsDrawing} i18nKey="tabs.accounts" tintColor={color} focused={focused} />,
  }),
  ManagerStack: ({ route }) => ({
    tabBarIcon: ManagerTabIcon,
    ...(paramOf(route, "editMode") ? { tabBarStyle: [navigationStyles.bottomTabBar, { display: "none" }] } : {}),
  }),
  SettingsStack: () => ({
    tabBarIcon: ({ color, focused }) => <TabIcon Icon={SettingsDrawing} i18nKey="tabs.settings" tintColor={color} focused={focused} />,
  }),
  ManagerMain: () => ({ headerShown: true, headerStyle: navigationStyles.headerNoShadow, headerTitle: () => <ManagerMainTitle /> }),
};

// A route's options: a nested navigator hides the header around it, then the options of
// the navigator it holds or of its registered screen.
function optionsOf(name: string, arg: OptionsArg): object {
  if (!isNavigatorName(name)) return screens.optionsFor(name, arg);
  return { headerShown: false, ...navigatorRouteOptions[name]?.(arg) };
}

type StackOf = ReturnType<typeof createStackNavigator<ParamListBase>>;

// The screens of one stack: each route's component is its nested navigator or its screen.
function stackScreens(Stack: StackOf, navigatorName: NavigatorName) {
  return routesOf(navigatorName).map((name) => (
    <Stack.Screen key={name} name={name} component={componentFor(name)} options={(arg) => optionsOf(name, arg)} />
  ));
}

// The two branches of the root: closable stacks whose routes open as modals.
function modalScreenOptions(arg: OptionsArg): StackNavigationOptions {
  return { ...closableStackNavigatorConfig.screenOptions(arg), presentation: "modal" };
}

const Base = createStackNavigator();
export function BaseNavigator() {
  return (
    <Base.Navigator screenOptions={modalScreenOptions}>
      {stackScreens(Base, "BaseNavigator")}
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
function OnboardingNavigator() {
  return (
    <OnboardingSteps.Navigator screenOptions={{ headerShown: false }}>
      {stackScreens(OnboardingSteps, "Onboarding")}
    </OnboardingSteps.Navigator>
  );
}

const Tabs = createBottomTabNavigator();
// react-native-web takes the CSS visibility
const hiddenScene = { visibility: "hidden" } as unknown as ViewStyle;
function Main() {
  return (
    <Tabs.Navigator
      screenOptions={({ navigation }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: navigationStyles.bottomTabBar,
        tabBarActiveTintColor: palette.tarn,
        tabBarInactiveTintColor: palette.grey,
        tabBarIconStyle: { width: "100%", height: "100%" },
        // the tabs not shown stay laid out under the shown one: hidden, so that neither the
        // keyboard nor a screen reader reaches into them
        sceneStyle: navigation.isFocused() ? undefined : hiddenScene,
      })}
    >
      {routesOf("Main").map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={componentFor(name)}
          options={(arg) => optionsOf(name, arg)}
        />
      ))}
    </Tabs.Navigator>
  );
}

const Accounts = createStackNavigator();
function AccountsStack() {
  return <Accounts.Navigator {...stackNavigatorConfig}>{stackScreens(Accounts, "AccountsStack")}</Accounts.Navigator>;
}

const Manager = createStackNavigator();
function ManagerStack() {
  return (
    <Manager.Navigator {...stackNavigatorConfig}>
      {stackScreens(Manager, "ManagerStack")}
    </Manager.Navigator>
  );
}

// The Manager's two tabs, with their library, arrive when the Manager is first opened.
const ManagerMain: RegisteredScreen = lazyScreen(() => import("./managerTabs").then((m) => m.ManagerMain));

const SettingsNav = createStackNavigator();
function SettingsStack() {
  return <SettingsNav.Navigator {...stackNavigatorConfig}>{stackScreens(SettingsNav, "SettingsStack")}</SettingsNav.Navigator>;
}

function closableStack(name: NavigatorName, extra?: (arg: OptionsArg) => StackNavigationOptions) {
  const Stack = createStackNavigator();
  function ClosableStack() {
    return (
      <Stack.Navigator
        screenOptions={(arg) => ({ ...closableStackNavigatorConfig.screenOptions(arg), ...extra?.(arg) })}
      >
        {stackScreens(Stack, name)}
      </Stack.Navigator>
    );
  }
  ClosableStack.displayName = name;
  return ClosableStack;
}

const ReceiveFunds = closableStack("ReceiveFunds", () => ({ headerMode: "float" }));
const SendFunds = closableStack("SendFunds");
const AddAccounts = closableStack("AddAccounts", ({ navigation }) => ({
  headerMode: "float",
  headerRight: () => <AddAccountsHeaderRightClose navigation={navigation} />,
}));
const FirmwareUpdate = closableStack("FirmwareUpdate");
const AccountSettings = closableStack("AccountSettings");
const ImportAccounts = closableStack("ImportAccounts");
const PasswordAddFlow = closableStack("PasswordAddFlow");
const PasswordModifyFlow = closableStack("PasswordModifyFlow");

// The component of each route that holds a navigator.
const navigatorComponents: { readonly [N in NavigatorName]?: RegisteredScreen } = {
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

function componentFor(name: string): ComponentType<OptionsArg> {
  return (isNavigatorName(name) ? navigatorComponents[name] : undefined) ?? screens.componentFor(name);
}
