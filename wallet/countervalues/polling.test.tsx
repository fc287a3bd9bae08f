/*
 * Exercises the polling from the React side: a provider from a real engine is mounted over a real
 * Redux store, while the network, the date and the timers are faked. The setup helper records
 * every request URL, and the tests count daily-rates requests to tell how many polls ran. Time
 * moves only through the flush and advance helpers, so the fake timers must be installed before
 * anything mounts. A gate in the fake network can hold answers back, which lets a test act while a
 * poll is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { combineReducers, legacy_createStore as createStore } from "redux";
import { createCountervalues } from "./engine";
import { PollingConsumer } from "./polling";
import { POLLING_INTERVAL } from "./poller";
import type { AnyAction, CountervaluesState, CvCurrency, ExchangePair, NetworkRequest } from "./types";

const bitcoin: CvCurrency = { id: "bitcoin", ticker: "BTC", units: [{ magnitude: 8 }] };
const usd: CvCurrency = { ticker: "USD", units: [{ magnitude: 2 }] };
/**
 * The engine's date stays fixed here even when the fake timers advance, and it falls on the one
 * day the fake network answers with.
 */
const NOW = new Date("2026-12-31T12:00:00Z");

interface State {
  countervalues: CountervaluesState;
  pairs: ExchangePair[];
}

/**
 * Mounting starts the first poll, so each test flushes before it counts. There is a single pair,
 * so one daily-rates request stands for one poll.
 */
