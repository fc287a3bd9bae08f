/*
 * Checks the balance graph card, its change figures, and the Portfolio header and top bar, each
 * drawn from a test store. A helper builds the store and hands back a function that selects the
 * summary anew, so a test can compare what is drawn before and after an action. The graph view is
 * replaced by one that records its props and draws nothing. Tests read the latest recorded props
 * to see what the card passed down, and call the recorded hover callback to play the part of a
 * finger. The recorded list is shared by all tests and emptied before each one.
 */
import { palette } from "../../ui/palette";
import BigNumber from "bignumber.js";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkDown } from "../../../wallet/errors";
import { getFiatCurrencyByTicker } from "../../../wallet/currencies";
import { makeAccount } from "../../../wallet/account/testing";
import type { Account } from "../../../wallet/account/types";
import { setAccountSyncState } from "../../../wallet/sync/reducer";
import { SYNC_IS_CONNECTED } from "../../app/actions/appstate";
import type { GraphProps } from "../../ui/Graph";
import { initI18n } from "../../locales/i18n";
import { createTestStore, flatRates, renderScreen } from "../testing";
import { makeAccountSummarySelector, portfolioSummarySelector, type BalanceSummary } from "./balanceSummary";
import { AccountGraphCard, Delta, GraphCard } from "./GraphCard";
import { greetingKey, PortfolioHeader } from "./PortfolioHeader";
import { AnimatedTopBar, PortfolioTopBar } from "./PortfolioTopBar";
import { Animated, Text } from "react-native";

// The graph view is recorded: the card's inputs to it, and its hover reports driven by hand.
const graphs: GraphProps[] = [];
// Vitest lifts this call above the imports, so the factory may name graphs only inside the
// component body, which runs at render time, when the array exists.
vi.mock("../../ui/Graph", () => ({
  Graph: (props: GraphProps) => {
    // Each render adds an entry, so the end of the array holds the props of the latest render.
    graphs.push(props);
    return null;
  },
}));
/**
 * Read it again after each update: a rerender passes a new onItemHover that is bound to the series
 * of that render, and an earlier one would report on the old series.
 */
const lastGraph = () => graphs[graphs.length - 1] as GraphProps;

beforeAll(() => initI18n("en"));
beforeEach(() => {
  // Emptied in place, because the mocked Graph keeps pushing to this same array.
  graphs.length = 0;
});
// Unmounts what the test drew; otherwise a single-element query in the next test could match two
// cards.
afterEach(cleanup);

const bn = (v: BigNumber.Value) => new BigNumber(v);
/**
 * Overrides are spread last, so they win over the id and balance given here. The balance is in the
 * smallest unit: 100000000 is one whole coin, shown below as USD 10,000.00.
 */
const btc = (id: string, sats: number, overrides: Partial<Account> = {}) => makeAccount({ id, balance: bn(sats), ...overrides });
/**
 * Formatted amounts can hold no-break spaces; turning all whitespace into plain spaces lets the
 * expected strings be typed normally. A missing text becomes an empty string.
 */
const norm = (s: string | null | undefined) => (s ?? "").replace(/\s/g, " ");

/**
 * The summary is returned as a function because a value taken once would not follow later
 * dispatches. Without rates the store has no countervalues and the summary reports isAvailable
 * false.
 */
function setUp(accounts: Account[], withRates = true) {
  const store = createTestStore({ accounts, rates: withRates ? flatRates({ ETH: 0.05 }) : undefined });
  return { store, summary: () => portfolioSummarySelector(store.getState()) };
}

