export {
  makeEthereumBridges,
  type EthereumAccountBridge,
  type EthereumBridgeOptions,
  type EthereumNetworkInfo,
  type EthereumTransaction,
} from "./bridge";
export { apiForCurrency, type EthereumApi, type ExplorerTransaction } from "./api";
export { checkValidRecipient, recipientVerdict, toChecksumAddress } from "./address";
export { ethereumAccountId, ethereumTxToOperations } from "./operations";

export { registerEthereumFamily } from "./register";
