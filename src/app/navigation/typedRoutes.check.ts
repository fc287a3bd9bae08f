// Compiled by the type-check only, never run: each `@ts-expect-error` line must stay an
// error, so a loosened route or param type fails `tsc`.
import type { NavigationProp } from "@react-navigation/native";
import type { FocusSource } from "../../screens/Accounts/useNavigationFocus";
import type { ClosableNavigation } from "../../ui/HeaderRightClose";
import { navigateTo } from "./navigateTo";
import type { NavigateTo, NavigationLike } from "./navigateTo";
import type { OptionsArg } from "./registry";
import type { ScreenGroup, ScreenProps } from "./types";

declare const navigation: NavigationLike;
declare const go: NavigateTo;
declare const summary: ScreenProps<"SendSummary">;
declare const rename: ScreenProps<"EditDeviceName">;
declare const appsList: ScreenProps<"ManagerAppsList">;

export const checks = [
  navigateTo(navigation, "SendFunds"),
  navigateTo(navigation, "SendSummary", summary.route.params),
  go("OnboardingStepChooseDevice", { goingBackToScreen: "Manager" }),
  // @ts-expect-error a route the tree does not have
  navigateTo(navigation, "SendSumary"),
  // @ts-expect-error the summary cannot open without its account and transaction
  navigateTo(navigation, "SendSummary"),
  // @ts-expect-error params of another route
  go("ConfirmPassword", { accountId: "a" }),
  // @ts-expect-error a route that takes no params
  go("Portfolio", { accountId: "a" }),
  // @ts-expect-error goingBackToScreen names a route
  go("OnboardingStepChooseDevice", { goingBackToScreen: "Nowhere" }),
];

// A screen's props follow its route: params, and moves inside its own navigator.
export const accountId: string = summary.route.params.accountId;
export const deviceName: string = rename.route.params.deviceName;
summary.navigation.replace("SendValidation", { ...summary.route.params, deviceId: "d" });
// @ts-expect-error the validation step needs the device
summary.navigation.replace("SendValidation", summary.route.params);
// @ts-expect-error not a route of the send stack
summary.navigation.replace("ManagerDevice");
appsList.navigation.jumpTo("ManagerDevice", appsList.route.params);

// A group registers a route's screen with that route's props only.
declare function SummaryScreen(props: ScreenProps<"SendSummary">): null;
export const group: ScreenGroup = {
  SendSummary: { component: SummaryScreen, options: ({ route }) => ({ title: route.params.accountId }) },
};
// @ts-expect-error the component of another route
export const wrongScreen: ScreenGroup = { ConfirmPassword: { component: SummaryScreen } };
// @ts-expect-error a navigator's route holds no screen
export const notAScreen: ScreenGroup = { SendFunds: { component: SummaryScreen } };

// The library's own navigation handles, of each navigator kind, a hook's and an options
// function's, fit the helpers as they stand: no screen casts them.
declare const accounts: ScreenProps<"Accounts">;
declare const portfolio: ScreenProps<"Portfolio">;
// what useNavigation() returns
declare const fromHook: NavigationProp<ReactNavigation.RootParamList>;
declare const optionsArg: OptionsArg;
export const handles: Array<NavigationLike & ClosableNavigation & FocusSource> = [
  accounts.navigation,
  portfolio.navigation,
  appsList.navigation,
  fromHook,
  optionsArg.navigation,
];
