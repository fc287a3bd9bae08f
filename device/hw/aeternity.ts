/*
 * Reads an Aeternity address from its coin app: the path goes out in one command, and the decoded
 * answer is checked before it is reshaped for the address dispatch.
 */
import { CLA, INS, InvalidDeviceAnswer, P1_SILENT, P1_VERIFY, answerData, decodeAddressAnswer } from "../protocol";
import { encodePath } from "../protocol/path";
import type { Transport } from "../transport/Transport";
import type { AddressReader } from "./types";

class Aeternity {
  constructor(readonly transport: Transport) {
    transport.decorateAppAPIMethods(this, ["getAddress"], "AE");
  }

  async getAddress(path: string, verify = false): Promise<{ publicKey: string; address: string }> {
    const response = await this.transport.send(CLA.AETERNITY, INS.GET_ADDRESS, verify ? P1_VERIFY : P1_SILENT, 0, encodePath(path));
    // An ed25519 public key has 32 bytes; the last argument says that no chain code is expected.
    const a = decodeAddressAnswer(answerData(response), "Aeternity address", 32, false);
    if (!/^ak_[1-9A-HJ-NP-Za-km-z]+$/.test(a.address)) throw new InvalidDeviceAnswer("Invalid device answer to Aeternity address");
    return { publicKey: a.publicKey.toString("hex"), address: a.address };
  }
}

export const aeternityGetAddress: AddressReader = async (transport, _currency, path, verify) => {
  const { address, publicKey } = await new Aeternity(transport).getAddress(path, verify);
  return { address, path, publicKey };
};
