// The services' addresses when the build names none. A module without imports, so that the
// build's page policy (tools/securityPolicy.ts) reads the same values the app does.
export const DEFAULT_HALVIK_REST_API_BASE = "https://explorers.api.halvik.com";
export const DEFAULT_COUNTERVALUES_API = "https://countervalues.api.halvik.com";
// A public XRP server.
export const DEFAULT_XRP_ENDPOINT = "wss://xrplcluster.com";
export const DEFAULT_MANAGER_API_BASE = "https://manager.api.halvik.com";
