// The shape of the navigation tree: every route name, what it nests and how a nested
// navigator is opened. The navigators are built from these lists, and the navigation
// helper reads them to reach a route by its bare name from anywhere in the tree.
// The route name types (`RouteName`, `ScreenRouteName`, `NavigatorName`) are derived
// from the same lists, so a route exists for the type-check once it is listed here.

type NavigatorKind = "stack" | "tabs" | "topTabs";

export interface NavigatorNode {
  kind: NavigatorKind;
  // Route names in order; the first one is the navigator's initial route.
  routes: readonly string[];
  // A modal flow opens with the reached route alone; other navigators keep their first
  // route under it (a tab stack always has its root, the modal stack its tabs).
  flow?: boolean;
}

export const ROOT_BRANCHES = ["BaseNavigator", "BaseOnboarding"] as const;
type RootBranch = (typeof ROOT_BRANCHES)[number];

const onboardingSteps = [
  "OnboardingStepChooseDevice",
  "OnboardingStepLegacy",
  "OnboardingStepGetStarted",
  "OnboardingStepSetupPin",
  "OnboardingStepWriteRecovery",
  "OnboardingStepSecurityChecklist",
  "OnboardingStepPairNew",
  "OnboardingStepScanQR",
  "OnboardingStepPassword",
  "OnboardingStepShareData",
  "OnboardingStepFinish",
] as const;

// Route name -> the navigator it holds. Names that appear in both branches
// (`ImportAccounts`, `PairDevices`, ...) hold the same navigator in either.
const TREE = {
  BaseNavigator: {
    kind: "stack",
    routes: [
      "Main",
      "ReceiveFunds",
      "SendFunds",
      "AddAccounts",
      "FirmwareUpdate",
      "OperationDetails",
      "AccountSettings",
      "ImportAccounts",
      "PairDevices",
      "EditDeviceName",
      "PasswordAddFlow",
      "PasswordModifyFlow",
      "ScanRecipient",
      "FallbackCameraSend",
      "BitcoinEditFeePerByte",
      "RippleEditTag",
      "RippleEditFee",
      "EthereumEditFee",
      "EthereumEditGasLimit",
    ],
  },
  Main: { kind: "tabs", routes: ["Portfolio", "AccountsStack", "Transfer", "ManagerStack", "SettingsStack"] },
  AccountsStack: { kind: "stack", routes: ["Accounts", "Account"] },
  ManagerStack: { kind: "stack", routes: ["Manager", "ManagerMain"] },
  ManagerMain: { kind: "topTabs", routes: ["ManagerAppsList", "ManagerDevice"] },
  SettingsStack: {
    kind: "stack",
    routes: [
      "Settings",
      "CountervalueSettings",
      "RateProviderSettings",
      "GeneralSettings",
      "AboutSettings",
      "HelpSettings",
      "CurrenciesList",
      "CurrencySettings",
      "RepairDevice",
      "DebugSettings",
      "DebugDevices",
      "DebugMocks",
      "DebugBLE",
      "DebugBLEBenchmark",
      "DebugCrash",
      "DebugHttpTransport",
      "DebugIcons",
      "BenchmarkQRStream",
    ],
  },
  ReceiveFunds: {
    kind: "stack",
    flow: true,
    routes: ["ReceiveSelectAccount", "ReceiveConnectDevice", "ReceiveConfirmation"],
  },
  SendFunds: {
    kind: "stack",
    flow: true,
    routes: [
      "SendFundsMain",
      "SendSelectRecipient",
      "SendAmount",
      "SendSummary",
      "SendConnectDevice",
      "SendValidation",
      "SendValidationSuccess",
      "SendValidationError",
    ],
  },
  AddAccounts: {
    kind: "stack",
    flow: true,
    routes: ["AddAccountsSelectCrypto", "AddAccountsSelectDevice", "AddAccountsAccounts", "AddAccountsSuccess"],
  },
  FirmwareUpdate: {
    kind: "stack",
    flow: true,
    routes: [
      "FirmwareUpdateReleaseNotes",
      "FirmwareUpdateCheckId",
      "FirmwareUpdateMCU",
      "FirmwareUpdateConfirmation",
      "FirmwareUpdateFailure",
    ],
  },
  AccountSettings: {
    kind: "stack",
    flow: true,
    routes: [
      "AccountSettingsMain",
      "EditAccountUnits",
      "EditAccountName",
      "EditAccountNode",
      "AccountCurrencySettings",
      "AccountRateProviderSettings",
    ],
  },
  ImportAccounts: { kind: "stack", flow: true, routes: ["ScanAccounts", "DisplayResult", "FallBackCameraScreen"] },
  PasswordAddFlow: { kind: "stack", flow: true, routes: ["PasswordAdd", "ConfirmPassword"] },
  PasswordModifyFlow: { kind: "stack", flow: true, routes: ["PasswordRemove"] },
  BaseOnboarding: {
    kind: "stack",
    routes: ["Onboarding", "ImportAccounts", "PairDevices", "EditDeviceName", "PasswordAddFlow", "PasswordModifyFlow"],
  },
  Onboarding: { kind: "stack", flow: true, routes: onboardingSteps },
} as const satisfies Record<string, NavigatorNode>;

