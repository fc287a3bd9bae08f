export { startCountervaluesServer, MAX_HISTORY_DAYS } from "./server";
export type { CountervaluesServer, CountervaluesServerMode, CountervaluesServerOptions } from "./server";
export { TICKERS_BY_MARKETCAP, exchangesForPair, sandboxLatestRate, sandboxRate } from "./rates";
export type { SandboxExchange } from "./rates";
