/*
 * Checks the amounts the kit draws: an account's balance, an amount in a currency's unit, its
 * countervalue through the stored rates, and the icon or ticker beside it. Amounts go in as whole
 * numbers of the smallest unit and are compared as drawn text. The language is shared state that
 * decides separators and the place of the code, so tests that compare an amount set it before
 * rendering, and it goes back to English after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import BigNumber from "bignumber.js";
import { Text } from "react-native";
import { Provider } from "react-redux";
import { createStore } from "redux";
import type { ReactNode } from "react";
import { getCryptoCurrencyById, getFiatCurrencyByTicker } from "../../wallet/currencies";
import { getDefaultSettings } from "../app/reducers/settings";
import type { SettingsState } from "../app/reducers/settings";
import { initI18n } from "../locales";
import { AccountCard } from "./AccountCard";
import { CounterValue } from "./CounterValue";
import { CurrencyIcon, getCryptoCurrencyIcon } from "./CurrencyIcon";
import { CurrencyUnitValue } from "./CurrencyUnitValue";

afterEach(() => {
  cleanup();
  initI18n("en");
});

const bitcoin = getCryptoCurrencyById("bitcoin");
const ethereum = getCryptoCurrencyById("ethereum");
const usd = getFiatCurrencyByTicker("USD");
const eur = getFiatCurrencyByTicker("EUR");

/**
 * Removes its tree before returning, so one test can call it again without finding two elements
 * with the same id.
 */
function text(node: ReactNode): string {
  render(<Text testID="v">{node}</Text>);
  const out = screen.getByTestId("v").textContent ?? "";
  cleanup();
  return out;
}

describe("AccountCard", () => {
  it("shows the balance rounded down, never as more than can be sent", () => {
    initI18n("en");
    // With bitcoin's eight decimals this is 69.99998 BTC. Rounding to the nearest hundredth would
    // show 70, more than the account holds.
    const account = { name: "Bitcoin 1", currency: bitcoin, unit: bitcoin.units[0]!, balance: new BigNumber(6999998000) };
    render(<AccountCard account={account} />);
    // Number formatting puts in no-break spaces (U+00A0, or the narrow U+202F). They become plain
    // spaces here so that the expected text can be typed normally.
    expect(screen.getByText(/BTC/).textContent?.replace(/[\u202f\u00a0]/g, " ")).toBe("BTC 69.99");
  });
});

describe("CurrencyUnitValue", () => {
  // The values are in the smallest unit: 123456789 cents is 1,234,567.89, and -2500000 at eight
  // decimals is -0.025. The ether value has 19 digits, more than a JavaScript number holds
  // exactly, so it is passed as a string and must keep its last 1.
  it.each([
    ["en", bitcoin.units[0]!, "150000000", {}, "BTC 1.5"],
    ["en", usd.units[0]!, "123456789", {}, "USD 1,234,567.89"],
    ["fr-FR", eur.units[0]!, "123456789", {}, "1 234 567,89 EUR"],
    ["en", bitcoin.units[0]!, "-2500000", { alwaysShowSign: true, showCode: false }, "-0.025"],
    ["en", ethereum.units[0]!, "1000000000000000001", { disableRounding: true }, "ETH 1.000000000000000001"],
    ["en", bitcoin.units[0]!, "6999998000", { roundDown: true }, "BTC 69.99"],
  ])("%s %s %s %j → %s", (locale, unit, value, options, expected) => {
    initI18n(locale);
    const out = text(<CurrencyUnitValue unit={unit} value={new BigNumber(value)} {...options} />);
    expect(out.replace(/[\u202f\u00a0]/g, " ")).toBe(expected);
  });

  it("puts before and after around the formatted amount", () => {
    initI18n("en");
    const out = text(<CurrencyUnitValue unit={bitcoin.units[0]!} value={new BigNumber(100000000)} before="≈ " after="!" />);
    expect(out.replace(/[\u202f\u00a0]/g, " ")).toBe("≈ BTC 1!");
  });
});

/**
 * Builds a store whose state never changes, as its reducer returns the same object for every
 * action. Without rates the chosen exchanges remain, so what is missing is the rate alone.
 */
