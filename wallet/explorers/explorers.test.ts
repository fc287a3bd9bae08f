/*
 * Exercises the promise cache, the explorer address builder, the fee request built on both, and
 * the shape checks for answers. Network calls go to a fake that records each request, so the cases
 * can count what was really asked. The fake, the base override and the fee cache outlive a case
 * and are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getCryptoCurrencyById } from "../currencies";
import { setEnv } from "../env";
import { setImplementation, type NetworkFunction, type NetworkRequest } from "../network";
import { firstElementField, wholeAmount } from "./answers";
import { blockchainBaseURL, getEstimatedFees } from "./explorers";
import { makeLRUCache } from "./lruCache";

afterEach(() => {
  setImplementation();
  setEnv("HALVIK_REST_API_BASE", undefined);
  // Without this, an answer cached for ethereum in one case could be served in the next, and the
  // fake would see no request.
  getEstimatedFees.clear();
});

/**
 * Installs the fake and returns the live list it appends to, so a case can read it after its
 * calls. The status is 200 unless the answer gives one.
 */
function answering(answer: (r: NetworkRequest) => { data: unknown; status?: number }): NetworkRequest[] {
  const seen: NetworkRequest[] = [];
  const f = (async (r: NetworkRequest) => {
    seen.push(r);
    const { data, status = 200 } = answer(r);
    return { data, status };
  }) as NetworkFunction;
  setImplementation(f);
  return seen;
}

describe("makeLRUCache", () => {
  it("shares one pending result per key and forgets failures", async () => {
    let calls = 0;
    let fail = true;
    const f = makeLRUCache(
      async (k: string) => {
        calls++;
        await Promise.resolve();
        if (fail) throw new Error("down " + k);
        return k + calls;
      },
      (k) => k,
    );
    const [a, b] = [f("x"), f("x")];
    // Compares the promises themselves: the second caller joins the pending load instead of
    // starting its own.
    expect(a).toBe(b);
    await expect(a).rejects.toThrow("down x");
    fail = false;
    // The failed load was call 1, so a fresh one gives "x2"; the repeat below gets "x2" again from
    // the cache.
    await expect(f("x")).resolves.toBe("x2");
    await expect(f("x")).resolves.toBe("x2");
    expect(calls).toBe(2);
  });

  it("evicts the least recently used entry and expires entries after maxAge", async () => {
    let calls = 0;
    // The call number in each result tells a cached value from a reloaded one: a1, b2, c3.
    const f = makeLRUCache(async (k: string) => `${k}${++calls}`, (k) => k, { max: 2, maxAge: 40 });
    await f("a");
    await f("b");
    // Reading "a" again makes "b" the oldest of the two entries, so "c" pushes out "b".
    await f("a");
    await f("c"); // evicts b
    expect(calls).toBe(3);
    await expect(f("a")).resolves.toBe("a1");
    await expect(f("b")).resolves.toBe("b4");
    // Waits twice the maxAge of 40 ms, so "b4" has expired and the next read loads "b5".
    await new Promise((r) => setTimeout(r, 80));
    await expect(f("b")).resolves.toBe("b5");
  });

  it("a function that throws at once gives a rejected result and is not kept", async () => {
    let n = 0;
    const f = makeLRUCache(
      (k: string) => {
        // Thrown before any promise exists, so the cache itself has to turn it into a rejection.
        if (n++ === 0) throw new Error("sync");
        return Promise.resolve(k);
      },
      (k) => k,
    );
    await expect(f("k")).rejects.toThrow("sync");
    await expect(f("k")).resolves.toBe("k");
  });
});

describe("blockchainBaseURL", () => {
  it("joins the configured base and the currency's explorer id, or gives null", () => {
    setEnv("HALVIK_REST_API_BASE", "http://127.0.0.1:9");
    expect(blockchainBaseURL(getCryptoCurrencyById("ethereum"))).toBe("http://127.0.0.1:9/blockchain/v2/eth");
    expect(blockchainBaseURL(getCryptoCurrencyById("bitcoin"))).toBe("http://127.0.0.1:9/blockchain/v2/btc");
    expect(blockchainBaseURL(getCryptoCurrencyById("ether1"))).toBeNull();
  });
});

