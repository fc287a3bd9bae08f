/*
 * Checks the kit's interactive parts as a user meets them: the text field with its clear button,
 * the search bar, the header's close button with its confirmation sheet, the error texts and their
 * modal, and the device drawing. Most tests render a component, fire DOM events and read back the
 * drawn text, the calls made and the analytics events; filterList, closeNavigation and
 * translateError are also called directly. English and a fresh fake analytics client are set
 * before each test. A sheet finishes hiding only when the test ends its animation by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Dimensions, Text } from "react-native";
import { createCustomErrorClass } from "../../wallet/errors";
import { getI18n, initI18n } from "../locales";
import { ClearableTextInput } from "./ClearableTextInput";
import { ConfirmationModal } from "./ConfirmationModal";
import { DeviceDrawing } from "./DeviceDrawing";
import { ErrorModal } from "./ErrorModal";
import { FilteredSearchBar, filterList } from "./FilteredSearchBar";
import { closeNavigation, HeaderRightClose } from "./HeaderRightClose";
import { RetryButton } from "./RetryButton";
import { startFakeAnalytics } from "./testing";
import { translateError } from "./TranslatedError";

let analytics: Awaited<ReturnType<typeof startFakeAnalytics>>;
beforeEach(async () => {
  initI18n("en");
  analytics = await startFakeAnalytics();
});
afterEach(() => {
  cleanup();
  analytics.stop();
  vi.restoreAllMocks();
});

/**
 * Finds the field anew on each call, so a check after a rerender reads the element that is on the
 * page then.
 */
const input = () => screen.getByTestId("field") as HTMLInputElement;

// The sheet's hide animation ends (jsdom runs no CSS animations).
function endHideAnimation() {
  // Sent to every div, so the helper need not know which element carries the animation.
  document.querySelectorAll("div").forEach((d) => {
    fireEvent.animationEnd(d);
    // React listens for the plain or the prefixed name depending on the styles the environment
    // supports, so both are sent.
    d.dispatchEvent(new Event("webkitAnimationEnd", { bubbles: true }));
  });
}

describe("ClearableTextInput", () => {
  it("starts with defaultValue when value is empty, and follows the caller's value", () => {
    const view = render(<ClearableTextInput testID="field" value="" defaultValue="preset" />);
    expect(input().value).toBe("preset");
    view.rerender(<ClearableTextInput testID="field" value="next" defaultValue="preset" />);
    expect(input().value).toBe("next");
    view.rerender(<ClearableTextInput testID="field" value="" defaultValue="preset" />);
    // The default counts only at the start. Once the caller has given a value, an empty one
    // empties the field and "preset" does not come back.
    expect(input().value).toBe("");
  });

  it("the clear button empties the field, reports the empty text, then the clearing", () => {
    const calls: string[] = [];
    render(
      <ClearableTextInput
        testID="field"
        defaultValue="abc"
        clearButtonMode="always"
        onChangeText={(t) => calls.push(`change:${t}`)}
        onInputCleared={() => calls.push("cleared")}
      />,
    );
    fireEvent.click(screen.getByTestId("clear-button"));
    // The order is part of the contract: when onInputCleared runs, the caller has already received
    // the empty text.
    expect(calls).toEqual(["change:", "cleared"]);
    expect(input().value).toBe("");
    // Even with the mode "always", an empty field has no clear button.
    expect(screen.queryByTestId("clear-button")).toBeNull();
    expect(analytics.events()).toEqual(["TextInputClearValue"]);
  });

  it("while-editing shows the button only while focused; none without a mode", () => {
    const view = render(<ClearableTextInput testID="field" defaultValue="abc" clearButtonMode="while-editing" />);
    expect(screen.queryByTestId("clear-button")).toBeNull();
    fireEvent.focus(input());
    expect(screen.getByTestId("clear-button")).toBeTruthy();
    fireEvent.blur(input());
    expect(screen.queryByTestId("clear-button")).toBeNull();
    // The rerender leaves out clearButtonMode, so focus alone must no longer bring the button up.
    view.rerender(<ClearableTextInput testID="field" defaultValue="abc" />);
    fireEvent.focus(input());
    expect(screen.queryByTestId("clear-button")).toBeNull();
  });

  it("turns suggestions off unless asked for", () => {
    const view = render(<ClearableTextInput testID="field" autoCorrect keyboardType="email-address" />);
    // autoCorrect is passed here too, but without withSuggestions it has no effect.
    expect(input().getAttribute("autocorrect")).toBe("off");
    view.rerender(<ClearableTextInput testID="field" withSuggestions autoCorrect keyboardType="email-address" />);
    expect(input().getAttribute("autocorrect")).toBe("on");
    expect(input().getAttribute("type")).toBe("email");
  });
});

