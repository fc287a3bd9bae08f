export { startManagerService, DEFAULT_SCENARIO, DEFAULT_MANAGER_SERVICE_PORT } from "./server";
export type { ManagerScenario, ManagerServiceHandle } from "./server";
