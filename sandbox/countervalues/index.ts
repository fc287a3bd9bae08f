export { startCountervaluesServer } from "./server";
export type { CountervaluesServer } from "./server";
export { exchangesForPair } from "./rates";
