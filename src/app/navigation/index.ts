export { RootNavigator } from "./RootNavigator";
export type { RootNavigatorProps } from "./RootNavigator";
export {
  AccountSettings,
  AccountsStack,
  AddAccounts,
  BaseNavigator,
  BaseOnboarding,
  FirmwareUpdate,
  ImportAccounts,
  Main,
  ManagerMain,
  ManagerStack,
  OnboardingNavigator,
  PasswordAddFlow,
  PasswordModifyFlow,
  ReceiveFunds,
  SendFunds,
  SettingsStack,
} from "./navigators";
export { closeFlow, containerNavigation, navigateTo, useNavigateTo, withoutNestingParams } from "./navigateTo";
export type { NavigateTo, NavigationLike, Params } from "./navigateTo";
export { NAVIGATORS, ROOT_BRANCHES, allRoutesUnder, isNavigatorName, isRouteName, navigatorOf, pathTo, routesOf } from "./routes";
export type { KindOf, NavigatorKind, NavigatorName, NavigatorNode, ParentOf, RootBranch, RouteName, RoutesOf, ScreenRouteName } from "./routes";
export { navigationStyles, statusBarHeight, HEADER_HEIGHT } from "./navigationStyles";
export {
  closableNavigationOptions,
  closableStackNavigatorConfig,
  navigationOptions,
  stackNavigatorConfig,
  transparentHeaderOptions,
} from "./navigatorConfig";
export {
  androidEasing,
  androidSceneStyle,
  androidTransition,
  androidTransitionSpec,
  forAndroidRise,
  ANDROID_TRANSITION_DURATION,
  FADE_START,
  RISE_DISTANCE,
} from "./androidTransition";
export type { SceneStyle } from "./androidTransition";
export { HeaderTitle } from "./HeaderTitle";
export type { HeaderTitleProps } from "./HeaderTitle";
export { TabIcon } from "./TabIcon";
export type { TabIconProps } from "./TabIcon";
export { ReadOnlyModeTabIcon } from "./ReadOnlyModeTabIcon";
export type { ReadOnlyModeTabIconProps } from "./ReadOnlyModeTabIcon";
export {
  AccountsDrawing,
  BackArrowDrawing,
  DeviceDrawing,
  ManagerDrawing,
  PortfolioDrawing,
  SettingsDrawing,
  TransferDrawing,
} from "./tabDrawings";
export type { DrawingProps } from "./tabDrawings";
export { AddAccountsHeaderRightClose } from "./navigatorConfig";
export { createScreenRegistry, DuplicateScreenRoute, screens } from "./registry";
export type { OptionsArg, RegisteredScreen, ScreenRegistry } from "./registry";
export type { NavigationOptionsOf, ParamListOf, RootParamList, ScreenEntry, ScreenGroup, ScreenNavigation, ScreenOptions, ScreenProps, ScreenRoute } from "./types";
export type { ParamsArg, RouteParams } from "./params";
