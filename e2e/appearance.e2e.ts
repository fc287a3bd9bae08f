// The finish of the app in the browser: its own font faces, icons, fields, the wide-window
// column and an accessibility check over the main screens.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { BigNumber } from "bignumber.js";
import { acceptTradingWarning, startHarness, type Harness } from "./harness.ts";
import { seedStorage } from "./storage.ts";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { FONT_FACES } from "../src/ui/fontFaces.ts";
import { palette } from "../src/ui/palette.ts";
import { PHONE_COLUMN_WIDTH } from "../src/ui/phoneColumn.ts";
import { genAccount } from "../families/mock/generate.ts";
import { accountModel } from "../wallet/account/accountModel.ts";
import { getCryptoCurrencyById } from "../wallet/currencies/index.ts";

/**
 * The axe bundle is read as text, once, when the module loads. Node's `require.resolve` finds it
 * in the installed package, which an ES module has no `require` of its own to do. `axeFindings`
 * sends the text into the page and ends it with `true`, so that the evaluation returns a plain
 * value.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * One harness serves the whole file. Each test takes its own page from it, along with that page's
 * list of console errors.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ SKIP_ONBOARDING: "1" });
});
afterAll(async () => {
  // If `startHarness` fails, `h` is still undefined when this hook runs. The optional call keeps a
  // second error from covering the first.
  await h?.close();
});

/**
 * These settings skip onboarding but don't record the trading warning as accepted, which is why
 * `openWithAccounts` has to deal with the warning after the page loads.
 */
const onboarded = { hasCompletedOnboarding: true };

/**
 * Three accounts in three different currencies: the icon test relies on both the count and the
 * distinct currencies. A new array is built on each call, so a test can change its copy.
 */
function mockAccounts() {
  return [
    genAccount("look-1", { currency: getCryptoCurrencyById("bitcoin"), operationsSize: 10 }),
    genAccount("look-2", { currency: getCryptoCurrencyById("ethereum"), operationsSize: 10 }),
    genAccount("look-3", { currency: getCryptoCurrencyById("ripple"), operationsSize: 10 }),
  ];
}

async function openWithAccounts(page: Page, accounts = mockAccounts()) {
  // The storage is filled before the page is opened, because the app reads its accounts and
  // settings as it starts. Each account goes through `accountModel.encode`, which gives the stored
  // form and not the in-memory one.
  await seedStorage(page, h.url, { keyValues: { settings: onboarded, accounts: { active: accounts.map((a) => accountModel.encode(a)) } } });
  await page.goto(h.url);
  await acceptTradingWarning(page);
  return accounts;
}

// CSS colour of a palette value, as the browser computes it
async function cssColour(page: Page, colour: string): Promise<string> {
  // Computed styles hold colours in one normal form, so a palette value such as "#ff0000" must
  // become "rgb(255, 0, 0)" before it can equal what an element reports. The span has to be in the
  // document while it is read, as a detached element has no computed colour.
  return page.evaluate((c) => {
    const el = document.createElement("span");
    el.style.color = c;
    document.body.append(el);
    const out = getComputedStyle(el).color;
    el.remove();
    return out;
  }, colour);
}

// How a field draws itself: the input's outline, padding and colours, and its frame's border.
async function fieldLook(field: Locator) {
  // The frame is taken to be the input's direct parent. Another element wrapped between the two
  // would make the border and padding below describe that wrapper.
  return field.evaluate((input) => {
    const own = getComputedStyle(input);
    const frame = getComputedStyle(input.parentElement!);
    // A missing outline can show as style "none" or as width "0px"; both become "none". For the
    // padding, an input starting at 31 in a frame starting at 20, with a 1px border and 2px of its
    // own padding, gives 31 - 20 - 1 + 2 = 12. The border colour is read from the top edge, or
    // from the bottom one when the top has no width, so an underlined field is covered too.
    return {
      outline: own.outlineStyle === "none" || own.outlineWidth === "0px" ? "none" : `${own.outlineStyle} ${own.outlineWidth}`,
      // from the frame's inner edge to the text
      paddingLeft: input.getBoundingClientRect().left - input.parentElement!.getBoundingClientRect().left - parseFloat(frame.borderLeftWidth) + parseFloat(own.paddingLeft),
      text: own.color,
      placeholder: getComputedStyle(input, "::placeholder").color,
      border: frame.borderTopWidth !== "0px" ? frame.borderTopColor : frame.borderBottomColor,
    };
  });
}

