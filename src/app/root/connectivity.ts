// The platform's connectivity as a feed: the browser's online and offline events.
import { onProcessReset } from "../../../platform/processState";

export type ConnectivityListener = (isConnected: boolean) => void;

/**
 * `subscribe` reports changes only; a caller that needs the present state reads `isConnected`
 * first, as `ConnectivityDispatcher` does.
 */
export interface ConnectivitySource {
  isConnected(): boolean;
  subscribe(listener: ConnectivityListener): () => void;
}

export const browserConnectivity: ConnectivitySource = {
  // Where the platform gives no boolean answer, the app counts as connected.
  isConnected: () => (typeof navigator !== "undefined" && typeof navigator.onLine === "boolean" ? navigator.onLine : true),
  subscribe(listener) {
    if (typeof window === "undefined") return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    // Removal works only with the same two function objects that were added, hence the local
    // constants.
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  },
};

let source: ConnectivitySource = browserConnectivity;
onProcessReset(() => {
  source = browserConnectivity;
});

/**
 * Null restores the browser source. Listeners already subscribed stay on the previous source.
 */
export function setConnectivitySource(next: ConnectivitySource | null): void {
  source = next ?? browserConnectivity;
}

export function getConnectivity(): ConnectivitySource {
  return source;
}

/**
 * Looks the source up at the call, so this function can be handed out before a source is set.
 */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  return source.subscribe(listener);
}
