// Fills a new store from storage: the four keys one after the other, each value
// dispatched as it arrives. A key that cannot be read or decoded keeps its slice's
// defaults. Stored accounts or settings that cannot be read as a whole are first copied
// under a backup key, since the first change of the slice writes over them; each later
// boot tries the backups again (a later version may read them) and merges what it can
// read. A hard reset erases the backups with everything else.
import { importAction as importCountervalues } from "../../../wallet/countervalues/reducer";
import { getAllKeys, getRaw, remove, save, saveRaw } from "../storage";
import { whenPersistenceIdle } from "../persistence/savers";
import { importBle } from "../actions/ble";
import { importSettings, setPrivacy } from "../actions/settings";
import { getKeychain, withKeychainTimeout } from "../../../platform/keychain";
import { importStore } from "../actions/accounts";
import { readStoredBle } from "../reducers/ble";
import { readStoredSettings } from "../reducers/settings";
import type { AppAction } from "../reducers";
import { StoredValueUnreadable } from "../storage/errors";
import { isRecord } from "../../../wallet/records";

export const BOOT_KEYS = ["ble", "settings", "accounts", "countervalues"] as const;
type BootKey = (typeof BOOT_KEYS)[number];

export interface BootIssue {
  key: BootKey;
  error: unknown;
}

function wrongShape(key: string): Error {
  return new StoredValueUnreadable(`stored value of "${key}" has an unexpected shape`, { key });
}

// The keys whose unreadable text is kept aside, and the prefix of their backup keys.
const KEPT_WHEN_UNREADABLE: ReadonlySet<BootKey> = new Set<BootKey>(["settings", "accounts"]);
const backupKeyPrefix = (key: BootKey): string => `${key}.unreadable.`;

// The stored value as JSON and whether its slice can take it as a whole; no slice action.
function readWhole(key: BootKey, text: string | null): { ok: true; value: unknown } | { ok: false; error: Error } {
  if (text === null) return { ok: true, value: null };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // the parser's message quotes the text: it is left out
    return { ok: false, error: new StoredValueUnreadable(`stored value of "${key}" is not JSON`, { key }) };
  }
  const readable =
    key === "settings" ? readStoredSettings(value) !== null : key === "accounts" ? isRecord(value) && Array.isArray(value.active) : true;
  return readable ? { ok: true, value } : { ok: false, error: wrongShape(key) };
}

// Copies unreadable text under a new backup key unless a backup holds that text already.
async function keepAside(key: BootKey, text: string, backups: Map<string, string>): Promise<void> {
  for (const kept of backups.values()) if (kept === text) return;
  let n = 0;
  while (backups.has(backupKeyPrefix(key) + n)) n++;
  const backupKey = backupKeyPrefix(key) + n;
  await saveRaw(backupKey, text);
  backups.set(backupKey, text);
}

// The stored value with what a readable backup holds merged in: accounts whose ids are not
// stored are added (undecodable elements of the backup too); settings fields not stored
// are taken from the backup.
function mergeBackup(key: BootKey, current: unknown, backup: unknown): unknown {
  if (key === "settings") {
    return isRecord(backup) ? { ...backup, ...(isRecord(current) ? current : {}) } : current;
  }
  const base: unknown[] = isRecord(current) && Array.isArray(current.active) ? current.active : [];
  const kept: unknown[] = isRecord(backup) && Array.isArray(backup.active) ? backup.active : [];
  const ids = new Set(base.map(storedAccountId));
  const added = kept.filter((e) => {
    const id = storedAccountId(e);
    return id === undefined || !ids.has(id);
  });
  return { ...(isRecord(current) ? current : {}), active: [...base, ...added] };
}

function storedAccountId(element: unknown): string | undefined {
  return isRecord(element) && isRecord(element.data) && typeof element.data.id === "string" ? element.data.id : undefined;
}

async function readBackups(key: BootKey, allKeys: readonly string[]): Promise<Map<string, string>> {
  const backups = new Map<string, string>();
  const prefix = backupKeyPrefix(key);
  for (const k of [...allKeys].filter((k) => k.startsWith(prefix)).sort()) {
    const text = await getRaw(k);
    if (text !== null) backups.set(k, text);
  }
  return backups;
}

// What a key's value is once its backups have been tried again: each backup now readable
// is merged in, written under the key, and only then removed.
async function recoverBackups(key: BootKey, value: unknown, backups: Map<string, string>, issues: BootIssue[]): Promise<unknown> {
  let current = value;
  for (const [backupKey, text] of backups) {
    const read = readWhole(key, text);
    if (!read.ok) continue;
    current = mergeBackup(key, current, read.value);
    try {
      // the merged value holds stored forms only (elements as they were stored)
      await save(key, current);
      await remove([backupKey]);
      backups.delete(backupKey);
    } catch (error) {
      issues.push({ key, error });
    }
  }
  return current;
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
  let allKeys: string[] = [];
  try {
    allKeys = await getAllKeys();
  } catch (error) {
    console.warn("the stored keys could not be listed; backups of unreadable values are not tried", error);
  }
  for (const key of BOOT_KEYS) {
    let value: unknown = null;
    try {
      const text = await getRaw(key);
      const read = readWhole(key, text);
      const kept = KEPT_WHEN_UNREADABLE.has(key);
      const backups = kept ? await readBackups(key, allKeys) : new Map<string, string>();
      if (!read.ok) {
        if (kept) await keepAside(key, text as string, backups);
        issues.push({ key, error: read.error });
        continue;
      }
      value = backups.size ? await recoverBackups(key, read.value, backups, issues) : read.value;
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
// although a password is stored: the lock is kept while the keychain holds one, and also
// when the keychain cannot say (it fails or does not answer in time). The lock screen's
// reset stays the way out.
async function keepLockOfUnreadableSettings(dispatch: (action: AppAction) => unknown): Promise<void> {
  let locked = true;
  try {
    locked = await withKeychainTimeout(getKeychain().hasPassword());
  } catch (error) {
    console.warn("the keychain could not be asked for a password; the app starts locked", error);
  }
  if (locked) dispatch(setPrivacy({ biometricsType: null, biometricsEnabled: false }));
}
