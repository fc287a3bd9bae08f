// The analytics service's address when the build names none. A module without imports, so
// that the build's page policy (tools/securityPolicy.ts) reads it too.
export const DEFAULT_ANALYTICS_ENDPOINT = "https://api.segment.io";
