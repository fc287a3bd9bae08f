// The bridge families built into the app: one line each. Start-up runs this once.
import { setFamilyFallbacks } from "../wallet/bridge";
import { registerEthereumFamily } from "./ethereum/register";
import { registerKeelsonFamily } from "./keelson/register";
import { registerMockFamily } from "./mock/register";
import { registerRippleFamily } from "./ripple/register";

export function installFamilies(): void {
  // Currency families no family registered for: their accounts are Bitcoin-like and their
  // currencies are scanned by the mock family, except the families with bridges of their own.
  setFamilyFallbacks({ accounts: "bitcoin", scans: "mock", ownBridges: ["ripple", "ethereum", "bitcoin"] });
  registerMockFamily();
  registerRippleFamily();
  registerKeelsonFamily();
  registerEthereumFamily();
}
