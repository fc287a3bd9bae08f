// The desktop import applied as one action: the accounts and settings reducers both take
// it, so a large import is one store change (one notification, one save, one sync request
// for all the new accounts) rather than one per account.
import type { Account } from "../../../wallet/account";

export const DESKTOP_IMPORT = "DESKTOP_IMPORT";

export interface DesktopImportPayload {
  // new accounts, appended in this order; an id already stored is skipped
  add: Account[];
  // stored accounts to rename
  rename: { id: string; name: string }[];
  // general settings for the settings whitelist, or null to leave the settings as they are
  settings: unknown;
}

export type DesktopImportAction = { type: typeof DESKTOP_IMPORT } & DesktopImportPayload;

export const importDesktopAccounts = ({ add, rename, settings }: DesktopImportPayload): DesktopImportAction => ({
  type: DESKTOP_IMPORT,
  add,
  rename,
  settings: settings ?? null,
});
