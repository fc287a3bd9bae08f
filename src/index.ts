// The app's entry. The shims come first: the wallet code reads them when it loads.
import "./app/root/shims";
import { AppRegistry } from "react-native";
import { APP_NAME, runStartup } from "./app/root/startup";
import { loadCryptoIcons } from "./ui/cryptoIcons";
import { FONT_FACES } from "./ui/fontFaces";

// The faces are preloaded by the page and the coin icons fetched beside the bundle; the
// first screen waits for both (a short while at most) so that it never draws in a fallback
// font or without its icons and then jumps.
const FONT_WAIT_MS = 3000;

function firstScreenReady(): Promise<unknown> {
  const fonts =
    typeof document === "undefined" || !document.fonts
      ? Promise.resolve()
      : Promise.all(FONT_FACES.map((face) => document.fonts.load(`16px "${face}"`)));
  const icons = loadCryptoIcons();
  return Promise.race([Promise.all([fonts, icons]), new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS))]).catch(() => undefined);
}

runStartup();
void firstScreenReady().then(() => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById("root") }));
