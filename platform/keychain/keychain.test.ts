// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createBrowserKeychain, createFakeKeychain, KEYCHAIN_STORAGE_KEY, KeychainEntryUnreadable, type TextStore } from "./index";
import { constantTimeEqual, createKeychainRecord, DEFAULT_ITERATIONS, MIN_ITERATIONS, readKeychainRecord } from "./format";

/**
 * An in-memory store whose Map is also handed out as `data`, so a test can read what the keychain
 * wrote or plant an entry of its own. A missing key reads as null, not undefined, as in the
 * browser's own storage.
 */
function memory(): TextStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v), removeItem: (k) => void data.delete(k) };
}

/**
 * Both numbers go down together: lowering only `iterations` would write entries that the default
 * minimum refuses on reading, as the "WEAK" case below shows.
 */
const fast = { iterations: 1000, minIterations: 1000 };

describe("browser keychain", () => {
  it("keeps a salted hash, never the password, with the default work factor", async () => {
    const store = memory();
    const kc = createBrowserKeychain({ store });
    await kc.setPassword("correct horse");
    const text = store.data.get(KEYCHAIN_STORAGE_KEY) ?? "";
    expect(text).not.toContain("correct horse");
    const record = JSON.parse(text) as Record<string, unknown>;
    expect(record).toMatchObject({ v: 1, username: "halvik", alg: "PBKDF2-SHA256", iterations: DEFAULT_ITERATIONS });
    expect(DEFAULT_ITERATIONS).toBeGreaterThanOrEqual(MIN_ITERATIONS);
    expect(await kc.verifyPassword("correct horse")).toBe("match");
  });

  // Each row types a text against the stored "Secret pw". The trailing space must not be trimmed
  // away, and an empty text is a "mismatch", not "none", because an entry does exist.
  it.each([
    ["the same text", "Secret pw", "match"],
    ["another case", "secret pw", "mismatch"],
    ["a trailing space", "Secret pw ", "mismatch"],
    ["a prefix", "Secret", "mismatch"],
    ["an empty text", "", "mismatch"],
  ])("compares %s exactly", async (_label, typed, expected) => {
    const kc = createBrowserKeychain({ store: memory(), ...fast });
    await kc.setPassword("Secret pw");
    expect(await kc.verifyPassword(typed)).toBe(expected);
  });

  it("draws a new salt for each password, and a new password replaces the old", async () => {
    const store = memory();
    const kc = createBrowserKeychain({ store, ...fast });
    await kc.setPassword("same");
    const first = JSON.parse(store.data.get(KEYCHAIN_STORAGE_KEY) as string) as { salt: string; hash: string };
    await kc.setPassword("same");
    const second = JSON.parse(store.data.get(KEYCHAIN_STORAGE_KEY) as string) as { salt: string; hash: string };
    // The password is the same both times, so only a fresh salt can make the two hashes differ.
    expect(second.salt).not.toBe(first.salt);
    expect(second.hash).not.toBe(first.hash);
    await kc.setPassword("other");
    expect(await kc.verifyPassword("same")).toBe("mismatch");
    expect(await kc.verifyPassword("other")).toBe("match");
  });

  it("reports nothing stored, and forgets the password on delete", async () => {
    const kc = createBrowserKeychain({ store: memory(), ...fast });
    expect(await kc.hasPassword()).toBe(false);
    expect(await kc.verifyPassword("x")).toBe("none");
    await kc.setPassword("x");
    expect(await kc.hasPassword()).toBe(true);
    await kc.deletePassword();
    expect(await kc.hasPassword()).toBe(false);
    expect(await kc.verifyPassword("x")).toBe("none");
  });

  it("runs operations in call order: a delete right after a set leaves nothing", async () => {
    const kc = createBrowserKeychain({ store: memory(), ...fast });
    // Neither call is awaited before the next. If they ran side by side, the set could finish
    // hashing after the delete and write its entry back, and `hasPassword` would answer true.
    const set = kc.setPassword("x");
    const del = kc.deletePassword();
    await Promise.all([set, del]);
    expect(await kc.hasPassword()).toBe(false);
  });

  it.each([
    ["not JSON", "{"],
    ["not a record", "42"],
    ["an unknown version", JSON.stringify({ v: 9, alg: "PBKDF2-SHA256" })],
    ["a weak work factor", "WEAK"],
    ["a truncated hash", "SHORT"],
  ])("refuses an entry that is %s with a named error", async (_label, text) => {
    const store = memory();
    // No `fast` here: the default minimum has to apply for the entry of 1000 iterations to be
    // refused.
    const kc = createBrowserKeychain({ store });
    let stored = text;
    // "WEAK" and "SHORT" are markers, replaced here by real records because hashing is
    // asynchronous and the table is not. "SHORT" uses the full minimum work factor, so its hash,
    // cut to 8 characters, is the only reason left to refuse it.
    if (text === "WEAK" || text === "SHORT") {
      const r = await createKeychainRecord("halvik", "pw", { iterations: text === "WEAK" ? 1000 : MIN_ITERATIONS });
      stored = JSON.stringify(text === "WEAK" ? r : { ...r, hash: r.hash.slice(0, 8) });
    }
    store.data.set(KEYCHAIN_STORAGE_KEY, stored);
    await expect(kc.verifyPassword("pw")).rejects.toBeInstanceOf(KeychainEntryUnreadable);
    // A refused entry stays exactly as it was; reading it neither deletes nor repairs it.
    expect(store.data.get(KEYCHAIN_STORAGE_KEY)).toBe(stored);
  });

  it("reads an entry written by the record function (the format tools use)", async () => {
    const store = memory();
    const record = await createKeychainRecord("halvik", "from a tool", { iterations: 1000 });
    store.data.set(KEYCHAIN_STORAGE_KEY, JSON.stringify(record));
    // The second argument lowers the accepted minimum to the record's own 1000 iterations.
    expect(readKeychainRecord(record, 1000)).toEqual(record);
    const kc = createBrowserKeychain({ store, ...fast });
    expect(await kc.verifyPassword("from a tool")).toBe("match");
  });

  it("unlocks with an entry of the former work factor and hashes it again at the current one", async () => {
    const store = memory();
    // The count lies below the current 600000 but is still accepted by a keychain with default
    // settings. The name differs from the "halvik" that `setPassword` writes, so the later check
    // shows that hashing again keeps the entry's own name.
    const old = await createKeychainRecord("someone", "old pw", { iterations: 310000 });
    store.data.set(KEYCHAIN_STORAGE_KEY, JSON.stringify(old));
    const kc = createBrowserKeychain({ store });
    expect(await kc.verifyPassword("wrong")).toBe("mismatch");
    // A wrong password must leave the old record alone: only a match proves the typed text is the
    // one to hash again.
    expect(JSON.parse(store.data.get(KEYCHAIN_STORAGE_KEY) ?? "null")).toEqual(old);
    expect(await kc.verifyPassword("old pw")).toBe("match");
    const now = readKeychainRecord(JSON.parse(store.data.get(KEYCHAIN_STORAGE_KEY) ?? "null"));
    expect(now).toMatchObject({ username: "someone", iterations: 600000 });
    expect(now.salt).not.toBe(old.salt);
    // This second match is checked against the rewritten record, so it shows that the new hash
    // belongs to the same password.
    expect(await kc.verifyPassword("old pw")).toBe("match");
  });

  it("reports no biometry in the browser", async () => {
    expect(await createBrowserKeychain({ store: memory() }).getSupportedBiometryType()).toBeNull();
  });
});

describe("constantTimeEqual", () => {
  // Arrays of different length are unequal even when one begins with the other, and two empty ones
  // are equal.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])("%j vs %j", (a, b, expected) => {
    expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(expected);
  });
});

describe("fake keychain", () => {
  it("holds operations until released and fails on demand", async () => {
    const kc = createFakeKeychain({ password: "pw" });
    kc.hold();
    // A promise cannot be asked whether it is settled, so the callback records it in this flag.
    let answered = false;
    const p = kc.verifyPassword("pw").then((r) => {
      answered = true;
      return r;
    });
    // Gives queued callbacks a turn. Without it the flag would still be false even if the fake had
    // answered at once, and the check would prove nothing.
    await Promise.resolve();
    expect(answered).toBe(false);
    kc.release();
    expect(await p).toBe("match");
    kc.failWith(new Error("boom"));
    await expect(kc.hasPassword()).rejects.toThrow("boom");
  });
});
