import { useEffect, useRef } from "react";
import { useSelector } from "react-redux";
import { useBridgeSync } from "../../../wallet/sync";
import { accountsSelector } from "../reducers/accounts";

// Queues the sync of the accounts that join the list; those present at mount (loaded at
// boot) are left to the background sync.
export function SyncNewAccounts({ priority }: { priority: number }) {
  const accounts = useSelector(accountsSelector);
  const sync = useBridgeSync();
  const previous = useRef(accounts);
  useEffect(() => {
    const before = previous.current;
    previous.current = accounts;
    if (before === accounts) return;
    const known = new Set(before.map((a) => a.id));
    const accountIds = accounts.filter((a) => !known.has(a.id)).map((a) => a.id);
    if (accountIds.length > 0) sync({ type: "SYNC_SOME_ACCOUNTS", accountIds, priority });
  }, [accounts, sync, priority]);
  return null;
}
