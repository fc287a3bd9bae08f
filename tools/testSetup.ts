import { afterEach } from "vitest";
import { Buffer } from "buffer";
import { resetProcessState } from "../platform/processState";

(globalThis as { Buffer?: unknown }).Buffer ??= Buffer;

// jsdom has no ResizeObserver; the navigation library needs one.
class NoopResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoopResizeObserver;

afterEach(() => {
  if (typeof window !== "undefined") window.history.replaceState(null, "", "/");
  resetProcessState();
});
