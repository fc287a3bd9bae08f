/*
 * Exercises the settings screens mostly through the mounted app: a test mounts it with chosen
 * accounts or settings, goes to a route, presses elements found by test id, then checks the route,
 * the Redux state or the recorded analytics. Rates come from one local server shared by the whole
 * file, while the storage is new for each test. Network, storage, links and app info are swapped
 * through module-level setters, so a replacement must be installed before the action that uses it.
 * The debug hook and the consent rows are also rendered alone, without the app.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Text } from "react-native";
import BigNumber from "bignumber.js";
import { createFakeAppInfo, setAppInfoSource } from "../../../platform/appInfo";
import { Config } from "../../../platform/config";
import { createFakeLinkOpener, setLinkOpener } from "../../../platform/links";
import { makeAccount, makeOperation } from "../../../wallet/account/testing";
import { ratesAction } from "../../../wallet/countervalues/reducer";
import { registerTransportModule } from "../../../device/registry";
import { setImplementation } from "../../../wallet/network";
import type { NetworkFunction, NetworkRequest } from "../../../wallet/network";
import { startCountervaluesServer } from "../../../sandbox/countervalues/server";
import type { CountervaluesServer } from "../../../sandbox/countervalues/server";
import { setupAppCountervalues } from "../../app/root/countervalues";
import { createMemoryStorage, get, setStorageBackend } from "../../app/storage";
import type { MemoryStorage } from "../../app/storage/memory";
import { setStore } from "../../app/analytics";
import { startFakeAnalytics } from "../../ui/testing";
import { mountApp } from "../testing";
import { createSelectionScreen } from "./Selection/createSelectionScreen";
import { countervalueItems } from "./Selection/CountervalueSettings";
import { useDebugReveal } from "./SettingsIndex";
import { versionText } from "./About/AboutSettings";

/**
 * Shared by all the tests here, so one that changes its mode has to set it back.
 */
let server: CountervaluesServer;
/**
 * Read while the module loads, before beforeEach puts the local server's address in its place.
 */
const savedApi = Config.COUNTERVALUES_API;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from server.url later.
  server = await startCountervaluesServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
  // Assigning undefined would leave the key present on Config, so a value that was absent is
  // deleted instead.
  if (savedApi === undefined) delete Config.COUNTERVALUES_API;
  else Config.COUNTERVALUES_API = savedApi;
});

/**
 * Kept at file level so that a test can make the writes fail once the app is mounted.
 */
let storage: MemoryStorage;
// The HTTP client of the browser build goes through jsdom's cross-origin checks; the
// stand-in is reached with the test runner's own fetch instead.
const nodeFetch: NetworkFunction = async <T,>(request: NetworkRequest) => {
  const url = new URL(request.url);
  // Added to the query the URL already has; set replaces a parameter of the same name, and a
  // missing params object adds nothing.
  for (const [k, v] of Object.entries(request.params ?? {})) url.searchParams.set(k, String(v));
  const res = await fetch(url);
  // fetch resolves on an HTTP error status, so it is turned into a rejection here. The failed rate
  // list depends on this: a 500 becomes an Error with status 500.
  if (!res.ok) throw Object.assign(new Error(`HTTP ${res.status}`), { status: res.status });
  return { data: (await res.json()) as T, status: res.status };
};

// Runs before each test, so a replaced network function or a storage filled by one test does not
// reach the next.
beforeEach(() => {
  setImplementation(nodeFetch);
  Config.COUNTERVALUES_API = server.url;
  setupAppCountervalues();
  storage = createMemoryStorage();
  setStorageBackend(storage);
});
// The components unmount first, while the mocks and fake timers they ran with are still in place.
// Restoring here instead of at the end of a test also covers a test that failed halfway.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The async form of act also flushes promise callbacks queued by the click, not just the
 * synchronous updates. Work that takes longer still has to be awaited with waitFor or a find
 * query.
 */
async function press(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
}
/**
 * Takes the last match in document order when several elements share the id. getAllByTestId throws
 * when there is none, so the cast does not hide an undefined.
 */
const byId = (id: string) => screen.getAllByTestId(id).at(-1) as HTMLElement;
/**
 * The test id sits around the control; the input inside it takes the click and carries the checked
 * state.
 */
