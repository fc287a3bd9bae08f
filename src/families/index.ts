// The per-family screen parts built into the app: one line per family. Start-up runs this once.
import { registerBitcoinUI } from "./bitcoin";
import { registerEthereumUI } from "./ethereum";
import { registerRippleUI } from "./ripple";

export function installFamilyUI(): void {
  registerRippleUI();
  registerBitcoinUI();
  registerEthereumUI();
}
