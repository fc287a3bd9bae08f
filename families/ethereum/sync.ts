// Incremental sync: the operations of the last 80 blocks are read again (a block may have
// been replaced), older ones are kept; nothing is asked when the height did not move since
// the account's last sync. An account never synced (its sync date the epoch, as after a
// cleared cache, which keeps the height) is read whatever the height.
import { Observable } from "rxjs";
import { balanceWithPending } from "../../wallet/account/pending";
import type { Account, Operation } from "../../wallet/account/types";
import { cancellation, runJob } from "../../wallet/bridge/job";
import type { AccountUpdater } from "../../wallet/bridge/types";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { throttledLookup, type ThrottledLookup } from "../../wallet/throttle";
import { apiForCurrency, type ExplorerBlock } from "./api";
import { readHistory } from "./history";
import { ethereumTxToOperations, newestFirstUnique } from "./operations";

export const CURRENT_BLOCK_PERIOD = 5000;
export const SAFE_REORG_THRESHOLD = 80;

export type CurrentBlockLookup = (currency: CryptoCurrency) => Promise<ExplorerBlock>;

// One throttle per currency id.
export function currentBlockThrottle(period = CURRENT_BLOCK_PERIOD): CurrentBlockLookup & { reset(): void } {
  const byId: ThrottledLookup<string, ExplorerBlock> = throttledLookup(
    (currencyId: string) => apiForCurrency(getCryptoCurrencyById(currencyId)).getCurrentBlock(),
    period,
  );
  return Object.assign((currency: CryptoCurrency) => byId(currency.id), { reset: () => byId.reset() });
}

// A pending send stays until the explorer's nonce passes its own or a synced operation
// carries its hash.
function stillPending(pending: Operation, synced: Operation[], nonce: number): boolean {
  const seq = pending.transactionSequenceNumber;
  if (typeof seq !== "number" || seq < nonce) return false;
  return !synced.some((op) => op.hash === pending.hash);
}

function keptOperations(account: Pick<Account, "operations" | "blockHeight">): Operation[] {
  return account.operations.filter((op) => op.blockHeight !== null && op.blockHeight < account.blockHeight - SAFE_REORG_THRESHOLD);
}

function hasSynced(account: Pick<Account, "lastSyncDate">): boolean {
  const t = account.lastSyncDate instanceof Date ? account.lastSyncDate.getTime() : NaN;
  return Number.isFinite(t) && t > 0;
}

export function makeStartSync(currentBlock: CurrentBlockLookup) {
  return (account: Account): Observable<AccountUpdater> =>
    new Observable<AccountUpdater>((o) => {
      const { isCancelled, cancel } = cancellation();
      void runJob(o, isCancelled, () => Promise.resolve(), async () => {
        const api = apiForCurrency(account.currency);
        const block = await currentBlock(account.currency);
        if (isCancelled() || (block.height === account.blockHeight && hasSynced(account))) return;
        const kept = keptOperations(account);
        const from = kept.reduce<Operation | null>(
          (best, op) => (op.blockHash && (best === null || op.blockHeight! > best.blockHeight!) ? op : best),
          null,
        );
        const address = account.freshAddress;
        const txs = await readHistory(api, address, from?.blockHash ?? null, isCancelled);
        if (txs === "cancelled") return;
        const balance = await api.getAccountBalance(address);
        if (isCancelled()) return;
        if (txs.length === 0) {
          // the explorer's balance counts mined sends only
          o.next((a) => ({ ...a, balance: balanceWithPending(balance, a.pendingOperations), blockHeight: block.height, lastSyncDate: new Date() }));
          return;
        }
        const nonce = await api.getAccountNonce(address);
        if (isCancelled()) return;
        const added = txs.flatMap((tx) => ethereumTxToOperations(account, tx));
        o.next((a) => {
          const operations = newestFirstUnique([...added, ...keptOperations({ operations: a.operations, blockHeight: account.blockHeight })]);
          const pendingOperations = a.pendingOperations.filter((p) => stillPending(p, operations, nonce));
          return {
            ...a,
            operations,
            pendingOperations,
            balance: balanceWithPending(balance, pendingOperations),
            blockHeight: block.height,
            lastSyncDate: new Date(),
          };
        });
      });
      return cancel;
    });
}
