import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeBiometrics, setBiometrics } from "../../../platform/biometrics";
import type { FakeBiometrics } from "../../../platform/biometrics";
import { createFakeKeychain, KEYCHAIN_TIMEOUT_MS, KeychainTimeout, setKeychain } from "../../../platform/keychain";
import type { FakeKeychain } from "../../../platform/keychain";
import { browserVibrator, createFakeVibrator, setVibrator } from "../../../platform/vibration";
import { disablePrivacy, setPrivacy } from "../../app/actions/settings";
import type { Privacy } from "../../app/actions/settings";
import { RebootHost, useReboot } from "../../app/root/RebootHost";
import { createAppStore } from "../../app/store";
import type { AppStore } from "../../app/store";
import { LockGate } from "./LockGate";
import { setUnlockedInProcess } from "./unlockFlag";

let keychain: FakeKeychain;
let biometrics: FakeBiometrics;
let vibrator: ReturnType<typeof createFakeVibrator>;

beforeEach(() => {
  setUnlockedInProcess(false);
  keychain = createFakeKeychain({ password: "Right pw" });
  setKeychain(keychain);
  biometrics = createFakeBiometrics();
  setBiometrics(biometrics);
  vibrator = createFakeVibrator();
  setVibrator(vibrator);
});

afterEach(() => {
  cleanup();
  setKeychain(null);
  setBiometrics(null);
  setVibrator(browserVibrator);
  vi.restoreAllMocks();
});

function storeWith(privacy: Privacy | null): AppStore {
  const store = createAppStore();
  if (privacy) store.dispatch(setPrivacy(privacy));
  return store;
}

function RebootButton() {
  const reboot = useReboot();
  return (
    <Text testID="reboot" onPress={() => void reboot()}>
      reboot
    </Text>
  );
}

function renderGate(store: AppStore, reboot = { soft: () => Promise.resolve(), hard: () => Promise.resolve() }) {
  return render(
    <RebootHost prepareSoft={reboot.soft} hardReset={reboot.hard}>
      <Provider store={store}>
        <LockGate>
          <Text testID="app">app</Text>
          <RebootButton />
        </LockGate>
      </Provider>
    </RebootHost>,
  );
}

const input = () => screen.getByTestId("password-input");

function type(text: string) {
  fireEvent.change(input(), { target: { value: text } });
}

function submit() {
  fireEvent.keyDown(input(), { key: "Enter" });
}

const record: Privacy = { biometricsType: null, biometricsEnabled: false };

describe("lock decision", () => {
  it.each([
    ["no privacy record", null, false, "app"],
    ["a record, never unlocked", record, false, "lock-screen"],
    ["a record, unlocked earlier in the process", record, true, "app"],
  ] as const)("%s shows %s", (_label, privacy, unlockedBefore, shown) => {
    setUnlockedInProcess(unlockedBefore);
    renderGate(storeWith(privacy));
    expect(screen.queryByTestId(shown)).not.toBeNull();
    expect(screen.queryByTestId(shown === "app" ? "lock-screen" : "app")).toBeNull();
  });

  it("keeps an unlock through a soft reboot", async () => {
    const store = storeWith(record);
    renderGate(store);
    type("Right pw");
    submit();
    await screen.findByTestId("app");
    fireEvent.click(screen.getByTestId("reboot"));
    await waitFor(() => expect(screen.getByTestId("app")).toBeTruthy());
    expect(screen.queryByTestId("lock-screen")).toBeNull();
  });

  it("stays unlocked after a password is removed and set again in a run that unlocked", async () => {
    const store = storeWith(record);
    renderGate(store);
    type("Right pw");
    submit();
    await screen.findByTestId("app");
    act(() => {
      store.dispatch(disablePrivacy());
      store.dispatch(setPrivacy(record));
    });
    fireEvent.click(screen.getByTestId("reboot"));
    await waitFor(() => expect(screen.getByTestId("app")).toBeTruthy());
    expect(screen.queryByTestId("lock-screen")).toBeNull();
  });

  it("locks after a soft reboot in a run that never unlocked and set a password meanwhile", async () => {
    const store = storeWith(null);
    renderGate(store);
    act(() => {
      store.dispatch(setPrivacy(record));
    });
    // a password set during the run does not lock the running app
    expect(screen.getByTestId("app")).toBeTruthy();
    fireEvent.click(screen.getByTestId("reboot"));
    await screen.findByTestId("lock-screen");
  });

  it("opens when the record goes away while locked, without marking the process unlocked", async () => {
    const store = storeWith(record);
    renderGate(store);
    act(() => {
      store.dispatch(disablePrivacy());
    });
    await screen.findByTestId("app");
    act(() => {
      store.dispatch(setPrivacy(record));
    });
    fireEvent.click(screen.getByTestId("reboot"));
    await screen.findByTestId("lock-screen");
  });
});

