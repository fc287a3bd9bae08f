// The store state: six slices, in this order. Each action goes to every slice reducer;
// a slice whose reducer gives back the same object is unchanged.
import { combineReducers } from "redux";
import { reducer as countervaluesReducer } from "../../../wallet/countervalues/reducer";
import type { CountervaluesState } from "../../../wallet/countervalues/types";
import { bridgeSyncReducer } from "../../../wallet/sync/reducer";
import type { BridgeSyncState } from "../../../wallet/sync/types";
import { accountsReducer } from "./accounts";
import type { AccountsState } from "./accounts";
import { settingsReducer } from "./settings";
import type { SettingsState } from "./settings";
import { appstateReducer } from "./appstate";
import type { AppState } from "./appstate";
import { bleReducer } from "./ble";
import type { BleState } from "./ble";
import type { AnyAction } from "./handleActions";

export interface State {
  accounts: AccountsState;
  countervalues: CountervaluesState;
  settings: SettingsState;
  bridgeSync: BridgeSyncState;
  appstate: AppState;
  ble: BleState;
}

export const rootReducer = combineReducers({
  accounts: accountsReducer,
  countervalues: countervaluesReducer,
  settings: settingsReducer,
  bridgeSync: bridgeSyncReducer,
  appstate: appstateReducer,
  ble: bleReducer,
}) as unknown as (state: State | undefined, action: AnyAction) => State;

export type { AnyAction } from "./handleActions";