const switchOf = (id: string) => byId(id).querySelector("input") as HTMLInputElement;

describe("settings index", () => {
  // Shows the hook's state as text, so runs of taps can be tested without the app and its store.
  function Probe({ initial }: { initial: boolean }) {
    const { visible, onTap } = useDebugReveal(initial);
    return (
      <Text testID="tap" onPress={onTap}>
        {visible ? "shown" : "hidden"}
      </Text>
    );
  }

  // Gaps in ms before each tap.
  it.each([
    ["eight quick taps show it", false, Array(8).fill(100), "shown"],
    ["seven, a pause, one: nothing", false, [...Array(7).fill(100), 1000], "hidden"],
    ["a ninth quick tap only starts a new run", false, Array(9).fill(100), "shown"],
    ["sixteen quick taps show then hide it", false, Array(16).fill(100), "hidden"],
    ["forced visible, eight quick taps hide it", true, Array(8).fill(100), "hidden"],
  ])("debug card: %s", (_label, initial, gaps, expected) => {
    // Installed before the render and the taps, so that the resets are armed on the fake clock.
    vi.useFakeTimers();
    render(<Probe initial={initial} />);
    // Each gap passes before its tap. In the second case the seventh tap arms a reset, the gap of
    // 1000 ms just reaches it and the count returns to 0, so the last tap is the first of a new
    // run and the card stays hidden.
    for (const gap of gaps) {
      act(() => {
        vi.advanceTimersByTime(gap);
      });
      fireEvent.click(screen.getByTestId("tap"));
    }
    // With sixteen quick taps the state flips at the eighth and again at the sixteenth, ending
    // where it began. The ninth tap of a run of nine flips nothing.
    expect(screen.getByTestId("tap").textContent).toBe(expected);
  });

  // Accounts that differ by id alone, so btc(1) and btc(2) count as two accounts but one currency.
  const btc = (n: number) => makeAccount({ id: `btc${n}`, currencyId: "bitcoin" });
  const eth = makeAccount({ id: "eth", currencyId: "ethereum" });

  it.each([
    ["no accounts: no Currencies card", [], null],
    ["accounts of one currency: its settings directly", [btc(1), btc(2)], "CurrencySettings"],
    ["two currencies: the list", [btc(1), eth], "CurrenciesList"],
  ])("%s", async (_label, accounts, opened) => {
    const app = await mountApp({ accounts });
    await app.go("Settings");
    expect(screen.getByText("General")).toBeTruthy();
    // null marks the case without a card. The test ends there, as there is no card to press.
    if (!opened) {
      expect(screen.queryByTestId("settings-card-currencies")).toBeNull();
      return;
    }
    await press(byId("settings-card-currencies"));
    expect(app.current()?.name).toBe(opened);
    // The list takes no currency, so the params are checked only where the settings of a single
    // currency open.
    if (opened === "CurrencySettings") expect(app.current()?.params).toEqual({ currencyId: "bitcoin" });
  });

  it("shows the Currencies card once a first account is added", async () => {
    const app = await mountApp();
    await app.go("Settings");
    expect(screen.queryByTestId("settings-card-currencies")).toBeNull();
    // Dispatched after the screen is shown, so the card can appear only if the mounted index
    // follows the store.
    await act(async () => {
      app.store.dispatch({ type: "ACCOUNTS_ADD", account: btc(1) });
    });
    expect(screen.getByTestId("settings-card-currencies")).toBeTruthy();
  });

  it("lists the currencies of the accounts once each, in the order of their first account", async () => {
    // Three accounts but two currencies: the third is a bitcoin account given the currency of eth.
    // It must add no second ethereum row, and ethereum comes first because its first account does.
    const app = await mountApp({ accounts: [eth, btc(1), { ...btc(2), id: "eth2", currency: eth.currency }] });
    await app.go("CurrenciesList");
    // The pattern ends with the currency id, so ids with a further hyphenated part, such as those
    // of elements inside a row, would not be taken for rows.
    const rows = screen.getAllByTestId(/^currency-row-[a-z_]+$/).map((r) => r.getAttribute("data-testid"));
    expect(rows).toEqual(["currency-row-ethereum", "currency-row-bitcoin"]);
    expect(screen.getByText("Ethereum (ETH)")).toBeTruthy();
    await press(byId("currency-row-bitcoin"));
    expect(app.current()).toMatchObject({ name: "CurrencySettings", params: { currencyId: "bitcoin" } });
  });
});

