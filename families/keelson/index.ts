export { registerKeelsonFamily } from "./register";
export { makeKeelsonBridges } from "./bridge";
export type { BitcoinTransaction, BitcoinNetworkInfo, KeelsonAccountBridge, KeelsonBridgeOptions, KeelsonSignRequest } from "./types";
export { getFeeItems, getFeesForTransaction, feeLabel, type FeeItem, type FeeItems, type FeeLabel } from "./fees";
export { syncAccount, syncCoreAccount, buildAccount, buildOperation, sameOperation } from "./sync";
export {
  withKeelson,
  withKeelsonF,
  createInstance,
  getOrCreateWallet,
  getOrCreateAccount,
  isValidRecipient,
  keelsonAmountToBigNumber,
  bigNumberToKeelsonAmount,
  getBlockHeightForAccount,
  getOperationDate,
  type KeelsonCore,
} from "./core";
export { remapKeelsonErrors } from "./errors";
export { makeKeelsonSignAndBroadcast, signCoreTransaction, signingAdditions, type BitcoinAppClient, type DeviceAccessOptions } from "./signAndBroadcast";
export { makeKeelsonScan, createAccountFromDevice, shouldShowNewAccount, keyPathOf, SCAN_MAX_INDEX } from "./scan";
export { makeKeelsonHost } from "./host";
