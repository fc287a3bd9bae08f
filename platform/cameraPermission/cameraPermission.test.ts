/*
 * Checks the browser's camera permission against a fake navigator whose camera and permission
 * status the tests control. Asking goes through `getUserMedia` and is judged by its result and by
 * which tracks were stopped. Listening goes through the permission query, whose answer arrives
 * asynchronously, so the tests let it settle before they change the status.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserCameraPermission } from "./index";

/**
 * With no options the camera is granted and the permission can be queried. "none" removes
 * `mediaDevices` altogether, and `permissions: false` removes the query. The single status object
 * is shared by all queries of one navigator.
 */
function fakeNavigator(options: { media?: "grant" | "refuse" | "none"; permissions?: boolean } = {}) {
  const status = Object.assign(new EventTarget(), { state: "denied" });
  const stopped: string[] = [];
  const getUserMedia = vi.fn(() =>
    options.media === "refuse"
      ? Promise.reject(Object.assign(new Error("Permission denied"), { name: "NotAllowedError" }))
      : Promise.resolve({ getTracks: () => [{ stop: () => stopped.push("video") }] }),
  );
  const nav = {
    mediaDevices: options.media === "none" ? undefined : { getUserMedia },
    permissions: options.permissions === false ? undefined : { query: vi.fn(() => Promise.resolve(status)) },
  } as unknown as Navigator;
  // The state is set before the event fires because the handler reads it from the status object,
  // not from the event.
  const change = (state: string) => {
    status.state = state;
    status.dispatchEvent(new Event("change"));
  };
  return { nav, stopped, getUserMedia, change };
}

/**
 * One timer turn runs the promise callbacks first, among them the one that attaches the change
 * listener; a change made earlier would go unheard.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the browser's camera permission", () => {
  it.each([
    ["granted", "grant", true, ["video"]],
    ["refused", "refuse", false, []],
    ["without a camera API", "none", false, []],
  ] as const)("asking again, %s", async (_, media, granted, stopped) => {
    const f = fakeNavigator({ media });
    expect(await createBrowserCameraPermission(f.nav).request()).toBe(granted);
    // the stream is let go at once: the scanner opens its own
    expect(f.stopped).toEqual(stopped);
  });

  it("reports a change to granted while listened to, and nothing after", async () => {
    const f = fakeNavigator();
    const granted = vi.fn();
    const stop = createBrowserCameraPermission(f.nav).onGranted(granted);
    await settle();
    f.change("prompt");
    // Only the move to "granted" counts, so the "prompt" before it leaves the call count at 1.
    f.change("granted");
    expect(granted).toHaveBeenCalledTimes(1);
    stop();
    f.change("denied");
    f.change("granted");
    expect(granted).toHaveBeenCalledTimes(1);
  });

  it("a listener stopped before the query answers never hears", async () => {
    const f = fakeNavigator();
    const granted = vi.fn();
    // The trailing call stops listening at once, while the query is still pending. Its late answer
    // must then attach nothing.
    createBrowserCameraPermission(f.nav).onGranted(granted)();
    await settle();
    f.change("granted");
    expect(granted).not.toHaveBeenCalled();
  });

  it("a browser that cannot query the camera's permission only misses the continuation", async () => {
    const f = fakeNavigator({ permissions: false });
    const stop = createBrowserCameraPermission(f.nav).onGranted(() => undefined);
    // No status object was ever obtained here, so stopping has to cope with having nothing to
    // detach.
    expect(stop).not.toThrow();
  });
});
