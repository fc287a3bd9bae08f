// The four savers of the root body, in mounting order, with their throttles.
import { exportState as countervaluesExportSelector } from "../../../wallet/countervalues/reducer";
import type { State } from "../reducers";
import { exportSelector as settingsExportSelector } from "../reducers/settings";
import { exportSelector as accountsExportSelector } from "../reducers/accounts";
import { exportSelector as bleExportSelector } from "../reducers/ble";
import type { SaverConfig } from "./savers";

/**
 * These checks compare slices by reference, which costs nothing per dispatch but relies on
 * reducers returning a new object for a change: a slice mutated in place would not be written.
 */
const hasCountervaluesChanged = (a: State, b: State): boolean => a.countervalues !== b.countervalues;
const hasSettingsChanged = (a: State, b: State): boolean => a.settings !== b.settings;
const hasAccountsChanged = (a: State, b: State): boolean => a.accounts !== b.accounts;
const hasBleChanged = (a: State, b: State): boolean => a.ble !== b.ble;

/**
 * The freeze is shallow: it fixes the list and its order, not the entries' fields.
 */
export const saverConfigs: readonly SaverConfig<State>[] = Object.freeze([
  {
    dbKey: "countervalues",
    throttle: 2000,
    hasChanged: hasCountervaluesChanged,
    // This exporter takes its own slice, so it is wrapped; the other three are handed the whole
    // state.
    selectStored: (s: State) => countervaluesExportSelector(s.countervalues),
  },
  { dbKey: "settings", throttle: 400, hasChanged: hasSettingsChanged, selectStored: settingsExportSelector },
  { dbKey: "accounts", throttle: 500, hasChanged: hasAccountsChanged, selectStored: accountsExportSelector },
  { dbKey: "ble", throttle: 500, hasChanged: hasBleChanged, selectStored: bleExportSelector },
]);