describe("countervalue list", () => {
  it("is the fiat list sorted by label", () => {
    const labels = countervalueItems.map((i) => i.label);
    // Sorts a copy, because sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect(labels).toEqual([...labels].sort((a, b) => a.localeCompare(b)));
    expect(labels).toContain("Euro (EUR)");
    // A fixed length, so adding or removing a fiat currency means changing this number.
    expect(labels).toHaveLength(20);
  });

  it.each([
    ["the stored ticker", "EUR", "EUR"],
    ["a ticker of no currency: the US dollar, as the store falls back", "XXX", "USD"],
    ["a crypto ticker: none", "ETH", null],
  ])("marks %s", async (_label, counterValue, marked) => {
    const app = await mountApp({ settings: { counterValue } });
    await app.go("CountervalueSettings");
    // Looks for the check marks and not the rows: the row for EUR has the id selection-EUR, and
    // its mark adds -check. The query form gives an empty array for the crypto ticker, where a get
    // would throw.
    const checks = screen.queryAllByTestId(/^selection-.*-check$/).map((e) => e.getAttribute("data-testid"));
    expect(checks).toEqual(marked ? [`selection-${marked}-check`] : []);
    expect(app.current()?.name).toBe("CountervalueSettings");
  });

  it("a choice clears the exchange, goes back, then reports it; the general row follows", async () => {
    const analytics = await startFakeAnalytics();
    try {
      // An exchange is stored from the start so that its clearing can be seen: after EUR is chosen
      // it must be null in the state, and the provider value must be gone from the general row.
      const app = await mountApp({ settings: { counterValue: "USD", counterValueExchange: "KRAKEN" } });
      await app.go("GeneralSettings");
      expect(byId("rate-provider-value").textContent).toBe("KRAKEN");
      await press(byId("countervalue-row"));
      expect(analytics.events()).toContain("CountervalueSettingsRow");
      await press(byId("selection-EUR"));
      expect(app.current()?.name).toBe("GeneralSettings");
      expect(app.store.getState().settings).toMatchObject({ counterValue: "EUR", counterValueExchange: null });
      // Searches the recorded calls themselves, because the list of events holds names without
      // their properties. The ticker in the properties ties the event to the row pressed.
      expect(analytics.client.calls.find((c) => c.type === "track" && c.event === "CounterValueSettingsSelect")).toMatchObject({
        properties: { countervalue: "EUR" },
      });
      expect(byId("countervalue-value").textContent).toBe("EUR");
      expect(screen.queryByTestId("rate-provider-value")).toBeNull();
      expect(screen.getByText("Set provider of exchange rate from Bitcoin to EUR")).toBeTruthy();
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake analytics running
      // for the tests that follow.
      analytics.stop();
    }
  });

  it("a factory given neither a row nor a formatter fails at once", () => {
    // The factory call itself throws, so nothing has to be rendered to find the mistake.
    expect(() => createSelectionScreen({ id: "x", itemEventProperties: () => ({}), keyExtractor: String })).toThrow(
      "formatItem is required if Entry is not provided",
    );
  });
});

