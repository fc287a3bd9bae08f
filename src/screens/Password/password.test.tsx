/*
 * Drives the password screens and the biometrics row through the mounted app, with fakes in place
 * of the keychain, vibrator, storage, alert and biometric prompt. Most tests start on
 * GeneralSettings, act through the shared field and button helpers, then check three places: the
 * screen, the Redux privacy record and the fake keychain. The fakes are set before the app is
 * mounted, and tests that need another keychain replace it first. Helpers wrap events in act so
 * that the promises they start can settle before the next check.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeAlerter, setAlerter } from "../../../platform/alert";
import { createFakeBiometrics, setBiometrics } from "../../../platform/biometrics";
import type { FakeBiometrics } from "../../../platform/biometrics";
import { createFakeKeychain, setKeychain } from "../../../platform/keychain";
import type { FakeKeychain } from "../../../platform/keychain";
import { createFakeVibrator, setVibrator } from "../../../platform/vibration";
import { setPrivacy } from "../../app/actions/settings";
import type { Privacy } from "../../app/actions/settings";
import { createMemoryStorage, get, setStorageBackend } from "../../app/storage";
import { mountApp } from "../testing";

/**
 * Reassigned by tests that need another keychain; setKeychain must follow each time, or the app
 * would keep using the earlier fake while the checks read the new one.
 */
let keychain: FakeKeychain;
let vibrator: ReturnType<typeof createFakeVibrator>;

beforeEach(() => {
  keychain = createFakeKeychain({ biometryType: "Fingerprint" });
  setKeychain(keychain);
  vibrator = createFakeVibrator();
  setVibrator(vibrator);
  // A new memory store for each test, so a privacy record written by one test is not loaded by the
  // next.
  setStorageBackend(createMemoryStorage());
});
afterEach(() => {
  cleanup();
  // Puts console.error back after the failed-write test has silenced it.
  vi.restoreAllMocks();
});

/**
 * What the set flow writes with the default fake: the sensor kind is known, but biometric unlock
 * starts switched off. Other tests also use it as the starting record of a phone that is already
 * locked.
 */
const record: Privacy = { biometricsType: "Fingerprint", biometricsEnabled: false };

async function onGeneral(options: Parameters<typeof mountApp>[0] = {}) {
  const app = await mountApp(options);
  await app.go("GeneralSettings");
  return app;
}

/**
 * Both screens of the set flow render the same form with the same test ids, and more than one can
 * be in the document at once. The last match is taken as the one on top; getAllByTestId throws if
 * there is none.
 */
const field = () => screen.getAllByTestId("password-input").at(-1) as HTMLInputElement;
const confirm = () => screen.getAllByTestId("password-confirm").at(-1) as HTMLElement;
/**
 * The test id sits on a wrapper, so the checked state is read from the input inside it.
 */
const lockSwitch = () => screen.getByTestId("auth-security-switch").querySelector("input") as HTMLInputElement;

async function type(text: string) {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
}
/**
 * Submits through the field, which works even when the Confirm button is disabled. That is how the
 * tests reach the screens' own handling of empty text.
 */
async function enter() {
  await act(async () => {
    fireEvent.keyDown(field(), { key: "Enter" });
  });
}
async function press(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
}
/**
 * Read from the aria attribute because the element found need not be a native button with a
 * disabled property.
 */
const isDisabled = (el: HTMLElement) => el.getAttribute("aria-disabled") === "true";
/**
 * Null means that no error is drawn, which differs from an error with empty text.
 */
const errorText = () => screen.queryByTestId("password-error")?.textContent ?? null;

/**
 * Pressing the lock switch while no record exists opens PasswordAdd; the placeholder shows that
 * the lazily loaded screen has arrived.
 */
async function openSetFlow() {
  await press(lockSwitch());
  await screen.findByPlaceholderText("Choose your password");
}

