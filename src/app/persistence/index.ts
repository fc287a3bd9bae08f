export { StoreKeySaver } from "./StoreKeySaver";
export type { StoreKeySaverProps } from "./StoreKeySaver";
export {
  KeySaver,
  flushAll,
  whenPersistenceIdle,
  hardResetStorage,
  addHardResetHook,
  prepareSoftReboot,
  replaceStoredValue,
} from "./savers";
export type { SaverConfig, HardResetHook } from "./savers";
export {
  saverConfigs,
  hasAccountsChanged,
  hasBleChanged,
  hasCountervaluesChanged,
  hasSettingsChanged,
} from "./config";
