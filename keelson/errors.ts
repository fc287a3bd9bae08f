// Every failure leaves the engine as a KeelsonError carrying a text: the glue reads the
// texts below to tell a shortfall or an offline network from any other failure.
export const NOT_ENOUGH_FUNDS_MESSAGE = "Cannot gather enough funds";
export const OFFLINE_MESSAGE = "The Internet connection appears to be offline";
// The start of every refusal of what the explorer answered (a malformed answer, a history
// that loops or never ends).
export const INVALID_EXPLORER_ANSWER_MESSAGE = "unexpected explorer answer";

export class KeelsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "KeelsonError";
  }
}

export function invalidExplorerAnswer(what: string): KeelsonError {
  return new KeelsonError(`${INVALID_EXPLORER_ANSWER_MESSAGE} for ${what}`);
}

// The engine's form of a failure of its host (HTTP client and the like).
export function toKeelsonError(error: unknown): KeelsonError {
  if (error instanceof KeelsonError) return error;
  if (error instanceof Error) {
    if (error.name === "NetworkDown") return new KeelsonError(OFFLINE_MESSAGE);
    return new KeelsonError(error.message || error.name);
  }
  return new KeelsonError(String(error));
}
