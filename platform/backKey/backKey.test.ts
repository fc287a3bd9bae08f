/*
 * Drives the browser back key with synthetic keydown events and checks which handlers run, in what
 * order, and whether the event ends up default-prevented. Each test makes its own back key on the
 * shared window and takes its handlers off again.
 */
import { describe, expect, it } from "vitest";
import { createBrowserBackKey } from "./index";

function escape(init: KeyboardEventInit = {}) {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const e = new KeyboardEvent("keydown", { key: "Escape", cancelable: true, ...init });
  window.dispatchEvent(e);
  return e;
}

describe("the browser's back key", () => {
  it("Escape asks the newest handler first, then the older, then the fallback", () => {
    const backKey = createBrowserBackKey(window);
    const calls: string[] = [];
    // The comma expression records the call, then returns false to pass the press on.
    const offOld = backKey.addListener(() => (calls.push("old"), false));
    const offNew = backKey.addListener(() => (calls.push("new"), false));
    backKey.setFallback(() => (calls.push("fallback"), true));
    expect(escape().defaultPrevented).toBe(true);
    expect(calls).toEqual(["new", "old", "fallback"]);

    calls.length = 0;
    const offTaker = backKey.addListener(() => (calls.push("taker"), true));
    escape();
    expect(calls).toEqual(["taker"]);

    offTaker();
    offNew();
    offOld();
    backKey.setFallback(null);
    calls.length = 0;
    expect(escape().defaultPrevented).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each([
    ["another key", { key: "Enter" }],
    ["a held key repeating", { repeat: true }],
  ])("ignores %s", (_, init) => {
    const backKey = createBrowserBackKey(window);
    let pressed = 0;
    const off = backKey.addListener(() => (pressed++, true));
    escape(init);
    // The keydown listener stays on the window, so a handler left here could still take presses in
    // later tests.
    off();
    expect(pressed).toBe(0);
  });

  it("leaves Escape to an open sheet, which stops it on the document", () => {
    const backKey = createBrowserBackKey(window);
    let pressed = 0;
    const off = backKey.addListener(() => (pressed++, true));
    const sheet = (e: Event) => e.stopPropagation();
    document.addEventListener("keydown", sheet);
    // It bubbles, so only the sheet's stopPropagation keeps it from the window.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    document.removeEventListener("keydown", sheet);
    off();
    expect(pressed).toBe(0);
  });
});
