// Finding the Bitcoin-like accounts of the device: per derivation mode, the engine
// accounts made from the device's keys, synced one index after the other until the first
// one without operations.
import { Observable } from "rxjs";
import { withDeviceSession } from "../../device/access/deviceSession";
import {
  getDerivationModesForCurrency,
  isSegwitDerivationMode,
  isUnsplitDerivationMode,
  type DerivationMode,
} from "../../wallet/account/derivation";
import { SCAN_MAX_INDEX } from "../../wallet/account/discovery";
import { getWalletName } from "../../wallet/account/helpers";
import type { Account } from "../../wallet/account/types";
import { cancellation, runJob } from "../../wallet/bridge/job";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { getOrCreateWallet, getValue, withKeelson, type KeelsonCore, type KeelsonHandle } from "./core";
import { defaultClient, type BitcoinAppClient, type DeviceAccessOptions } from "./signAndBroadcast";
import { syncCoreAccount } from "./sync";

export { SCAN_MAX_INDEX };

// Which empty account is offered as the new one: in the segwit mode, or in the default
// mode of a currency without segwit.
function shouldShowNewAccount(currency: CryptoCurrency, derivationMode: DerivationMode): boolean {
  if (derivationMode === "") return !currency.supportsSegwit;
  return derivationMode === "segwit";
}

// "44'/0'", "49'/0'"; unsplit modes read the keys of the currency forked from.
function keyPathOf(currency: CryptoCurrency, derivationMode: DerivationMode): string {
  const purpose = isSegwitDerivationMode(derivationMode) ? "49" : "44";
  const coinType =
    isUnsplitDerivationMode(derivationMode) && currency.forkedFrom ? getCryptoCurrencyById(currency.forkedFrom).coinType : currency.coinType;
  return `${purpose}'/${coinType}'`;
}

// The engine account at `index`, made from the device's keys of the wallet's derivations.
async function createAccountFromDevice({
  core,
  coreWallet,
  client,
  index,
}: {
  core: KeelsonCore;
  coreWallet: KeelsonHandle;
  client: BitcoinAppClient;
  index: number;
}): Promise<KeelsonHandle> {
  // made at the index asked: the engine's next one may be another
  const info = await core.coreWallet.getAccountCreationInfo!(coreWallet, index);
  const chainCodes = [...getValue((await core.coreAccountCreationInfo.getChainCodes!(info)) as string[])];
  const publicKeys = [...getValue((await core.coreAccountCreationInfo.getPublicKeys!(info)) as string[])];
  const derivations = getValue((await core.coreAccountCreationInfo.getDerivations!(info)) as string[]);
  const owners = getValue((await core.coreAccountCreationInfo.getOwners!(info)) as string[]);
  for (const derivation of derivations) {
    const { publicKey, chainCode } = await client.getWalletPublicKey(derivation);
    publicKeys.push(publicKey);
    chainCodes.push(chainCode);
  }
  const filled = await core.coreAccountCreationInfo.init!(index, owners, derivations, publicKeys, chainCodes);
  return core.coreWallet.newAccountWithInfo!(coreWallet, filled);
}

// Every mode in order, indexes rising, each account emitted once synced.
async function scanModes(
  core: KeelsonCore,
  client: BitcoinAppClient,
  currency: CryptoCurrency,
  isCancelled: () => boolean,
  emit: (account: Account) => void,
): Promise<void> {
  for (const derivationMode of getDerivationModesForCurrency(currency)) {
    const segwit = isSegwitDerivationMode(derivationMode);
    const { publicKey: seedIdentifier } = await client.getWalletPublicKey(keyPathOf(currency, derivationMode), false, segwit);
    if (isCancelled()) return;
    const walletName = getWalletName({ seedIdentifier, currency, derivationMode });
    const coreWallet = await getOrCreateWallet({ core, walletName, currency, derivationMode });
    for (let index = 0; index < SCAN_MAX_INDEX; index++) {
      let coreAccount: KeelsonHandle;
      try {
        coreAccount = await core.coreWallet.getAccount!(coreWallet, index);
      } catch {
        // not known to the engine yet
        coreAccount = await createAccountFromDevice({ core, coreWallet, client, index });
      }
      if (isCancelled()) return;
      const account = await syncCoreAccount({
        core,
        coreWallet,
        coreAccount,
        currency,
        accountIndex: index,
        derivationMode,
        seedIdentifier,
        existingOperations: [],
      });
      if (isCancelled()) return;
      if (account.operations.length === 0) {
        // the first empty account ends the mode; it is offered as the new one or not at all
        if (shouldShowNewAccount(currency, derivationMode)) emit(account);
        break;
      }
      emit(account);
    }
  }
}

export const makeKeelsonScan =
  (options: DeviceAccessOptions = {}) =>
  (currency: CryptoCurrency, deviceId: string): Observable<Account> =>
    new Observable<Account>((o) => {
      const { isCancelled, cancel, signal } = cancellation();
      void runJob(o, isCancelled, () => Promise.resolve(), () =>
        withKeelson((core) =>
          withDeviceSession(
            deviceId,
            async (transport) => scanModes(core, await (options.makeClient ?? defaultClient)(transport), currency, isCancelled, (a) => o.next(a)),
            { open: options.openTransport, signal },
          ),
        ),
      );
      return cancel;
    });
