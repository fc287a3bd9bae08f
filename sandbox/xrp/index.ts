export { startXrpServer, DEFAULT_XRP_SERVER_PORT, type XrpServerHandle, type XrpServerOptions } from "./server";
export { XrpLedger, GENESIS_ADDRESS, transactionHash, type LedgerOptions, type LedgerTransaction, type Submission } from "./ledger";