describe("the app's font faces", () => {
  it("are loaded from the app's own files before the first screen draws, and every text uses one", async () => {
    // The page is still blank here, which lets the init script below be registered before the app
    // is loaded.
    const { page, consoleErrors } = await h.newPage();
    // the faces the page has loaded at the moment the first screen's root appears
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, when `#root` doesn't exist yet. The
      // observer therefore watches the whole document.
      new MutationObserver((_, observer) => {
        if (!document.querySelector("#root *")) return;
        // Stopping at the first match freezes the snapshot. Later changes would otherwise
        // overwrite it with faces that finished loading after the first draw.
        observer.disconnect();
        (window as unknown as { facesAtFirstDraw: string[] }).facesAtFirstDraw = [...document.fonts]
          .filter((f) => f.status === "loaded")
          .map((f) => f.family.replace(/"/g, ""));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(h.url);
    await acceptTradingWarning(page);
    const atFirstDraw = await page.evaluate(() => (window as unknown as { facesAtFirstDraw: string[] }).facesAtFirstDraw);
    // Comparing sets ignores order and repeats, since one family can have several loaded faces,
    // for instance one for each range of characters.
    expect(new Set(atFirstDraw)).toEqual(new Set(FONT_FACES));
    // from the app's own files, not the machine's fonts
    const files = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name).filter((n) => n.endsWith(".woff2")));
    // The pattern wants three digits straight after "-latin-", so a file for an extended range,
    // "-latin-ext-400-normal", isn't counted. One matching file is expected for each face.
    expect(files.filter((f) => /-latin-\d{3}-normal/.test(f))).toHaveLength(FONT_FACES.length);
    for (const face of FONT_FACES) expect(await page.evaluate((f) => document.fonts.check(`16px "${f}"`), face)).toBe(true);
    // every drawn text is in one of the faces
    const families = await page.evaluate(() => {
      const out = new Set<string>();
      // The walker visits text nodes, which have no style of their own, so the font is read from
      // the parent. Nodes of pure white space draw nothing and are skipped.
      const walker = document.createTreeWalker(document.getElementById("root")!, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.textContent?.trim()) out.add(getComputedStyle(n.parentElement!).fontFamily.replace(/"/g, ""));
      }
      return [...out];
    });
    // Without this check an empty page would pass, as the loop below would have nothing to test.
    expect(families.length).toBeGreaterThan(0);
    // (addresses are in the system's fixed-width face)
    for (const family of families) expect([...FONT_FACES, "monospace"]).toContain(family);
    // Checked last, so that an error logged during any earlier step of the test counts.
    expect(consoleErrors).toEqual([]);
  });
});

// The letters of a drawn path, as runs of inked columns right of the emblem (6 units).
async function inkedRuns(page: import("playwright-core").Page, d: string): Promise<number[]> {
  // The measuring happens in the page because it needs the browser's canvas and `Path2D`.
  return page.evaluate((d) => {
    // Each unit of the drawing becomes 8 pixels, so 68 by 17 units make a canvas of 544 by 136.
    // Gaps much narrower than one unit can then still be seen.
    const scale = 8;
    const canvas = document.createElement("canvas");
    canvas.width = 68 * scale;
    canvas.height = 17 * scale;
    const ctx = canvas.getContext("2d")!;
    ctx.scale(scale, scale);
    ctx.fill(new Path2D(d));
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // The data holds four bytes a pixel and the fourth is the opacity: pixel x = 1, y = 0 has it
    // at (0 + 1) * 4 + 3 = 7. Asking for more than 128 leaves out the faint edges of smoothed
    // shapes, which could join two neighbouring letters.
    const inked = (x: number) => {
      for (let y = 0; y < canvas.height; y++) if (data[(y * canvas.width + x) * 4 + 3]! > 128) return true;
      return false;
    };
    const runs: number[] = [];
    let start = -1;
    // The scan starts at column 48, past the emblem, and goes one step beyond the last column.
    // That extra step counts as empty, so a letter touching the right edge is still closed and
    // recorded.
    for (let x = 6 * scale; x <= canvas.width; x++) {
      const on = x < canvas.width && inked(x);
      if (on && start < 0) start = x;
      if (!on && start >= 0) {
        // A run is recorded by its left edge, in the drawing's units: one starting at column 56
        // gives 7.
        runs.push(start / scale);
        start = -1;
      }
    }
    return runs;
  }, d);
}

describe("the brand word-mark", () => {
  it("draws the whole name, inside its canvas", async () => {
    const { page, consoleErrors } = await h.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(h.url);
    await acceptTradingWarning(page);
    await page.getByRole("tab", { name: /Settings/ }).click();
    const mark = page.getByRole("img", { name: "Halvik Tarn" });
    await mark.waitFor();
    const d = (await mark.locator("path").getAttribute("d"))!;
    // HALVIK TARN: ten letters, and the one wide gap between the words after the sixth
    const runs = await inkedRuns(page, d);
    expect(runs).toHaveLength(10);
    // Ten left edges give nine distances, each including the width of the letter it starts from.
    // `gaps[5]` lies between the sixth and the seventh letter, so the widest must have index 5.
    const gaps = runs.slice(1).map((x, i) => x - runs[i]!);
    expect(gaps.indexOf(Math.max(...gaps))).toBe(5);
    // nothing of the drawing falls outside the canvas
    const [box, ink] = await mark.evaluate((svg) => {
      const r = svg.getBoundingClientRect();
      const p = svg.querySelector("path")!.getBoundingClientRect();
      // A rectangle's values are getters on its prototype. `toJSON` copies them into plain objects
      // that keep their values on the way back to the test.
      return [r.toJSON(), p.toJSON()] as DOMRect[];
    });
    expect(ink!.left).toBeGreaterThanOrEqual(box!.left);
    expect(ink!.right).toBeLessThanOrEqual(box!.right);
    expect(ink!.top).toBeGreaterThanOrEqual(box!.top);
    expect(ink!.bottom).toBeLessThanOrEqual(box!.bottom);
    expect(box!.width).toBe(68);
    expect(consoleErrors).toEqual([]);
  });
});

describe("text fields", () => {
  it("show focus and errors with their own frame, never the browser's outline, with inner padding", async () => {
    const { page, consoleErrors } = await h.newPage();
    // A stored password makes the app start on its lock screen, which has a field that can be
    // taken through the idle, focused and error looks.
    await seedStorage(page, h.url, {
      keyValues: { settings: { privacy: { biometricsType: null, biometricsEnabled: false }, hasCompletedOnboarding: true } },
      password: "Tarn pass 1",
    });
    await page.goto(h.url);
    const field = page.getByPlaceholder("Type your password");
    await field.waitFor();
    const [tarn, alert, fog] = [await cssColour(page, palette.tarn), await cssColour(page, palette.alert), await cssColour(page, palette.fog)];
    expect(await fieldLook(field)).toMatchObject({ outline: "none", border: fog });
    await field.focus();
    const focused = await fieldLook(field);
    expect(focused).toMatchObject({ outline: "none", border: tarn });
    expect(focused.paddingLeft).toBeGreaterThanOrEqual(12);
    // The error colour has to win over the focus colour, so the field is checked again once the
    // message for the wrong password is shown.
    await field.fill("wrong");
    await field.press("Enter");
    await page.getByText("The password you entered is incorrect").waitFor();
    expect(await fieldLook(field)).toMatchObject({ outline: "none", border: alert });
    // keyboard focus too draws no outline
    await field.blur();
    await page.keyboard.press("Tab");
    expect(await fieldLook(field)).toMatchObject({ outline: "none" });
    expect(consoleErrors).toEqual([]);
  });

  it("draw a placeholder unlike typed text: the account name", async () => {
    const { page, consoleErrors } = await h.newPage();
    const [account] = await openWithAccounts(page);
    await page.getByRole("tab", { name: /Accounts/ }).click();
    await page.getByTestId(`account-row-${account!.id}`).click();
    await page.getByTestId("account-settings-button").click();
    await page.getByTestId("account-name-row").click();
    const name = page.getByTestId("account-name-input");
    // Emptied so that the field shows its placeholder. Both colours are then read in one go and
    // compared with two different palette entries.
    await name.fill("");
    const look = await fieldLook(name);
    expect(look).toMatchObject({ outline: "none", text: await cssColour(page, palette.darkBlue), placeholder: await cssColour(page, palette.grey) });
    expect(look.paddingLeft).toBeGreaterThanOrEqual(12);
    expect(consoleErrors).toEqual([]);
  });
});

describe("coin icons", () => {
  it("are drawn shapes in the coin's colour, no text glyphs", async () => {
    const { page, consoleErrors } = await h.newPage();
    await openWithAccounts(page);
    await page.getByRole("tab", { name: /Accounts/ }).click();
    const icons = page.getByTestId("accounts-list").getByTestId("crypto-icon");
    // `evaluateAll` doesn't wait for elements, so the three icons must be there before they are
    // read.
    await expect.poll(() => icons.count()).toBe(3);
    const drawn = await icons.evaluateAll((svgs) =>
      svgs.map((svg) => ({
        texts: svg.querySelectorAll("text").length,
        paths: [...svg.querySelectorAll("path")].map((p) => (p.getAttribute("d") ?? "").length),
        fill: getComputedStyle(svg.querySelector("path")!).fill,
        width: svg.getBoundingClientRect().width,
      })),
    );
    const colours = await Promise.all(["bitcoin", "ethereum", "ripple"].map((id) => cssColour(page, getCryptoCurrencyById(id).color)));
    for (const icon of drawn) {
      expect(icon.texts).toBe(0);
      // The longest path has to hold over 100 characters of drawing commands, which rules out an
      // icon made of a bare circle or square alone.
      expect(Math.max(...icon.paths)).toBeGreaterThan(100);
      expect(icon.width).toBeGreaterThan(0);
    }
    // The list shows the accounts in its own order, not the order they were seeded in, so both
    // lists of colours are sorted before they are compared.
    expect(drawn.map((i) => i.fill).sort()).toEqual(colours.sort());
    expect(consoleErrors).toEqual([]);
  });
});

describe("a wide window", () => {
  it("shows the app as a centred column of a phone's width, its tabs and sheets in it", async () => {
    const { page, consoleErrors } = await h.newPage();
    await page.setViewportSize({ width: 1440, height: 900 });
    await openWithAccounts(page);
    const box = async (locator: Locator) => (await locator.boundingBox())!;
    const column = await box(page.locator("#root"));
    expect(column.width).toBe(PHONE_COLUMN_WIDTH);
    // Equal margins on both sides: a column 400 wide, for example, would have to start at (1440 -
    // 400) / 2 = 520.
    expect(column.x).toBe((1440 - PHONE_COLUMN_WIDTH) / 2);
    // Looks at the horizontal extent alone; height and vertical position play no part.
    const within = (b: { x: number; width: number }) => {
      expect(b.x).toBeGreaterThanOrEqual(column.x);
      expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width);
    };
    const tabs = page.getByRole("tab");
    within(await box(tabs.first()));
    within(await box(tabs.last()));
    // the app is told the column's width as its window's
    expect(await page.getByTestId("graph").evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(PHONE_COLUMN_WIDTH);
    // The third tab opens the transfer sheet, whose entries must stay inside the column as well.
    await tabs.nth(2).click();
    const send = page.getByText("Send funds");
    await send.waitFor();
    within(await box(send));
    within(await box(page.getByText("Receive funds")));
    expect(consoleErrors).toEqual([]);
  });
});

// Serious and critical findings of axe-core on the page as it is drawn now.
async function axeFindings(page: Page): Promise<string[]> {
  // evaluated as the test tool's own script: the page's security policy allows no inline one
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(`${axeSource}\n;true`);
  // The finding is cut down in the page: the first 160 characters of an element's HTML and 200 of
  // the summary, with white space collapsed, so that a failing test prints something readable.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => `${n.html.slice(0, 160)}: ${(n.failureSummary ?? "").replace(/\s+/g, " ").slice(0, 200)}`) }));
  });
  // Findings become strings, so comparing them with an empty list prints the rule and elements on
  // failure. Lower impacts, and a null one, are dropped.
  return violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => `${v.id} (${v.impact}): ${v.nodes.join(" | ")}`);
}
type AxeViolation = { id: string; impact: string | null; nodes: Array<{ html: string; failureSummary?: string }> };

