// Every failure leaves the engine as a KeelsonError carrying a text: the glue reads the
// texts below to tell a shortfall or an offline network from any other failure.
export const NOT_ENOUGH_FUNDS_MESSAGE = "Cannot gather enough funds";
export const OFFLINE_MESSAGE = "The Internet connection appears to be offline";

export class KeelsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "KeelsonError";
  }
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
