// The app's entry. The shims come first: the wallet code reads them when it loads.
import "./app/root/shims";
import { AppRegistry } from "react-native";
import { APP_NAME, runStartup } from "./app/root/startup";

runStartup();
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById("root") });
