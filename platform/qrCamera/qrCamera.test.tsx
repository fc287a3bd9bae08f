/*
 * Renders the browser camera against a replaced `navigator.mediaDevices`, and the fake camera by
 * itself. The browser camera looks for media devices once, when it mounts, so `withMedia` has to
 * run before `render`. The hook after each case unmounts first and then takes the devices away
 * again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { BrowserQrCamera } from "./browser";
import { createFakeQrCamera } from "./fake";

const refused = <Text>not authorised</Text>;

function withMedia(getUserMedia: (() => Promise<MediaStream>) | undefined) {
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: getUserMedia ? { getUserMedia } : undefined,
  });
}

afterEach(() => {
  cleanup();
  withMedia(undefined);
});

describe("the browser camera", () => {
  // The two rows reach the same view by different ways: a rejected request, and no media devices
  // to ask at all.
  it.each([
    ["refused", () => Promise.reject(Object.assign(new Error("denied"), { name: "NotAllowedError" }))],
    ["missing", undefined],
  ])("shows the not-authorised view when the camera is %s", async (_label, getUserMedia) => {
    withMedia(getUserMedia);
    render(<BrowserQrCamera onRead={() => {}} notAuthorizedView={refused} />);
    expect(await screen.findByText("not authorised")).toBeTruthy();
  });

  it("stops the camera when it leaves the screen, even before it started", async () => {
    const stop = vi.fn();
    // Keeps the promise's resolver, so the test decides when the camera starts.
    let resolve: (s: MediaStream) => void = () => {};
    withMedia(() => new Promise((r) => (resolve = r)));
    const view = render(<BrowserQrCamera onRead={() => {}} notAuthorizedView={refused} />);
    // At this point there is no stream for the cleanup to stop. The component must remember that
    // it has gone and stop the tracks when the stream arrives.
    view.unmount();
    await act(async () => resolve({ getTracks: () => [{ stop }] } as unknown as MediaStream));
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe("the fake camera", () => {
  it("hands texts to the mounted cameras, and shows the not-authorised view when told", () => {
    const fake = createFakeQrCamera();
    const onRead = vi.fn();
    const view = render(<fake.Camera onRead={onRead} notAuthorizedView={refused} />);
    act(() => fake.read("hello"));
    expect(onRead).toHaveBeenCalledWith("hello");
    fake.authorized = false;
    // `authorized` is a plain property, not React state, so the change shows only after another
    // render.
    view.rerender(<fake.Camera onRead={onRead} notAuthorizedView={refused} />);
    expect(screen.getByText("not authorised")).toBeTruthy();
    view.unmount();
    expect(fake.mountedCount()).toBe(0);
  });
});
