// The store state: six slices, in this order. Each action goes to every slice reducer;
// a slice whose reducer gives back the same object is unchanged.
import { combineReducers } from "redux";
import { reducer as countervaluesReducer } from "../../../wallet/countervalues/reducer";
import type { CountervaluesAction } from "../../../wallet/countervalues/reducer";
import { bridgeSyncReducer } from "../../../wallet/sync/reducer";
import type { BridgeSyncSliceAction } from "../../../wallet/sync/reducer";
import type { AnyAction } from "../../../wallet/handleActions";
import { accountsReducer } from "./accounts";
import { settingsReducer } from "./settings";
import { appstateReducer } from "./appstate";
import { bleReducer } from "./ble";
import type { AccountsAction } from "../actions/accounts";
import type { SettingsAction } from "../actions/settings";
import type { AppstateAction } from "../actions/appstate";
import type { BleAction } from "../actions/ble";
import type { DesktopImportAction } from "../actions/desktopImport";

const slices = {
  accounts: accountsReducer,
  countervalues: countervaluesReducer,
  settings: settingsReducer,
  bridgeSync: bridgeSyncReducer,
  appstate: appstateReducer,
  ble: bleReducer,
};

export type State = { [K in keyof typeof slices]: ReturnType<(typeof slices)[K]> };

// Every action the app's own code dispatches.
export type AppAction =
  | AccountsAction
  | CountervaluesAction
  | SettingsAction
  | BridgeSyncSliceAction
  | AppstateAction
  | BleAction
  // taken by the accounts and settings slices both
  | DesktopImportAction;

// combineReducers types its result by the slices' action parameter; the store also sees
// actions of no slice (redux's own, the devtools'), which every slice passes through.
export const rootReducer: (state: State | undefined, action: AppAction | AnyAction) => State = combineReducers(slices);

export type { AnyAction } from "../../../wallet/handleActions";
