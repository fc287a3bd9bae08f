import type { Transport } from "../transport/Transport";

// What the device clients read of a currency record.
export interface HwCurrency {
  id: string;
  family: string;
  ethereumLikeInfo?: { chainId: number };
}

export interface AddressInfo {
  address: string;
  path: string;
  publicKey?: string;
  chainCode?: string;
}

export type AddressReader = (transport: Transport, currency: HwCurrency, path: string, verify: boolean) => Promise<AddressInfo>;
