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
export type { NavigationLike, Params } from "./navigateTo";
export { NAVIGATORS, ROOT_BRANCHES, allRoutesUnder, navigatorOf, pathTo, routesOf } from "./routes";
export type { NavigatorKind, NavigatorNode, RootBranch } from "./routes";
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
export { AddAccountsHeaderRightClose, screenFor, staticOptionsFor } from "./screens";
export type { OptionsArg, ScreenComponent, StaticOptions } from "./screens";
