export { startExplorer, DEFAULT_EXPLORER_PORT } from "./server";
export type { ExplorerHandle, ExplorerMode, ExplorerOptions, LoggedRequest, RequestMatch } from "./server";
export { makeExplorerChains, CHAIN_MAKERS, type ChainMaker } from "./chains";
export { BlockList, pageOfBlocks, type Block, type Paged } from "./blocks";
export { BitcoinChain, DEFAULT_BITCOIN_PAGE_SIZE, DEFAULT_FEE_RATES, type BitcoinTransaction } from "./bitcoin";
export { EthereumChain, FAUCET_ADDRESS, decodeSignedTransaction, type EthereumTransaction } from "./ethereum";
export type { ExplorerAnswer, ExplorerChain, ExplorerRequest } from "./types";
