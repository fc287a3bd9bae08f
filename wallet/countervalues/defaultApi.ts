// The countervalue service's address when the build names none; a leaf module, so that the
// build's page policy (tools/securityPolicy.ts) can read it too.
export const DEFAULT_COUNTERVALUES_API = "https://countervalues.api.halvik.com";