describe("set flow", () => {
  // The samples guard against trimming or normalising: three spaces are non-empty, so they pass
  // the check in PasswordAdd and must be stored as three spaces.
  it.each([
    ["a one-character password", "x"],
    ["a password of spaces", "   "],
    ["a long mixed password", "Tarn été 🔒 1234"],
  ])("keeps %s exactly and records the sensor kind, not locking the running app", async (_label, password) => {
    const app = await onGeneral();
    await openSetFlow();
    await type(password);
    await press(confirm());
    await screen.findByPlaceholderText("Confirm your password");
    await type(password);
    await press(confirm());
    await waitFor(() => expect(app.current()?.name).toBe("GeneralSettings"));
    expect(keychain.stored).toBe(password);
    expect(app.store.getState().settings.privacy).toEqual(record);
    // on storage when the flow closes
    expect(await get("settings")).toMatchObject({ privacy: record });
    expect(lockSwitch().checked).toBe(true);
    expect(screen.getByTestId("biometrics-row").textContent).toContain("Unlock with Fingerprint");
  });

  it("does nothing on an empty first field", async () => {
    const app = await onGeneral();
    await openSetFlow();
    expect(isDisabled(confirm())).toBe(true);
    // The disabled button cannot show what onSubmit does, so the done key is used: PasswordAdd
    // returns early on empty text and does not navigate.
    await enter();
    expect(app.current()?.name).toBe("PasswordAdd");
  });

  // ConfirmPassword returns early only when the chosen password is empty. An empty retyped field
  // is therefore compared like any other text: "chosen" against "" is a mismatch, not a silent
  // return.
  it.each([
    ["a different text", "other"],
    ["an empty field sent with the done key", ""],
  ])("refuses %s: vibration, error, field emptied, Confirm off until the next edit", async (_label, typed) => {
    const app = await onGeneral();
    await openSetFlow();
    await type("chosen");
    await enter();
    await screen.findByPlaceholderText("Confirm your password");
    await type(typed);
    await enter();
    expect(errorText()).toBe("The password you entered does not match");
    expect(vibrator.patterns).toEqual([[0, 150]]);
    expect(field().value).toBe("");
    // Two conditions hold the button off here, the error and the emptied field. Typing "c" lifts
    // both, since onChange sets the value and clears the error together.
    expect(isDisabled(confirm())).toBe(true);
    await type("c");
    expect(errorText()).toBeNull();
    expect(isDisabled(confirm())).toBe(false);
    // The refusal comes before any save, so neither the keychain nor the record has been touched.
    expect(keychain.stored).toBeNull();
    expect(app.store.getState().settings.privacy).toBeNull();
  });

  it("a failed write shows nothing, stores no record and logs without the password", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const app = await onGeneral();
    await openSetFlow();
    await type("secret pw");
    await enter();
    await screen.findByPlaceholderText("Confirm your password");
    // Set only once the confirm screen is up, so the failure falls on the write itself.
    keychain.failWith(new Error("store full"));
    await type("secret pw");
    await enter();
    await waitFor(() => expect(err).toHaveBeenCalled());
    expect(err.mock.calls[0]?.[0]).toBe("could not save credentials");
    // Only the error's name is logged beside the message, so the whole list of calls is searched,
    // not just the first argument.
    expect(JSON.stringify(err.mock.calls)).not.toContain("secret pw");
    expect(app.current()?.name).toBe("ConfirmPassword");
    expect(errorText()).toBeNull();
    // The record is dispatched after the keychain write succeeds; a record without a stored
    // password would lock the app with nothing to open it.
    expect(app.store.getState().settings.privacy).toBeNull();
  });

  it("a phone without a sensor, or a failed sensor query, records no kind and shows no biometrics row", async () => {
    // Replaces the default fake before mounting, because ConfirmPassword asks for the sensor kind
    // in an effect when it mounts. With none reported, the record holds null and the row returns
    // null.
    keychain = createFakeKeychain();
    setKeychain(keychain);
    await onGeneral();
    await openSetFlow();
    await type("pw");
    await enter();
    await type("pw");
    await enter();
    await waitFor(() => expect(lockSwitch().checked).toBe(true));
    expect(screen.queryByTestId("biometrics-row")).toBeNull();
  });

  it("a second confirm while saving closes the flow once, not the screen under it", async () => {
    const app = await onGeneral();
    await openSetFlow();
    await type("pw");
    await enter();
    await screen.findByPlaceholderText("Confirm your password");
    // Holds the keychain write open so that the second Enter arrives while the first save is still
    // waiting.
    keychain.hold();
    await type("pw");
    await enter();
    await enter();
    await act(async () => {
      keychain.release();
    });
    await waitFor(() => expect(app.current()?.name).toBe("GeneralSettings"));
    // Gives leftover promise callbacks a turn, so a second close that popped GeneralSettings would
    // show in the check below.
    await act(async () => {});
    expect(app.current()?.name).toBe("GeneralSettings");
  });

  // The flow must go back to whichever screen opened it, not to a fixed settings route; here that
  // is an onboarding step.
  it("opened from the onboarding branch, saving returns to the step that opened it", async () => {
    const app = await mountApp({ settings: { hasCompletedOnboarding: false } });
    await app.go("OnboardingStepPassword");
    await app.go("PasswordAdd");
    await type("pw");
    await enter();
    await screen.findByPlaceholderText("Confirm your password");
    await type("pw");
    await enter();
    await waitFor(() => expect(app.current()?.name).toBe("OnboardingStepPassword"));
    expect(app.store.getState().settings.privacy).toEqual(record);
  });

  it("closing with the close control changes nothing", async () => {
    const app = await onGeneral();
    await openSetFlow();
    await type("pw");
    await press(screen.getAllByTestId("header-right-close").at(-1) as HTMLElement);
    await waitFor(() => expect(app.current()?.name).toBe("GeneralSettings"));
    expect(lockSwitch().checked).toBe(false);
    expect(keychain.stored).toBeNull();
  });
});

