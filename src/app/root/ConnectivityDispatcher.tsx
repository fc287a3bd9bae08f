import { useEffect } from "react";
import { useDispatch } from "react-redux";
import { syncIsConnected } from "../actions/appstate";
import { getConnectivity } from "./connectivity";

// Draws nothing; keeps the store's connectivity flag in step with the platform.
export function ConnectivityDispatcher() {
  const dispatch = useDispatch();
  useEffect(() => {
    const source = getConnectivity();
    dispatch(syncIsConnected(source.isConnected()));
    return source.subscribe((isConnected) => dispatch(syncIsConnected(isConnected)));
  }, [dispatch]);
  return null;
}
