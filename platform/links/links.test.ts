/*
 * Checks which addresses may be opened and what happens to the rest, then how the browser's alerts
 * and vibration translate the phone's conventions. The browser opener is called directly with
 * `window.open` spied on, while `openOutsideLink` and `openURLOrLog` go through whichever opener
 * is installed. That opener is shared module state, so the hook after each case puts the browser's
 * own back and removes the spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserLinkOpener, createFakeLinkOpener, isOpenableURL, isOutsideLink, openOutsideLink, openURLOrLog, setLinkOpener } from ".";
import { browserAlerter } from "../alert";
import { browserVibrator } from "../vibration";

afterEach(() => {
  setLinkOpener(browserLinkOpener);
  vi.restoreAllMocks();
});

describe("links", () => {
  it.each([
    ["https://support.halvik.com/hc", true],
    ["http://127.0.0.1:8080/", true],
    ["mailto:help@halvik.com", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://x", false],
    ["not a url", false],
  ])("%s openable: %s", (url, ok) => {
    expect(isOpenableURL(url)).toBe(ok);
  });

  it("opens web links in a new window without an opener, refuses others", async () => {
    // The mock returns null, as a browser does with "noopener", so opening must succeed without a
    // window to show for it.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await browserLinkOpener.openURL("https://a.example/");
    expect(open).toHaveBeenCalledWith("https://a.example/", "_blank", "noopener,noreferrer");
    await expect(browserLinkOpener.openURL("javascript:void 0")).rejects.toThrow("cannot open");
  });

  // links of outside content: nothing that resolves against the app's page or acts on it
  it.each([
    ["https://support.halvik.com/notes", true],
    ["HTTPS://support.halvik.com/", true],
    ["http://support.halvik.com/", false],
    ["/__mock-portfolio", false],
    ["//attacker.example/x", false],
    ["tel:+100", false],
    ["mailto:a@b.example", false],
    ["javascript:alert(1)", false],
    ["data:text/html,x", false],
    ["", false],
  ])("outside link %j opened: %s", async (url, ok) => {
    expect(isOutsideLink(url)).toBe(ok);
    // The fake itself accepts http and mailto addresses, so an empty `opened` for those rows shows
    // that `openOutsideLink` refused them before reaching the opener.
    const fake = createFakeLinkOpener();
    setLinkOpener(fake);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await openOutsideLink(url);
    expect(fake.opened).toEqual(ok ? [url] : []);
  });

  it("a failure to open is only logged", async () => {
    setLinkOpener(createFakeLinkOpener(new Error("no browser")));
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The opener rejects, yet this await must not throw: callers get a promise that resolves
    // either way.
    await openURLOrLog("https://a.example/");
    expect(error).toHaveBeenCalledWith("An error occurred", expect.any(Error));
  });
});

describe("alert and vibration in the browser", () => {
  it("two buttons ask for a confirmation and call the chosen one", () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    // The first alert is answered with false and so calls `cancel`, the second with true and calls
    // `ok`.
    vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
    browserAlerter.alert("Title", "Message", [{ text: "Cancel", style: "cancel", onPress: cancel }, { text: "OK", onPress: ok }]);
    browserAlerter.alert("Title", "Message", [{ text: "Cancel", style: "cancel", onPress: cancel }, { text: "OK", onPress: ok }]);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it("the phone's pattern (wait first) becomes the browser's (vibrate first)", () => {
    const vib = vi.fn(() => true);
    Object.defineProperty(navigator, "vibrate", { value: vib, configurable: true });
    browserVibrator.vibrate([0, 150]);
    browserVibrator.vibrate([100, 200]);
    // [0, 150] loses its empty wait and becomes [150]. [100, 200] gains a vibration of 0 in front,
    // so the 100 still counts as a wait.
    expect(vib.mock.calls).toEqual([[[150]], [[0, 100, 200]]]);
  });
});
