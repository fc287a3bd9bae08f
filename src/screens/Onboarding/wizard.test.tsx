// The wizard's screens over the app's navigator: the entries, the back key, the
// checklist's answers, the password and finish steps.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeBackKey, setBackKey } from "../../../platform/backKey";
import type { FakeBackKey } from "../../../platform/backKey";
import { createFakeLinkOpener, setLinkOpener } from "../../../platform/links";
import { addKnownDevice } from "../../app/actions/ble";
import { setPrivacy } from "../../app/actions/settings";
import { createMemoryStorage, setStorageBackend } from "../../app/storage";
import { urls } from "../../ui/urls";
import { mountApp } from "../testing";

let backKey: FakeBackKey;
// The back key and the storage are module-wide settings, so each test installs its own before
// mounting the app; otherwise settings saved by one test could decide where the next one starts.
beforeEach(() => {
  // the browser's: a press no screen takes goes back one screen
  backKey = createFakeBackKey({ fallback: true });
  setBackKey(backKey);
  setStorageBackend(createMemoryStorage());
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Screens under the one on show stay mounted: the last match is the top one.
const top = (text: string | RegExp) => screen.getAllByText(text).at(-1) as HTMLElement;
/**
 * Follows the same rule as top: with several screens mounted, a single-match query would throw on
 * an id that two of them share.
 */
const topId = (id: string) => screen.getAllByTestId(id).at(-1) as HTMLElement;
/**
 * The async act lets promise work started by the click settle before the helper returns, so
 * callers can query the result straight away.
 */
async function press(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
}
/**
 * Tells whether the press was taken, by a screen or by the fallback. The value is assigned inside
 * the act callback, so it is read only after act has finished.
 */
async function pressBackKey() {
  let consumed = false;
  await act(async () => {
    consumed = backKey.press();
  });
  return consumed;
}

type App = Awaited<ReturnType<typeof mountApp>>;
/**
 * Polls the current route, because a navigation may finish after the press that started it has
 * returned.
 */
const onStep = (app: App, name: string) => waitFor(() => expect(app.current()?.name).toBe(name));
// The step routes of the wizard's stack, bottom first.
function wizardStack(app: App): string[] {
  type S = { routes: { name: string; state?: S }[] };
  // Walks the nested navigation states depth first and stops at the first navigator that holds a
  // step route. The names of all its routes are returned, so an unexpected extra route in the
  // wizard's stack shows up in a comparison.
  const find = (s: S | undefined): string[] | null => {
    if (!s) return null;
    if (s.routes.some((r) => r.name.startsWith("OnboardingStep"))) return s.routes.map((r) => r.name);
    for (const r of s.routes) {
      const found = find(r.state);
      if (found) return found;
    }
    return null;
  };
  // With no wizard mounted the result is an empty list, so a comparison fails with a readable
  // difference instead of throwing.
  return find(app.ref.current?.getRootState() as unknown as S) ?? [];
}

/**
 * Mounts the app as a new user sees it and waits for the welcome page, so the tests can press its
 * button without waiting themselves.
 */
async function firstStart() {
  const app = await mountApp({ settings: { hasCompletedOnboarding: false } });
  await screen.findByText("Welcome to Halvik Tarn");
  return app;
}

describe("first start", () => {
  it("the welcome page gives way to the tiles in place; no close button; the back key steps back as usual", async () => {
    const app = await firstStart();
    await press(top("Get started"));
    await screen.findByText("Choose your device");
    expect(app.current()?.name).toBe("OnboardingStepChooseDevice");
    expect(screen.queryByTestId("onboarding-close")).toBeNull();

    await press(topId("onboarding-device-keploDuo"));
    await onStep(app, "OnboardingStepGetStarted");
    // The device choice is a ghost step, so the second screen of the "full" list is number 1, out
    // of nine steps less two ghosts.
    expect(top("1 of 7")).toBeTruthy();
    await press(top("Initialize as a new device"));
    await onStep(app, "OnboardingStepSetupPin");

    expect(await pressBackKey()).toBe(true);
    await onStep(app, "OnboardingStepGetStarted");
    await pressBackKey();
    await onStep(app, "OnboardingStepChooseDevice");
    // the tiles again, not the welcome page
    expect(top("Choose your device")).toBeTruthy();
    // back from the wizard's first route: nothing to go back to
    expect(await pressBackKey()).toBe(false);
    expect(app.current()?.name).toBe("OnboardingStepChooseDevice");
  });

  it("a second tap on a tile while its choice runs does nothing", async () => {
    const app = await firstStart();
    await press(top("Get started"));
    const tile = topId("onboarding-device-keploOne");
    // Both clicks share one act, so the second arrives before the work started by the first has
    // been flushed. Two calls of press would let the first choice finish and test something else.
    await act(async () => {
      fireEvent.click(tile);
      fireEvent.click(tile);
    });
    await onStep(app, "OnboardingStepLegacy");
    // The route name alone would not reveal a double push, since the top route would be the same;
    // the whole stack does.
    expect(wizardStack(app)).toEqual(["OnboardingStepChooseDevice", "OnboardingStepLegacy"]);
  });

  it("choosing an initialised device after going back from the PIN step leads to the checklist", async () => {
    const app = await firstStart();
    await press(top("Get started"));
    await press(topId("onboarding-device-keploDuo"));
    await press(top("Initialize as a new device"));
    await onStep(app, "OnboardingStepSetupPin");
    await press(topId("onboarding-back"));
    await onStep(app, "OnboardingStepGetStarted");
    await press(top("Use initialized device"));
    await onStep(app, "OnboardingStepSecurityChecklist");
    // The count shows that the mode changed: "alreadyInitialized" counts five steps on a first
    // onboarding, with the checklist second, whereas in "full" the checklist would be 4 of 7.
    expect(top("2 of 5")).toBeTruthy();
    // The PIN step must be gone from the stack, or going back from the checklist would open a step
    // that the new mode doesn't have.
    expect(wizardStack(app)).toEqual(["OnboardingStepChooseDevice", "OnboardingStepGetStarted", "OnboardingStepSecurityChecklist"]);
  });
});

describe("re-entry once onboarding is complete", () => {
  it("from the Manager: the Keplo Duo is chosen at once, 1 of 5; the back key leaves from any step, as does the close button", async () => {
    const app = await mountApp({ settings: { readOnlyModeEnabled: true } });
    await app.go("Manager");
    await press(await screen.findByText("Start Keplo Duo onboarding"));
    await onStep(app, "OnboardingStepGetStarted");
    // The "full" list counts 7 steps, less the password and data sharing steps that only a first
    // onboarding has: 5.
    expect(top("1 of 5")).toBeTruthy();
    expect(screen.queryByText("Welcome to Halvik Tarn")).toBeNull();

    await press(top("Initialize as a new device"));
    await onStep(app, "OnboardingStepSetupPin");
    // Unlike on a first start, the key does not step back to the previous wizard screen here: it
    // leaves the wizard for the screen that opened it.
    expect(await pressBackKey()).toBe(true);
    await onStep(app, "Manager");

    await press(await screen.findByText("Start Keplo Duo onboarding"));
    await onStep(app, "OnboardingStepGetStarted");
    // The header's back button still moves one step within the wizard, even where the back key
    // leaves it.
    await press(topId("onboarding-back"));
    await onStep(app, "OnboardingStepChooseDevice");
    expect(top("Choose your device")).toBeTruthy();
    await press(topId("onboarding-close"));
    await onStep(app, "Manager");
  });

  it("from the help settings: picking a device leads straight to the finish, which opens the portfolio", async () => {
    const app = await mountApp({ settings: { readOnlyModeEnabled: true } });
    // The pairing step needs a known device to list; this is the row that is pressed further down.
    app.store.dispatch(addKnownDevice({ id: "ble-1", name: "Desk duo" }));
    await app.go("HelpSettings");
    await press(await screen.findByTestId("configure-device-row"));
    await screen.findByText("Choose your device");
    expect(screen.getByTestId("onboarding-close")).toBeTruthy();
    await press(topId("onboarding-device-keploDuo"));
    await press(top("Use initialized device"));
    await onStep(app, "OnboardingStepSecurityChecklist");
    await press(topId("security-pin-yes"));
    await press(topId("security-recovery-yes"));
    await press(topId("onboarding-continue"));
    await onStep(app, "OnboardingStepPairNew");
    // "alreadyInitialized" without the two first-time steps leaves get started, checklist and
    // pairing, so pairing is the last counted step and the finish, a ghost, comes next.
    expect(top("3 of 3")).toBeTruthy();

    await press(top("Desk duo"));
    await onStep(app, "OnboardingStepFinish");
    // The app was mounted with read-only mode on; picking a device has to turn it off.
    expect(app.store.getState().settings.readOnlyModeEnabled).toBe(false);
    expect(top("Your device is ready!")).toBeTruthy();
    await press(top("Open Halvik Tarn"));
    await onStep(app, "Portfolio");
  });

  it("the back key on a later step returns to the help settings", async () => {
    const app = await mountApp();
    await app.go("HelpSettings");
    await press(await screen.findByTestId("configure-device-row"));
    await press(await screen.findByTestId("onboarding-device-slate"));
    await onStep(app, "OnboardingStepLegacy");
    // The legacy list counts four steps, and without the two first-time ones only the legacy and
    // QR steps remain.
    expect(top("1 of 2")).toBeTruthy();
    await pressBackKey();
    await onStep(app, "HelpSettings");
  });
});

// Opens the wizard on the checklist of a first onboarding.
async function onChecklist() {
  const app = await mountApp({ settings: { hasCompletedOnboarding: false } });
  await screen.findByText("Welcome to Halvik Tarn");
  // Jumps straight to the checklist, skipping the device choice. The wait for the welcome page
  // comes first so that the app has settled on its own start screen before the jump.
  await app.go("OnboardingStepSecurityChecklist");
  await screen.findByText("Security checklist");
  return app;
}

/**
 * Reads the answer from the accessibility state, the same one a screen reader gets, on the topmost
 * match.
 */
const checked = (id: string) => topId(id).getAttribute("aria-checked") === "true";
/**
 * The queryAll form accepts both no match and several, so it can be used to check absence as well
 * as presence.
 */
const continueShown = () => !!screen.queryAllByTestId("onboarding-continue").length;

describe("security checklist", () => {
  let scrolls: { left?: number }[];
  // Records the pager's moves, as the test DOM does no layout and nothing really scrolls. The
  // width is set before the resize event so that listeners read the new value; one page to the
  // right is then left: 360. Only calls with an options object are recorded.
  beforeEach(() => {
    scrolls = [];
    // a phone-wide window: a page of the pager is as wide as it
    Object.defineProperty(window.screen, "width", { value: 360, configurable: true });
    window.dispatchEvent(new Event("resize"));
    Element.prototype.scroll = function scroll(options?: ScrollToOptions | number) {
      if (typeof options === "object") scrolls.push({ left: options.left });
    } as typeof Element.prototype.scroll;
  });
  // The stub was assigned directly to the prototype, so restoring mocks would not remove it;
  // deleting it keeps it out of the other suites.
  afterEach(() => {
    delete (Element.prototype as { scroll?: unknown }).scroll;
  });

  // The recovery answer is given first, the reverse of the page order, to show that Continue
  // depends on the two answers and not on which came last.
  it("Continue needs both answers yes, whatever the order", async () => {
    await onChecklist();
    await press(topId("security-recovery-yes"));
    expect(continueShown()).toBe(false);
    await press(topId("security-pin-yes"));
    expect(continueShown()).toBe(true);
  });

  it("a PIN yes moves on to the second question after 200 ms, again when pressed again", async () => {
    await onChecklist();
    await press(topId("security-pin-yes"));
    // Still empty right after the press, which shows that the move is delayed; the wait on the
    // next line then covers the 200 ms.
    expect(scrolls).toEqual([]);
    await waitFor(() => expect(scrolls.length).toBe(1));
    expect(scrolls[0]?.left).toBe(360);
    // The answer is already yes and does not change, yet the pager must move again. Code that
    // reacted only to a changed answer would leave the count at 1.
    await press(topId("security-pin-yes"));
    await waitFor(() => expect(scrolls.length).toBe(2));
  });

  it("a PIN no warns at once without moving; Contact us keeps the warning; a tap outside clears both answers", async () => {
    const links = createFakeLinkOpener();
    setLinkOpener(links);
    await onChecklist();
    await press(topId("security-pin-no"));
    expect(top("Never use a device supplied with a PIN code. Please contact us when in doubt.")).toBeTruthy();
    // Waits in real time past the 200 ms delay of a yes, so a move that was wrongly scheduled
    // would have been recorded by now.
    await new Promise((r) => setTimeout(r, 250));
    expect(scrolls).toEqual([]);

    await press(top("Contact us"));
    expect(links.opened).toEqual([urls.contact]);
    // Opening the contact link must leave the sheet in place; only dismissing it resets the
    // answers.
    expect(screen.getByTestId("SecurityModal-sheet")).toBeTruthy();

    await press(topId("bottom-modal-backdrop"));
    expect(checked("security-pin-no")).toBe(false);
    // Clearing the answers also sends the pager to its first page, at left 0.
    await waitFor(() => expect(scrolls.at(-1)?.left).toBe(0));
  });

  it("a recovery no after a PIN yes: Back clears both and returns to the first page", async () => {
    await onChecklist();
    await press(topId("security-pin-yes"));
    await press(topId("security-recovery-no"));
    expect(top("Never use a device supplied with a recovery phrase. Please contact us when in doubt.")).toBeTruthy();
    await press(top("Back"));
    expect(checked("security-pin-yes")).toBe(false);
    expect(checked("security-recovery-no")).toBe(false);
    // The PIN yes schedules a move of its own to the second page, so the test looks at the last
    // recorded scroll and not at how many there were.
    await waitFor(() => expect(scrolls.at(-1)?.left).toBe(0));
  });
});

describe("password, data sharing and finish", () => {
  // Opens the password step directly on a first onboarding; in any later one this step is not part
  // of the list.
  async function onPassword() {
    const app = await mountApp({ settings: { hasCompletedOnboarding: false } });
    await screen.findByText("Welcome to Halvik Tarn");
    await app.go("OnboardingStepPassword");
    await screen.findByText("Password lock");
    return app;
  }

  it("without a password: Skip leads to data sharing", async () => {
    const app = await onPassword();
    expect(top("Set a password to prevent unauthorized access to Halvik Tarn data on your phone.")).toBeTruthy();
    await press(top("Skip"));
    await onStep(app, "OnboardingStepShareData");
    expect(screen.getAllByTestId("analytics-row").length).toBeGreaterThan(0);
  });

  // A null biometricsType stands for a phone without a sensor. A password counts as set in both
  // rows, so only the biometrics box differs between them.
  it.each([
    ["a phone with a fingerprint sensor", "Fingerprint", true],
    ["a phone without biometry", null, false],
  ] as const)("once set on %s: the configured state, the biometrics box only with a sensor", async (_, biometricsType, box) => {
    const app = await onPassword();
    // Writes the privacy settings to the store instead of going through the password form; the
    // mounted step has to pick up the change and redraw.
    await act(async () => {
      app.store.dispatch(setPrivacy({ biometricsType, biometricsEnabled: false }));
    });
    expect(top("Password lock successfully enabled")).toBeTruthy();
    expect(screen.queryByTestId("success-badge")).toBeTruthy();
    expect(screen.queryByTestId("onboarding-skip")).toBeNull();
    // The double negation turns the element or null into a boolean that can be compared with the
    // table's column.
    expect(!!screen.queryByTestId("onboarding-biometrics")).toBe(box);

    // the disclaimer: a tap outside keeps the step, "Got it" moves on
    await press(topId("onboarding-continue"));
    await press(topId("bottom-modal-backdrop"));
    // A fixed pause is needed here: the route is already the expected one, so polling would pass
    // at once and miss a navigation that comes late.
    await new Promise((r) => setTimeout(r, 50));
    expect(app.current()?.name).toBe("OnboardingStepPassword");
    await press(topId("onboarding-continue"));
    await press(top("Got it"));
    await onStep(app, "OnboardingStepShareData");
  });

  it("the back key on the finish step returns to data sharing and leaves onboarding incomplete; Open Halvik Tarn completes it", async () => {
    const app = await mountApp({ settings: { hasCompletedOnboarding: false } });
    await screen.findByText("Welcome to Halvik Tarn");
    await app.go("OnboardingStepShareData");
    // Data sharing is left with its default state; Continue works without touching the switch.
    await press(topId("onboarding-continue"));
    await onStep(app, "OnboardingStepFinish");
    // read-only mode is on by default: no device was picked
    expect(top("All set!")).toBeTruthy();
    expect(screen.queryByText("Install some apps on your device and access your portfolio")).toBeNull();

    await pressBackKey();
    await onStep(app, "OnboardingStepShareData");
    // Reaching the finish step must not complete onboarding by itself. Were the flag set on
    // arrival, a user who went back and closed the app would not see the wizard again.
    expect(app.store.getState().settings.hasCompletedOnboarding).toBe(false);

    await press(topId("onboarding-continue"));
    // The finish step is opened a second time, so going back has not used it up, and this press is
    // what sets the flag.
    await press(top("Open Halvik Tarn"));
    await onStep(app, "Portfolio");
    expect(app.store.getState().settings.hasCompletedOnboarding).toBe(true);
  });
});
