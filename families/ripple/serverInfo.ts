/*
 * Answers server info lookups through a throttle, opening a connection with withApi for each real
 * one. Null and undefined endpoints share one key, handed to withApi as null.
 */
import { withApi, type XrpServerInfo } from "./api";
import { throttledLookup } from "../../wallet/throttle";

export const SERVER_INFO_PERIOD = 60000;

export type CachedServerInfo = (endpointConfig: string | null | undefined) => Promise<XrpServerInfo>;

// One throttle per endpoint text, "" for the default server.
export function cachedServerInfo(period: number): CachedServerInfo {
  const byEndpoint = throttledLookup((endpoint: string): Promise<XrpServerInfo> => withApi(endpoint || null, (api) => api.getServerInfo()), period);
  return (endpointConfig) => byEndpoint(endpointConfig || "");
}
