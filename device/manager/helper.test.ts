/*
 * Pins down which queries the helper functions send, in what order and with which arguments, and
 * how they filter, sort and format the answers. Tests that need the service first install a fresh
 * `FakeManagerAPI` through `withApi`, which sets the shared client that the helpers fetch on each
 * call. The fake's defaults describe an up-to-date device, so a case states only the answers that
 * differ. Assertions then look at the result, at the calls the fake recorded, or at both.
 */
import { describe, expect, it } from "vitest";
import { setManagerAPI } from "./current";
import { FAKE_OSU, FakeManagerAPI, deviceInfoFixture, fakeManagerApp } from "./fake";
import { formatHashName, getAppsList, getFirmwareVersion, getIconUrl, getLatestFirmwareForDevice } from "./helper";

const info = deviceInfoFixture;

/**
 * The fake stays installed until something replaces it, so a test should call this before the
 * helper and not rely on what an earlier test left behind.
 */
function withApi(answers: ConstructorParameters<typeof FakeManagerAPI>[0] = {}) {
  const api = new FakeManagerAPI(answers);
  setManagerAPI(api);
  return api;
}

describe("getLatestFirmwareForDevice", () => {
  // Each id comes from an earlier answer: device version 5 goes into the next two queries, current
  // firmware 20 into the search for an updater, and the updater's 21 into the final lookup.
  // `getMcus` comes first because it is started up front and awaited last.
  it("asks for the device version, the installed firmware, the next updater and its final firmware, in turn", async () => {
    const api = withApi({ latestFirmware: FAKE_OSU, finalFirmwareById: { id: 21, mcu_versions: [1] } });
    await expect(getLatestFirmwareForDevice(info())).resolves.toEqual({
      osu: FAKE_OSU,
      final: { id: 21, mcu_versions: [1] },
      shouldFlashMCU: false,
    });
    expect(api.ops()).toEqual(["getMcus", "getDeviceVersion", "getCurrentFirmware", "getLatestFirmware", "getFinalFirmwareById"]);
    expect(api.calls[1]!.args).toEqual([0x33000004, 1]);
    expect(api.calls[2]!.args).toEqual([{ fullVersion: "1.4.2", deviceId: 5, provider: 1 }]);
    expect(api.calls[3]!.args).toEqual([{ current_se_firmware_final_version: 20, device_version: 5, provider: 1 }]);
    expect(api.calls[4]!.args).toEqual([FAKE_OSU.next_se_firmware_final_version]);
  });

  it("reads the running updater of a device in OSU mode", async () => {
    const api = withApi({ currentOSU: FAKE_OSU });
    const latest = await getLatestFirmwareForDevice(info({ isOSU: true, fullVersion: "1.4.2-osu" }));
    expect(latest?.osu).toEqual(FAKE_OSU);
    expect(api.ops()).not.toContain("getCurrentFirmware");
    // The version asked for is `seVersion`, 1.4.2, and not the `fullVersion` with its suffix.
    expect(api.calls.find((c) => c.op === "getCurrentOSU")!.args).toEqual([{ deviceId: 5, provider: 1, version: "1.4.2" }]);
  });

  // The fake's null defaults for `latestFirmware` and `currentOSU` cover one row each.
  it.each([
    ["normal mode, up to date", info(), {}],
    ["OSU mode, no updater known", info({ isOSU: true }), {}],
  ])("%s: null, without waiting for the MCU list", async (_label, device, answers) => {
    // This MCU list never settles, so awaiting it before the updater is known would hang the test
    // until it times out.
    withApi({ ...answers, mcus: () => new Promise(() => undefined) });
    await expect(getLatestFirmwareForDevice(device)).resolves.toBeNull();
  });

  // The device reports MCU 1.7. Missing from the list, it gives false; listed as id 1, it gives
  // false when [1, 2] is accepted and true when only [2] is.
  it.each([
    ["the device's MCU is not listed", [{ id: 3, name: "2.0" }], [1], false],
    ["the final firmware accepts the device's MCU", [{ id: 1, name: "1.7" }], [1, 2], false],
    ["the final firmware does not accept it", [{ id: 1, name: "1.7" }], [2], true],
  ])("%s: shouldFlashMCU %s", async (_label, mcus, accepted, expected) => {
    withApi({ mcus, latestFirmware: FAKE_OSU, finalFirmwareById: { id: 21, mcu_versions: accepted } });
    expect((await getLatestFirmwareForDevice(info()))?.shouldFlashMCU).toBe(expected);
  });

  it("an MCU list that fails while nobody waits for it is handled (no unhandled rejection)", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on("unhandledRejection", onUnhandled);
    try {
      // The MCU list rejects at once while the device version takes 20 ms, which leaves time for
      // an unhandled rejection to be reported before the helper finishes.
      withApi({ mcus: new Error("mcus down"), deviceVersion: () => new Promise((r) => setTimeout(() => r({ id: 5 }), 20)) });
      await expect(getLatestFirmwareForDevice(info())).resolves.toBeNull();
      // A further pause lets a late report arrive before the list is checked.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).toEqual([]);
      // with an updater the MCU list is awaited, and its failure is the call's
      withApi({ mcus: new Error("mcus down"), latestFirmware: FAKE_OSU });
      await expect(getLatestFirmwareForDevice(info())).rejects.toThrow("mcus down");
    } finally {
      // Removes the process-wide listener even when an assertion fails, so it does not collect
      // rejections from later tests.
      process.off("unhandledRejection", onUnhandled);
    }
  });
});

