// The XRP server the accounts use unless one names its own; a leaf module, so that the
// build's page policy (tools/securityPolicy.ts) can read it too.
import { Config } from "../../platform/config";

// A public XRP server; builds may name another one.
export const DEFAULT_XRP_ENDPOINT = "wss://xrplcluster.com";

export function getDefaultEndpoint(): string {
  const configured = Config.XRP_DEFAULT_ENDPOINT;
  return configured ? configured : DEFAULT_XRP_ENDPOINT;
}
