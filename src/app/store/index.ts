export { StoreProvider } from "./StoreProvider";
export { createAppStore } from "./createStore";
export type { AppStore, AppDispatch } from "./createStore";
