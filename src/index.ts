import "./app/shims";
import { AppRegistry } from "react-native";
import App from "./app/App";

AppRegistry.registerComponent("halviktarnmobile", () => App);
AppRegistry.runApplication("halviktarnmobile", { rootTag: document.getElementById("root") });
