import { HASH_PLACEHOLDER } from "../currencies/explorers";
import type { Account, Operation } from "./types";

// The currency's first explorer template with the operation's hash in place of its first
// placeholder. The hash is outside data: it goes in URL-encoded and as text, never as a
// replacement pattern ("$&" in it stays "$&").
export function getAccountOperationExplorer(
  account: Pick<Account, "currency">,
  operation: Pick<Operation, "hash">,
): string | undefined {
  const template = account.currency.txExplorers[0];
  if (!template) return undefined;
  const [head, ...rest] = template.split(HASH_PLACEHOLDER);
  if (rest.length === 0) return template;
  return head + encodeURIComponent(operation.hash) + rest.join(HASH_PLACEHOLDER);
}

// Confirmations of an operation: none without a block, never below 0; confirmed only with
// a block and at least `required` confirmations.
export function operationConfirmations(
  account: Pick<Account, "blockHeight">,
  operation: Pick<Operation, "blockHeight">,
  required: number,
): { confirmations: number; isConfirmed: boolean } {
  if (operation.blockHeight === null || operation.blockHeight === undefined) return { confirmations: 0, isConfirmed: false };
  const n = Math.max(0, account.blockHeight - operation.blockHeight);
  return { confirmations: n, isConfirmed: n >= required };
}
