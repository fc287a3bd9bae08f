/*
 * Renders SettingsRow into a test DOM and checks two things: how combinations of props change the
 * title's font, the check mark and the arrow, and what a press on the row or its help title sets
 * off. A fake analytics client is started before each test and stopped after it, so the events a
 * test reads are those of its own presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { SettingsRow } from "./SettingsRow";
import { startFakeAnalytics } from "./testing";

let analytics: Awaited<ReturnType<typeof startFakeAnalytics>>;
beforeEach(async () => {
  analytics = await startFakeAnalytics();
});
afterEach(() => {
  cleanup();
  analytics.stop();
});

/**
 * The font family names carry the weight (OpenSans-SemiBold, OpenSans-Regular), so the family is
 * what tells a bold title from a regular one.
 */
const weight = (text: string) => getComputedStyle(screen.getByText(text)).fontFamily;

describe("SettingsRow", () => {
  // Leaving selected out differs from false: the first gives a semi-bold title, the second a
  // regular one. With both selected and arrowRight, the arrow is drawn and the check is not.
  it.each([
    [{}, "OpenSans-SemiBold", false, false],
    [{ selected: false }, "OpenSans-Regular", false, false],
    [{ selected: true }, "OpenSans-SemiBold", true, false],
    [{ selected: true, arrowRight: true }, "OpenSans-SemiBold", false, true],
    [{ arrowRight: true }, "OpenSans-SemiBold", false, true],
  ])("%j: title %s, check %s, arrow %s", (props, font, check, arrow) => {
    render(<SettingsRow testID="row" title="Title" {...props} />);
    expect(weight("Title")).toBe(font);
    expect(!!screen.queryByTestId("row-check")).toBe(check);
    expect(!!screen.queryByTestId("row-arrow")).toBe(arrow);
  });

  it("without onPress it is drawn and reacts to no press", () => {
    render(<SettingsRow testID="row" title="Title" desc="Desc" event="RowEvent" />);
    fireEvent.click(screen.getByTestId("row"));
    expect(screen.getByText("Desc")).toBeTruthy();
    expect(analytics.events()).toEqual([]);
    // no control: not announced as a disabled one, no keyboard stop
    const row = screen.getByTestId("row");
    expect(row.getAttribute("aria-disabled")).toBeNull();
    expect(row.getAttribute("tabindex")).toBeNull();
  });

  it("a row press sends its event and calls onPress; the help title calls onHelpPress only", () => {
    const onPress = vi.fn();
    const onHelpPress = vi.fn();
    render(<SettingsRow testID="row" title="Title" event="RowEvent" eventProperties={{ k: 1 }} onPress={onPress} onHelpPress={onHelpPress} />);
    expect(screen.getByTestId("row-help")).toBeTruthy();
    // A click bubbles up the DOM, so the uncalled onPress and the empty event list show that a
    // help press is not also taken as a row press.
    fireEvent.click(screen.getByTestId("row-title"));
    expect(onHelpPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    expect(analytics.events()).toEqual([]);
    fireEvent.click(screen.getByTestId("row"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(analytics.events()).toEqual(["RowEvent"]);
  });

  it("an empty description shows no description line; noTextDesc places the caller's element", () => {
    const view = render(<SettingsRow testID="row" title="Title" desc="" />);
    // The title accounts for the one text element; a description line drawn empty would make it
    // two.
    expect(screen.getByTestId("row").querySelectorAll("div[dir='auto']").length).toBe(1);
    view.rerender(<SettingsRow testID="row" title="Title" noTextDesc desc={<Text testID="own">mine</Text>} />);
    // This is the palette's grey, #6c6c6c: the caller's own element must keep its colour.
    expect(getComputedStyle(screen.getByTestId("own")).color).not.toBe("rgb(108, 108, 108)");
  });

  it("a pending press keeps the row disabled", async () => {
    // The first click runs the promise's executor at once, which puts the real resolve here for
    // the last line to call.
    let resolve: () => void = () => undefined;
    const onPress = vi.fn(() => new Promise<void>((r) => (resolve = r)));
    render(<SettingsRow testID="row" title="Title" onPress={onPress} />);
    fireEvent.click(screen.getByTestId("row"));
    fireEvent.click(screen.getByTestId("row"));
    expect(onPress).toHaveBeenCalledTimes(1);
    resolve();
  });
});