describe("FilteredSearchBar", () => {
  const list = [
    { name: "Bitcoin", ticker: "BTC" },
    { name: "Ethereum", ticker: "ETH" },
    { name: "Bitcoin Cash", ticker: "BCH" },
  ];
  const show = (items: typeof list) => <Text testID="list">{items.map((i) => i.name).join("|")}</Text>;
  const empty = () => <Text testID="empty">none</Text>;

  // Spaces around the query are ignored, so "  eth " finds Ethereum and three spaces count as no
  // query and give the whole list. Case is ignored as well, and a match in one key is enough:
  // "BCH" is found by its ticker. Matches keep the order of the list.
  it.each([
    ["", "Bitcoin|Ethereum|Bitcoin Cash"],
    ["bitcoin", "Bitcoin|Bitcoin Cash"],
    ["eth", "Ethereum"],
    ["BCH", "Bitcoin Cash"],
    ["  eth ", "Ethereum"],
    ["   ", "Bitcoin|Ethereum|Bitcoin Cash"],
  ])("filters by %j", (query, names) => {
    expect(filterList(list, query, ["name", "ticker"]).map((i) => i.name).join("|")).toBe(names);
  });

  it("shows matches, the empty view when none match, and the whole list once cleared", () => {
    render(<FilteredSearchBar list={list} keys={["name", "ticker"]} renderList={show} renderEmptySearch={empty} />);
    const field = screen.getByTestId("search-input") as HTMLInputElement;
    expect(field.placeholder).toBe("Search");
    fireEvent.change(field, { target: { value: "zzzz" } });
    expect(screen.getByTestId("empty")).toBeTruthy();
    fireEvent.change(field, { target: { value: "eth" } });
    expect(screen.getByTestId("list").textContent).toBe("Ethereum");
    // The button comes from the text field inside the bar; clearing there must reach the filter
    // too, which the full list below shows.
    fireEvent.click(screen.getByTestId("clear-button"));
    expect(screen.getByTestId("list").textContent).toBe("Bitcoin|Ethereum|Bitcoin Cash");
  });

  it("a press on the row focuses the field only while the query is empty", () => {
    render(<FilteredSearchBar list={list} renderList={show} renderEmptySearch={empty} />);
    const field = screen.getByTestId("search-input") as HTMLInputElement;
    fireEvent.click(screen.getByTestId("search-bar"));
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: "bit" } });
    // The first press left the field focused. Without this blur the last check would fail whatever
    // the second press did.
    field.blur();
    fireEvent.click(screen.getByTestId("search-bar"));
    expect(document.activeElement).not.toBe(field);
  });
});

