/*
 * Renders the two camera views with English texts and a fake analytics service, then checks what a
 * user would see and the order of event and handler. Each test starts with a fresh service and
 * ends by unmounting its views, so neither screens nor recorded events carry over to the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { initI18n } from "../../locales";
import { startFakeAnalytics } from "../testing";
import { CameraScreenOverlay } from "./CameraScreenOverlay";
import { FallbackCameraBody } from "./FallbackCameraBody";

let analytics: Awaited<ReturnType<typeof startFakeAnalytics>>;
// The language must be set before anything renders, because the tests look elements up by their
// English text.
beforeEach(async () => {
  initI18n("en");
  analytics = await startFakeAnalytics();
});
// Unmounts the views first, while the analytics they may use is still running.
afterEach(() => {
  cleanup();
  analytics.stop();
});

describe("CameraScreenOverlay", () => {
  // The columns are the case's name, the progress, whether the scan's parts show, and the
  // percentage. The case of 0 has a ring but no figure, and 0.426 must be rounded down to 42%.
  it.each<[string, number | undefined, boolean, string | null]>([
    ["without progress", undefined, false, null],
    ["at the start of a scan", 0, true, null],
    ["part way", 0.426, true, "42%"],
    ["complete", 1, true, "100%"],
  ])("%s shows the instructions, ring and percentage it should", (_label, progress, scanning, percent) => {
    render(<CameraScreenOverlay width={300} height={600} progress={progress} />);
    expect(screen.getByText("Please put the QR code within the square")).toBeTruthy();
    expect(!!screen.queryByText("Please open Halvik Tarn desktop and go to")).toBe(scanning);
    expect(!!screen.queryByText("Settings > Mobile > Export")).toBe(scanning);
    expect(!!screen.queryByTestId("camera-progress")).toBe(scanning);
    // Matches text ending in a percent sign; null stands for no such text, which tells a missing
    // figure from a wrong one.
    expect(screen.queryByText(/%$/)?.textContent ?? null).toBe(percent);
    // The version comes from the wallet manifest, so this text has to change along with it.
    expect(screen.getByText("4.8.0-beta.24")).toBeTruthy();
  });

  it("sizes the viewfinder at two thirds of the shorter side", () => {
    // A wide area, so that the height is the shorter side: 600 * 2 / 3 = 400.
    render(<CameraScreenOverlay width={900} height={600} />);
    const style = getComputedStyle(screen.getByTestId("camera-viewfinder"));
    expect([style.width, style.height]).toEqual(["400px", "400px"]);
  });
});

describe("FallbackCameraBody", () => {
  it("shows its texts and sends the event before calling onPress", () => {
    // The check runs inside the handler, at the moment of the call, so it sees whether the event
    // had already been sent by then.
    const onPress = vi.fn(() => expect(analytics.events()).toEqual(["CameraOpenSettings"]));
    render(<FallbackCameraBody title="Enable camera" description="Please enable" buttonTitle="Go to Settings" onPress={onPress} />);
    expect(screen.getByText("Enable camera")).toBeTruthy();
    expect(screen.getByText("Please enable")).toBeTruthy();
    fireEvent.click(screen.getByText("Go to Settings"));
    // Without this count the test would pass even if the handler, and the check in it, had not
    // run.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
