// The maker's block-explorer service: where a currency's explorer lives, and its fee answer.
import { getEnv } from "../env";
import { FeeEstimationFailed } from "../errors";
import { network } from "../network";
import type { CryptoCurrency } from "../currencies/types";
import { isRecord } from "../records";
import { invalidExplorerAnswer } from "./answers";
import { makeLRUCache } from "./lruCache";
import { onProcessReset } from "../../platform/processState";

export function blockchainBaseURL(currency: Pick<CryptoCurrency, "halvikExplorerId">): string | null {
  const id = currency.halvikExplorerId;
  if (!id) return null;
  return getEnv("HALVIK_REST_API_BASE") + "/blockchain/v2/" + id;
}

// Explorer key text -> fee rate (per kilobyte for Bitcoin-like, `gas_price` for Ethereum-like).
export type EstimatedFees = Record<string, unknown>;

async function fetchEstimatedFees(currency: CryptoCurrency): Promise<EstimatedFees> {
  const base = blockchainBaseURL(currency);
  if (!base) throw new Error("Fees for " + currency.id + " are not supported");
  const { data, status } = await network<unknown>({ method: "GET", url: base + "/fees" });
  if (data === undefined || data === null || data === "") {
    throw new FeeEstimationFailed("FeeEstimationFailed " + status, { httpStatus: status });
  }
  if (!isRecord(data)) throw invalidExplorerAnswer("fees", data);
  return data;
}

// One answer per currency for five minutes; a failure is asked again next time.
export const getEstimatedFees = makeLRUCache(fetchEstimatedFees, (currency: CryptoCurrency) => currency.id);
onProcessReset(() => getEstimatedFees.clear());