describe("rate providers", () => {
  // Waits for the rows, which come from the server after the screen opens, then presses the first
  // one, whichever exchange it is. The id is cut out of the test id, so selection-KRAKEN gives
  // KRAKEN. The pattern leaves out the check marks, since a hyphen does not match [A-Z].
  async function pick() {
    const rows = await screen.findAllByTestId(/^selection-[A-Z]+$/);
    await press(rows[0] as HTMLElement);
    return (rows[0]?.getAttribute("data-testid") ?? "").replace("selection-", "");
  }

  it("from the general settings: bitcoin to the countervalue, recorded as the countervalue exchange", async () => {
    const app = await mountApp({ settings: { counterValue: "EUR" } });
    await app.go("GeneralSettings");
    await press(byId("rate-provider-row"));
    // toId is the fiat ticker here, where the currency settings pass bitcoin. With no exchange
    // stored, selected is null and no row may be checked.
    expect(app.current()).toMatchObject({ name: "RateProviderSettings", params: { fromId: "bitcoin", toId: "EUR", selected: null } });
    expect(screen.queryAllByTestId(/-check$/)).toEqual([]);
    const id = await pick();
    expect(app.current()?.name).toBe("GeneralSettings");
    expect(app.store.getState().settings.counterValueExchange).toBe(id);
    expect(byId("rate-provider-value").textContent).toBe(id);
  });

  it.each([
    ["a main network", "ethereum"],
    ["a test network sharing its ticker", "ethereum_testnet"],
  ])("from the currency settings of %s: recorded for that currency only", async (_label, currencyId) => {
    // The confirmations are stored next to the exchange to show that a choice updates one field of
    // the entry and leaves the other at 5.
    const app = await mountApp({ settings: { currenciesSettings: { [currencyId]: { exchange: "BINANCE", confirmationsNb: 5 } } } });
    await app.go("CurrencySettings", { currencyId });
    expect(byId("currency-exchange").textContent).toBe("BINANCE");
    await press(byId("currency-rate-provider-row"));
    expect(app.current()).toMatchObject({ name: "RateProviderSettings", params: { fromId: currencyId, toId: "bitcoin", selected: "BINANCE" } });
    const id = await pick();
    const stored = app.store.getState().settings.currenciesSettings;
    expect(stored[currencyId]).toEqual({ exchange: id, confirmationsNb: 5 });
    // Catches a choice filed under the shared ticker: picking for ethereum_testnet must not create
    // an ethereum entry, nor the reverse.
    expect(Object.keys(stored)).toEqual([currencyId]);
    expect(byId("currency-exchange").textContent).toBe(id);
  });

  it("a failed list stays empty and is logged", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The server answers 500 until the mode is set back in the finally block; without that, later
    // tests would get the same error.
    server.setMode({ kind: "error", status: 500 });
    try {
      const app = await mountApp();
      await app.go("RateProviderSettings", { fromId: "bitcoin", toId: "USD", selected: null });
      // The log is awaited before the rows are counted, because a list still loading would be
      // empty as well and would prove nothing.
      await waitFor(() => expect(err).toHaveBeenCalled());
      expect(err.mock.calls[0]?.[0]).toBe("An error occurred");
      expect(screen.queryAllByTestId(/^selection-/)).toEqual([]);
    } finally {
      server.setMode({ kind: "ok" });
    }
  });
});

describe("currency settings", () => {
  // Nothing is stored, so the last column is the value shown by default. By the block times in the
  // labels, dash and ethereum cover equal spans: 36 × 150 s and 360 × 15 s are both 5400 s at
  // most, and 12 × 150 s and 120 × 15 s are both 1800 s by default.
  it.each([
    ["bitcoin: confirmations only, 1 to 6", "bitcoin", false, ["1", "6"], "2"],
    ["XRP: the rate provider only", "ripple", true, null, null],
    ["dash (150 s blocks): both, 1 to 36", "dash", true, ["1", "36"], "12"],
    ["ethereum (15 s blocks): 1 to 360", "ethereum", true, ["1", "360"], "120"],
  ])("%s", async (_label, currencyId, rateRow, bounds, value) => {
    const app = await mountApp();
    await app.go("CurrencySettings", { currencyId });
    expect(screen.queryByTestId("currency-rate-provider-row") !== null).toBe(rateRow);
    const slider = screen.queryByTestId("confirmations-slider") as HTMLInputElement | null;
    // null stands for a currency without a slider. The bounds are compared as strings because that
    // is what min and max of an input element are.
    expect(slider ? [slider.min, slider.max] : null).toEqual(bounds);
    expect(screen.queryByTestId("confirmations-value")?.textContent ?? null).toBe(value);
    expect(app.current()?.name).toBe("CurrencySettings");
  });

  it("without a stored exchange: Not available, no arrow, a press does nothing", async () => {
    const app = await mountApp();
    await app.go("CurrencySettings", { currencyId: "ethereum" });
    expect(byId("currency-exchange").textContent).toBe("Not available");
    expect(screen.queryByTestId("currency-rate-provider-row-arrow")).toBeNull();
    // Pressed although it shows no arrow, to prove that the row itself does not navigate.
    await press(byId("currency-rate-provider-row"));
    expect(app.current()?.name).toBe("CurrencySettings");
  });

  it("stores the confirmations on release only", async () => {
    const app = await mountApp();
    await app.go("CurrencySettings", { currencyId: "bitcoin" });
    const slider = byId("confirmations-slider");
    // A change event is the slider being dragged: the number shown follows at once, while the
    // store must stay empty until the release.
    await act(async () => {
      fireEvent.change(slider, { target: { value: "5" } });
    });
    expect(byId("confirmations-value").textContent).toBe("5");
    expect(app.store.getState().settings.currenciesSettings).toEqual({});
    await act(async () => {
      // The release stores the last value, and the entry holds the confirmations alone, with no
      // exchange added.
      fireEvent.mouseUp(slider);
    });
    expect(app.store.getState().settings.currenciesSettings).toEqual({ bitcoin: { confirmationsNb: 5 } });
  });

  it("opened from an account, its rate provider stays in the account settings", async () => {
    const app = await mountApp({ settings: { currenciesSettings: { ethereum: { exchange: "BINANCE" } } } });
    // The component is the one CurrencySettings uses, so the name of the route opened by the press
    // is what tells the two paths apart.
    await app.go("AccountCurrencySettings", { currencyId: "ethereum", fromAccount: true });
    await press(byId("currency-rate-provider-row"));
    expect(app.current()?.name).toBe("AccountRateProviderSettings");
  });
});

