/*
 * Drives `useSplash` with fake timers and a fake splash screen to pin down its timing: hiding
 * waits 300 ms after the store is ready, and a reboot or an unmount cancels a hide that is still
 * pending.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeSplashScreen, setSplashScreen } from "../../../platform/splash";
import type { FakeSplashScreen } from "../../../platform/splash";
import { useSplash } from "./useSplash";

let splash: FakeSplashScreen;
beforeEach(() => {
  // Installed before the hook renders, so that its timers are the fake ones.
  vi.useFakeTimers();
  splash = createFakeSplashScreen();
  setSplashScreen(splash);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setSplashScreen(null);
});

describe("splash screen", () => {
  it("hides 300 ms after the store is ready", () => {
    const { result } = renderHook(() => useSplash());
    act(() => result.current.onInitFinished());
    vi.advanceTimersByTime(299);
    expect(splash.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(splash.visible).toBe(false);
  });

  it("a reboot while the hide is pending keeps it shown until the new store is ready", () => {
    const { result } = renderHook(() => useSplash());
    act(() => result.current.onInitFinished());
    // At 200 ms the hide has 100 ms left; the further 1000 ms would reveal a timer that was not
    // cancelled.
    vi.advanceTimersByTime(200);
    act(() => result.current.onRebootStart());
    vi.advanceTimersByTime(1000);
    expect(splash.visible).toBe(true);
    act(() => result.current.onInitFinished());
    vi.advanceTimersByTime(300);
    expect(splash.visible).toBe(false);
    // A single "hide" confirms that the first timer never fired.
    expect(splash.calls).toEqual(["show", "hide"]);
  });

  it("shows it again when a reboot starts after it was hidden, and cancels the timer on unmount", () => {
    const { result, unmount } = renderHook(() => useSplash());
    act(() => result.current.onInitFinished());
    vi.advanceTimersByTime(300);
    act(() => result.current.onRebootStart());
    expect(splash.visible).toBe(true);
    act(() => result.current.onInitFinished());
    unmount();
    // Well past 300 ms, the screen stays visible because unmounting cleared the second timer.
    vi.advanceTimersByTime(1000);
    expect(splash.visible).toBe(true);
  });
});
