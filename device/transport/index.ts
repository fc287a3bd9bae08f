export { Transport } from "./Transport";
export { logsObservable, type LogEntry } from "./bleLog";