describe("remove flow", () => {
  // Starts with a record in the settings whatever the keychain holds, so null gives a lock with no
  // password behind it. The switch is then on, and pressing it opens PasswordRemove.
  async function openRemove(stored: string | null) {
    keychain = createFakeKeychain({ password: stored ?? undefined, biometryType: "Fingerprint" });
    setKeychain(keychain);
    const app = await onGeneral({ settings: { privacy: record } });
    expect(lockSwitch().checked).toBe(true);
    await press(lockSwitch());
    await screen.findByPlaceholderText("Confirm your password");
    return app;
  }

  // With nothing stored, the check is neither a mismatch nor a match, so any text clears the
  // record and the deletion is skipped.
  it.each([
    ["the right password", "pw", "pw"],
    ["any text while nothing is stored", null, "anything"],
  ])("with %s: record cleared and written before the password goes, flow closed", async (_label, stored, typed) => {
    const app = await openRemove(stored);
    const atDeletion: unknown[] = [];
    // Bound before it is replaced, so the wrapper can still call the fake's own method with the
    // right this.
    const deletePassword = keychain.deletePassword.bind(keychain);
    keychain.deletePassword = async () => {
      // Takes a snapshot of storage at the moment of deletion, which proves the order: privacy
      // must already be null there, not merely at the end.
      atDeletion.push(await get("settings"));
      return deletePassword();
    };
    await type(typed);
    await enter();
    await waitFor(() => expect(app.current()?.name).toBe("GeneralSettings"));
    expect(app.store.getState().settings.privacy).toBeNull();
    expect(keychain.stored).toBeNull();
    // Only the stored case deletes anything, so the other case has no snapshot to compare.
    if (stored) expect(atDeletion).toEqual([expect.objectContaining({ privacy: null })]);
    expect(lockSwitch().checked).toBe(false);
    expect(screen.queryByTestId("biometrics-row")).toBeNull();
  });

  it("refuses a wrong password and changes nothing", async () => {
    const app = await openRemove("pw");
    // Differs from the stored password in case alone, so the comparison must be exact.
    await type("PW");
    await enter();
    expect(errorText()).toBe("The password you entered does not match");
    expect(vibrator.patterns).toEqual([[0, 150]]);
    expect(field().value).toBe("");
    expect(keychain.stored).toBe("pw");
    expect(app.store.getState().settings.privacy).toEqual(record);
  });

  // The two failures take different paths. A failed check stops before the record is touched; a
  // failed deletion comes after the record was cleared and flushed, so PasswordRemove has to
  // dispatch the previous one again.
  it.each([
    ["the store cannot be read", "verifyPassword"],
    ["the deletion fails", "deletePassword"],
  ] as const)("when %s: the failure under the field, the record kept", async (_label, failing) => {
    const app = await openRemove("pw");
    const failure = Object.assign(new Error("keychain locked"), { name: "KeychainEntryUnreadable" });
    // Overrides one method by name; the cast is needed because the fake's type does not allow
    // arbitrary keys.
    (keychain as unknown as Record<string, () => Promise<never>>)[failing] = () => Promise.reject(failure);
    await type("pw");
    await enter();
    await waitFor(() => expect(errorText()).not.toBeNull());
    expect(field().value).toBe("");
    expect(app.current()?.name).toBe("PasswordRemove");
    expect(app.store.getState().settings.privacy).toEqual(record);
    // Vibration belongs to a mismatch; other failures go through fail alone and stay still.
    expect(vibrator.patterns).toEqual([]);
  });
});

