import { Observable, defer, of, throwError } from "rxjs";
import { UnexpectedBootloader } from "../../wallet/errors";
import { genuineCheck, type DeviceInfo } from "../hw";
import { GENUINE_RESULT_OK } from "../protocol";
import type { Transport } from "../transport/Transport";

// How long a pairing waits for the user to allow the genuine check on the device.
export const GENUINE_CHECK_TIMEOUT = 120000;
// The check's exchange waits for the user's buttons: it must outlast the pairing's own
// limit, or the transport's usual time-out would cut the prompt first.
const GENUINE_EXCHANGE_TIMEOUT = GENUINE_CHECK_TIMEOUT + 30000;

// One result code, then completion; callers only watch for errors. A device in its updater
// (OSU) is taken as it is, with no exchange.
export function runGenuineCheck(transport: Transport, deviceInfo: DeviceInfo): Observable<string> {
  return defer(() => {
    if (deviceInfo.isOSU) return of(GENUINE_RESULT_OK);
    if (deviceInfo.isBootloader) return throwError(() => new UnexpectedBootloader());
    return new Observable<string>((o) => {
      const previous = transport.exchangeTimeout;
      transport.setExchangeTimeout(Math.max(previous, GENUINE_EXCHANGE_TIMEOUT));
      const sub = genuineCheck(transport, deviceInfo).subscribe(o);
      return () => {
        sub.unsubscribe();
        transport.setExchangeTimeout(previous);
      };
    });
  });
}