describe("general settings rows", () => {
  it("developer mode and analytics send the event of the new value on change only; the sheet sends no row event", async () => {
    const analytics = await startFakeAnalytics();
    try {
      const app = await mountApp();
      setStore(app.store);
      await app.go("GeneralSettings");
      // Opening the screen must send no event; the switches report a change, not their first
      // value.
      expect(analytics.events()).toEqual([]);
      await press(switchOf("developer-mode-switch"));
      await press(switchOf("developer-mode-switch"));
      expect(analytics.events()).toEqual(["EnableDevMode", "DisableDevMode"]);

      // Emptied in place, so that the checks below cover just what the sheet sends: its own screen
      // and its button, with no event for the row.
      analytics.client.calls.length = 0;
      await press(byId("analytics-row-title"));
      expect(screen.getByText("Share analytics")).toBeTruthy();
      expect(screen.getByText("Halvik device type and firmware")).toBeTruthy();
      await press(byId("info-modal-gotit"));
      expect(analytics.events()).toEqual(["InfoModalGotIt"]);
      expect(analytics.screens()).toEqual(["AnalyticsModal"]);

      analytics.client.calls.length = 0;
      await press(switchOf("analytics-switch"));
      expect(app.store.getState().settings.analyticsEnabled).toBe(false);
      // the opt-out itself leaves, nothing after it
      expect(analytics.events()).toEqual(["DisableAnalytics"]);
      // Analytics is off by now, so this toggle must leave no trace and the list stays at one
      // event.
      await press(switchOf("developer-mode-switch"));
      expect(analytics.events()).toEqual(["DisableAnalytics"]);
      // Switching analytics back on is reported itself, which shows that sending resumes in time
      // for that event.
      await press(switchOf("analytics-switch"));
      expect(analytics.events()).toEqual(["DisableAnalytics", "EnableAnalytics"]);
    } finally {
      analytics.stop();
    }
  });

  it("the bug-report switch follows the store both ways", async () => {
    const app = await mountApp();
    await app.go("GeneralSettings");
    expect(switchOf("report-errors-switch").checked).toBe(true);
    await press(switchOf("report-errors-switch"));
    expect(app.store.getState().settings.reportErrorsEnabled).toBe(false);
    // This change comes from the store and not from a press, so a switch that kept its own state
    // would stay off and fail here.
    await act(async () => {
      app.store.dispatch({ type: "SETTINGS_SET_REPORT_ERRORS", reportErrorsEnabled: true });
    });
    expect(switchOf("report-errors-switch").checked).toBe(true);
  });
});

