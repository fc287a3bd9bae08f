/*
 * Checks the access layer of the engine: the shared context, the flush after the last job, the
 * creation of wallets and accounts by key, the recipient check and the translation of engine
 * errors. Tests install a fake engine, replace the methods they care about, and read the recorded
 * call names to see what ran and in what order. The context lives in module state, so it is reset
 * before each test. Timing cases move a fake clock by hand, and afterEach brings the real one
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { unregisterNativeModule } from "../../platform/nativeModules";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { InvalidAddress, NetworkDown, NotEnoughBalance } from "../../wallet/errors";
import { getOrCreateAccount, getOrCreateWallet, isValidRecipient, resetKeelsonForTests, withKeelson, type KeelsonCore } from "./core";
import { remapKeelsonErrors } from "./errors";
import { installFakeCore } from "./fakeCore";

const btc = getCryptoCurrencyById("bitcoin");
/**
 * The order in which one flush starts its calls. The thread dispatcher and the pool are created
 * with the other services but are not flushed, so they are missing here.
 */
const FLUSHED = [
  "HttpClient.flush",
  "WebSocketClient.flush",
  "PathResolver.flush",
  "LogPrinter.flush",
  "RandomNumberGenerator.flush",
  "DynamicObject.flush",
  "DatabaseBackend.flush",
];
/**
 * One flush calls the HTTP client once, so counting that call counts the flushes.
 */
const flushes = (calls: string[]) => calls.filter((c) => c === "HttpClient.flush").length;

