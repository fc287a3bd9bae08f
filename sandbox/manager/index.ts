export { startManagerService, DEFAULT_SCENARIO, DEFAULT_MANAGER_SERVICE_PORT } from "./server";
export type { ManagerScenario, ManagerServiceHandle, ManagerServiceOptions } from "./server";
export { APPS, APPLICATIONS, FINALS, MCUS, OSUS, appVersions } from "./fixtures";