describe("about", () => {
  it.each([
    ["version and build", { version: "1.2.3", buildNumber: "42" }, "1.2.3 (42)"],
    ["neither", { version: undefined, buildNumber: undefined }, " ()"],
  ])("shows %s", (_label, info, text) => {
    expect(versionText(info as { version?: string; buildNumber?: string })).toBe(text);
  });

  it("shows the platform's version and opens the legal links; a link that fails is logged", async () => {
    // Set before the app is mounted, so the about screen finds these values when it is first
    // drawn.
    setAppInfoSource(createFakeAppInfo({ app: { version: "9.8.7", buildNumber: "65" } }));
    const opener = createFakeLinkOpener();
    setLinkOpener(opener);
    const app = await mountApp();
    await app.go("AboutSettings");
    expect(byId("app-version").textContent).toBe("9.8.7 (65)");
    expect(screen.getByText(/companion for your Halvik Keplo Duo/)).toBeTruthy();
    await press(byId("terms-conditions-row"));
    await press(byId("privacy-policy-row"));
    expect(opener.opened).toEqual(["https://www.halvik.com/pages/terms-of-use", "https://www.halvik.com/pages/privacy-policy"]);

    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Replaced while the screen is open, so the next press has to go through the opener set last.
    // Its failure must end in the log and not in an unhandled rejection.
    setLinkOpener(createFakeLinkOpener(new Error("no browser")));
    await press(byId("tarn-review-row"));
    await waitFor(() => expect(err).toHaveBeenCalledWith("An error occurred", expect.any(Error)));
  });
});

describe("help", () => {
  it("clear cache: operations and rates gone and written, then a soft reboot", async () => {
    // One operation and a balance, so that the clearing has something to remove.
    const account = { ...makeAccount({ id: "a1" }), operations: [makeOperation("a1", 1, new Date())], balance: new BigNumber(5) };
    const soft = vi.fn(() => Promise.resolve());
    const app = await mountApp({ accounts: [account], reboot: { soft } });
    // A rate is put in for the same reason: without it, the empty rates expected at the end would
    // prove nothing.
    app.store.dispatch(ratesAction([{ from: "BTC", to: "USD", exchange: "K", days: {}, latest: 1 }]));
    await app.go("HelpSettings");
    await press(byId("clear-cache-row"));
    // cancel changes nothing
    await press(byId("clear-cache-cancel"));
    expect(app.store.getState().accounts.active[0]?.operations).toHaveLength(1);
    await press(byId("clear-cache-row"));
    await press(byId("clear-cache-confirm"));
    // The state and the storage are read right after this without further waiting, so both must be
    // cleared and written before the reboot is asked for.
    await waitFor(() => expect(soft).toHaveBeenCalledTimes(1));
    const [stored] = app.store.getState().accounts.active;
    expect(stored).toMatchObject({ id: "a1", name: account.name, operations: [], pendingOperations: [] });
    // The date of the last synchronisation goes back to 0 ms, the epoch, along with the emptied
    // operations.
    expect(stored?.lastSyncDate.getTime()).toBe(0);
    expect(app.store.getState().countervalues.rates).toEqual({});
    // Read back from storage and not from the state: after a restart it is the written accounts
    // that count.
    const written = (await get("accounts")) as { active: { data: { operations: unknown[] } }[] };
    expect(written.active[0]?.data.operations).toEqual([]);
  });

  it("clear cache whose writes fail: no reboot, the button usable again", async () => {
    const soft = vi.fn(() => Promise.resolve());
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const app = await mountApp({ accounts: [makeAccount({ id: "a1" })], reboot: { soft } });
    await app.go("HelpSettings");
    // Made to fail after mounting, so that the start of the app runs on a working storage and the
    // clearing is what meets the error.
    vi.spyOn(storage, "setItem").mockRejectedValue(new Error("disk full"));
    await press(byId("clear-cache-row"));
    await press(byId("clear-cache-confirm"));
    await waitFor(() => expect(err).toHaveBeenCalledWith("clearing the cache failed", expect.any(Error)));
    expect(soft).not.toHaveBeenCalled();
    // The attribute may be absent or false once the button is usable, so only the value true is
    // refused. It is awaited because the button may recover after the error is logged.
    await waitFor(() => expect(byId("clear-cache-confirm").getAttribute("aria-disabled")).not.toBe("true"));
  });

  it("hard reset: every known device asked to disconnect, one failing, then the reset", async () => {
    const asked: string[] = [];
    // Records each id before answering, so a device whose disconnection rejects still counts as
    // asked. The reset must go ahead in spite of that rejection.
    registerTransportModule({
      id: "test",
      open: () => null,
      disconnect: (id) => {
        asked.push(id);
        return id === "off" ? Promise.reject(new Error("out of reach")) : Promise.resolve();
      },
    });
    const hard = vi.fn(() => Promise.resolve());
    const app = await mountApp({ reboot: { hard } });
    // The devices are put in the store, which is where the reset finds the ones to disconnect.
    app.store.dispatch({ type: "BLE_ADD_DEVICE", device: { id: "on", name: "A" } });
    app.store.dispatch({ type: "BLE_ADD_DEVICE", device: { id: "off", name: "B" } });
    await app.go("HelpSettings");
    await press(byId("hard-reset-row"));
    await press(screen.getByText("Reset"));
    await waitFor(() => expect(hard).toHaveBeenCalledTimes(1));
    // Sorted because the order of the disconnections does not matter here; off comes before on
    // alphabetically.
    expect(asked.sort()).toEqual(["off", "on"]);
  });

  it("the support link that fails is logged; set up a device re-enters the wizard, accounts kept", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    setLinkOpener(createFakeLinkOpener(new Error("no browser")));
    const app = await mountApp({ accounts: [makeAccount({ id: "a1" })] });
    await app.go("HelpSettings");
    await press(byId("support-row"));
    await waitFor(() => expect(err).toHaveBeenCalledWith("An error occurred", expect.any(Error)));
    await press(byId("configure-device-row"));
    // The wizard receives the screen to come back to, which sets this entry apart from a first
    // start.
    expect(app.current()).toMatchObject({ name: "OnboardingStepChooseDevice", params: { goingBackToScreen: "HelpSettings" } });
    // Going through the wizard again must not drop the account the app was mounted with.
    expect(app.store.getState().accounts.active).toHaveLength(1);
  });

  it("repair leads to its route", async () => {
    const app = await mountApp();
    await app.go("HelpSettings");
    await press(byId("repair-device-row"));
    expect(app.current()?.name).toBe("RepairDevice");
  });
});

