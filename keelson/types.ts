// What the engine needs from its host: an HTTP client, the currencies it serves and their
// address rules. The host (the app's glue) hands these over when it installs the engine.

export interface KeelsonHttpRequest {
  method: "GET" | "POST";
  url: string;
  data?: unknown;
}

export type KeelsonHttpClient = (request: KeelsonHttpRequest) => Promise<{ data: unknown; status: number }>;

export interface KeelsonCurrency {
  id: string;
  name: string;
  coinType: number;
  // version bytes of the extended public keys the engine makes from device keys
  xpubVersion: number;
  sigHash: string;
  usesTimestampedTransaction: boolean;
}

export interface KeelsonHost {
  http: KeelsonHttpClient;
  currency(id: string): KeelsonCurrency | undefined;
  // read at every call: the explorer base may be set after the engine started
  explorerBaseURL(currencyId: string): string | null;
  addressFromPublicKey(currencyId: string, publicKey: Uint8Array, segwit: boolean): string;
  addressFromOutputScript(currencyId: string, script: Uint8Array): string | null;
  outputScriptOf(currencyId: string, address: string): Uint8Array;
  isValidAddress(currencyId: string, address: string): boolean;
  // An explorer's amount in the smallest unit, or null when it is none (negative, not
  // whole, not decimal, past the app's bound).
  readAmount(value: unknown): bigint | null;
}

// Explorer answers, as the explorer sends them (amounts as decimal text).
export interface ExplorerBlock {
  hash: string;
  height: number;
  time: string;
}

interface ExplorerInput {
  output_hash: string;
  output_index: number;
  value: string;
  address: string;
  sequence?: number;
}

interface ExplorerOutput {
  output_index: number;
  value: string;
  address: string;
  script_hex: string;
}

export interface ExplorerTransaction {
  hash: string;
  received_at: string;
  lock_time: number;
  fees: string;
  inputs: ExplorerInput[];
  outputs: ExplorerOutput[];
  block?: ExplorerBlock | null;
}

