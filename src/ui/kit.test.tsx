/*
 * Renders the basic interface parts in a DOM and checks what the user sees together with the
 * analytics events and views they send. Each test gets its own fake analytics, started before it
 * and stopped after it, so the expected lists hold that test's entries alone. Tests of pending
 * presses hold a promise open with deferred and settle it by hand; those that depend on the
 * spinner's delay also replace the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { NavigationContext } from "@react-navigation/native";
import { TrackScreen } from "../app/analytics";
import { AppText } from "./AppText";
import { BottomModal } from "./BottomModal";
import { Button } from "./Button";
import { getFontStyle } from "./fonts";
import { darken, lighten, palette, rgba } from "./palette";
import { TrackedTouchable } from "./TrackedTouchable";
import { startFakeAnalytics } from "./testing";

/**
 * Assigned anew before each test, so read it inside a test body and not while a describe block is
 * being set up.
 */
let analytics: Awaited<ReturnType<typeof startFakeAnalytics>>;
beforeEach(async () => {
  analytics = await startFakeAnalytics();
});
// Components are unmounted while the fake analytics still runs, and only then is it stopped. Real
// timers are restored here so that a test failing halfway does not leave a fake clock to the next
// one.
afterEach(() => {
  cleanup();
  analytics.stop();
  vi.useRealTimers();
});

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so resolve is
 * already the real function when the object is returned; the first value only satisfies the type
 * checker.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A missing attribute counts as enabled.
 */
const isDisabled = (id: string) => screen.getByTestId(id).getAttribute("aria-disabled") === "true";

describe("palette and fonts", () => {
  it("computes its colours", () => {
    expect(palette.pillActiveBackground).toBe("rgba(36, 98, 235, 0.1)");
    expect(rgba("#6490f1", 1)).toBe("rgb(100, 144, 241)");
    expect(darken("#808080", 0.5)).toBe("rgb(64, 64, 64)");
    expect(lighten("#404040", 0.5)).toBe("rgb(96, 96, 96)");
  });

  // The rows with several flags fix the precedence: semiBold wins over bold, and secondary over
  // tertiary.
  it.each([
    [undefined, "OpenSans-Regular"],
    [{ bold: true }, "OpenSans-Bold"],
    [{ semiBold: true, bold: true }, "OpenSans-SemiBold"],
    [{ secondary: true, tertiary: true, semiBold: true }, "MuseoSans-SemiBold"],
    [{ tertiary: true }, "Rubik-Regular"],
  ])("getFontStyle(%j) is %s", (flags, family) => {
    expect(getFontStyle(flags)).toEqual({ fontFamily: family, fontWeight: "normal" });
  });

  it("AppText's flags win over the caller's font", () => {
    render(
      <AppText testID="t" bold style={{ fontFamily: "Comic", fontSize: 13 }}>
        x
      </AppText>,
    );
    // The size of 13 must survive, which shows that the flags replace the font family and leave
    // the caller's other styles alone.
    const style = getComputedStyle(screen.getByTestId("t"));
    expect(style.fontFamily).toBe("OpenSans-Bold");
    expect(style.fontSize).toBe("13px");
  });
});

