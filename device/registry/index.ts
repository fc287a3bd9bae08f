export { registerTransportModule, disconnect, getTransportModules } from "./registry";
export { tarnCommonSetup } from "./setup";
