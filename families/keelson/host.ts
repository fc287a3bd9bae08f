// What the engine gets from the app: the HTTP client, the Bitcoin-like currencies and the
// shared address rules.
import type { KeelsonCurrency, KeelsonHost } from "../../keelson";
import {
  addressFromOutputScript,
  bitcoinAddressFromPublicKey,
  bitcoinSigHashType,
  isValidBitcoinAddress,
  outputScriptOf,
  usesTimestampedTransaction,
} from "../../wallet/currencies/bitcoinAddress";
import { findCryptoCurrencyById } from "../../wallet/currencies";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { blockchainBaseURL, readExplorerAmount } from "../../wallet/explorers";
import { network, type NetworkFunction } from "../../wallet/network";

const XPUB_VERSION = 0x0488b21e;
/**
 * Used for currencies with isTestnetFor set; the others take XPUB_VERSION.
 */
const TESTNET_XPUB_VERSION = 0x043587cf;

/**
 * Undefined for an unknown id, for another family and for a currency without bitcoinLikeInfo.
 * Lookups that have an answer for "not ours" use this directly; the others go through need.
 */
function bitcoinLike(id: string): CryptoCurrency | undefined {
  const c = findCryptoCurrencyById(id);
  return c && c.family === "bitcoin" && c.bitcoinLikeInfo ? c : undefined;
}

function need(id: string): CryptoCurrency {
  const c = bitcoinLike(id);
  if (!c) throw new Error(`${id} is not a Bitcoin-like currency`);
  return c;
}

/**
 * sigHash is passed as hex padded to at least two digits: a type of 1 becomes "01".
 */
function keelsonCurrency(c: CryptoCurrency): KeelsonCurrency {
  return {
    id: c.id,
    name: c.name,
    coinType: c.coinType,
    xpubVersion: c.isTestnetFor ? TESTNET_XPUB_VERSION : XPUB_VERSION,
    sigHash: bitcoinSigHashType(c).toString(16).padStart(2, "0"),
    usesTimestampedTransaction: usesTimestampedTransaction(c),
  };
}

/**
 * Tests pass their own http here to run the engine without a network.
 */
export function makeKeelsonHost(http: NetworkFunction = network): KeelsonHost {
  return {
    // Hands on these three fields and drops whatever else the engine's request holds.
    http: ({ method, url, data }) => http({ method, url, data }),
    currency: (id) => {
      const c = bitcoinLike(id);
      return c ? keelsonCurrency(c) : undefined;
    },
    explorerBaseURL: (id) => {
      const c = bitcoinLike(id);
      return c ? blockchainBaseURL(c) : null;
    },
    // The address and script conversions throw for a currency that is not Bitcoin-like, while
    // isValidAddress below answers false.
    addressFromPublicKey: (id, publicKey, segwit) => bitcoinAddressFromPublicKey(need(id), publicKey, segwit),
    addressFromOutputScript: (id, script) => addressFromOutputScript(need(id), script),
    outputScriptOf: (id, address) => outputScriptOf(need(id), address),
    isValidAddress: (id, address) => {
      const c = bitcoinLike(id);
      return !!c && isValidBitcoinAddress(c, address);
    },
    readAmount: (value) => {
      const n = readExplorerAmount(value);
      // A zero amount is still a BigNumber object, hence truthy, and gives 0n; null is left for
      // values that could not be read. toFixed is needed because toString writes large numbers
      // with an exponent, such as 1e+21, which BigInt refuses.
      return n ? BigInt(n.toFixed()) : null;
    },
  };
}
