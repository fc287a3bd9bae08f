// Fills a new store from storage: the four keys one after the other, each value
// dispatched as it arrives. A key that cannot be read or decoded keeps its slice's
// defaults and is left in storage as it is (nothing is written until the slice changes).
import { importAction as importCountervalues } from "../../../wallet/countervalues/reducer";
import { get as getStored } from "../storage";
import { whenPersistenceIdle } from "../persistence/savers";
import { importBle } from "../actions/ble";
import { importSettings, setPrivacy } from "../actions/settings";
import { getKeychain } from "../../../platform/keychain";
import { importStore } from "../actions/accounts";
import { readStoredBle } from "../reducers/ble";
import { readStoredSettings } from "../reducers/settings";
import type { AppAction } from "../reducers";
import { StoredValueUnreadable } from "../storage/errors";
import { isRecord } from "../../../wallet/records";

export const BOOT_KEYS = ["ble", "settings", "accounts", "countervalues"] as const;
export type BootKey = (typeof BOOT_KEYS)[number];

export interface BootIssue {
  key: BootKey;
  error: unknown;
}

function wrongShape(key: string): Error {
  return new StoredValueUnreadable(`stored value of "${key}" has an unexpected shape`, { key });
}

// The import action for one stored value; issues found on the way are reported.
function importFor(key: BootKey, value: unknown, issues: BootIssue[]): AppAction | null {
  switch (key) {
    case "ble":
      if (value !== null && readStoredBle(value) === null) {
        issues.push({ key, error: wrongShape(key) });
        return null;
      }
      return importBle(value);
    case "settings":
      if (value !== null && readStoredSettings(value) === null) {
        issues.push({ key, error: wrongShape(key) });
        return null;
      }
      return importSettings(value);
    case "accounts": {
      if (value !== null && !(isRecord(value) && Array.isArray(value.active))) {
        issues.push({ key, error: wrongShape(key) });
        return null;
      }
      const action = importStore(value);
      for (const u of action.state.undecodable ?? []) issues.push({ key, error: u.error });
      return action;
    }
    case "countervalues":
      return importCountervalues(value);
  }
}

export async function bootLoad(dispatch: (action: AppAction) => unknown): Promise<BootIssue[]> {
  // A soft reboot right after a change, or a hard reset, must be fully written first.
  await whenPersistenceIdle();
  const issues: BootIssue[] = [];
  for (const key of BOOT_KEYS) {
    let value: unknown = null;
    try {
      value = await getStored(key);
    } catch (error) {
      issues.push({ key, error });
      continue;
    }
    try {
      const action = importFor(key, value, issues);
      if (action) dispatch(action);
    } catch (error) {
      issues.push({ key, error });
    }
  }
  if (issues.some((i) => i.key === "settings")) await keepLockOfUnreadableSettings(dispatch);
  for (const issue of issues) {
    console.warn(`stored "${issue.key}" could not be read in full; defaults kept where needed`, issue.error);
  }
  return issues;
}

// Settings that could not be read boot with no privacy record, which would open the app
// although a password is stored: the lock is kept while the keychain holds one.
async function keepLockOfUnreadableSettings(dispatch: (action: AppAction) => unknown): Promise<void> {
  let locked = false;
  try {
    locked = await getKeychain().hasPassword();
  } catch (error) {
    console.warn("the keychain could not be asked for a password", error);
  }
  if (locked) dispatch(setPrivacy({ biometricsType: null, biometricsEnabled: false }));
}