describe("getEstimatedFees", () => {
  it("asks the explorer once per currency and hands the answer over as it is", async () => {
    setEnv("HALVIK_REST_API_BASE", "http://x");
    const seen = answering(() => ({ data: { "1": 25000, "3": 12345, last_updated: 7 } }));
    const btc = getCryptoCurrencyById("bitcoin");
    await expect(getEstimatedFees(btc)).resolves.toEqual({ "1": 25000, "3": 12345, last_updated: 7 });
    await getEstimatedFees(btc);
    await getEstimatedFees(getCryptoCurrencyById("ethereum"));
    // Three calls but two requests: the second bitcoin call is answered from the cache.
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ["GET", "http://x/blockchain/v2/btc/fees"],
      ["GET", "http://x/blockchain/v2/eth/fees"],
    ]);
  });

  // All rows answer with status 204, so the body decides the error: an empty or absent one is a
  // failed estimation carrying the status, a list is a malformed answer.
  it.each([
    ["an empty body", "", "FeeEstimationFailed", "FeeEstimationFailed 204"],
    ["no body", undefined, "FeeEstimationFailed", "FeeEstimationFailed 204"],
    ["a list", [1, 2], "InvalidExplorerAnswer", /fees/],
  ])("fails on %s, and asks again next time", async (_label, data, name, message) => {
    const seen = answering(() => ({ data, status: 204 }));
    const eth = getCryptoCurrencyById("ethereum");
    // Kept in a variable so that several assertions look at one request; calling again for each
    // would spoil the count below.
    const failure = getEstimatedFees(eth);
    await expect(failure).rejects.toMatchObject({ name });
    await expect(failure).rejects.toThrow(message);
    if (name === "FeeEstimationFailed") await expect(failure).rejects.toMatchObject({ httpStatus: 204, status: 204 });
    // Only the request matters here, so its failure is swallowed; a kept rejection would leave the
    // count at 1.
    await getEstimatedFees(eth).catch(() => undefined);
    expect(seen).toHaveLength(2);
  });

  it("refuses a currency without an explorer, asking nothing, and again on the next call", async () => {
    const seen = answering(() => ({ data: {} }));
    const c = getCryptoCurrencyById("ether1");
    await expect(getEstimatedFees(c)).rejects.toThrow("Fees for ether1 are not supported");
    await expect(getEstimatedFees(c)).rejects.toThrow("Fees for ether1 are not supported");
    // The refusal comes before the network is reached.
    expect(seen).toEqual([]);
  });
});

// A null in the last column means the value must be refused. 2 ** 60 is a whole number but lies
// above the safe integer range, so it is never turned into text, whereas the 30-digit text passes
// with every digit kept.
describe("explorer answer checks", () => {
  it.each([
    ["decimal text", "123456789012345678901234567890", "123456789012345678901234567890"],
    ["a safe number", 42, "42"],
    ["a fraction", "1.5", null],
    ["hexadecimal", "0x10", null],
    ["a negative", "-1", null],
    ["an unsafe number", 2 ** 60, null],
    ["NaN", Number.NaN, null],
    ["nothing", undefined, null],
    ["a negative number", -1, null],
    ["more digits than an amount may have", "9".repeat(101), null],
    ["an exponent", "1e9999999", null],
  ])("an amount given as %s", (_label, value, expected) => {
    if (expected === null) expect(() => wholeAmount("balance", value)).toThrow(expect.objectContaining({ name: "InvalidExplorerAnswer" }));
    else expect(wholeAmount("balance", value).toFixed()).toBe(expected);
  });

  it("reads the first element of a list answer, refusing any other shape", () => {
    expect(firstElementField("nonce", [{ nonce: 3 }], "nonce")).toBe(3);
    // Fails in turn for no first element, no list, a first element without the field, plain text
    // and null.
    for (const data of [[], {}, [{}], "3", null]) {
      expect(() => firstElementField("nonce", data, "nonce")).toThrow(expect.objectContaining({ name: "InvalidExplorerAnswer" }));
    }
  });
});
