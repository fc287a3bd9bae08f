// Replaces the failures that carry no name of their own by the step's error, so that a
// screen has a text to show; a named failure (device off, Bluetooth off, wrong device...)
// already says what happened and passes unchanged.
import { catchError, throwError, type MonoTypeOperatorFunction } from "rxjs";
import { TransportError, isTransportStatusError } from "../transport/Transport";

function isUnnamedFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return true;
  if (error instanceof TransportError || isTransportStatusError(error)) return true;
  return error.name === "Error" || error.name === "";
}

export function rejectionOp<T>(makeError: () => Error): MonoTypeOperatorFunction<T> {
  return catchError((error: unknown) => throwError(() => (isUnnamedFailure(error) ? makeError() : error)));
}
