// The app's root component, as the platform registers it.
export { AppRoot as default } from "./root/AppRoot";