function setup() {
  const requests: string[] = [];
  // while `held`, answers wait for `release`
  const gate = { held: false, waiting: [] as (() => void)[] };
  // The URL is recorded before the gate is checked, so a poll whose answer is held back already
  // counts.
  const network = vi.fn(async (req: NetworkRequest) => {
    requests.push(req.url);
    if (gate.held) await new Promise<void>((r) => gate.waiting.push(r));
    return { status: 200, data: { "2026-12-31": 30000, latest: 30100 } };
  });
  // These stay no-ops until the poller registers its hooks in the mount effect. The object
  // returned by setup wraps them in arrow functions so that it reaches the later assignments and
  // not these placeholders.
  let schedule: (ms: number) => void = () => {};
  let cancel: () => void = () => {};
  const removeHooks = vi.fn();
  const engine = createCountervalues<State>({
    getAPIBaseURL: () => "http://cv.test",
    storeSelector: (s) => s.countervalues,
    pairsSelector: (s) => s.pairs,
    setExchangePairsAction: (pairs) => ({ type: "SETTINGS_SET_PAIRS", pairs }),
    addExtraPollingHooks: (s, c) => {
      schedule = s;
      cancel = c;
      return removeHooks;
    },
    network,
    now: () => NOW,
  });
  // The settings action sent by the poller has another type and leaves the pairs alone; only
  // SET_PAIRS replaces them, which is how a test changes the list.
  const pairsReducer = (s: ExchangePair[] = [{ from: bitcoin, to: usd, exchange: "KRAKEN" }], a: AnyAction) =>
    a.type === "SET_PAIRS" ? (a.pairs as ExchangePair[]) : s;
  const store = createStore(combineReducers({ countervalues: engine.reducer, pairs: pairsReducer }));
  let pollNow: () => Promise<void> = () => Promise.resolve();
  const view = render(
    <Provider store={store}>
      <engine.PollingProvider>
        <PollingConsumer>
          {({ poll }) => {
            pollNow = poll;
            return null;
          }}
        </PollingConsumer>
      </engine.PollingProvider>
    </Provider>,
  );
  // Filtering on the path keeps any exchange look-up out of the count.
  const polls = () => requests.filter((u) => u.includes("/rates/daily")).length;
  return { store, view, polls, requests, gate, schedule: (ms: number) => schedule(ms), cancel: () => cancel(), pollNow: () => pollNow(), removeHooks };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the poller clears its pending timer while the fake clock that made
  // it is still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing by zero lets the pending promise chain of a poll settle without coming any nearer to
 * the next interval.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("PollingProvider", () => {
  it("polls at mount and then at every interval", async () => {
    const h = setup();
    await flush();
    expect(h.polls()).toBe(1);
    expect(h.store.getState().countervalues.rates.BTC?.USD?.KRAKEN?.latest).toBe(30100);
    // The interval is armed when a poll ends, and the fake answer takes no time, so the second
    // poll is due exactly one interval after mount.
    await advance(POLLING_INTERVAL - 1);
    expect(h.polls()).toBe(1);
    await advance(1);
    expect(h.polls()).toBe(2);
  });

  it("stops on cancel until a poll is scheduled again, at the delay asked", async () => {
    const h = setup();
    await flush();
    h.cancel();
    await advance(POLLING_INTERVAL * 3);
    expect(h.polls()).toBe(1);
    // Scheduling also lifts the pause left by the cancel, which is why the regular polls resume
    // after this one.
    h.schedule(2000);
    await advance(1999);
    expect(h.polls()).toBe(1);
    await advance(1);
    expect(h.polls()).toBe(2);
    // regular polling is back
    await advance(POLLING_INTERVAL);
    expect(h.polls()).toBe(3);
  });

  it("a cancel during a poll keeps the regular polls stopped after it ends", async () => {
    const h = setup();
    await flush();
    h.gate.held = true;
    await act(async () => {
      void h.pollNow();
    });
    expect(h.polls()).toBe(2);
    // The running poll has no timer to clear at this point; the cancel only sets the pause, which
    // is checked when the poll ends, before the next interval is armed.
    h.cancel();
    // Opening the gate affects later requests only; those already waiting have to be released one
    // by one.
    h.gate.held = false;
    await act(async () => h.gate.waiting.forEach((r) => r()));
    await advance(POLLING_INTERVAL * 2);
    expect(h.polls()).toBe(2);
  });

  it("runs one follow-up for polls asked while one is running", async () => {
    const h = setup();
    await flush();
    h.gate.held = true;
    let done = 0;
    await act(async () => {
      // The first call starts a poll at once, while the other two share one queued follow-up: 1
      // request at mount, 1 held and 1 follow-up make 3, yet all three promises resolve.
      for (let i = 0; i < 3; i++) void h.pollNow().then(() => done++);
    });
    expect(h.polls()).toBe(2);
    h.gate.held = false;
    await act(async () => h.gate.waiting.forEach((r) => r()));
    await flush();
    expect(h.polls()).toBe(3);
    expect(done).toBe(3);
  });

  it("a later schedule replaces the earlier one", async () => {
    const h = setup();
    await flush();
    h.schedule(3000);
    h.schedule(2000);
    // Had both timers survived, the count would be 3 by now: one poll at mount, one at 2000 and
    // one at 3000.
    await advance(3000);
    expect(h.polls()).toBe(2);
  });

  it("polls at once through the consumer", async () => {
    const h = setup();
    await flush();
    await act(() => h.pollNow());
    expect(h.polls()).toBe(2);
  });

  it("polls soon after a pair without rates appears, not after a change that has them", async () => {
    const h = setup();
    await flush();
    // same pair, new list object: rates are held, nothing to do
    act(() => {
      h.store.dispatch({ type: "SET_PAIRS", pairs: [{ from: bitcoin, to: usd, exchange: "KRAKEN" }] });
    });
    await advance(1000);
    expect(h.polls()).toBe(1);
    act(() => {
      h.store.dispatch({ type: "SET_PAIRS", pairs: [{ from: bitcoin, to: usd, exchange: "BITSTAMP" }] });
    });
    // Well past the short delay the poller waits after a change of pairs, and far short of the
    // regular interval, so the extra poll can only come from the new pair.
    await advance(1000);
    expect(h.polls()).toBe(2);
    expect(h.requests.at(-1)).toContain("exchange=BITSTAMP");
  });

  it("stops polling and removes the hooks when unmounted", async () => {
    const h = setup();
    await flush();
    h.view.unmount();
    expect(h.removeHooks).toHaveBeenCalledTimes(1);
    // The test still holds the schedule function after unmounting, and calling it must not arm a
    // timer on a stopped poller.
    h.schedule(10);
    await advance(POLLING_INTERVAL * 2);
    expect(h.polls()).toBe(1);
  });
});
