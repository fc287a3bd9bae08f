import { DeviceAppVerifyNotSupported, UserRefusedAddress } from "../../wallet/errors";
import { isTransportStatusError, StatusCodes, type Transport } from "../transport/Transport";
import { aeternityGetAddress } from "./aeternity";
import { ethereumGetAddress } from "./ethereum";
import { rippleGetAddress } from "./ripple";
import type { AddressInfo, AddressReader, HwCurrency } from "./types";

const perFamily: Readonly<Record<string, AddressReader>> = Object.freeze({
  aeternity: aeternityGetAddress,
  // the Bitcoin app client and its transaction library arrive with the first address read
  bitcoin: async (...args) => (await import("./bitcoin")).bitcoinGetAddress(...args),
  ethereum: ethereumGetAddress,
  ripple: rippleGetAddress,
});

// Reads the address at `path` from the coin app serving the currency's family; with
// `verify` the device shows it and the user confirms.
export async function getAddress(transport: Transport, currency: HwCurrency, path: string, verify = false): Promise<AddressInfo> {
  const reader = Object.prototype.hasOwnProperty.call(perFamily, currency.family) ? perFamily[currency.family] : undefined;
  if (!reader) {
    // A fault of the caller, not of the device: polling must not retry it.
    const e = new Error("getAddress is not implemented for " + currency.id);
    e.name = "AssertionError";
    throw e;
  }
  try {
    return await reader(transport, currency, path, verify);
  } catch (e) {
    if (isTransportStatusError(e)) {
      if (e.statusCode === StatusCodes.INCORRECT_P1_P2 && verify) throw new DeviceAppVerifyNotSupported();
      if (e.statusCode === StatusCodes.CONDITIONS_OF_USE_NOT_SATISFIED) throw new UserRefusedAddress();
    }
    throw e;
  }
}