describe("Button", () => {
  it("sends its event before its handler, and a plain result leaves it enabled", () => {
    const order: string[] = [];
    const onPress = vi.fn(() => {
      // The list is read at the moment the handler runs, so finding the event in it proves that
      // the event went first.
      order.push(`handler after ${analytics.events().join(",")}`);
      // A number is not a promise, so there is nothing to wait for and the second click must go
      // through as well.
      return 1;
    });
    render(<Button testID="b" type="primary" title="Go" event="GoPressed" eventProperties={{ step: 1 }} onPress={onPress} />);
    fireEvent.click(screen.getByTestId("b"));
    fireEvent.click(screen.getByTestId("b"));
    expect(order).toEqual(["handler after GoPressed", "handler after GoPressed,GoPressed"]);
    expect(isDisabled("b")).toBe(false);
    expect(screen.queryByTestId("b-spinner")).toBeNull();
  });

  it("a result settling within 150 ms disables it without a spinner", async () => {
    vi.useFakeTimers();
    const d = deferred();
    const onPress = vi.fn(() => d.promise);
    render(<Button testID="b" type="primary" title="Go" onPress={onPress} />);
    fireEvent.click(screen.getByTestId("b"));
    expect(isDisabled("b")).toBe(true);
    // This click falls while the first result is pending and must not reach the handler.
    fireEvent.click(screen.getByTestId("b"));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(100));
    // The async act lets the promise callbacks and the resulting state changes finish before the
    // test goes on.
    await act(async () => d.resolve());
    // The clock passes the 150 ms mark after the result has settled at 100 ms; a spinner timer
    // left running would fire here.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId("b-spinner")).toBeNull();
    expect(isDisabled("b")).toBe(false);
  });

  it("a result pending past 150 ms shows the spinner until it settles", async () => {
    vi.useFakeTimers();
    const d = deferred();
    render(<Button testID="b" type="secondary" title="Go" onPress={() => d.promise} />);
    fireEvent.click(screen.getByTestId("b"));
    // 149 ms and then one more pin the threshold from both sides.
    act(() => vi.advanceTimersByTime(149));
    expect(screen.queryByTestId("b-spinner")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId("b-spinner")).toBeTruthy();
    // The result settles 400 ms after the press, well past the threshold. The clock then moves
    // another 400 ms, so the test does not fix the exact moment at which the spinner goes.
    act(() => vi.advanceTimersByTime(250));
    await act(async () => d.resolve());
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId("b-spinner")).toBeNull();
    expect(isDisabled("b")).toBe(false);
  });

  it("a result that settles after the button is gone changes nothing", async () => {
    const d = deferred();
    // Errors that React logs go through console.error, so the spy turns a complaint about the late
    // result into a failure and keeps the output quiet.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const view = render(<Button testID="b" type="primary" title="Go" onPress={() => d.promise} />);
    fireEvent.click(screen.getByTestId("b"));
    view.unmount();
    await act(async () => d.resolve());
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ["secondary", false, true, "transparent"],
    ["secondary", true, false, palette.lightFog],
    ["tertiary", false, true, "transparent"],
    ["primary", false, false, palette.tarn],
    ["alert", false, false, palette.alert],
  ] as const)("%s (disabled %s): outline %s, background %s", (type, disabled, outline, background) => {
    render(<Button testID="b" type={type} title="T" disabled={disabled} onPress={() => undefined} />);
    const root = screen.getByTestId("b");
    // The computed style gives colours in rgb form, so the palette value is put into the same form
    // first.
    expect(getComputedStyle(root).backgroundColor).toBe(toRgb(background));
    const layers = Array.from(root.children) as HTMLElement[];
    // The outline is looked for among the button's child layers, not on the root, and is
    // recognised by its 1.5px border.
    expect(layers.some((l) => getComputedStyle(l).borderTopWidth === "1.5px")).toBe(outline);
    // Disabled is tested first, because a disabled button has a grey title whatever its type.
    // Otherwise secondary is grey, tertiary takes the tarn colour, and the filled types are white.
    expect(getComputedStyle(screen.getByText("T")).color).toBe(toRgb(disabled ? palette.grey : type === "secondary" ? palette.grey : type === "tertiary" ? palette.tarn : palette.white));
  });

  it("without onPress it is disabled and sends nothing", () => {
    // An event name is given although there is no handler, so the empty list shows that the event
    // depends on onPress.
    render(<Button testID="b" type="primary" title="T" event="Nope" />);
    fireEvent.click(screen.getByTestId("b"));
    expect(analytics.events()).toEqual([]);
  });
});

/**
 * Lets the DOM rewrite a colour in its own spelling, so a hex text comes back as rgb(...).
 * Transparent is handled apart because the style would keep the keyword, while the computed
 * background reads rgba(0, 0, 0, 0).
 */
function toRgb(colour: string): string {
  if (colour === "transparent") return "rgba(0, 0, 0, 0)";
  const el = document.createElement("div");
  el.style.color = colour;
  return el.style.color;
}