describe("closing a header", () => {
  // Each row gives a label, preferDismiss, what the navigation offers and the calls expected in
  // order. When dismiss is preferred it is tried first, and an answer of false leads on to goBack.
  // With a parent and no dismiss, the parent goes back, unless it has lost focus, in which case
  // nothing is called. When dismiss is not preferred, neither it nor the parent is used: the
  // drawer closes, then goBack runs.
  it.each([
    ["dismiss possible", true, { dismiss: true }, ["dismiss"]],
    ["dismiss refused", true, { dismiss: false }, ["dismiss", "goBack"]],
    ["flow in a parent stack", true, { parent: true }, ["parent.goBack"]],
    ["flow already leaving (second press)", true, { parent: true, leaving: true }, []],
    ["no parent", true, {}, ["goBack"]],
    ["not preferring dismiss, drawer", false, { dismiss: true, drawer: true, parent: true }, ["closeDrawer", "goBack"]],
  ])("%s", (_label, preferDismiss, has: { dismiss?: boolean; drawer?: boolean; parent?: boolean; leaving?: boolean }, expected) => {
    const calls: string[] = [];
    // dismiss and closeDrawer exist only in the rows that name them, because the code under test
    // has to cope with navigations that lack them. The comma expression in dismiss records the
    // call and then returns the row's answer.
    const navigation = {
      goBack: () => void calls.push("goBack"),
      ...(has.dismiss !== undefined ? { dismiss: () => (calls.push("dismiss"), has.dismiss) } : {}),
      ...(has.drawer ? { closeDrawer: () => void calls.push("closeDrawer") } : {}),
      // A parent that is leaving reports that it is not focused, while canGoBack still says true.
      // Focus is therefore what tells a second press from the first.
      getParent: () =>
        has.parent ? { goBack: () => void calls.push("parent.goBack"), canGoBack: () => true, isFocused: () => !has.leaving } : undefined,
    };
    closeNavigation(navigation, preferDismiss);
    expect(calls).toEqual(expected);
  });

  it("with confirmation: cancel closes the sheet only; confirm closes once the sheet has hidden", () => {
    // dismiss answers true, meaning it closed the flow, so goBack must stay uncalled to the end.
    const navigation = { goBack: vi.fn(), dismiss: vi.fn(() => true) };
    render(<HeaderRightClose navigation={navigation} withConfirmation />);
    fireEvent.click(screen.getByTestId("header-right-close"));
    expect(screen.getByText("Are you sure?")).toBeTruthy();
    expect(screen.getByText("Please confirm you want to close")).toBeTruthy();
    fireEvent.click(screen.getByTestId("confirmation-cancel"));
    // A confirmed close happens when the sheet has hidden, so the cancelled sheet must finish
    // hiding too before the check below means anything.
    act(endHideAnimation);
    expect(navigation.dismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("header-right-close"));
    fireEvent.click(screen.getByTestId("confirmation-confirm"));
    // Confirming alone does not close yet; the dismissal waits for the end of the hide animation
    // fired on the next line.
    expect(navigation.dismiss).not.toHaveBeenCalled();
    act(endHideAnimation);
    expect(navigation.dismiss).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(analytics.events()).toEqual(["HeaderRightClose", "ConfirmationModalCancel", "HeaderRightClose", "ConfirmationModalConfirm"]);
  });

  it("the confirmation's default texts stay English in every language", () => {
    // French is set before the render, so the English title below shows that the default text does
    // not follow the language.
    initI18n("fr-FR");
    render(<ConfirmationModal isOpened onClose={() => undefined} onConfirm={() => undefined} />);
    expect(screen.getByText("Are you sure?")).toBeTruthy();
    initI18n("en");
  });
});

const NotEnoughBalance = createCustomErrorClass("NotEnoughBalance");
const InvalidAddress = createCustomErrorClass("InvalidAddress");
const DeviceGenuineSocketEarlyClose = createCustomErrorClass("DeviceGenuineSocketEarlyClose");
const FeeEstimationFailed = createCustomErrorClass("FeeEstimationFailed");
/**
 * Stands for an error with no texts of its own: its title falls back to its message, "boom", and
 * its description to the general one.
 */
const Unknown = createCustomErrorClass("SomethingUnlisted");