describe("password check", () => {
  it("unlocks with the exact password", async () => {
    renderGate(storeWith(record));
    type("Right pw");
    submit();
    await screen.findByTestId("app");
    expect(vibrator.patterns).toEqual([]);
  });

  it.each([
    ["a wrong password", "nope"],
    ["the password in another case", "right PW"],
  ])("refuses %s: error text, vibration, field emptied", async (_label, typed) => {
    renderGate(storeWith(record));
    type(typed);
    submit();
    const error = await screen.findByTestId("lock-error");
    expect(error.textContent).toBe("The password you entered is incorrect");
    expect(vibrator.patterns).toEqual([[0, 150]]);
    expect((input() as HTMLInputElement).value).toBe("");
    expect(screen.queryByTestId("app")).toBeNull();
    // one edit clears the error
    type("R");
    expect(screen.queryByTestId("lock-error")).toBeNull();
  });

  it("keeps only the newest of two overlapping checks", async () => {
    renderGate(storeWith(record));
    keychain.hold();
    type("Right pw");
    submit();
    type("wrong");
    submit();
    await act(async () => {
      keychain.release();
    });
    await screen.findByTestId("lock-error");
    expect(screen.queryByTestId("app")).toBeNull();
    expect(vibrator.patterns).toHaveLength(1);
  });

  it("drops a pending answer when the empty field is submitted", async () => {
    renderGate(storeWith(record));
    keychain.hold();
    type("Right pw");
    submit();
    type("");
    submit();
    await act(async () => {
      keychain.release();
    });
    expect(screen.getByTestId("lock-screen")).toBeTruthy();
    expect(screen.queryByTestId("lock-error")).toBeNull();
  });

  it("with nothing stored only writes a console line and keeps the text", async () => {
    keychain = createFakeKeychain();
    setKeychain(keychain);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    renderGate(storeWith(record));
    type("anything");
    submit();
    await waitFor(() => expect(log).toHaveBeenCalledWith("no credentials stored"));
    expect((input() as HTMLInputElement).value).toBe("anything");
    expect(screen.queryByTestId("lock-error")).toBeNull();
    expect(vibrator.patterns).toEqual([]);
    for (const call of log.mock.calls) expect(call.join(" ")).not.toContain("anything");
  });

  it("shows a read failure under the field, without vibration", async () => {
    keychain.failWith(Object.assign(new Error("store locked"), { name: "KeychainEntryUnreadable" }));
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    renderGate(storeWith(record));
    type("Right pw");
    submit();
    await screen.findByTestId("lock-error");
    expect(err.mock.calls[0]?.[0]).toBe("could not load credentials");
    expect(JSON.stringify(err.mock.calls)).not.toContain("Right pw");
    expect((input() as HTMLInputElement).value).toBe("");
    expect(vibrator.patterns).toEqual([]);
  });
});

describe("a password check that never answers", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("ends with the time-out under the field, still locked", async () => {
    vi.useFakeTimers();
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    renderGate(storeWith(record));
    keychain.hold();
    type("Right pw");
    submit();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(KEYCHAIN_TIMEOUT_MS);
    });
    // named by its own text, not the developer message
    expect(screen.getByTestId("lock-error").textContent).toBe("Your phone's secure storage did not answer in time");
    expect(err.mock.calls[0]?.[1]).toBeInstanceOf(KeychainTimeout);
    // the late answer changes nothing
    await act(async () => {
      keychain.release();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId("app")).toBeNull();
  });
});

describe("lock screen controls", () => {
  it("shows Log in while the field has the focus, else the lost-password link and footer", () => {
    renderGate(storeWith(record));
    expect(screen.queryByTestId("lock-forgot")).not.toBeNull();
    expect(screen.queryByText("Powered by", { exact: false })).not.toBeNull();
    fireEvent.focus(input());
    expect(screen.queryByTestId("lock-forgot")).toBeNull();
    expect(screen.queryByText("Powered by", { exact: false })).toBeNull();
    expect(screen.getByTestId("lock-login")).toBeTruthy();
    fireEvent.blur(input());
    expect(screen.queryByTestId("lock-forgot")).not.toBeNull();
  });

  it("toggles the masking with the eye", () => {
    renderGate(storeWith(record));
    expect((input() as HTMLInputElement).type).toBe("password");
    fireEvent.click(screen.getByTestId("password-toggle"));
    expect((input() as HTMLInputElement).type).not.toBe("password");
    fireEvent.click(screen.getByTestId("password-toggle"));
    expect((input() as HTMLInputElement).type).toBe("password");
  });

  it("offers the hard reset in the lost-password sheet; cancel keeps the typed text", async () => {
    const hard = vi.fn(() => Promise.resolve());
    renderGate(storeWith(record), { soft: () => Promise.resolve(), hard });
    type("half typed");
    fireEvent.click(screen.getByTestId("lock-forgot"));
    fireEvent.click(await screen.findByText("Cancel"));
    expect((input() as HTMLInputElement).value).toBe("half typed");
    expect(hard).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("lock-forgot"));
    fireEvent.click(await screen.findByText("Reset"));
    await waitFor(() => expect(hard).toHaveBeenCalledTimes(1));
  });
});

describe("biometric prompt", () => {
  const withBiometrics: Privacy = { biometricsType: "Fingerprint", biometricsEnabled: true };

  it("is not opened when biometrics are off", () => {
    renderGate(storeWith(record));
    expect(biometrics.reasons).toEqual([]);
  });

  it("opens with the lock screen and unlocks on success", async () => {
    renderGate(storeWith(withBiometrics));
    expect(biometrics.reasons).toEqual(["Please authenticate to Halvik Tarn app"]);
    await act(async () => {
      biometrics.succeed();
    });
    expect(screen.getByTestId("app")).toBeTruthy();
  });

  it("shows the failed block after a failure, and prompts again from its icon", async () => {
    renderGate(storeWith(withBiometrics));
    await act(async () => {
      biometrics.fail();
    });
    expect(screen.getByText("Fingerprint unlock failed")).toBeTruthy();
    fireEvent.click(screen.getByTestId("biometrics-retry"));
    expect(screen.queryByText("Fingerprint unlock failed")).toBeNull();
    expect(screen.getByText("Welcome back")).toBeTruthy();
    expect(biometrics.reasons).toHaveLength(2);
    await act(async () => {
      biometrics.fail();
    });
    expect(screen.getByText("Fingerprint unlock failed")).toBeTruthy();
    // the password still works
    type("Right pw");
    submit();
    await screen.findByTestId("app");
  });
});
