/*
 * Adapts the app's account selectors and update action to the signatures that the wallet's sync
 * provider takes, then wraps the children in that provider.
 */
import type { ReactNode } from "react";
import { BridgeSyncProvider } from "../../../wallet/sync";
import type { Account } from "../../../wallet/account/types";
import type { AccountUpdater } from "../../../wallet/bridge/types";
import { updateAccountWithUpdater } from "../actions/accounts";
import type { State } from "../reducers";
import { accountSelector, accountsSelector, isUpToDateSelector } from "../reducers/accounts";

/**
 * These three adapters live at module level so that their identities stay the same at each render
 * of the provider.
 */
const accounts = (state: State): readonly Account[] => accountsSelector(state);
/**
 * Wraps the bare id in the object `accountSelector` takes; an id without an account may give
 * undefined.
 */
const account = (state: State, accountId: string): Account | undefined => accountSelector(state, { accountId });
const update = (accountId: string, updater: AccountUpdater) => updateAccountWithUpdater(accountId, updater);

// The sync queue of the app, reading the app's accounts and applying updaters through
// the store's UPDATE_ACCOUNT.
export function AppBridgeSyncProvider({ children }: { children?: ReactNode }) {
  return (
    <BridgeSyncProvider<State>
      accountsSelector={accounts}
      accountSelector={account}
      isUpToDateSelector={isUpToDateSelector}
      updateAccountWithUpdater={update}
    >
      {children}
    </BridgeSyncProvider>
  );
}