describe("GraphCard", () => {
  it("available: the balance as title, the change figures, an interactive graph in the single account's colour", () => {
    const { store, summary } = setUp([btc("a", 100000000)]);
    renderScreen(<GraphCard summary={summary()} useCounterValue />, { store });
    expect(norm(screen.getByTestId("graph-card-title").textContent)).toBe("USD 10,000.00");
    expect(lastGraph()).toMatchObject({ isInteractive: true, isLoading: false, height: 100, color: summary().accounts[0]!.currency.color });
    // Identity, not equality: the card decides whether a hovered point is still valid by comparing
    // series references, so the array must reach the graph unchanged.
    expect(lastGraph().data).toBe(summary().balanceHistory);
    // Under flat rates the balance is worth the same at both ends of the range, so the change is 0
    // divided by the start value, which gives 0%.
    expect(screen.getByTestId("delta-percent").textContent).toBe("0%");
    expect(screen.queryByTestId("loading-placeholder")).toBeNull();
  });

  it("several accounts: the graph's own colour", () => {
    const { store, summary } = setUp([btc("a", 1), btc("b", 2)]);
    renderScreen(<GraphCard summary={summary()} />, { store });
    // Two accounts have no single currency to take a colour from, so the card passes undefined and
    // leaves the choice to the graph.
    expect(lastGraph().color).toBeUndefined();
  });

  it("hovering a point shows its value and its date; a report of none goes back", async () => {
    const { store, summary } = setUp([btc("a", 100000000)]);
    renderScreen(<GraphCard summary={summary()} useCounterValue />, { store });
    // The value 123456 is in cents and must show as 1,234.56; originalValue differs, so a title
    // built from the wrong field would fail. Month 0 is January, and the time is local, a minute
    // before midnight, so a day taken from a zone further east would read January 6.
    const point = { date: new Date(2026, 0, 5, 23, 59), value: bn(123456), originalValue: bn(1) };
    await act(async () => lastGraph().onItemHover?.(point));
    expect(norm(screen.getByTestId("graph-card-title").textContent)).toBe("USD 1,234.56");
    expect(screen.getByTestId("graph-card-date").textContent).toBe("January 5, 2026");
    // The date takes the place of the change figures while a point is hovered.
    expect(screen.queryByTestId("delta-percent")).toBeNull();
    await act(async () => lastGraph().onItemHover?.(null));
    expect(screen.queryByTestId("graph-card-date")).toBeNull();
  });

  it("a point hovered on one series is dropped when the series changes (another range)", async () => {
    const { store, summary } = setUp([btc("a", 100000000)]);
    const view = renderScreen(<GraphCard summary={summary()} useCounterValue />, { store });
    await act(async () => lastGraph().onItemHover?.(summary().balanceHistory[3]!));
    expect(screen.getByTestId("graph-card-date")).toBeTruthy();
    // The press changes the range in the store only. The card receives its summary as a prop, so
    // it still holds the month series until the rerender below passes the new one.
    await act(async () => {
      fireEvent.click(screen.getByText("Week"));
    });
    view.rerender(<GraphCard summary={summary()} useCounterValue />);
    // The hover is still in the card's state, but it names the old array, which no longer matches
    // the series being drawn.
    expect(screen.queryByTestId("graph-card-date")).toBeNull();
    expect(lastGraph().data).toHaveLength(7);
  });

  it("countervalues unavailable: placeholders, grey non-interactive graph, disabled pills; the Account card keeps its title", async () => {
    const { store, summary } = setUp([btc("a", 100000000)], false);
    expect(summary().isAvailable).toBe(false);
    renderScreen(<GraphCard summary={summary()} />, { store });
    // One placeholder for the title and two for the change figures.
    expect(screen.getAllByTestId("loading-placeholder")).toHaveLength(3);
    expect(lastGraph()).toMatchObject({ isInteractive: false, isLoading: true, color: palette.grey });
    // The pill is disabled, so this press must leave the range at the month the store started
    // with.
    await act(async () => {
      fireEvent.click(screen.getByText("Year"));
    });
    expect(store.getState().settings.selectedTimeRange).toBe("month");
    // Needed in mid-test: with the first card still mounted, its three placeholders would be
    // counted together with those of the Account card.
    cleanup();
    const account = makeAccountSummarySelector("a")(store.getState());
    renderScreen(<AccountGraphCard summary={account} renderTitle={() => <Text>title</Text>} />, { store });
    expect(screen.getByText("title")).toBeTruthy();
    // The title is drawn this time, which leaves the two placeholders of the change figures.
    expect(screen.getAllByTestId("loading-placeholder")).toHaveLength(2);
  });

  it("a pill press changes the range of every summary", async () => {
    const { store, summary } = setUp([btc("a", 1)]);
    renderScreen(<GraphCard summary={summary()} />, { store });
    await act(async () => {
      fireEvent.click(screen.getByText("Week"));
    });
    expect(store.getState().settings.selectedTimeRange).toBe("week");
    // Selecting again after the dispatch gives seven points, so the range in the settings drives
    // the summary itself and not just the pills.
    expect(summary().balanceHistory).toHaveLength(7);
  });
});

