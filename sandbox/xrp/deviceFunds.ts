import { parsePath } from "../../device/protocol/path";
import { SeedKeys, xrpAddress } from "../device/keys";

// The device's first XRP account: the legacy derivation, as a scan finds it first.
export const FIRST_DEVICE_XRP_PATH = "44'/144'/0'/0'";
// What that account holds on the XRP server of the sandbox: 100 XRP.
export const DEVICE_XRP_FUNDING = 100_000_000;

export function deviceXrpAddress(mnemonic?: string, path = FIRST_DEVICE_XRP_PATH): string {
  return xrpAddress(new SeedKeys(mnemonic).secp256k1(parsePath(path)).publicKey);
}
