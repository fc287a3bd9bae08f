export { registerMockFamily } from "./register";
