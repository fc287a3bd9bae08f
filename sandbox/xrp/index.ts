export { startXrpServer, DEFAULT_XRP_SERVER_PORT, type XrpServerHandle, type XrpServerOptions } from "./server";