describe("error texts", () => {
  // A null description means the error has a title only, which is not the same as the general
  // description an unlisted error gets. Fields of the error fill its texts: currencyName gives
  // "Bitcoin" in the address title, and httpStatus 503 gives "(status: 503)". A plain string
  // serves as its own title.
  it.each([
    [new NotEnoughBalance(), "title", "Oops, insufficient balance"],
    [new InvalidAddress("", { currencyName: "Bitcoin" }), "title", "This is not a valid Bitcoin address!"],
    [new InvalidAddress("", { currencyName: "Bitcoin" }), "description", null],
    [new DeviceGenuineSocketEarlyClose(), "description", null],
    [new FeeEstimationFailed("FeeEstimationFailed 503", { httpStatus: 503 }), "description", "Try setting a custom fee (status: 503)"],
    [new Unknown("boom"), "title", "boom"],
    [new Unknown("boom"), "description", "Something went wrong. Please retry or contact us."],
    [new Error("plain"), "title", "plain"],
    ["a text", "title", "a text"],
  ] as const)("%s %s", (error, field, expected) => {
    expect(translateError(getI18n().t, error, field)).toBe(expected);
  });

  it("an error field never steers the engine", () => {
    // These fields share their names with translation options for the language, the fallback text
    // and the plural. The title must still be the message, as it is without them.
    const e = Object.assign(new Unknown("boom"), { lng: "fr", defaultValue: "x", count: 3 });
    expect(translateError(getI18n().t, e, "title")).toBe("boom");
  });
});

describe("ErrorModal and RetryButton", () => {
  it("without an error it is closed and draws nothing", () => {
    render(<ErrorModal error={null} onClose={() => undefined} />);
    expect(screen.queryByTestId("ErrorModal-sheet")).toBeNull();
    // A closed modal must not count as a screen the user has seen.
    expect(analytics.screens()).toEqual([]);
  });

  it("shows the error's texts, its footer, and a close button only with onClose", () => {
    const onClose = vi.fn();
    const view = render(<ErrorModal error={new NotEnoughBalance()} onClose={onClose} footerButtons={<RetryButton testID="retry" onPress={() => undefined} />} />);
    expect(screen.getByText("Oops, insufficient balance")).toBeTruthy();
    expect(screen.getByText("Make sure the account to debit has sufficient balance")).toBeTruthy();
    expect(screen.getByText("Retry")).toBeTruthy();
    fireEvent.click(screen.getByTestId("error-modal-close"));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(analytics.events()).toEqual(["BottomModalErrorClose"]);
    expect(analytics.screens()).toEqual(["ErrorModal"]);
    // The same kind of error, now without onClose: the modal stays open but offers no way to close
    // it.
    view.rerender(<ErrorModal error={new NotEnoughBalance()} />);
    expect(screen.queryByTestId("error-modal-close")).toBeNull();
    // The backdrop is the other way to close a sheet. With no onClose a press on it does nothing,
    // so the title is still there.
    fireEvent.click(screen.getByTestId("bottom-modal-backdrop"));
    expect(screen.getByText("Oops, insufficient balance")).toBeTruthy();
  });

  it("RetryButton takes the caller's properties over its own", () => {
    // The button's own title is "Retry", as the modal test above shows; the one passed here
    // replaces it.
    render(<RetryButton title="Again" type="secondary" testID="r" onPress={() => undefined} />);
    expect(screen.getByText("Again")).toBeTruthy();
  });
});

describe("DeviceDrawing", () => {
  // 200 fits the window and is drawn as asked. 10000 does not, and is cut to the window's width
  // less 32, which is 358.
  it.each([
    [200, 200],
    [10000, 390 - 32],
  ])("asked %i wide in a window 390 wide, is drawn %i wide: never past the window's edges", (asked, drawn) => {
    const size = { width: 390, height: 844, scale: 1, fontScale: 1 };
    // Makes the window 390 wide whatever the test environment reports; afterEach restores the real
    // function.
    vi.spyOn(Dimensions, "get").mockReturnValue(size);
    render(<DeviceDrawing screen="home" width={asked} />);
    const svg = screen.getByTestId("device-drawing-home");
    expect(Number(svg.getAttribute("width"))).toBe(drawn);
  });
});
