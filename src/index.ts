// The app's entry. The shims come first: the wallet code reads them when it loads.
import "./app/root/shims";
import { AppRegistry } from "react-native";
import { APP_NAME, runStartup } from "./app/root/startup";
import { FONT_FACES } from "./ui/fontFaces";

// The faces are preloaded by the page; the first screen waits for them (a short while at
// most) so that it never draws in a fallback font and then jumps.
const FONT_WAIT_MS = 3000;

function fontsReady(): Promise<unknown> {
  if (typeof document === "undefined" || !document.fonts) return Promise.resolve();
  const loads = Promise.all(FONT_FACES.map((face) => document.fonts.load(`16px "${face}"`)));
  return Promise.race([loads, new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS))]).catch(() => undefined);
}

runStartup();
void fontsReady().then(() => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById("root") }));
