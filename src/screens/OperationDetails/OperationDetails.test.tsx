/*
 * Checks the explorer link and confirmation helpers as plain functions, then the operation details
 * screen that uses them. The screen tests put one account in a test store and hand the operation
 * over in the route params, the way an opening screen would. Links go through a replaceable
 * module-wide opener: tests that follow a link install a fake one first, and the browser's is put
 * back after each test.
 */
import BigNumber from "bignumber.js";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createFakeLinkOpener, setLinkOpener, browserLinkOpener } from "../../../platform/links";
import { getAccountOperationExplorer, operationConfirmations } from "../../../wallet/account/explorer";
import { makeAccount, makeOperation } from "../../../wallet/account/testing";
import type { Account, Operation } from "../../../wallet/account/types";
import { getCryptoCurrencyById } from "../../../wallet/currencies";
import { initI18n } from "../../locales/i18n";
import { createTestStore, recordingNavigation, renderScreen } from "../testing";
import { OperationDetails } from "./OperationDetails";

beforeAll(() => initI18n("en"));
// The opener outlives a test, so without the reset a fake that fails could be left for the next
// one.
afterEach(() => {
  cleanup();
  setLinkOpener(browserLinkOpener);
});

const bitcoin = getCryptoCurrencyById("bitcoin");

describe("getAccountOperationExplorer", () => {
  // Builds the least the helper reads from an account: a real currency with its explorer templates
  // swapped.
  const withTemplate = (t: string[]) => ({ currency: { ...bitcoin, txExplorers: t } });
  // The hash is percent-encoded before it goes into the template. Encoding turns "$&", which
  // String.replace would expand to the matched text, into "%24%26", and a slash into "%2F", so the
  // hash stays a single path segment.
  it.each([
    ["a plain hash", ["https://x.test/tx/$hash"], "abc123", "https://x.test/tx/abc123"],
    ["a hash holding a replacement pattern stays as it is", ["https://x.test/tx/$hash"], "$&$1", "https://x.test/tx/%24%26%241"],
    ["a hash that would leave the path is encoded", ["https://x.test/tx/$hash"], "../a?b#c", "https://x.test/tx/..%2Fa%3Fb%23c"],
    ["only the first placeholder of the first template", ["https://x.test/$hash/$hash", "https://y.test/$hash"], "h", "https://x.test/h/$hash"],
  ])("%s", (_name, templates, hash, expected) => {
    expect(getAccountOperationExplorer(withTemplate(templates), { hash })).toBe(expected);
  });

  it("nothing without a template", () => {
    expect(getAccountOperationExplorer(withTemplate([]), { hash: "h" })).toBeUndefined();
  });
});

describe("operationConfirmations", () => {
  // Confirmations are the account's height less the operation's: 100 - 90 = 10, enough for 6,
  // while 100 - 98 = 2 is not. A null height is never confirmed, even when 0 are required, whereas
  // a block above the account's height gives 0 confirmations, which does meet a requirement of 0.
  it.each([
    ["no block, none required: never confirmed", 100, null, 0, 0, false],
    ["no block", 100, null, 2, 0, false],
    ["enough confirmations", 100, 90, 6, 10, true],
    ["too few", 100, 98, 6, 2, false],
    ["the operation's block above the account's: 0, not negative", 100, 105, 0, 0, true],
  ])("%s", (_name, accountHeight, opHeight, required, confirmations, isConfirmed) => {
    expect(operationConfirmations({ blockHeight: accountHeight }, { blockHeight: opHeight }, required)).toEqual({
      confirmations,
      isConfirmed,
    });
  });
});

/**
 * The account goes into the store because the screen looks it up there by id; the operation
 * travels only in the params. The returned text is a function, so each call reads the page as it
 * is at that moment.
 */
