/*
 * Follows a lazily loaded screen through its states: background, spinner, error with Retry, and
 * the screen itself. Each test wraps a load that it settles by hand, so it decides when and how
 * each attempt ends and can count how often the code was asked for. The tests of the spinner's
 * delay run on fake timers; the others do not depend on time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import type { ComponentType } from "react";
import { lazyScreen } from "./lazyScreen";

// how long a load may take with only the background on show
const LOADING_INDICATOR_DELAY = 250;

afterEach(() => {
  // Unmounting comes first, so that a screen's own cleanup clears its timer while the clock that
  // made it is still in place.
  cleanup();
  vi.useRealTimers();
});

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

// A load the test settles by hand, counting how often the screen's code was asked for.
function controlledLoad() {
  // In the order of the calls: `attempt(0)` is the first load, `attempt(1)` the one after a
  // failure.
  const attempts: Array<{ resolve: (c: ComponentType<{ name: string }>) => void; reject: (e: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        // A promise runs this function at once, so an attempt can be settled as soon as `load` has
        // been called.
        attempts.push({ resolve, reject });
      }),
  );
  return { load, attempt: (n: number) => attempts[n]! };
}

const spinner = () => screen.queryByLabelText("Loading");
const failedText = "This screen could not be loaded";

describe("lazyScreen", () => {
  it("shows only the background while the load is quick, the spinner once it is slow, then the screen", async () => {
    // Must come before the render, because the screen sets its timer when it mounts.
    vi.useFakeTimers();
    const { load, attempt } = controlledLoad();
    const Screen = lazyScreen(load);
    render(<Screen name="Ada" />);
    expect(screen.getByTestId("screen-loading")).toBeTruthy();
    expect(spinner()).toBeNull();
    // Stops at 249 ms, one short of the delay; the single millisecond further on brings the
    // spinner.
    act(() => vi.advanceTimersByTime(LOADING_INDICATOR_DELAY - 1));
    expect(spinner()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(spinner()).not.toBeNull();

    // The async act lets the promise's handlers run and the new state render before the checks
    // below.
    await act(async () => attempt(0).resolve(Hello));
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    expect(screen.queryByTestId("screen-loading")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a load quicker than the delay never shows the spinner", async () => {
    vi.useFakeTimers();
    const { load, attempt } = controlledLoad();
    const Screen = lazyScreen(load);
    render(<Screen name="Ada" />);
    act(() => vi.advanceTimersByTime(LOADING_INDICATOR_DELAY / 2));
    await act(async () => attempt(0).resolve(Hello));
    // The screen stays mounted, so its timer still fires here, but a loaded screen is returned
    // before the slow flag is looked at.
    act(() => vi.advanceTimersByTime(LOADING_INDICATOR_DELAY));
    expect(spinner()).toBeNull();
    expect(screen.getByText("Hello Ada")).toBeTruthy();
  });

  it("a failed load shows the error with Retry, and Retry asks for the code again", async () => {
    const { load, attempt } = controlledLoad();
    const Screen = lazyScreen(load);
    render(<Screen name="Ada" />);
    await act(async () => attempt(0).reject(new TypeError("Failed to fetch dynamically imported module")));
    expect(screen.getByTestId("screen-load-failed")).toBeTruthy();
    expect(screen.getByText(failedText)).toBeTruthy();
    expect(screen.getByText("Check your internet connection, then try again.")).toBeTruthy();

    // a second failure shows the error again, not a blank screen
    fireEvent.click(screen.getByText("Retry"));
    // The failure cleared the pending promise, so the new attempt calls `load` again instead of
    // getting the old rejection.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(failedText)).toBeNull();
    await act(async () => attempt(1).reject(new TypeError("Failed to fetch dynamically imported module")));
    expect(screen.getByText(failedText)).toBeTruthy();

    fireEvent.click(screen.getByText("Retry"));
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => attempt(2).resolve(Hello));
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    expect(screen.queryByTestId("screen-load-failed")).toBeNull();
  });

  it("a failed preload is forgotten: the first opening asks again and shows the screen", async () => {
    const { load, attempt } = controlledLoad();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    attempt(0).reject(new TypeError("Failed to fetch dynamically imported module"));
    // `preload` swallows the failure and resolves to undefined. By then the pending promise has
    // been dropped, so the mount below starts a second load.
    await expect(preloaded).resolves.toBeUndefined();

    render(<Screen name="Ada" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempt(1).resolve(Hello));
    expect(screen.getByText("Hello Ada")).toBeTruthy();
  });

  it("a screen mounted while its load runs shares that load", async () => {
    const { load, attempt } = controlledLoad();
    const Screen = lazyScreen(load);
    // Still unsettled when both screens mount, so each of them waits on this same promise.
    void Screen.preload();
    render(<Screen name="Ada" />);
    render(<Screen name="Bob" />);
    await act(async () => attempt(0).resolve(Hello));
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    expect(screen.getByText("Hello Bob")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a second mount of a loaded screen renders it at once, without loading again", async () => {
    const { load, attempt } = controlledLoad();
    const Screen = lazyScreen(load);
    const first = render(<Screen name="Ada" />);
    await act(async () => attempt(0).resolve(Hello));
    // The loaded component is held by `lazyScreen`, not in the state of the mounted screen, so it
    // outlives this unmount.
    first.unmount();

    // no act, no wait: the very first render is the screen
    render(<Screen name="Bob" />);
    expect(screen.getByText("Hello Bob")).toBeTruthy();
    expect(screen.queryByTestId("screen-loading")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
