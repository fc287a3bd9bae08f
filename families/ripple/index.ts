export {
  makeRippleBridges,
  mergeSyncedOperations,
  rippleAccountId,
  xrpTxToOperation,
  SERVER_INFO_PERIOD,
  PAYMENT_EXPIRY_LEDGERS,
  type RippleAccountBridge,
  type RippleBridgeOptions,
  type RippleNetworkInfo,
  type RippleTransaction,
} from "./bridge";
export { apiForEndpointConfig, getDefaultEndpoint, DEFAULT_XRP_ENDPOINT, isValidXrpAddress, remapXrpError, type XrpApi } from "./api";
export { parseAPIValue, parseAPICurrencyObject, formatAPICurrencyXRP } from "./values";
export { throttledLookup } from "../../wallet/throttle";

export { registerRippleFamily } from "./register";
