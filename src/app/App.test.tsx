/*
 * Boots the whole app over in-memory storage and a fake keychain and splash screen, then follows
 * it to onboarding or the lock screen. Each test installs its storage, and a keychain if it needs
 * a password, before rendering, because the boot starts from them. What the user would see is read
 * from the page, and what was persisted is read back through the storage functions. The fakes are
 * set globally, so the hooks around each test put them in place and take them out again.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Config } from "../../platform/config";
import { createFakeKeychain, setKeychain } from "../../platform/keychain";
import { createFakeSplashScreen, setSplashScreen } from "../../platform/splash";
import type { FakeSplashScreen } from "../../platform/splash";
import { setupAppCountervalues } from "./root/countervalues";
import { setUnlockedInProcess } from "../screens/Lock";
import { createMemoryStorage, getAllKeys, get, setStorageBackend } from "./storage";
import App from "./App";

let splash: FakeSplashScreen;
/**
 * Taken once at load, before any test overwrites it.
 */
const savedApi = Config.COUNTERVALUES_API;

beforeEach(() => {
  // An address on this machine, so the tests do not depend on an outside rates service.
  Config.COUNTERVALUES_API = "http://127.0.0.1:9";
  setupAppCountervalues();
  // The tests end unlocked, and the next one may need to meet the lock screen.
  setUnlockedInProcess(false);
  // onboardingShown reads the title, so one left by an earlier test would make it true too soon.
  document.title = "";
  splash = createFakeSplashScreen();
  setSplashScreen(splash);
});

afterEach(() => {
  // Unmounts the app first, while the fakes it uses are still in place.
  cleanup();
  setKeychain(null);
  setSplashScreen(null);
  // Assigning undefined would leave the key present, so a value that was absent is deleted
  // instead.
  if (savedApi === undefined) delete Config.COUNTERVALUES_API;
  else Config.COUNTERVALUES_API = savedApi;
});

// The onboarding branch is shown: the route name is in the page title or in a screen's id.
const onboardingShown = () => document.title.includes("Onboarding") || document.querySelector('[data-testid*="Onboarding"]') !== null;

describe("App", () => {
  it("boots a fresh install into onboarding and hides the splash once the store is ready", async () => {
    setStorageBackend(createMemoryStorage());
    render(<App />);
    // Checked right after render, with no waiting, since the placeholder gives way once the store
    // is ready.
    expect(screen.getByTestId("boot-placeholder")).toBeTruthy();
    await waitFor(() => expect(onboardingShown()).toBe(true));
    await waitFor(() => expect(splash.visible).toBe(false), { timeout: 2000 });
    expect(screen.queryByTestId("lock-screen")).toBeNull();
  });

  it("locks a stored password: nothing below the gate runs until the right password", async () => {
    const settings = { privacy: { biometricsType: null, biometricsEnabled: false }, hasCompletedOnboarding: false };
    setStorageBackend(createMemoryStorage({ settings: JSON.stringify(settings) }));
    setKeychain(createFakeKeychain({ password: "pw" }));
    render(<App />);
    await screen.findByTestId("lock-screen");
    // Tells a real gate from a lock screen merely drawn over a running app.
    expect(onboardingShown()).toBe(false);
    // no saver is mounted: a settings change is not written while locked
    expect(await getAllKeys()).toEqual(["settings"]);
    const input = screen.getByTestId("password-input");
    fireEvent.change(input, { target: { value: "pw" } });
    fireEvent.keyDown(input, { key: "Enter" });
    await waitFor(() => expect(onboardingShown()).toBe(true));
    // The unlocked app may add fields of its own, so only the stored ones are compared.
    expect(await get("settings")).toMatchObject(settings);
  });

  it("comes back unlocked and in onboarding after the hard reset of the lock screen", async () => {
    // Onboarding is marked as completed here, so seeing it after the reset shows that the stored
    // settings were dropped.
    const settings = { privacy: { biometricsType: null, biometricsEnabled: false }, hasCompletedOnboarding: true };
    setStorageBackend(createMemoryStorage({ settings: JSON.stringify(settings), user: JSON.stringify({ id: "u1" }) }));
    const keychain = createFakeKeychain({ password: "pw" });
    setKeychain(keychain);
    render(<App />);
    fireEvent.click(await screen.findByTestId("lock-forgot"));
    // The async act lets the state updates set off by the click settle before the checks go on.
    await act(async () => {
      fireEvent.click(await screen.findByText("Reset"));
    });
    await waitFor(() => expect(onboardingShown()).toBe(true));
    expect(screen.queryByTestId("lock-screen")).toBeNull();
    // The password must go too, or the next start would ask for it again.
    expect(keychain.stored).toBeNull();
    expect(splash.calls).toContain("show");
    const keys = await getAllKeys();
    expect(keys).not.toContain("user");
    expect(keys).not.toContain("accounts");
  });
});
