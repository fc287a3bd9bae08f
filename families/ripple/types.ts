import type { BigNumber } from "bignumber.js";
import type { OpenTransport } from "../../device/access/deviceSession";
import type { AccountBridge, Transaction } from "../../wallet/bridge/types";
import type { Unit } from "../../wallet/currencies/types";

interface RippleNetworkInfo {
  serverFee: BigNumber;
}

export interface RippleTransaction extends Transaction {
  amount: BigNumber;
  recipient: string;
  // drops; null until the network information is applied or the user sets one
  fee: BigNumber | null;
  // destination tag
  tag?: number;
  networkInfo: RippleNetworkInfo | null;
  // unit of the fee editor; null: the account's unit
  feeCustomUnit: Unit | null;
}

export type RippleAccountBridge = AccountBridge<RippleTransaction, RippleNetworkInfo> &
  Required<
    Pick<
      AccountBridge<RippleTransaction, RippleNetworkInfo>,
      "addPendingOperation" | "pullMoreOperations" | "getRecipientWarning" | "getDefaultEndpointConfig" | "validateEndpointConfig"
    >
  >;

export interface RippleBridgeOptions {
  serverInfoPeriod?: number;
  openTransport?: OpenTransport;
}
