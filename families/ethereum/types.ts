import type { BigNumber } from "bignumber.js";
import type { OpenTransport } from "../../device/access/deviceSession";
import type { AccountBridge, Transaction } from "../../wallet/bridge/types";
import type { Unit } from "../../wallet/currencies/types";
import type { EstimatedFees } from "../../wallet/explorers";

export interface EthereumNetworkInfo {
  // the explorer's fee answer, holding `gas_price` (wei)
  serverFees: EstimatedFees;
}

export interface EthereumTransaction extends Transaction {
  amount: BigNumber;
  recipient: string;
  // wei; null until the network information is applied or the user sets one
  gasPrice: BigNumber | null;
  gasLimit: BigNumber;
  networkInfo: EthereumNetworkInfo | null;
  // unit of the gas price editor
  feeCustomUnit: Unit;
}

export type EthereumAccountBridge = AccountBridge<EthereumTransaction, EthereumNetworkInfo> &
  Required<Pick<AccountBridge<EthereumTransaction, EthereumNetworkInfo>, "addPendingOperation">>;

export interface EthereumBridgeOptions {
  // the current-block throttle's period (ms)
  currentBlockPeriod?: number;
  openTransport?: OpenTransport;
}