describe("accessibility", () => {
  // Each entry pairs the name put into the test's title with the steps that open the screen. The
  // steps end by waiting for something on that screen, because axe judges whatever is drawn at
  // that moment.
  const screens: Array<[string, (page: Page) => Promise<void>]> = [
    ["Portfolio", async (page) => void (await page.getByTestId("graph").waitFor())],
    ["Accounts", async (page) => {
      await page.getByRole("tab", { name: /Accounts/ }).click();
      await page.getByTestId("accounts-list").waitFor();
    }],
    ["an account", async (page) => {
      await page.getByRole("tab", { name: /Accounts/ }).click();
      await page.locator('[data-testid^="account-row-"]').first().click();
      await page.getByTestId("account-settings-button").waitFor();
    }],
    ["the transfer sheet", async (page) => {
      await page.getByRole("tab", { name: /Transfer/ }).click();
      await page.getByText("Send funds").waitFor();
    }],
    ["Manager", async (page) => {
      // The tab may carry either name, so both are accepted.
      const tab = page.getByRole("tab", { name: /Manager|Keplo Duo/ });
      await tab.click();
      await expect.poll(() => tab.getAttribute("aria-selected")).toBe("true");
      await page.getByRole("button").first().waitFor();
    }],
    ["Settings", async (page) => {
      await page.getByRole("tab", { name: /Settings/ }).click();
      await page.getByRole("img", { name: "Halvik Tarn" }).waitFor();
    }],
  ];
  it("the lock screen, with its error, has no serious or critical finding", async () => {
    const { page, consoleErrors } = await h.newPage();
    await seedStorage(page, h.url, {
      keyValues: { settings: { privacy: { biometricsType: null, biometricsEnabled: false }, hasCompletedOnboarding: true } },
      password: "Tarn pass 1",
    });
    await page.goto(h.url);
    const field = page.getByPlaceholder("Type your password");
    // A wrong password is entered first so that the error message and the field's error colours
    // are part of what axe examines.
    await field.fill("wrong");
    await field.press("Enter");
    await page.getByText("The password you entered is incorrect").waitFor();
    expect(await axeFindings(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it.each(screens)("%s has no serious or critical finding", async (_name, open) => {
    const { page, consoleErrors } = await h.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await openWithAccounts(page);
    await open(page);
    expect(await axeFindings(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

// Whether each element's text fits its box (nothing cut by an ellipsis or the edge).
const fits = (locator: Locator) => locator.evaluateAll((els) => els.map((el) => el.scrollWidth <= el.clientWidth + 1));

describe("rows", () => {
  it("give an account's name the room it needs beside a long amount, and show a held amount whole", async () => {
    const { page, consoleErrors } = await h.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    const [btc, eth] = mockAccounts();
    // The last entry of the currency's units is taken as the smallest one, in which the balance is
    // written with the most digits.
    const wei = eth!.currency.units[eth!.currency.units.length - 1]!;
    await openWithAccounts(page, [
      { ...btc!, name: "Cold storage" },
      // in the smallest unit, an amount wider than the row: it is the one cut
      { ...eth!, name: "Daily spending", unit: wei, balance: new BigNumber("1e30") },
    ]);
    await page.getByRole("tab", { name: /Accounts/ }).click();
    const names = page.getByTestId("account-row-name");
    // by balance: the ether account first
    await expect.poll(() => names.allInnerTexts()).toEqual(["Daily spending", "Cold storage"]);
    // `fits` allows one pixel, as both widths are rounded to whole numbers: text of 101 in a box
    // of 100 passes, 102 doesn't.
    expect(await fits(names)).toEqual([true, true]);
    // Index 1 is the "Cold storage" row. The balance at index 0 is the one made too wide on
    // purpose, so it isn't checked.
    expect((await fits(page.getByTestId("account-row-balance")))[1]).toBe(true);
    expect(consoleErrors).toEqual([]);
  });
});
