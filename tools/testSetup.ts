import { afterEach, beforeAll } from "vitest";
import { Buffer } from "buffer";
import { configure } from "@testing-library/dom";
import { resetProcessState } from "../platform/processState";

(globalThis as { Buffer?: unknown }).Buffer ??= Buffer;

// jsdom has no ResizeObserver; the navigation library needs one.
class NoopResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoopResizeObserver;

// Waits are for things that do happen; on a loaded machine a boot can take longer than the
// library's one second, and a wait that gives up early reads as a failure of the app.
configure({ asyncUtilTimeout: 5000 });

// Screens and the coin icons load their code when first needed; the tests render them at
// once, as a warm app does (the loading itself has tests of its own).
beforeAll(async () => {
  if (typeof document === "undefined") return;
  const { loadAllScreens } = await import("../src/app/navigation/lazyScreen");
  await loadAllScreens();
  const { loadCryptoIcons } = await import("../src/ui/cryptoIcons");
  await loadCryptoIcons();
});

afterEach(() => {
  if (typeof window !== "undefined") window.history.replaceState(null, "", "/");
  resetProcessState();
});