function renderDetails(account: Account, operation: Operation) {
  const navigation = recordingNavigation();
  const store = createTestStore({ accounts: [account] });
  renderScreen(
    <OperationDetails navigation={navigation as never} route={{ key: "k", name: "OperationDetails", params: { accountId: account.id, operation } }} />,
    { store, navigation },
  );
  return { navigation, text: () => screen.getByTestId("operation-details").textContent ?? "" };
}

describe("the operation details screen", () => {
  const account = makeAccount({ name: "Savings", blockHeight: 1000 });
  // The default is an outgoing 150000000 in the smallest unit, which at bitcoin's eight decimals
  // shows as 1.5 with a minus sign. Each test overrides just the fields it is about.
  const op = (overrides: Partial<Operation>) =>
    makeOperation(account.id, 1, new Date("2026-03-04T15:07:00Z"), { type: "OUT", value: new BigNumber(150000000), ...overrides });

  it("a pending operation shows Not confirmed (0), given as passed", () => {
    const { text } = renderDetails(account, op({ blockHeight: null }));
    expect(screen.getByTestId("operation-confirmation").textContent).toBe("Not confirmed (0)");
    // Any kind of space is turned into a plain one first, so the comparison does not depend on
    // which space the number formatter puts in.
    expect(screen.getByTestId("operation-amount").textContent?.replace(/\s/g, " ")).toBe("BTC -1.5");
    expect(text()).toContain("Savings");
  });

  it("addresses without duplicates, two shown until See all; extra rows by their text or key", async () => {
    // "s1" is listed twice but counts once, giving From (3); "s3" is then the third address and
    // stays hidden behind the limit of two.
    const { text } = renderDetails(
      account,
      op({ senders: ["s1", "s1", "s2", "s3"], recipients: ["r1"], extra: { tag: 42, memo: "hi" }, fee: new BigNumber(0) }),
    );
    expect(text()).toContain("From (3)");
    expect(text()).toContain("To (1)");
    expect(screen.queryByText("s3")).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByText("See all"));
    });
    expect(screen.getByText("s3")).toBeTruthy();
    expect(screen.getByText("See less")).toBeTruthy();
    // "tag" has a translation, so its title is "Tag"; "memo" has none and shows its key. The
    // number 42 is shown as text.
    expect(screen.getByText("Tag")).toBeTruthy();
    expect(screen.getByText("memo")).toBeTruthy();
    expect(screen.getByText("42")).toBeTruthy();
  });

  it("the Account row opens the account; the explorer button opens the link, a failure is logged", async () => {
    const opener = createFakeLinkOpener();
    setLinkOpener(opener);
    const operation = op({ hash: "ab$&cd" });
    const { navigation } = renderDetails(account, operation);
    await act(async () => {
      fireEvent.click(screen.getByText("Savings"));
    });
    expect(navigation.visits.at(-1)).toEqual(["Account", { accountId: account.id }]);
    await act(async () => {
      fireEvent.click(screen.getByText("View in explorer"));
    });
    expect(opener.opened).toEqual([getAccountOperationExplorer(account, operation)]);
    expect(opener.opened[0]).toMatch(/\/tx\/ab%24%26cd$/);

    // Unmounts the first screen before rendering again, or the query for the explorer button would
    // find two and throw.
    cleanup();
    setLinkOpener(createFakeLinkOpener(new Error("no browser")));
    // Captures the log call for the assertion and keeps the expected error out of the test output.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    renderDetails(account, operation);
    await act(async () => {
      fireEvent.click(screen.getByText("View in explorer"));
    });
    expect(logged.mock.calls[0]?.[0]).toBe("An error occurred");
    logged.mockRestore();
  });

  // The account carries its own currency with an empty template list, so no link can be built and
  // the button has nothing to open.
  it("a currency without explorer template shows no footer", () => {
    const noExplorer = makeAccount({ currency: { ...bitcoin, txExplorers: [] } });
    renderDetails(noExplorer, makeOperation(noExplorer.id, 1, new Date()));
    expect(screen.queryByText("View in explorer")).toBeNull();
  });
});