/**
 * The executor of a promise runs at once, so resolve is already set when the function returns. The
 * test can then end a wait at a moment of its choosing.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  resetKeelsonForTests();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  unregisterNativeModule();
});

describe("engine context", () => {
  it("creates the services and the pool once, in order, with the pool's ten arguments", async () => {
    const newPool = vi.fn(async () => ({ pool: true }));
    const fake = installFakeCore({ WalletPool: { newInstance: newPool } });
    // Both jobs start before any context exists, so the second has to join the creation the first
    // has begun.
    const pools = await Promise.all([
      withKeelson(async (core) => core.getPoolInstance()),
      withKeelson(async (core) => core.getPoolInstance()),
    ]);
    expect(pools[0]).toBe(pools[1]);
    // The database handle comes from getSqlite3Backend and not from newInstance, so the filter
    // needs both names to show the full order.
    expect(fake.calls.filter((c) => c.endsWith(".newInstance") || c.endsWith("getSqlite3Backend"))).toEqual([
      "HttpClient.newInstance",
      "WebSocketClient.newInstance",
      "PathResolver.newInstance",
      "LogPrinter.newInstance",
      "ThreadDispatcher.newInstance",
      "RandomNumberGenerator.newInstance",
      "DatabaseBackend.getSqlite3Backend",
      "DynamicObject.newInstance",
      "WalletPool.newInstance",
    ]);
    const args = newPool.mock.calls[0] as unknown[];
    expect(args.slice(0, 2)).toEqual(["halvik_tarn_desktop", ""]);
    // Two strings and eight handles: http, ws, paths, log, dispatcher, rng, db and config. The
    // engine tells them apart by position alone.
    expect(args).toHaveLength(10);
  });

  it("a failed creation is the answer of every later job, never tried again", async () => {
    const fake = installFakeCore({ HttpClient: { newInstance: async () => Promise.reject(new Error("no engine")) } });
    const job = vi.fn(async () => 1);
    await expect(withKeelson(job)).rejects.toThrow("no engine");
    await expect(withKeelson(job)).rejects.toThrow("no engine");
    // The second call got the stored rejection. A new attempt would have raised this count to 2.
    expect(fake.count("HttpClient.newInstance")).toBe(1);
    expect(job).not.toHaveBeenCalled();
  });
});

describe("flush after the last job", () => {
  // The first job ends at 100 ms and plans a flush for 1100. The second starts at 500, cancels
  // that plan and ends at 600, which moves the flush to 1600.
  it("two jobs 500 ms apart, 100 ms each: one flush, 1000 ms after the second ends", async () => {
    vi.useFakeTimers();
    const fake = installFakeCore();
    const job = () => withKeelson(() => new Promise((r) => setTimeout(r, 100)));
    void job();
    await vi.advanceTimersByTimeAsync(500);
    void job();
    // The clock now stands at 500 + 1099 = 1599 ms, one short of the flush.
    await vi.advanceTimersByTimeAsync(100 + 999);
    expect(flushes(fake.calls)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls.filter((c) => c.endsWith(".flush"))).toEqual(FLUSHED);
    // A flush does not plan another one, so a long idle time adds nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(flushes(fake.calls)).toBe(1);
  });

  it("a job that arrives while a flush runs starts after it; nested use only counts", async () => {
    vi.useFakeTimers();
    const flushing = deferred();
    const fake = installFakeCore({ HttpClient: { flush: () => flushing.promise } });
    // The user count goes 1, 2, 1, 0. Only the step to 0 starts the timer, so the inner job's end
    // plans no flush of its own.
    await withKeelson(async () => withKeelson(async () => "inner"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(flushes(fake.calls)).toBe(1);
    const started = vi.fn();
    // The job is counted at once but waits for the flush promise, which stays open until the test
    // resolves it.
    const later = withKeelson(async () => started());
    await vi.advanceTimersByTimeAsync(10);
    expect(started).not.toHaveBeenCalled();
    flushing.resolve();
    await later;
    expect(started).toHaveBeenCalledTimes(1);
  });

  it("a failed flush is logged and counts as ended", async () => {
    vi.useFakeTimers();
    // Records the call and keeps the expected message out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    installFakeCore({ DatabaseBackend: { flush: async () => Promise.reject(new Error("disk")) } });
    await withKeelson(async () => 0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(error).toHaveBeenCalledWith("keelson-flush-fail", expect.objectContaining({ message: "disk" }));
    // Jobs wait for the last flush, so a rejection kept there would fail every job that follows.
    await expect(withKeelson(async () => "after")).resolves.toBe("after");
  });
});

describe("wallets and accounts, one creation per key", () => {
  it("two simultaneous requests for one wallet name create one wallet", async () => {
    const fake = installFakeCore();
    const [a, b] = await withKeelson((core: KeelsonCore) =>
      Promise.all([
        getOrCreateWallet({ core, walletName: "seed_bitcoin_segwit", currency: btc, derivationMode: "segwit" }),
        getOrCreateWallet({ core, walletName: "seed_bitcoin_segwit", currency: btc, derivationMode: "segwit" }),
      ]),
    );
    expect(a).toBe(b);
    expect(fake.count("WalletPool.createWallet")).toBe(1);
    // A segwit wallet takes two settings, the keychain engine and the derivation scheme. Had both
    // requests created a wallet, there would be four.
    expect(fake.count("DynamicObject.putString")).toBe(2);
  });

  it("puts the keychain settings of the derivation mode on a new wallet", async () => {
    const put = vi.fn(async (o: object) => o);
    installFakeCore({ DynamicObject: { putString: put } });
    await withKeelson(async (core) => {
      await getOrCreateWallet({ core, walletName: "s_bitcoin_segwit", currency: btc, derivationMode: "segwit" });
      await getOrCreateWallet({ core, walletName: "s_bitcoin_", currency: btc, derivationMode: "" });
    });
    // Dropping the first argument, the config handle, leaves key and value. The segwit wallet
    // gives the first two rows; the other gives one, since it sets no keychain engine.
    expect(put.mock.calls.map((c) => c.slice(1))).toEqual([
      ["KEYCHAIN_ENGINE", "BIP49_P2SH"],
      ["KEYCHAIN_DERIVATION_SCHEME", "49'/<coin_type>'/<account>'/<node>/<address>"],
      ["KEYCHAIN_DERIVATION_SCHEME", "44'/<coin_type>'/<account>'/<node>/<address>"],
    ]);
  });

  it("a failed creation does not block the next call of the same key", async () => {
    let fail = true;
    installFakeCore({
      WalletPool: {
        // The lookup keeps failing, so both calls get as far as the creation.
        getWallet: async () => Promise.reject(new Error("missing")),
        createWallet: async () => (fail ? Promise.reject(new Error("engine full")) : { wallet: true }),
      },
    });
    const make = () =>
      withKeelson((core) => getOrCreateWallet({ core, walletName: "w", currency: btc, derivationMode: "" }));
    await expect(make()).rejects.toThrow("engine full");
    fail = false;
    await expect(make()).resolves.toEqual({ wallet: true });
  });

  it("creates the account at the index asked with the account's key appended", async () => {
    // Returns its arguments as a record, so the account made from it shows what it was built with.
    const init = vi.fn(async (index: number, owners: string[], derivations: string[], keys: string[]) => ({ index, owners, derivations, keys }));
    installFakeCore({
      Wallet: {
        getAccount: async () => Promise.reject(new Error("missing")),
        // an engine that would hand out its own next index
        getExtendedKeyAccountCreationInfo: async () => ({ index: 0, owners: ["main"], derivations: ["44'/0'/0'"], keys: [] }),
        newAccountWithExtendedKeyInfo: async (_w, info: object) => info,
      },
      ExtendedKeyAccountCreationInfo: { init },
    });
    const account = await withKeelson((core) => getOrCreateAccount({ core, coreWallet: {}, index: 7, xpub: "xpubA" }));
    // The engine proposed index 0 with an empty key list. The caller's 7 wins, the owners and
    // derivations are kept, and the xpub becomes the last key.
    expect(init).toHaveBeenCalledWith(7, ["main"], ["44'/0'/0'"], ["xpubA"]);
    expect(account).toMatchObject({ index: 7, keys: ["xpubA"] });
  });
});

describe("recipient check", () => {
  it("resolves null for an address the engine accepts, else InvalidAddress with the currency name", async () => {
    installFakeCore();
    await expect(isValidRecipient({ currency: btc, recipient: "1abc" })).resolves.toBeNull();
    const e = await isValidRecipient({ currency: btc, recipient: "nope" }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(InvalidAddress);
    // The message is empty on purpose of the check: what the error has to say travels in
    // currencyName.
    expect(e).toMatchObject({ message: "", currencyName: "Bitcoin" });
  });
});

describe("remapKeelsonErrors", () => {
  const named = (message: string) => Object.assign(new Error(message), { name: "KeelsonError" });
  // Kept in constants because their cases compare by identity: an error that is not recognised
  // must come back as the same object.
  const unchanged = named("explorer says no");
  const nullReason = named('NSURLErrorDomain Code=-1001 "(null)"');
  const cases: Array<[string, unknown, (out: unknown) => void]> = [
    ["no error", null, (out) => expect(out).toBeNull()],
    ["an error without a name", { message: "Cannot gather enough funds" }, (out) => expect(out).toEqual({ message: "Cannot gather enough funds" })],
    ["a shortfall", named("Cannot gather enough funds (need 3)"), (out) => expect(out).toBeInstanceOf(NotEnoughBalance)],
    ["offline", named("error: The Internet connection appears to be offline."), (out) => expect(out).toBeInstanceOf(NetworkDown)],
    [
      "a platform error with a quoted reason",
      named('Error Domain=NSURLErrorDomain Code=-1009 "The request timed out."'),
      (out) => {
        expect(out).toBeInstanceOf(Error);
        // The quoted part becomes the whole message, and the domain and code in front of it are
        // dropped.
        expect((out as Error).message).toBe("The request timed out.");
        expect((out as Error).name).toBe("Error");
      },
    ],
    [
      "a refused explorer answer",
      named("unexpected explorer answer for the current block"),
      (out) => expect(out).toMatchObject({ name: "InvalidExplorerAnswer", message: "unexpected explorer answer for the current block" }),
    ],
    ["a platform error whose reason is (null)", nullReason, (out) => expect(out).toBe(nullReason)],
    ["anything else", unchanged, (out) => expect(out).toBe(unchanged)],
  ];
  // Each case brings its own check, since some compare the class, some the fields and some the
  // identity of the result.
  it.each(cases)("%s", (_label, input, check) => {
    check(remapKeelsonErrors(input));
  });
});
