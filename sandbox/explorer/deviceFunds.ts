// What the simulated device's seed owns on the explorer under `npm start`: a first
// Ethereum account, and bitcoin in both derivation modes (legacy and segwit), one coin
// on a receive and one on a change address of each first account.
import { parsePath } from "../../device/protocol/path";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { bitcoinAddressFromPublicKey } from "../../wallet/currencies/bitcoinAddress";
import { SeedKeys } from "../device/keys";

const DEVICE_BTC_FUNDINGS: ReadonlyArray<{ path: string; segwit: boolean; value: bigint }> = Object.freeze([
  { path: "44'/0'/0'/0/0", segwit: false, value: 50_000_000n },
  { path: "44'/0'/0'/1/0", segwit: false, value: 1_500_000n },
  { path: "49'/0'/0'/0/0", segwit: true, value: 25_000_000n },
  { path: "49'/0'/0'/1/0", segwit: true, value: 700_000n },
]);

export function deviceBitcoinAddress(mnemonic: string | undefined, path: string, segwit: boolean): string {
  const node = new SeedKeys(mnemonic).secp256k1(parsePath(path));
  return bitcoinAddressFromPublicKey(getCryptoCurrencyById("bitcoin"), node.publicKey, segwit);
}

export function deviceBitcoinFundings(mnemonic?: string): Array<{ address: string; value: bigint }> {
  return DEVICE_BTC_FUNDINGS.map((f) => ({ address: deviceBitcoinAddress(mnemonic, f.path, f.segwit), value: f.value }));
}
