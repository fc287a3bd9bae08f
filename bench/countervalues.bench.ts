// A year of daily countervalues for a portfolio of ten accounts, as the balance graph asks
// them: one conversion through bitcoin per account and day.
import BigNumber from "bignumber.js";
import { measure } from "./runner";
import { createCountervalues } from "../wallet/countervalues/engine";
import type { CountervaluesState, CvCurrency } from "../wallet/countervalues/types";

/**
 * Times the countervalues engine on rate tables built in memory at module load. The fixed clock,
 * the state, the dates and the amount are shared by both cases, which walk the same coins and
 * days. What separates their times is therefore the second conversion, from bitcoin to dollars.
 */
const DAY = 86400000;
const now = new Date("2026-12-31T12:00:00Z");
const bitcoin: CvCurrency = { id: "bitcoin", ticker: "BTC", units: [{ magnitude: 8 }] };
const usd: CvCurrency = { ticker: "USD", units: [{ magnitude: 2 }] };
const coins: CvCurrency[] = Array.from({ length: 10 }, (_, i) => ({ id: `coin${i}`, ticker: `C${i}`, units: [{ magnitude: 8 }] }));

function days(base: number): Record<string, number> {
  const out: Record<string, number> = {};
  // Keys are UTC days and the rate rises with age: for a base of 30000, i = 1 gives "2026-12-30"
  // at 30030. The 366 entries reach one day further back than the dates asked below.
  for (let i = 0; i < 366; i++) out[new Date(now.getTime() - i * DAY).toISOString().slice(0, 10)] = base * (1 + i / 1000);
  return out;
}

const rates: Record<string, Record<string, Record<string, { days: Record<string, number>; latest: number }>>> = {
  BTC: { USD: { KRAKEN: { days: days(30000), latest: 30000 } } },
};
// The coins are quoted in BTC alone, so reaching USD takes two rates: C0 to BTC on BINANCE, then
// BTC to USD on KRAKEN.
for (const c of coins) rates[c.ticker] = { BTC: { BINANCE: { days: days(0.001), latest: 0.001 } } };
const state = { countervalues: { rates, exchanges: {} } as CountervaluesState };

const engine = createCountervalues<typeof state>({
  getAPIBaseURL: () => "",
  storeSelector: (s) => s.countervalues,
  pairsSelector: () => [],
  setExchangePairsAction: (pairs) => ({ type: "SETTINGS_SET_PAIRS", pairs }),
  // A fetch would reject here, so network time cannot slip into the figures.
  network: () => Promise.reject(new Error("offline")),
  now: () => now,
});

/**
 * 10 coins over 365 dates make the 3650 points named in the cases.
 */
const dates = Array.from({ length: 365 }, (_, i) => new Date(now.getTime() - i * DAY));
const value = new BigNumber("123456789");

export default async function run(): Promise<void> {
  await measure(
    [
      {
        name: "direct conversion, 3650 points",
        fn: () => {
          for (const c of coins) for (const date of dates) engine.calculateSelector(state, { from: c, to: bitcoin, exchange: "BINANCE", value, date });
        },
      },
      {
        name: "through bitcoin, 3650 points",
        fn: () => {
          for (const c of coins)
            for (const date of dates)
              engine.calculateWithIntermediarySelector(state, { from: c, fromExchange: "BINANCE", intermediary: bitcoin, toExchange: "KRAKEN", to: usd, value, date });
        },
      },
    ],
    { floor: "direct conversion, 3650 points" },
  );
}
