import { makeEthereumBridges } from "./bridge";

export { makeEthereumBridges, type EthereumAccountBridge, type EthereumBridgeOptions } from "./bridge";
export { apiForCurrency, type EthereumApi, type ExplorerTransaction } from "./api";
export { checkValidRecipient, recipientVerdict, toChecksumAddress } from "./address";
export { ethereumAccountId, ethereumTxToOperations } from "./operations";
export type { EthereumNetworkInfo, EthereumTransaction } from "./transaction";

let bridges: ReturnType<typeof makeEthereumBridges> | undefined;

// The family's bridges, made once for the process (the current-block throttle lives as long).
export function ethereumBridges(): ReturnType<typeof makeEthereumBridges> {
  bridges ??= makeEthereumBridges();
  return bridges;
}