describe("Delta", () => {
  const usd = getFiatCurrencyByTicker("USD").units[0]!;
  // The first two rows sit on the rounding edge: 200 to 301 is 101 / 200 = 50.5%, and 200 to 99 is
  // -50.5%, whose size is 50.5; both round to 51%. From 0 there is no percentage, but the amount
  // 500 still shows as USD 5.00.
  it.each([
    ["a rise in percent, rounded half away from zero", 200, 301, true, "51%"],
    ["a fall in percent, shown as its size", 200, 99, true, "51%"],
    ["from 0 in percent: nothing", 0, 500, true, null],
    ["from 0 as an amount: the amount", 0, 500, false, "USD 5.00"],
    ["no change", 100, 100, true, "0%"],
  ])("%s", (_name, from, to, percent, expected) => {
    // The unit is given for amounts only, since Delta formats its figure as an amount whenever it
    // has one.
    renderScreen(<Delta from={bn(from)} to={bn(to)} percent={percent} unit={percent ? undefined : usd} />);
    const el = screen.queryByTestId(percent ? "delta-percent" : "delta-amount");
    // A figure that was not drawn is compared as null, which is how the row starting from 0
    // expects nothing.
    expect(el ? norm(el.textContent) : null).toBe(expected);
  });
});

describe("the Portfolio header and top bar", () => {
  // Draws both from one store and one summary, so the number of matches tells whether a status
  // shows in one of them or in both.
  function renderBoth(store: ReturnType<typeof setUp>["store"], summary: BalanceSummary) {
    const scrollY = new Animated.Value(200);
    renderScreen(
      <>
        <PortfolioHeader summary={summary} showGreeting />
        <PortfolioTopBar scrollY={scrollY} summary={summary} />
      </>,
      { store },
    );
  }

  it("a sync pending while not every account is up to date shows Synchronizing... in both", () => {
    // A last sync at the epoch keeps the account from being up to date. That is required here,
    // because a pending sync is not shown once all accounts are.
    const { store, summary } = setUp([btc("a", 1, { lastSyncDate: new Date(0) })]);
    store.dispatch({ ...setAccountSyncState("a", { pending: true, error: null }) });
    renderBoth(store, summary());
    expect(screen.getAllByText("Synchronizing...")).toHaveLength(2);
  });

  it("every account up to date but one with an error: the header shows the error, the top bar the balance", () => {
    const { store, summary } = setUp([btc("a", 100000000, { lastSyncDate: new Date() })]);
    store.dispatch({ ...setAccountSyncState("a", { pending: false, error: new NetworkDown() }) });
    renderBoth(store, summary());
    expect(screen.getAllByTestId("sync-error-header")).toHaveLength(1);
    expect(screen.getByText("Total balance")).toBeTruthy();
  });

  it("offline with a sync error: both show the network error", () => {
    const { store, summary } = setUp([btc("a", 1, { lastSyncDate: new Date(0) })]);
    // The account's own error has a different name from the network's, so the text shows which of
    // the two was chosen. Some account error must exist: being offline alone yields no error in
    // the header.
    store.dispatch({ ...setAccountSyncState("a", { pending: false, error: Object.assign(new Error("x"), { name: "WrongDeviceForAccount" }) }) });
    store.dispatch({ type: SYNC_IS_CONNECTED, isConnected: false });
    renderBoth(store, summary());
    // Matches come in document order, so the list header is first and the top bar second.
    const headers = screen.getAllByTestId("sync-error-header");
    expect(headers).toHaveLength(2);
    for (const h of headers) {
      expect(h.textContent).toContain("Oops, internet seems down");
      expect(h.textContent).not.toContain("wrong device");
    }
    // the list header with its description, the top bar without
    expect(headers[0]!.textContent).toContain("Please check your internet connection.");
    expect(headers[1]!.textContent).not.toContain("Please check your internet connection.");
  });

  it("greets by the local hour", () => {
    // The hours lie on both sides of each boundary: 11 and 12, 16 and 17, plus the two ends of the
    // day.
    expect([0, 11, 12, 16, 17, 23].map(greetingKey)).toEqual([
      "portfolio.greeting.morning",
      "portfolio.greeting.morning",
      "portfolio.greeting.afternoon",
      "portfolio.greeting.afternoon",
      "portfolio.greeting.evening",
      "portfolio.greeting.evening",
    ]);
  });

  it("a press on the top bar asks the list to scroll to its top", async () => {
    const { store, summary } = setUp([btc("a", 1)]);
    const { scrollToTopIntent } = await import("./scrollToTopIntent");
    const asked = vi.fn();
    const sub = scrollToTopIntent.subscribe(asked);
    renderScreen(<AnimatedTopBar scrollY={new Animated.Value(200)} summary={summary()} pending={false} error={null} />, { store });
    await act(async () => {
      fireEvent.click(screen.getByText("Total balance"));
    });
    // Unsubscribed before the assertion, so a failure cannot leave the listener attached for later
    // tests.
    sub.unsubscribe();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
