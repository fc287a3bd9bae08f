// Account discovery over the device's addresses, mode by mode: an address with history or
// balance is an account; the main mode ends at its first empty address, offered as the new
// account; other modes go on over a few empty addresses (the mode's mandatory skip).
import { BigNumber } from "bignumber.js";
import type { CryptoCurrency } from "../currencies/types";
import {
  getDerivationModesForCurrency,
  getDerivationScheme,
  getMandatoryEmptyAccountSkip,
  isIterableDerivationMode,
  runDerivationScheme,
  type DerivationMode,
} from "./derivation";
import { getAccountPlaceholderName, getNewAccountPlaceholderName } from "./helpers";
import type { Account, Operation } from "./types";

// accounts 0 to 254 at most per mode, however many are used
export const SCAN_MAX_INDEX = 255;

export interface ScannedAddress {
  derivationMode: DerivationMode;
  index: number;
  freshAddressPath: string;
  address: string;
}

// What the family's service says of one address.
interface AddressState {
  id: string;
  blockHeight: number;
  // null: neither history nor balance
  used: { balance: BigNumber; operations: Operation[] } | null;
}

export interface AddressScan {
  // the device's address at a path
  addressAt: (freshAddressPath: string) => Promise<string>;
  read: (at: ScannedAddress) => Promise<AddressState | "cancelled">;
  isCancelled: () => boolean;
  emit: (account: Account) => void;
}

export async function scanAddressAccounts(currency: CryptoCurrency, { addressAt, read, isCancelled, emit }: AddressScan): Promise<void> {
  const unit = currency.units[0]!;
  for (const derivationMode of getDerivationModesForCurrency(currency)) {
    const scheme = getDerivationScheme({ derivationMode, currency });
    const stop = isIterableDerivationMode(derivationMode) ? SCAN_MAX_INDEX : 1;
    const skip = getMandatoryEmptyAccountSkip(derivationMode);
    let empties = 0;
    for (let index = 0; index < stop; index++) {
      const freshAddressPath = runDerivationScheme(scheme, currency, { account: index });
      const address = await addressAt(freshAddressPath);
      if (isCancelled()) return;
      const state = await read({ derivationMode, index, freshAddressPath, address });
      if (state === "cancelled" || isCancelled()) return;
      const base = {
        id: state.id,
        seedIdentifier: address,
        derivationMode,
        index,
        freshAddress: address,
        freshAddressPath,
        currency,
        unit,
        pendingOperations: [],
        blockHeight: state.blockHeight,
        lastSyncDate: new Date(),
      };
      if (!state.used) {
        // only the main mode offers its first unused address as a new account
        if (derivationMode === "") {
          emit({
            ...base,
            name: getNewAccountPlaceholderName({ currency, index, derivationMode }),
            balance: new BigNumber(0),
            operations: [],
            archived: false,
          });
          break;
        }
        if (empties >= skip) break;
        empties++;
        continue;
      }
      emit({
        ...base,
        name: getAccountPlaceholderName({ currency, index, derivationMode }),
        balance: state.used.balance,
        operations: state.used.operations,
      });
    }
  }
}
