// The scan screen's state: the accounts the currency bridge finds on the device, as they
// arrive, and which of them will be added. Nothing reaches the store before Continue.
import { useCallback, useEffect, useReducer, useRef } from "react";
import type { Subscription } from "rxjs";
import { isAccountEmpty } from "../../../wallet/account/helpers";
import type { Account } from "../../../wallet/account/types";
import { getCurrencyBridge } from "../../../wallet/bridge";
import type { CryptoCurrency } from "../../../wallet/currencies/types";

export type ScanStatus = "scanning" | "idle" | "error";

export interface ScanState {
  status: ScanStatus;
  error: unknown;
  scannedAccounts: Account[];
  selectedIds: string[];
}

type ScanEvent =
  | { type: "start" }
  | { type: "account"; account: Account; stored: boolean }
  | { type: "complete" }
  | { type: "stop" }
  | { type: "error"; error: unknown }
  | { type: "toggle"; id: string }
  | { type: "select"; ids: string[] }
  | { type: "unselect"; ids: string[] };

const initialScanState: ScanState = { status: "scanning", error: null, scannedAccounts: [], selectedIds: [] };

function scanReducer(state: ScanState, event: ScanEvent): ScanState {
  switch (event.type) {
    case "start":
      return initialScanState;
    case "account": {
      const { account, stored } = event;
      // a bridge that hands the same account twice lists it once
      if (state.scannedAccounts.some((a) => a.id === account.id)) return state;
      const scannedAccounts = [...state.scannedAccounts, account];
      const select = !stored && !isAccountEmpty(account) && !state.selectedIds.includes(account.id);
      return { ...state, scannedAccounts, selectedIds: select ? [...state.selectedIds, account.id] : state.selectedIds };
    }
    case "complete":
    case "stop":
      return state.status === "scanning" ? { ...state, status: "idle" } : state;
    case "error":
      return { ...state, status: "error", error: event.error };
    case "toggle":
      return {
        ...state,
        selectedIds: state.selectedIds.includes(event.id)
          ? state.selectedIds.filter((id) => id !== event.id)
          : [...state.selectedIds, event.id],
      };
    case "select": {
      const add = event.ids.filter((id, i) => !state.selectedIds.includes(id) && event.ids.indexOf(id) === i);
      return add.length ? { ...state, selectedIds: [...state.selectedIds, ...add] } : state;
    }
    case "unselect": {
      const drop = new Set(event.ids);
      return { ...state, selectedIds: state.selectedIds.filter((id) => !drop.has(id)) };
    }
  }
}

export interface ScanSections {
  // scanned accounts already stored, shown as stored
  existing: Account[];
  // empty accounts not stored
  newAccounts: Account[];
  // accounts with history or balance not stored
  regular: Account[];
  cantCreate: boolean;
  nothingToAdd: boolean;
  // the stored account that blocks a new one (for the cannot-create text)
  blockingAccount: Account | undefined;
}

export function scanSections(scanned: readonly Account[], stored: readonly Account[]): ScanSections {
  const byId = new Map(stored.map((a) => [a.id, a] as const));
  const existing: Account[] = [];
  const newAccounts: Account[] = [];
  const regular: Account[] = [];
  for (const a of scanned) {
    const s = byId.get(a.id);
    if (s) existing.push(s);
    else if (isAccountEmpty(a)) newAccounts.push(a);
    else regular.push(a);
  }
  const firstEmpty = scanned.find(isAccountEmpty);
  return {
    existing,
    newAccounts,
    regular,
    cantCreate: !!firstEmpty && newAccounts.length === 0,
    nothingToAdd: regular.length === 0 && newAccounts.length === 0,
    blockingAccount: firstEmpty ? byId.get(firstEmpty.id) : undefined,
  };
}

// The accounts Continue adds: the selected ones in the order received, each id once and
// none already stored.
export function accountsToAdd(state: ScanState, stored: readonly Account[]): Account[] {
  const storedIds = new Set(stored.map((a) => a.id));
  const selected = new Set(state.selectedIds);
  const out: Account[] = [];
  const seen = new Set<string>();
  for (const a of state.scannedAccounts) {
    if (!selected.has(a.id) || storedIds.has(a.id) || seen.has(a.id)) continue;
    seen.add(a.id);
    out.push(a);
  }
  return out;
}

// Runs the scan while the screen is open: started at mount and on restart, cancelled on
// stop and when the screen goes (the bridge then closes the device).
export function useAccountsScan(currency: CryptoCurrency, deviceId: string, isStored: (id: string) => boolean) {
  const [state, dispatch] = useReducer(scanReducer, initialScanState);
  const subscription = useRef<Subscription | null>(null);
  const latestIsStored = useRef(isStored);
  latestIsStored.current = isStored;

  const cancel = useCallback(() => {
    const sub = subscription.current;
    subscription.current = null;
    sub?.unsubscribe();
  }, []);

  const start = useCallback(() => {
    cancel();
    dispatch({ type: "start" });
    let sub: Subscription | null = null;
    const own = () => subscription.current === sub;
    try {
      sub = getCurrencyBridge(currency)
        .scanAccountsOnDevice(currency, deviceId)
        .subscribe({
          next: (account) => {
            if (own()) dispatch({ type: "account", account, stored: latestIsStored.current(account.id) });
          },
          complete: () => {
            if (!own()) return;
            subscription.current = null;
            dispatch({ type: "complete" });
          },
          error: (error: unknown) => {
            if (!own()) return;
            subscription.current = null;
            dispatch({ type: "error", error });
          },
        });
      // a stream that ended at once has already cleared nothing: it was not yet ours
      if (!sub.closed) subscription.current = sub;
    } catch (error) {
      dispatch({ type: "error", error });
    }
  }, [cancel, currency, deviceId]);

  useEffect(() => {
    start();
    return cancel;
  }, [start, cancel]);

  const stop = useCallback(() => {
    cancel();
    dispatch({ type: "stop" });
  }, [cancel]);

  return { state, dispatch, restart: start, stop, cancel };
}
