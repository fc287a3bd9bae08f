// Named errors. Callers tell them apart with `instanceof`; screens pick their texts by
// `name` and fill the placeholders from the fields carried on the instance.

export type ErrorFields = Record<string, unknown>;

export interface CustomError extends Error {
  [field: string]: unknown;
}

export interface CustomErrorClass {
  new (message?: string, fields?: ErrorFields): CustomError;
  readonly prototype: CustomError;
  readonly errorName: string;
}

// Keys an error owns itself: a fields record (a currency record has a `name`) must never
// replace them, or the error would be shown and matched as something else.
const reserved = new Set(["name", "message", "stack", "constructor", "__proto__", "prototype"]);

export function createCustomErrorClass(name: string): CustomErrorClass {
  class C extends Error {
    [field: string]: unknown;
    static readonly errorName = name;
    constructor(message?: string, fields?: ErrorFields) {
      super(message ?? "");
      if (fields && typeof fields === "object") {
        for (const key of Object.keys(fields)) {
          if (reserved.has(key)) continue;
          this[key] = fields[key];
        }
      }
      Object.defineProperty(this, "name", { value: name, enumerable: false, writable: true, configurable: true });
    }
  }
  Object.defineProperty(C, "name", { value: name });
  Object.defineProperty(C.prototype, "name", { value: name, enumerable: false, writable: true, configurable: true });
  return C as unknown as CustomErrorClass;
}

export const AccountNameRequiredError = createCustomErrorClass("AccountNameRequired");
export const BluetoothRequired = createCustomErrorClass("BluetoothRequired");
export const BtcUnmatchedApp = createCustomErrorClass("BtcUnmatchedApp");
export const CantOpenDevice = createCustomErrorClass("CantOpenDevice");
export const DeviceAppVerifyNotSupported = createCustomErrorClass("DeviceAppVerifyNotSupported");
export const DeviceGenuineSocketEarlyClose = createCustomErrorClass("DeviceGenuineSocketEarlyClose");
export const DeviceNotGenuineError = createCustomErrorClass("DeviceNotGenuine");
export const DeviceSocketFail = createCustomErrorClass("DeviceSocketFail");
export const DeviceSocketNoBulkStatus = createCustomErrorClass("DeviceSocketNoBulkStatus");
export const DisconnectedDevice = createCustomErrorClass("DisconnectedDevice");
// The error name keeps its old spelling: the texts under "errors." are keyed by it.
export const EndpointConfigError = createCustomErrorClass("EnpointConfig");

// Made with {httpStatus}; its text shows {{status}}, so it carries the status under both keys.
const FeeEstimationFailedBase = createCustomErrorClass("FeeEstimationFailed");
export const FeeEstimationFailed: CustomErrorClass = class extends FeeEstimationFailedBase {
  static readonly errorName = "FeeEstimationFailed";
  constructor(message?: string, fields?: ErrorFields) {
    super(message, fields);
    if (this.status === undefined && fields && fields.httpStatus !== undefined) this.status = fields.httpStatus;
  }
};
Object.defineProperty(FeeEstimationFailed, "name", { value: "FeeEstimationFailed" });