type Tree = typeof TREE;

// A route that holds a navigator.
export type NavigatorName = keyof Tree;
// The routes of one navigator (a union of navigators gives all their routes).
export type RoutesOf<N extends NavigatorName> = Tree[N]["routes"][number];
// Every route name of the tree.
export type RouteName = RootBranch | RoutesOf<NavigatorName>;
// A route that shows a screen rather than a navigator.
export type ScreenRouteName = Exclude<RouteName, NavigatorName>;
// The navigators that list a route (two for the routes shared by both branches).
export type ParentOf<R extends RouteName> = { [N in NavigatorName]: R extends RoutesOf<N> ? N : never }[NavigatorName];
export type KindOf<N extends NavigatorName> = Tree[N]["kind"];

type Node<N extends NavigatorName> = { kind: KindOf<N>; routes: readonly RoutesOf<N>[]; flow?: boolean };

const NAVIGATORS: { readonly [N in NavigatorName]: Node<N> } = Object.freeze(TREE);

function isRouteName(name: string): name is RouteName {
  return (ROOT_BRANCHES as readonly string[]).includes(name) || ALL_ROUTES.has(name);
}

export function isNavigatorName(name: string): name is NavigatorName {
  return Object.prototype.hasOwnProperty.call(NAVIGATORS, name);
}

// The navigator a route holds, or undefined for a route that shows a screen.
export function navigatorOf<N extends NavigatorName>(name: N): Node<N>;
export function navigatorOf(name: string): NavigatorNode | undefined;
export function navigatorOf(name: string): NavigatorNode | undefined {
  return isNavigatorName(name) ? NAVIGATORS[name] : undefined;
}

export function routesOf<N extends NavigatorName>(name: N): readonly RoutesOf<N>[];
export function routesOf(name: string): readonly RouteName[];
export function routesOf(name: string): readonly RouteName[] {
  return isNavigatorName(name) ? NAVIGATORS[name].routes : [];
}

// The route names from `from` (included) down to `to` (included), `from` being a route
// of some navigator; null when `to` is not `from` nor anywhere under it.
export function pathTo(from: string, to: string): RouteName[] | null {
  if (from === to) return isRouteName(from) ? [from] : null;
  for (const child of routesOf(from)) {
    const rest = pathTo(child, to);
    if (rest && isRouteName(from)) return [from, ...rest];
  }
  return null;
}

// Every route name of the tree under the given navigator, depth first, in order.
export function allRoutesUnder(name: string): RouteName[] {
  return routesOf(name).flatMap((child) => [child, ...allRoutesUnder(child)]);
}

const ALL_ROUTES: ReadonlySet<string> = new Set(Object.values(TREE).flatMap((n) => n.routes));