function storeWith(settings: Partial<SettingsState> = {}, withRates = true) {
  const state = {
    settings: { ...getDefaultSettings(), ...settings },
    countervalues: {
      rates: withRates
        ? {
            ETH: { BTC: { KRAKEN: { days: {}, latest: 0.05 } } },
            BTC: { USD: { BITSTAMP: { days: {}, latest: 30000 } }, EUR: { KRAKEN: { days: {}, latest: 20000 } } },
          }
        : {},
      exchanges: { ETH: { BTC: "KRAKEN" }, BTC: { USD: "BITSTAMP", EUR: "KRAKEN" } },
    },
  };
  return createStore(() => state);
}

/**
 * Leaves its tree in place, unlike text, so a test can go on to look for the wrapper. A second
 * render in the same test needs a cleanup first.
 */
function renderCV(store: ReturnType<typeof storeWith>, node: ReactNode) {
  render(
    <Provider store={store}>
      <Text testID="cv">{node}</Text>
    </Provider>,
  );
  return (screen.getByTestId("cv").textContent ?? "").replace(/[\u202f\u00a0]/g, " ");
}

describe("CounterValue", () => {
  it("converts through bitcoin into the countervalue currency's first unit", () => {
    initI18n("en");
    // The store has no direct rate from ETH to USD: 2 ETH at 0.05 is 0.1 BTC, and at 30000 that is
    // 3,000 USD.
    expect(renderCV(storeWith(), <CounterValue currency={ethereum} value={new BigNumber("2000000000000000000")} before="≈ " />)).toBe("≈ USD 3,000.00");
  });

  it("follows the countervalue setting", () => {
    initI18n("fr-FR");
    // Half a bitcoin at 20000 is 10 000 EUR, written the French way and without its code.
    expect(renderCV(storeWith({ counterValue: "EUR" }), <CounterValue currency={bitcoin} value={new BigNumber(50000000)} showCode={false} />)).toBe("10 000,00");
  });

  it("shows a zero amount as zero", () => {
    initI18n("en");
    // Zero is an amount like the others here and must not be taken for a missing value.
    expect(renderCV(storeWith(), <CounterValue currency={bitcoin} value={new BigNumber(0)} />)).toBe("USD 0.00");
  });

  it("without a rate draws nothing, not even its wrapper, unless asked for a placeholder", () => {
    const Wrapper = ({ children }: { children?: ReactNode }) => <Text testID="wrapper">{children}</Text>;
    expect(renderCV(storeWith({}, false), <CounterValue currency={bitcoin} value={1} Wrapper={Wrapper} />)).toBe("");
    // An empty text alone would not prove this, since an empty wrapper has no text either.
    expect(screen.queryByTestId("wrapper")).toBeNull();
    cleanup();
    render(
      <Provider store={storeWith({}, false)}>
        <CounterValue currency={bitcoin} value={1} withPlaceholder placeholderProps={{ width: 40, containerHeight: 20 }} />
      </Provider>,
    );
    expect(screen.getByTestId("loading-placeholder")).toBeTruthy();
  });

  it("places the text in the wrapper when there is a value", () => {
    const Wrapper = ({ children }: { children?: ReactNode }) => <Text testID="wrapper">{children}</Text>;
    renderCV(storeWith(), <CounterValue currency={bitcoin} value={100000000} Wrapper={Wrapper} />);
    expect(screen.getByTestId("wrapper").textContent?.replace(/[\u202f\u00a0]/g, " ")).toBe("USD 30,000.00");
  });
});

describe("CurrencyIcon", () => {
  it("draws the set's icon, else the ticker at a third of the size", () => {
    expect(getCryptoCurrencyIcon(bitcoin)).toBeTruthy();
    const unknown = { id: "somecoin", ticker: "SMC", color: "#123456" };
    expect(getCryptoCurrencyIcon(unknown)).toBeUndefined();
    render(<CurrencyIcon currency={unknown} size={16} />);
    // A third of 16 is 5.33, which is drawn as a whole 5 pixels.
    expect(getComputedStyle(screen.getByText("SMC")).fontSize).toBe("5px");
  });
});
