import { useEffect } from "react";
import { useDispatch } from "react-redux";
import { SYNC_IS_CONNECTED } from "../actions/appstate";
import { getConnectivity } from "./connectivity";

// Draws nothing; keeps the store's connectivity flag in step with the platform.
export function ConnectivityDispatcher() {
  const dispatch = useDispatch();
  useEffect(() => {
    const source = getConnectivity();
    dispatch({ type: SYNC_IS_CONNECTED, isConnected: source.isConnected() });
    return source.subscribe((isConnected) => dispatch({ type: SYNC_IS_CONNECTED, isConnected }));
  }, [dispatch]);
  return null;
}
