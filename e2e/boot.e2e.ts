/*
 * Opens the app in chromium from a fresh or a seeded profile and checks what its start shows:
 * onboarding, the lock screen or the tabs. It then checks the page's security policy from three
 * sides: the headers the server sends, the text of the policy in the built page, and what the
 * browser refuses in practice. One harness is shared, while the browser tests each take a new page
 * with its own console errors. A profile has to be seeded before the page is opened.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startHarness, startOtherOrigin, type Harness } from "./harness.ts";
import { seedStorage } from "./storage.ts";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

// The onboarding wizard is shown, on its welcome page.
const onboarding = (page: Page) => page.getByText("Welcome to Halvik Tarn", { exact: true });

describe("the app in chromium", () => {
  it("starts in onboarding in a fresh profile, without console errors", async () => {
    const { page, consoleErrors } = await h.newPage();
    await page.goto(h.url);
    await onboarding(page).waitFor();
    // Counts don't wait, so they come after the welcome text has appeared; on a blank page they
    // would be zero too.
    expect(await page.getByRole("tab").count()).toBe(0);
    expect(await page.getByTestId("lock-screen").count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  it("with a stored password shows the lock screen; the right password opens the app", async () => {
    const { page, consoleErrors } = await h.newPage();
    await seedStorage(page, h.url, {
      keyValues: { settings: { privacy: { biometricsType: null, biometricsEnabled: false }, hasCompletedOnboarding: true } },
      password: "Tarn pass 1",
    });
    await page.goto(h.url);
    await page.getByText("Welcome back").waitFor();
    // nothing of the app runs behind the lock
    expect(await page.getByRole("tab").count()).toBe(0);

    // Taken before any password is typed, to be compared after the login.
    const historyBefore = await page.evaluate(() => history.length);
    const field = page.getByPlaceholder("Type your password");
    // Differs from the stored password in the case of its first letter alone, so the check must be
    // case-sensitive.
    await field.fill("tarn pass 1");
    await field.press("Enter");
    await page.getByText("The password you entered is incorrect").waitFor();
    expect(await field.inputValue()).toBe("");

    await field.fill("Tarn pass 1");
    // The first attempt was sent with Enter and this one with the button, so both ways are
    // covered.
    await page.getByText("Log in").click();
    await page.getByRole("tab").first().waitFor();
    expect(await page.getByTestId("lock-screen").count()).toBe(0);
    // the password reached neither the address nor the history
    expect(page.url()).not.toContain("Tarn");
    // A form sent by navigation could add a history entry or put the password in the address.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    expect(consoleErrors).toEqual([]);
  });

  it("the lost-password reset erases the data and starts in onboarding, unlocked", async () => {
    const { page, consoleErrors } = await h.newPage();
    await seedStorage(page, h.url, {
      keyValues: { settings: { privacy: { biometricsType: null, biometricsEnabled: false }, hasCompletedOnboarding: true } },
      password: "forgotten",
    });
    await page.goto(h.url);
    await page.getByText("I lost my password").click();
    // The exact match keeps longer texts that contain the word from being clicked.
    await page.getByText("Reset", { exact: true }).click();
    await onboarding(page).waitFor();
    expect(await page.getByTestId("lock-screen").count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("halviktarn.keychain"))).toBeNull();
    // a new start stays unlocked
    await page.reload();
    await onboarding(page).waitFor();
    expect(await page.getByTestId("lock-screen").count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});

describe("the page's security policy", () => {
  // Turns the policy into a map from directive to sources: "default-src 'none'; img-src 'self'
  // data:" gives `default-src` with one source and `img-src` with two. The single quotes stay part
  // of the sources. A page without a policy throws, so that it can't pass as an empty one.
  const policyOf = (html: string) => {
    const m = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    if (!m) throw new Error("the page has no security policy");
    return new Map(m[1]!.split(";").map((d) => d.trim().split(/\s+/) as [string, ...string[]]).map(([name, ...sources]) => [name, sources]));
  };

  // Browsers ignore `frame-ancestors` in a meta tag, so it has to come as a header. The page, its
  // script and a missing path are all asked for, as the error answer must carry the headers too.
  it("the server sends what a meta tag cannot say, with the page and everything else", async () => {
    const page = await fetch(h.url);
    const html = await page.text();
    const script = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    for (const answer of [page, await fetch(new URL(script!, h.url)), await fetch(new URL("/no-such-file", h.url))]) {
      expect(answer.headers.get("content-security-policy")).toBe("frame-ancestors 'none'");
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
      expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
    }
  });

  it("the built page allows its own scripts and the configured services only", async () => {
    const policy = policyOf(await (await fetch(h.url)).text());
    const { env } = h;
    const origin = (url: string) => new URL(url).origin.replace(/^(wss?):\/\/([^/]+).*$/, "$1://$2");
    // Replaces just the leading "http", so "https" turns into "wss" by keeping its "s".
    const ws = (url: string) => url.replace(/^http/, "ws");
    expect(policy.get("default-src")).toEqual(["'none'"]);
    // Beside the app's own files, exactly one inline script is allowed, named by its hash.
    expect(policy.get("script-src")).toEqual(["'self'", expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
    expect(policy.get("img-src")).toEqual(["'self'", "data:", env.MANAGER_API_BASE]);
    // Compared as sets, since the order of the sources has no meaning.
    expect(new Set(policy.get("connect-src"))).toEqual(
      new Set([
        "'self'",
        env.HALVIK_REST_API_BASE,
        env.COUNTERVALUES_API,
        origin(env.XRP_DEFAULT_ENDPOINT!),
        env.MANAGER_API_BASE,
        ws(env.MANAGER_API_BASE!),
        origin(env.DEBUG_DEVICE_URL!),
        // an XRP server an account names: any secure one, a plain one on this machine
        "wss:",
        "ws://127.0.0.1:*",
        "ws://localhost:*",
      ]),
    );
    expect(policy.get("object-src")).toEqual(["'none'"]);
  });

  it("in chromium, refuses other scripts, connections, images and framing, each refusal a console error", async () => {
    const { page, context, consoleErrors } = await h.newPage();
    await page.goto(h.url);
    await onboarding(page).waitFor();
    expect(consoleErrors).toEqual([]);
    const explorer = h.sandbox!.explorer.url; // reachable, but not named in the policy
    const refused = await page.evaluate(async (elsewhere) => {
      const seen: string[] = [];
      // Listens before anything forbidden is tried, so that no refusal is missed.
      document.addEventListener("securitypolicyviolation", (e) => seen.push(e.effectiveDirective));
      const script = document.createElement("script");
      script.textContent = "window.injected = true";
      document.body.append(script);
      const image = new Image();
      image.src = "https://tracker.example/p.png";
      document.body.append(image);
      // Both outcomes become a boolean; a rejected fetch would otherwise end the whole evaluation.
      const connected = await fetch(elsewhere + "/blockchain/v2/eth/blocks/current").then(
        () => true,
        () => false,
      );
      // The violation events arrive later than the calls that cause them, so they get a short time
      // to come in.
      await new Promise((r) => setTimeout(r, 200));
      return { injected: (window as unknown as { injected?: boolean }).injected ?? false, connected, seen: seen.sort() };
    }, explorer);
    // The event names the finer `script-src-elem`, while the console message checked below names
    // `script-src`, the directive the policy contains.
    expect(refused).toEqual({ injected: false, connected: false, seen: ["connect-src", "img-src", "script-src-elem"] });
    // so that a refusal anywhere fails the browser tests, which fail on console errors
    for (const directive of ["script-src", "img-src", "connect-src"]) {
      expect(consoleErrors.some((e) => new RegExp(`Content Security Policy directive:? ["']${directive} `).test(e)), directive).toBe(true);
    }

    // a page of another origin cannot show the app in a frame
    const framer = await startOtherOrigin(`<iframe src="${h.url}"></iframe>`);
    try {
      const other = await context.newPage();
      await other.goto(framer.url);
      // Chromium puts its own error page into a refused frame, and the frame's address shows it.
      // Polling covers the time before that happens.
      await expect.poll(() => other.frames().find((f) => f !== other.mainFrame())?.url()).toMatch(/^chrome-error:/);
    } finally {
      // The second server is closed even when an expectation above fails.
      await framer.close();
    }
  });
});
