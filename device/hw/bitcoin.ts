import { CLA, INS, P1_SILENT, P1_VERIFY, P2_BTC_LEGACY, P2_BTC_P2SH_P2WPKH, answerData, decodeAddressAnswer, encodePath } from "../protocol";
import type { Transport } from "../transport/Transport";
import type { AddressReader } from "./types";

export interface WalletPublicKey {
  // Compressed secp256k1 key, lower-case hex.
  publicKey: string;
  bitcoinAddress: string;
  chainCode: string;
}

// Client of the device's Bitcoin-like coin apps.
export class Btc {
  constructor(readonly transport: Transport) {
    transport.decorateAppAPIMethods(this, ["getWalletPublicKey"], "BTC");
  }

  async getWalletPublicKey(path: string, verify = false, segwit = false): Promise<WalletPublicKey> {
    const response = await this.transport.send(
      CLA.BITCOIN,
      INS.BTC_GET_WALLET_PUBLIC_KEY,
      verify ? P1_VERIFY : P1_SILENT,
      segwit ? P2_BTC_P2SH_P2WPKH : P2_BTC_LEGACY,
      encodePath(path),
    );
    const a = decodeAddressAnswer(answerData(response), "Bitcoin public key", 33, true);
    return { publicKey: a.publicKey.toString("hex"), bitcoinAddress: a.address, chainCode: a.chainCode!.toString("hex") };
  }
}

// Segwit (P2SH-P2WPKH) addresses live under purpose 49'.
export function isSegwitPath(path: string): boolean {
  return /^(m\/)?49['hH]\//.test(path.trim());
}

export const bitcoinGetAddress: AddressReader = async (transport, _currency, path, verify) => {
  const btc = new Btc(transport);
  const { bitcoinAddress, publicKey, chainCode } = await btc.getWalletPublicKey(path, verify, isSegwitPath(path));
  return { address: bitcoinAddress, path, publicKey, chainCode };
};
