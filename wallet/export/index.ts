export * from "./errors";
export * from "./frames";
export * from "./bzip2";
export * from "./payload";
export * from "./importItems";
export * from "./scan";
