export { SelectDevice } from "./SelectDevice";
