/*
 * Gathers the ripple family's public exports and keeps its one set of bridges, which rippleBridges
 * makes on its first call with default options and hands to later callers, so they share the same
 * object.
 */
import { makeRippleBridges } from "./bridge";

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
export { throttledLookup } from "./throttle";

/**
 * Unset until then: importing this module makes no bridges.
 */
let bridges: ReturnType<typeof makeRippleBridges> | undefined;

// The family's bridges, made once for the process (their caches live as long).
export function rippleBridges(): ReturnType<typeof makeRippleBridges> {
  bridges ??= makeRippleBridges();
  return bridges;
}
