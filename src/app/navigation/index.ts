export { RootNavigator } from "./RootNavigator";
