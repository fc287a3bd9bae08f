// Engine error texts to the app's named errors.
import { INVALID_EXPLORER_ANSWER_MESSAGE, OFFLINE_MESSAGE, NOT_ENOUGH_FUNDS_MESSAGE } from "../../keelson/errors";
import { InvalidExplorerAnswer, NetworkDown, NotEnoughBalance } from "../../wallet/errors";

// NSURLErrorDomain-like texts of the phone's HTTP stack carry the reason in quotes.
const PLATFORM_ERROR = /NS[\w]+Error.+Code.+"([\w .]+)"/;

export function remapKeelsonErrors(error: unknown): unknown {
  if (!error || typeof error !== "object" || !(error as { name?: unknown }).name) return error;
  const message = String((error as { message?: unknown }).message ?? "");
  if (message.includes(NOT_ENOUGH_FUNDS_MESSAGE)) return new NotEnoughBalance();
  if (message.includes(OFFLINE_MESSAGE)) return new NetworkDown();
  if (message.startsWith(INVALID_EXPLORER_ANSWER_MESSAGE)) return new InvalidExplorerAnswer(message);
  const m = PLATFORM_ERROR.exec(message);
  if (m && m[1] !== "(null)") return new Error(m[1]);
  return error;
}
