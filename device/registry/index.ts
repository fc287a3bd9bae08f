export { registerTransportModule, open, disconnect, getTransportModules } from "./registry";
export { tarnCommonSetup } from "./setup";