describe("getAppsList", () => {
  // `app`, not `id`, links these to `applications` below: Ethereum has id 1 but belongs to
  // application 2. Devtool belongs to application 4, which has the developer category, and Stray's
  // 99 matches no application.
  const [eth, hello, btc, dev, stray] = [
    fakeManagerApp("Ethereum", { id: 1, app: 2 }),
    fakeManagerApp("Hello", { id: 2, app: 3 }),
    fakeManagerApp("bitcoin", { id: 3, app: 1 }),
    fakeManagerApp("Devtool", { id: 4, app: 4 }),
    fakeManagerApp("Stray", { id: 5, app: 99 }),
  ];
  const applications = [
    { id: 1, category: 1 },
    { id: 2, category: 1 },
    { id: 3, category: 1 },
    { id: 4, category: 2 },
  ];
  // Builds a currency source that resolves to the given names in the given order.
  const currencies = (...names: string[]) => () => Promise.resolve(names.map((managerAppName) => ({ managerAppName })));
  const names = (apps: { name: string }[]) => apps.map((a) => a.name);

  // The empty `calls` shows that the mode is tested before any request, including the plain
  // application list.
  it.each([["OSU", { isOSU: true }], ["bootloader", { isBootloader: true }]])("a device in %s mode has no catalogue and nothing is asked", async (_l, mode) => {
    const api = withApi({ applicationsByDevice: [eth] });
    await expect(getAppsList(info(mode))).resolves.toEqual([]);
    expect(api.calls).toEqual([]);
  });

  it("asks for the apps of the device's firmware and drops developer apps and unknown ones", async () => {
    const api = withApi({ applicationsByDevice: [eth, hello, btc, dev, stray], applications });
    expect(names(await getAppsList(info()))).toEqual(["Ethereum", "Hello", "bitcoin"]);
    expect(api.calls.find((c) => c.op === "applicationsByDevice")!.args).toEqual([
      { provider: 1, current_se_firmware_final_version: 20, device_version: 5 },
    ]);
  });

  // Stray is kept as well as Devtool, since developer mode skips the filter altogether, and with
  // it the need for a matching application.
  it("keeps every app in developer mode", async () => {
    withApi({ applicationsByDevice: [eth, dev, stray], applications });
    expect(names(await getAppsList(info(), true))).toEqual(["Ethereum", "Devtool", "Stray"]);
  });

  // In the last row the first "Ethereum" takes the app out of the remaining list and the second
  // finds nothing, so the app appears once.
  it.each([
    ["currencies first in their order, names compared without case", currencies("Bitcoin", "Ethereum"), ["bitcoin", "Ethereum", "Hello"]],
    ["a currency matching no app adds nothing", currencies("Monero", "Ethereum"), ["Ethereum", "Hello", "bitcoin"]],
    ["two currencies of one app name move it once", currencies("Ethereum", "Ethereum"), ["Ethereum", "Hello", "bitcoin"]],
  ])("%s", async (_l, source, expected) => {
    withApi({ applicationsByDevice: [eth, hello, btc], applications });
    expect(names(await getAppsList(info(), false, source))).toEqual(expected);
  });

  // Starting from ids 2, 1 and 9, the first currency moves 1 and the second moves 9, which leaves
  // 2 at the end.
  it("two apps of the same name are moved by two currencies of that name", async () => {
    const eth2 = fakeManagerApp("Ethereum", { id: 9, app: 2, version: "2.0.0" });
    withApi({ applicationsByDevice: [hello, eth, eth2], applications });
    const list = await getAppsList(info(), false, currencies("ethereum", "ethereum"));
    expect(list.map((a) => a.id)).toEqual([1, 9, 2]);
  });

  // The other two requests succeed here, so the failure has to come from the application list.
  it("fails with the first failure of its three requests", async () => {
    withApi({ applications: new Error("list down") });
    await expect(getAppsList(info())).rejects.toThrow("list down");
  });
});

describe("names and addresses", () => {
  // The alias is applied before encoding. In the last row the slashes and the question mark are
  // escaped, so the whole text stays one path segment with no query.
  it.each([
    ["bitcoin", "https://manager.test/update/assets/icons/bitcoin"],
    ["bitcoin_testnet", "https://manager.test/update/assets/icons/bitcoin"],
    ["hello world", "https://manager.test/update/assets/icons/hello%20world"],
    ["../../v1/mcus?x=1", "https://manager.test/update/assets/icons/..%2F..%2Fv1%2Fmcus%3Fx%3D1"],
  ])("icon %j", (name, url) => {
    withApi();
    expect(getIconUrl(name)).toBe(url);
  });

  // Only the first suffix is removed, so a doubled one leaves a single suffix behind.
  it.each([
    ["1.5.0-osu", "1.5.0"],
    ["1.5.0-osu-osu", "1.5.0-osu"],
    ["1.5.0", "1.5.0"],
  ])("firmware version of %s", (name, version) => {
    expect(getFirmwareVersion({ name })).toBe(version);
  });

  // Eight characters is the longest hash shown whole. At nine, the first four and last four are
  // kept and the middle E is dropped.
  it.each([
    [undefined, ""],
    ["abcdef12", "ABCDEF12"],
    ["abcdef123", "ABCD...F123"],
  ])("hash %j reads %j", (hash, text) => {
    expect(formatHashName(hash)).toBe(text);
  });
});
