// Which chain answers for each explorer id: one per currency of the table that has an
// explorer id, made by the maker of its family. A family adds its maker here.
import { listCryptoCurrencies } from "../../wallet/currencies";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { BitcoinChain } from "./bitcoin";
import { EthereumChain } from "./ethereum";
import type { ExplorerChain } from "./types";

type ChainMaker = (currency: CryptoCurrency & { halvikExplorerId: string }) => ExplorerChain | null;

const CHAIN_MAKERS: Readonly<Record<string, ChainMaker>> = Object.freeze({
  ethereum: (c) =>
    c.ethereumLikeInfo ? new EthereumChain({ explorerId: c.halvikExplorerId, chainId: c.ethereumLikeInfo.chainId }) : null,
  bitcoin: (c) => (c.bitcoinLikeInfo ? new BitcoinChain({ explorerId: c.halvikExplorerId, currency: c }) : null),
});

export function makeExplorerChains(): Map<string, ExplorerChain> {
  const chains = new Map<string, ExplorerChain>();
  for (const c of listCryptoCurrencies(true)) {
    const id = c.halvikExplorerId;
    const make = Object.prototype.hasOwnProperty.call(CHAIN_MAKERS, c.family) ? CHAIN_MAKERS[c.family] : undefined;
    if (!id || !make || chains.has(id)) continue;
    const chain = make({ ...c, halvikExplorerId: id });
    if (chain) chains.set(id, chain);
  }
  return chains;
}