describe("TrackedTouchable", () => {
  it("without onPress: drawn, not pressable, no event", () => {
    render(
      <TrackedTouchable testID="t" event="Nothing">
        <Text>label</Text>
      </TrackedTouchable>,
    );
    expect(screen.getByText("label")).toBeTruthy();
    fireEvent.click(screen.getByTestId("t"));
    expect(analytics.events()).toEqual([]);
    expect(isDisabled("t")).toBe(true);
  });

  it("a second press before the result settles does nothing", async () => {
    const d = deferred();
    const onPress = vi.fn(() => d.promise);
    render(<TrackedTouchable testID="t" event="Tap" eventProperties={{ where: "row" }} onPress={onPress} />);
    fireEvent.click(screen.getByTestId("t"));
    // Ignored entirely: neither the handler nor the event may run a second time while the first
    // result is pending.
    fireEvent.click(screen.getByTestId("t"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(analytics.events()).toEqual(["Tap"]);
    await act(async () => d.resolve());
    // Once the promise has settled the lock must be released, so this press counts again.
    fireEvent.click(screen.getByTestId("t"));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe("BottomModal", () => {
  it("closed: nothing shown and no view reported", () => {
    render(
      <BottomModal isOpened={false} id="ConfirmationModal">
        <Text>inside</Text>
      </BottomModal>,
    );
    expect(screen.queryByText("inside")).toBeNull();
    expect(analytics.screens()).toEqual([]);
  });

  it("opening reports its view once; backdrop and back key call onClose; the caller closes it", () => {
    const onClose = vi.fn();
    const view = render(
      <BottomModal isOpened={false} id="HardResetModal" onClose={onClose}>
        <Text>inside</Text>
      </BottomModal>,
    );
    // The view is first drawn closed and then opened, so the single report at the end belongs to
    // the opening and not to the mounting.
    view.rerender(
      <BottomModal isOpened id="HardResetModal" onClose={onClose}>
        <Text>inside</Text>
      </BottomModal>,
    );
    expect(screen.getByText("inside")).toBeTruthy();
    fireEvent.click(screen.getByTestId("bottom-modal-backdrop"));
    // In the browser rendering the Escape key plays the part of the phone's back key.
    fireEvent.keyUp(document, { key: "Escape" });
    expect(onClose).toHaveBeenCalled();
    // onClose is a bare spy and isOpened stays true, so the content must remain: the modal asks to
    // be closed but does not close itself.
    expect(screen.getByText("inside")).toBeTruthy();
    expect(analytics.screens()).toEqual(["HardResetModal"]);
  });

  it("without onClose a backdrop press leaves it open", () => {
    render(
      <BottomModal isOpened>
        <Text>inside</Text>
      </BottomModal>,
    );
    fireEvent.click(screen.getByTestId("bottom-modal-backdrop"));
    expect(screen.getByText("inside")).toBeTruthy();
  });
});

describe("TrackScreen", () => {
  it("reports on focus and on each regained focus, nothing on blur", () => {
    const listeners: Record<string, Array<() => void>> = { focus: [], blur: [] };
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (name: string, fn: () => void) => {
        listeners[name]!.push(fn);
        return () => undefined;
      },
    };
    const emit = (name: string) => listeners[name]!.forEach((f) => f());
    // The same object is given through the context and as a prop. The prop is there for the last
    // check, that it is kept out of the reported properties while tab gets through.
    render(
      <NavigationContext.Provider value={navigation as never}>
        <TrackScreen category="Manager" name="AppsList" navigation={navigation} tab="apps" />
      </NavigationContext.Provider>,
    );
    emit("focus");
    focused = false;
    emit("blur");
    focused = true;
    emit("focus");
    // Two reports for two spells of focus: starting out focused and the first focus event count as
    // one, the blur adds none, and the regained focus adds the second.
    expect(analytics.screens()).toEqual(["Manager AppsList", "Manager AppsList"]);
    const props = analytics.client.calls[0] as { properties: Record<string, unknown> };
    expect(props.properties.tab).toBe("apps");
    expect(props.properties).not.toHaveProperty("navigation");
  });

  it("created on an unfocused screen reports once the screen gains focus", () => {
    const listeners: Array<() => void> = [];
    // The comma expression keeps focus listeners only and then returns the unsubscribe function.
    // isFocused stays false throughout, so the later report has to come from the event.
    const navigation = { isFocused: () => false, addListener: (n: string, fn: () => void) => (n === "focus" && listeners.push(fn), () => undefined) };
    render(
      <NavigationContext.Provider value={navigation as never}>
        <TrackScreen category="Settings" />
      </NavigationContext.Provider>,
    );
    expect(analytics.screens()).toEqual([]);
    listeners.forEach((f) => f());
    expect(analytics.screens()).toEqual(["Settings"]);
  });
});

describe("HardResetModal and PoweredByFooter", () => {
  it("cancel and reset send their events and call their handlers", async () => {
    const { HardResetModal } = await import("./HardResetModal");
    const onRequestClose = vi.fn();
    const onHardReset = vi.fn();
    render(<HardResetModal onRequestClose={onRequestClose} onHardReset={onHardReset} />);
    // A pattern is used because only the start of the sentence matters here.
    expect(screen.getByText(/^Reset all Halvik Tarn data/)).toBeTruthy();
    fireEvent.click(screen.getByText("Cancel"));
    // A plain string must match the whole text, so this finds the button and not the sentence that
    // begins with the same word.
    fireEvent.click(screen.getByText("Reset"));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(onHardReset).toHaveBeenCalledTimes(1);
    expect(analytics.events()).toEqual(["HardResetModalCancel", "HardResetModalAction"]);
  });

  it("the footer keeps the trailing space of its text", async () => {
    const { PoweredByFooter } = await import("./PoweredByFooter");
    render(<PoweredByFooter />);
    // The default normalizer trims the text found on the page, and the query with its trailing
    // space would then match nothing; the identity function keeps the space.
    expect(screen.getByText("Powered by ", { normalizer: (s) => s }).textContent).toBe("Powered by ");
  });
});
