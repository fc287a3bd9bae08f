// Connectivity. Dispatched by whatever watches the platform's network state.
export const SYNC_IS_CONNECTED = "SYNC_IS_CONNECTED";

export interface AppState {
  isConnected: boolean;
}
