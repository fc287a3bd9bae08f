export { startManagerService, DEFAULT_SCENARIO } from "./server";
export type { ManagerScenario, ManagerServiceHandle, ManagerServiceOptions } from "./server";
export { APPS, APPLICATIONS, FINALS, MCUS, OSUS, appVersions } from "./fixtures";
