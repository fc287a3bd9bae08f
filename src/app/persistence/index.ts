export { StoreKeySaver } from "./StoreKeySaver";
export { KeySaver, flushAll, hardResetStorage, prepareSoftReboot } from "./savers";
export { saverConfigs } from "./config";
