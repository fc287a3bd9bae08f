export { withKeelson } from "./core";
