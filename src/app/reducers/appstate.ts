// Network connectivity. Never persisted.
import { createSelector } from "reselect";
import { NetworkDown } from "../../../wallet/errors";
import { handleActions } from "../../../wallet/handleActions";
import { SYNC_IS_CONNECTED } from "../actions/appstate";
import type { AppstateAction } from "../actions/appstate";

export interface AppState {
  isConnected: boolean;
}

export const appstateReducer = handleActions<AppState, AppstateAction>(
  {
    [SYNC_IS_CONNECTED]: (_state, action) => ({ isConnected: action.isConnected !== false }),
  },
  () => ({ isConnected: true }),
);

export interface WithAppState {
  appstate: AppState;
}

export const isConnectedSelector = (state: WithAppState): boolean => state.appstate.isConnected;

// One error for the whole process: every reader, and every time offline, gets the same object.
const networkDown = new NetworkDown();

export const networkErrorSelector = createSelector([isConnectedSelector], (isConnected) =>
  isConnected ? null : networkDown,
);
