import type BigNumber from "bignumber.js";
import type { CryptoCurrency, Unit } from "../currencies/types";
import type { DerivationMode } from "./derivation";

export type OperationType = "IN" | "OUT";

export interface Operation {
  id: string;
  hash: string;
  type: OperationType;
  value: BigNumber;
  fee: BigNumber;
  senders: string[];
  recipients: string[];
  // null while pending
  blockHeight: number | null;
  blockHash: string | null;
  accountId: string;
  date: Date;
  extra: Record<string, unknown>;
  transactionSequenceNumber?: number;
}

export interface Account {
  id: string;
  seedIdentifier: string;
  // Bitcoin-like and mock families only
  xpub?: string;
  derivationMode: DerivationMode;
  index: number;
  freshAddress: string;
  freshAddressPath: string;
  name: string;
  // smallest unit
  balance: BigNumber;
  blockHeight: number;
  currency: CryptoCurrency;
  // display unit
  unit: Unit;
  // newest first
  operations: Operation[];
  // newest first
  pendingOperations: Operation[];
  lastSyncDate: Date;
  // XRP family
  endpointConfig?: string;
  archived?: boolean;
}

export interface AccountIdParams {
  type: string;
  version: string;
  currencyId: string;
  xpubOrAddress: string;
  derivationMode: DerivationMode;
}

export interface DailyOperationsSection {
  // local midnight
  day: Date;
  data: Operation[];
}

export interface DailyOperations {
  sections: DailyOperationsSection[];
  completed: boolean;
}