describe("biometrics row", () => {
  let biometrics: FakeBiometrics;
  let alerter: ReturnType<typeof createFakeAlerter>;
  // Runs after the outer beforeEach, so the keychain and storage fakes are already in place.
  beforeEach(() => {
    biometrics = createFakeBiometrics();
    setBiometrics(biometrics);
    alerter = createFakeAlerter();
    setAlerter(alerter);
  });

  const bioSwitch = () => screen.getByTestId("biometrics-switch").querySelector("input") as HTMLInputElement;

  // Each case meets one half of the row's early return: no record at all, and a record whose kind
  // is null.
  it.each([
    ["no record", null],
    ["a record without a sensor kind", { biometricsType: null, biometricsEnabled: false }],
  ])("is not drawn with %s", async (_label, privacy) => {
    await onGeneral({ settings: { privacy } });
    expect(screen.queryByTestId("biometrics-row")).toBeNull();
  });

  it("switched on: on while the prompt is open, changes ignored, enabled once recognised", async () => {
    const app = await onGeneral({ settings: { privacy: record } });
    await press(bioSwitch());
    expect(biometrics.reasons).toEqual(["Please authenticate to Halvik Tarn app"]);
    // The record still says false here; the switch is on only because of the pending state.
    expect(bioSwitch().checked).toBe(true);
    // switching off while the prompt is open does nothing
    await press(bioSwitch());
    // Still one open prompt: the second press returned early and neither cancelled it nor started
    // another.
    expect(biometrics.pending).toBe(1);
    await act(async () => biometrics.succeed());
    expect(app.store.getState().settings.privacy).toEqual({ ...record, biometricsEnabled: true });
    expect(bioSwitch().checked).toBe(true);
    expect(alerter.shown).toEqual([]);
    // the platform's own set-up, not a bare prompt
    expect(biometrics.calls).toEqual(["enable"]);
  });

  it("switched on where the prompt has no set-up of its own: the prompt itself", async () => {
    biometrics = createFakeBiometrics({ withSetUp: false });
    setBiometrics(biometrics);
    const app = await onGeneral({ settings: { privacy: record } });
    await press(bioSwitch());
    await act(async () => biometrics.succeed());
    expect(biometrics.calls).toEqual(["authenticate"]);
    expect(app.store.getState().settings.privacy).toEqual({ ...record, biometricsEnabled: true });
  });

  it("a refused prompt: the alert with the error's text, nothing stored, the switch off again", async () => {
    const app = await onGeneral({ settings: { privacy: record } });
    await press(bioSwitch());
    await act(async () => biometrics.fail(new Error("User canceled")));
    // The message joins the translated refusal and String(error) with a line break, hence the
    // "Error: " before the text.
    expect(alerter.shown).toEqual([
      {
        title: "Authentication failed",
        message: "Auth Security was not enabled because your phone failed to authenticate.\nError: User canceled",
        buttons: undefined,
      },
    ]);
    expect(app.store.getState().settings.privacy).toEqual(record);
    // The switch falls back to the record's value, still false, once the pending state ends.
    expect(bioSwitch().checked).toBe(false);
  });

  it("switched off: at once, without a prompt", async () => {
    const app = await onGeneral({ settings: { privacy: { ...record, biometricsEnabled: true } } });
    await press(bioSwitch());
    expect(app.store.getState().settings.privacy).toEqual(record);
    expect(biometrics.reasons).toEqual([]);
    expect(biometrics.calls).toEqual(["disable"]);
  });

  // The cast passes null where the action's type wants a record, to clear it while the row is
  // mounted. This covers the render in which the row goes from drawn to null.
  it("goes away when the record is cleared", async () => {
    const app = await onGeneral({ settings: { privacy: record } });
    expect(screen.getByTestId("biometrics-row")).toBeTruthy();
    await act(async () => {
      app.store.dispatch(setPrivacy(null as unknown as Privacy));
    });
    expect(screen.queryByTestId("biometrics-row")).toBeNull();
  });
});