describe("consent rows as the data-sharing step embeds them", () => {
  // Draws the rows under a bare store Provider, without the app or its navigation, so they have to
  // work with the store alone.
  async function renderRows() {
    const { createAppStore } = await import("../../app/store/createStore");
    const { Provider } = await import("react-redux");
    const { AnalyticsRow, ReportErrorsRow, TechnicalDataRow, TermsOfUseRow } = await import("./Consent");
    render(
      <Provider store={createAppStore()}>
        <AnalyticsRow />
        <ReportErrorsRow borderTop testID="report" />
        <TechnicalDataRow borderTop />
        <TermsOfUseRow borderTop />
      </Provider>,
    );
  }

  it("the terms words open the terms; elsewhere on the row nothing happens; a failing opener is logged", async () => {
    const opener = createFakeLinkOpener();
    setLinkOpener(opener);
    await renderRows();
    expect(screen.getByTestId("terms-row").textContent).toContain("agree to the Terms of Use.");
    // The row itself is pressed first, and the empty list of opened links shows that only the
    // words of the link react.
    await press(screen.getByTestId("terms-row"));
    expect(opener.opened).toEqual([]);
    await press(screen.getByTestId("terms-link"));
    expect(opener.opened).toEqual(["https://www.halvik.com/pages/terms-of-use"]);

    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    setLinkOpener(createFakeLinkOpener(new Error("no browser")));
    await press(screen.getByTestId("terms-link"));
    await waitFor(() => expect(err).toHaveBeenCalledWith("An error occurred", expect.any(Error)));
  });

  it("the technical-data help icon opens its sheet with its two lines", async () => {
    await renderRows();
    // Checked before the press as well, so that finding the text afterwards proves the sheet was
    // opened by it.
    expect(screen.queryByText("Anonymous unique application ID")).toBeNull();
    await press(screen.getByTestId("technical-data-row-title"));
    expect(screen.getByText("Anonymous unique application ID")).toBeTruthy();
    expect(screen.getByText("Halvik Tarn version, OS region, language and region")).toBeTruthy();
  });
});
