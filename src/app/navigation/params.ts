// The params of every route, in one table: a screen reads its own through
// `ScreenProps<"Route">`, and `navigateTo` checks a route name and its params together.
// A route whose params are not known yet takes `undefined`; the work that builds its
// screen widens the entry here. A route that holds a navigator lists its own params
// (a flow's `allowNavigation`); a flow opened by its own name hands them to its first
// route too.
import type { ReactNode } from "react";
import type { LatestFirmware } from "../../../device/manager/types";
import type { Operation } from "../../../wallet/account/types";
import type { Transaction } from "../../../wallet/bridge/types";
import type { CryptoCurrency } from "../../../wallet/currencies/types";
import type { DesktopExport } from "../../../wallet/export/payload";
import type { NavigationLike } from "./navigationLike";
import type { RouteName } from "./routes";

type Account = { accountId: string };
// The steps of the send flow hand on the transaction built so far.
type SendStep = { accountId: string; transaction: Transaction };
// The family editors open over the send summary; without a transaction they show nothing.
type SendEditor = { accountId: string; transaction?: Transaction };
// Device records whose types arrive with the device and Manager screens.
type DeviceJobResult = { deviceId: string; meta: unknown };
// The firmware update's screens hand on the device and the firmware to install.
type FirmwareStep = { deviceId?: string; firmware?: LatestFirmware };
// The rate-provider list of a pair, each side by its key: a crypto currency's id, or a
// fiat currency's ticker (a test network shares its main network's ticker, not its id).
type RateProviderPair = { fromId: string; toId: string; selected?: string | null };
type ImportParams = { onFinish?: (navigation: NavigationLike) => void; data?: readonly string[] };
// A flow's own route: a device step blocks leaving it while the device works.
type Flow = { allowNavigation?: boolean };

export interface RouteParams {
  BaseNavigator: undefined;
  BaseOnboarding: undefined;

  Main: undefined;
  ReceiveFunds: (Flow & { goBackKey?: string }) | undefined;
  SendFunds: Flow | undefined;
  AddAccounts: undefined;
  FirmwareUpdate: FirmwareStep | undefined;
  OperationDetails: Account & { operation: Operation };
  AccountSettings: Account;
  ImportAccounts: ImportParams | undefined;
  PairDevices: undefined;
  EditDeviceName: { deviceId: string; deviceName: string };
  PasswordAddFlow: undefined;
  PasswordModifyFlow: undefined;
  ScanRecipient: Account;
  FallbackCameraSend: undefined;
  BitcoinEditFeePerByte: SendEditor;
  RippleEditTag: SendEditor;
  RippleEditFee: SendEditor;
  EthereumEditFee: SendEditor;
  EthereumEditGasLimit: SendEditor;

  Portfolio: undefined;
  AccountsStack: undefined;
  Transfer: undefined;
  ManagerStack: { editMode?: boolean } | undefined;
  SettingsStack: undefined;

  Accounts: undefined;
  Account: Account;

  Manager: { editMode?: boolean; title?: string; headerRight?: (() => ReactNode) | null } | undefined;
  // Both tabs see the params given to ManagerMain.
  ManagerMain: DeviceJobResult;
  ManagerAppsList: DeviceJobResult;
  ManagerDevice: DeviceJobResult;

  Settings: undefined;
  CountervalueSettings: undefined;
  RateProviderSettings: RateProviderPair;
  GeneralSettings: undefined;
  AboutSettings: undefined;
  HelpSettings: undefined;
  CurrenciesList: undefined;
  CurrencySettings: { currencyId: string; fromAccount?: boolean };
  RepairDevice: undefined;
  DebugSettings: undefined;
  DebugDevices: undefined;
  DebugMocks: undefined;
  DebugBLE: { deviceId: string };
  DebugBLEBenchmark: { deviceId: string };
  DebugCrash: undefined;
  DebugHttpTransport: undefined;
  DebugIcons: undefined;
  BenchmarkQRStream: undefined;

  ReceiveSelectAccount: undefined;
  ReceiveConnectDevice: Account & { title?: string };
  ReceiveConfirmation: Account & Flow & { deviceId?: string };

  SendFundsMain: undefined;
  SendSelectRecipient: Account & { transaction?: Transaction; justScanned?: boolean };
  SendAmount: SendStep;
  SendSummary: SendStep;
  SendConnectDevice: SendStep;
  SendValidation: SendStep & { deviceId: string };
  SendValidationSuccess: SendStep & { deviceId: string; result: Operation };
  SendValidationError: SendStep & { deviceId: string; error: Error };

  AddAccountsSelectCrypto: undefined;
  AddAccountsSelectDevice: { currency: CryptoCurrency };
  AddAccountsAccounts: { currency: CryptoCurrency; deviceId: string };
  AddAccountsSuccess: { currency: CryptoCurrency; deviceId?: string };

  FirmwareUpdateReleaseNotes: FirmwareStep;
  FirmwareUpdateCheckId: FirmwareStep;
  FirmwareUpdateMCU: FirmwareStep;
  FirmwareUpdateConfirmation: FirmwareStep;
  FirmwareUpdateFailure: FirmwareStep & { error?: Error };

  AccountSettingsMain: Account;
  EditAccountUnits: Account;
  EditAccountName: Account;
  EditAccountNode: Account;
  AccountCurrencySettings: { currencyId: string; fromAccount?: boolean };
  AccountRateProviderSettings: RateProviderPair;

  ScanAccounts: ImportParams | undefined;
  DisplayResult: { result: DesktopExport; onFinish?: ImportParams["onFinish"] };
  FallBackCameraScreen: { onFinish?: ImportParams["onFinish"] } | undefined;

  PasswordAdd: undefined;
  ConfirmPassword: { password: string };
  PasswordRemove: undefined;

  Onboarding: undefined;
  OnboardingStepChooseDevice: { goingBackToScreen?: RouteName; autoJumpToKeploDuo?: boolean } | undefined;
  OnboardingStepLegacy: undefined;
  OnboardingStepGetStarted: undefined;
  OnboardingStepSetupPin: undefined;
  OnboardingStepWriteRecovery: undefined;
  OnboardingStepSecurityChecklist: undefined;
  OnboardingStepPairNew: undefined;
  OnboardingStepScanQR: undefined;
  OnboardingStepPassword: undefined;
  OnboardingStepShareData: undefined;
  OnboardingStepFinish: undefined;
}

// The table and the route tree name the same routes: a route added to one and not the
// other fails the type-check here.
type Same<A, B> = [Exclude<A, B>, Exclude<B, A>] extends [never, never] ? true : { missing: Exclude<A, B>; extra: Exclude<B, A> };
type Holds<T extends true> = T;
type _TableMatchesTree = Holds<Same<RouteName, keyof RouteParams>>;

// The params argument of a move to `R`: optional when the route can open without any.
export type ParamsArg<R extends RouteName> = undefined extends RouteParams[R]
  ? [params?: RouteParams[R]]
  : [params: RouteParams[R]];
