import { TransportError } from "./Transport";

interface Waiter<I> {
  take: (input: I) => void;
  fail: (e: Error) => void;
}

export interface AwaitOptions<I, T> {
  // Returns the answer once the inputs so far complete it, else null; a throw fails the wait.
  take: (input: I) => T | null;
  // Writes the request; it runs once the slot is listening, so no input is missed.
  send: () => Promise<void>;
  timeout: number;
  // After a time-out the device's state is unknown: the caller drops the link here.
  onTimeout: () => void;
  mapSendError: (e: unknown) => unknown;
}

// The one answer a framed link waits for at a time: inputs go to the current waiter,
// which ends on its answer, a failure, a send error or the time-out.
export class AnswerSlot<I> {
  private waiter: Waiter<I> | null = null;

  push(input: I): void {
    this.waiter?.take(input);
  }

  fail(e: Error): void {
    this.waiter?.fail(e);
    this.waiter = null;
  }

  wait<T>(o: AwaitOptions<I, T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let done = false;
      const finish = (fn: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (this.waiter === entry) this.waiter = null;
        fn();
      };
      const entry: Waiter<I> = {
        take: (input) => {
          try {
            const v = o.take(input);
            if (v !== null) finish(() => resolve(v));
          } catch (e) {
            finish(() => reject(e));
          }
        },
        fail: (e) => finish(() => reject(e)),
      };
      const timer = setTimeout(() => {
        finish(() => reject(new TransportError("Device did not answer in time", "ExchangeTimeout")));
        o.onTimeout();
      }, o.timeout);
      this.waiter = entry;
      o.send().catch((e) => finish(() => reject(o.mapSendError(e))));
    });
  }
}

export const transportClosed = () => new TransportError("The transport is closed", "TransportClosed");
