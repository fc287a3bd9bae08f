export { StoreProvider } from "./StoreProvider";
export type { StoreProviderProps } from "./StoreProvider";
export { createAppStore } from "./createStore";
export type { AppStore, AppDispatch } from "./createStore";
export { bootLoad, BOOT_KEYS } from "./bootLoad";
export type { BootIssue, BootKey } from "./bootLoad";