export const HardResetFail = createCustomErrorClass("HardResetFail");
export const InvalidAddress = createCustomErrorClass("InvalidAddress");
export const LatestMCUInstalledError = createCustomErrorClass("LatestMCUInstalledError");
export const HalvikAPIError = createCustomErrorClass("HalvikAPIError");
export const HalvikAPIErrorWithMessage = createCustomErrorClass("HalvikAPIErrorWithMessage");
export const HalvikAPINotAvailable = createCustomErrorClass("HalvikAPINotAvailable");
// A request to the Manager service that failed on the service's side; carries `status`.
export const ManagerAPIsFail = createCustomErrorClass("ManagerAPIsFail");
export const ManagerAppAlreadyInstalledError = createCustomErrorClass("ManagerAppAlreadyInstalled");
export const ManagerAppRelyOnBTCError = createCustomErrorClass("ManagerAppRelyOnBTC");
export const ManagerDeviceLockedError = createCustomErrorClass("ManagerDeviceLocked");
export const ManagerNotEnoughSpaceError = createCustomErrorClass("ManagerNotEnoughSpace");
export const ManagerUninstallBTCDep = createCustomErrorClass("ManagerUninstallBTCDep");
export const NetworkDown = createCustomErrorClass("NetworkDown");
// The code of a screen could not be fetched (the network dropped while the app was open).
export const ScreenLoadFailed = createCustomErrorClass("ScreenLoadFailed");
export const NoAddressesFound = createCustomErrorClass("NoAddressesFound");
export const NotEnoughBalance = createCustomErrorClass("NotEnoughBalance");
export const NotEnoughBalanceBecauseDestinationNotCreated = createCustomErrorClass(
  "NotEnoughBalanceBecauseDestinationNotCreated",
);
// Enough coins, but not above the part the account must keep (XRP's reserve).
export const NotEnoughBalanceBecauseReserve = createCustomErrorClass("NotEnoughBalanceBecauseReserve");
export const PasswordsDontMatchError = createCustomErrorClass("PasswordsDontMatch");
export const PasswordIncorrectError = createCustomErrorClass("PasswordIncorrect");
export const TimeoutTagged = createCustomErrorClass("TimeoutTagged");
export const UnexpectedBootloader = createCustomErrorClass("UnexpectedBootloader");
export const UpdateYourApp = createCustomErrorClass("UpdateYourApp");
export const UserRefusedAddress = createCustomErrorClass("UserRefusedAddress");
export const UserRefusedFirmwareUpdate = createCustomErrorClass("UserRefusedFirmwareUpdate");
export const UserRefusedOnDevice = createCustomErrorClass("UserRefusedOnDevice");
export const WebsocketConnectionError = createCustomErrorClass("WebsocketConnectionError");
export const WebsocketConnectionFailed = createCustomErrorClass("WebsocketConnectionFailed");
export const WrongDeviceForAccount = createCustomErrorClass("WrongDeviceForAccount");
export const ETHAddressNonEIP = createCustomErrorClass("ETHAddressNonEIP");
export const CantScanQRCode = createCustomErrorClass("CantScanQRCode");
export const FeeNotLoaded = createCustomErrorClass("FeeNotLoaded");
export const SyncError = createCustomErrorClass("SyncError");
export const PairingFailed = createCustomErrorClass("PairingFailed");
export const GenuineCheckFailed = createCustomErrorClass("GenuineCheckFailed");
export const NoDBPathGiven = createCustomErrorClass("NoDBPathGiven");
export const DBWrongPassword = createCustomErrorClass("DBWrongPassword");
export const DBNotReset = createCustomErrorClass("DBNotReset");

// Named errors of the account model (not shown by screens; their messages are the texts
// callers may log).
export const InvalidAccountId = createCustomErrorClass("InvalidAccountId");
export const InvalidDerivationMode = createCustomErrorClass("InvalidDerivationMode");
// A stored account that could not be read back; the raw element is kept as it was stored.
export const UndecodableStoredAccount = createCustomErrorClass("UndecodableStoredAccount");
// A payment URI handed over as something other than text.
export const InvalidPaymentURI = createCustomErrorClass("InvalidPaymentURI");
// A request to an address that is no absolute http(s) URL; nothing was sent.
export const InvalidRequestURL = createCustomErrorClass("InvalidRequestURL");
// An answer body larger than the network layer reads.
export const AnswerTooLarge = createCustomErrorClass("AnswerTooLarge");
// An explorer answer without the expected field, or with a value that is no number.
export const InvalidExplorerAnswer = createCustomErrorClass("InvalidExplorerAnswer");

// The catalogue in its order (the account-model errors above are not part of it).
export const errorCatalogue: readonly CustomErrorClass[] = Object.freeze([
  AccountNameRequiredError,
  BluetoothRequired,
  BtcUnmatchedApp,
  CantOpenDevice,
  DeviceAppVerifyNotSupported,
  DeviceGenuineSocketEarlyClose,
  DeviceNotGenuineError,
  DeviceSocketFail,
  DeviceSocketNoBulkStatus,
  DisconnectedDevice,
  EndpointConfigError,
  FeeEstimationFailed,
  HardResetFail,
  InvalidAddress,
  LatestMCUInstalledError,
  HalvikAPIError,
  HalvikAPIErrorWithMessage,
  HalvikAPINotAvailable,
  ManagerAPIsFail,
  ManagerAppAlreadyInstalledError,
  ManagerAppRelyOnBTCError,
  ManagerDeviceLockedError,
  ManagerNotEnoughSpaceError,
  ManagerUninstallBTCDep,
  NetworkDown,
  NoAddressesFound,
  NotEnoughBalance,
  NotEnoughBalanceBecauseDestinationNotCreated,
  NotEnoughBalanceBecauseReserve,
  PasswordsDontMatchError,
  PasswordIncorrectError,
  TimeoutTagged,
  UnexpectedBootloader,
  UpdateYourApp,
  UserRefusedAddress,
  UserRefusedFirmwareUpdate,
  UserRefusedOnDevice,
  WebsocketConnectionError,
  WebsocketConnectionFailed,
  WrongDeviceForAccount,
  ETHAddressNonEIP,
  CantScanQRCode,
  FeeNotLoaded,
  SyncError,
  PairingFailed,
  GenuineCheckFailed,
  NoDBPathGiven,
  DBWrongPassword,
  DBNotReset,
]);

// Two answers of a check that would show the same: the same value, or both set with the
// same name and message.
export function errorsEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== "object" || typeof b !== "object") return false;
  const x = a as { name?: unknown; message?: unknown };
  const y = b as { name?: unknown; message?: unknown };
  return x.name === y.name && x.message === y.message;
}
