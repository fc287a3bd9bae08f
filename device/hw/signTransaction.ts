import type { Transport } from "../transport/Transport";
import { ethereumSignTransaction, type EthereumDeviceTransaction } from "./ethereum";
import { rippleSignTransaction } from "./ripple";
import type { HwCurrency } from "./types";

type Signer = (currency: HwCurrency, transport: Transport, path: string, transaction: never) => Promise<string>;

const signers: Readonly<Record<string, Signer>> = Object.freeze({
  ethereum: ethereumSignTransaction,
  ethereum_testnet: ethereumSignTransaction,
  ethereum_classic: ethereumSignTransaction,
  ethereum_classic_testnet: ethereumSignTransaction,
  ripple: rippleSignTransaction,
});

// Has the device sign a prepared transaction: Ethereum resolves with the raw signed
// transaction ("0x" hex), XRP with the signed blob (hex). Bitcoin-like signing does not pass here.
export function signTransaction(
  currency: HwCurrency,
  transport: Transport,
  path: string,
  transaction: EthereumDeviceTransaction | Record<string, unknown>,
): Promise<string> {
  const signer = Object.prototype.hasOwnProperty.call(signers, currency.id) ? signers[currency.id] : undefined;
  if (!signer) return Promise.reject(new Error("unsupported signTransaction(" + currency.id + ")"));
  return signer(currency, transport, path, transaction as never);
}
