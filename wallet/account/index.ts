export * from "./types";
export * from "./derivation";
export * from "./accountId";
export * from "./helpers";
export * from "./groupOperations";
export * from "./accountModel";
export * from "./balanceHistory";
export * from "./explorer";
