// The Manager service's address: build configuration (MANAGER_API_BASE), read here only.
// App icons and the install channel share it.
import { Config } from "../../platform/config";
import { DEFAULT_MANAGER_API_BASE } from "../../wallet/serviceDefaults";

export function managerApiBase(): string {
  const v = Config.MANAGER_API_BASE;
  return v ? v.replace(/\/+$/, "") : DEFAULT_MANAGER_API_BASE;
}

// The install channel: the same host over ws/wss.
export function installChannelUrl(base: string = managerApiBase()): string {
  return base.replace(/^http(s?):/i, "ws$1:") + "/v1/install";
}
