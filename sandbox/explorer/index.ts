export { startExplorer, DEFAULT_EXPLORER_PORT } from "./server";
export type { ExplorerHandle } from "./server";
export { EthereumChain } from "./ethereum";
