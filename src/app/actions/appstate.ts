// Connectivity. Dispatched by whatever watches the platform's network state.
export const SYNC_IS_CONNECTED = "SYNC_IS_CONNECTED";

export type AppstateAction = { type: typeof SYNC_IS_CONNECTED; isConnected: boolean };

export const syncIsConnected = (isConnected: boolean): AppstateAction => ({ type: SYNC_IS_CONNECTED, isConnected });
