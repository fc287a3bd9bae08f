import { useSelector } from "react-redux";
import type { Account } from "../../../wallet/account/types";
import { getAccountBridge } from "../../../wallet/bridge";
import type { AccountBridge } from "../../../wallet/bridge/types";
import type { State } from "../../app/reducers";
import { accountScreenSelector } from "../../app/reducers/accounts";

// The account named by the route's `accountId`, as it is in the store now.
export function useRouteAccount(route: { params?: { accountId?: string } }): Account | undefined {
  return useSelector((s: State) => accountScreenSelector(s, { route }));
}

function bridgeOf(account: Account): AccountBridge | undefined {
  try {
    return getAccountBridge(account);
  } catch {
    return undefined;
  }
}

// The server the account syncs with: its own, else the bridge's default, else none.
export function endpointOf(account: Account): string {
  return account.endpointConfig || bridgeOf(account)?.getDefaultEndpointConfig?.() || "";
}

// Resolves when the bridge can reach the server (a bridge without the check accepts all).
export async function validateEndpoint(account: Account, endpointConfig: string): Promise<void> {
  const bridge = bridgeOf(account);
  if (bridge?.validateEndpointConfig) await bridge.validateEndpointConfig(endpointConfig);
}
