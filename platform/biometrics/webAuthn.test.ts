/*
 * Drives the Web Authentication biometrics against a scripted browser, so each ceremony runs
 * without a real authenticator. A fake environment supplies storage, random bytes and credential
 * calls; it records every request and builds an answer from the challenge it was sent, unless a
 * test overrides a field. Tests that unlock first register through enable, which puts the
 * credential id in the fake store, then change the shared state before authenticating. Outcomes
 * are read from three places: the promise, the stored record and the list of requests made.
 */
import { describe, expect, it } from "vitest";
import { base64urlnopad } from "@scure/base";
import { BIOMETRICS_STORAGE_KEY, BROWSER_BIOMETRY_TYPE, createWebAuthnBiometrics, type WebAuthnEnvironment } from "./webAuthn";

/**
 * Both the fake page and the default client data use this origin, so an answer passes the origin
 * check unless a test names another.
 */
const ORIGIN = "http://localhost:4173";
const UP = 0x01;
/**
 * Bits of the flags byte: UP | UV gives 5, which passes, while UP alone gives 1 and is rejected
 * because bit 4 is missing.
 */
const UV = 0x04;

function memoryStore() {
  // The map is handed out beside the store methods so that tests can plant raw text, broken JSON
  // included, and read back what was written.
  const m = new Map<string, string>();
  return { m, getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k) };
}

const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * Copies just the bytes the view covers; a typed array may sit on a larger buffer, and passing
 * that whole would add stray bytes.
 */
const buffer = (u: Uint8Array) => u.buffer.slice(u.byteOffset, u.byteOffset + u.byteLength) as ArrayBuffer;
const authData = (flags: number) => {
  // Only byte 32, the flags, is read by the checks. The rest stays zero, but the array must be
  // longer than 32 bytes or the answer counts as unreadable.
  const d = new Uint8Array(37);
  d[32] = flags;
  return buffer(d);
};
const clientData = (type: string, challenge: Uint8Array, origin = ORIGIN) =>
  buffer(new TextEncoder().encode(JSON.stringify({ type, challenge: base64urlnopad.encode(challenge), origin })));

/**
 * An omitted field means the correct or default value; null means the browser resolves with no
 * credential at all.
 */
type Answer = { rawId?: Uint8Array; flags?: number; type?: string; challenge?: Uint8Array; origin?: string } | null;

// A browser whose authenticator answers as `answer` says; every request is kept.
function fakeEnv(options: { hostname?: string; available?: boolean; answer?: Answer; fail?: Error } = {}) {
  const store = memoryStore();
  const requests: { kind: string; publicKey: Record<string, unknown> }[] = [];
  let counter = 0;
  // Compares with undefined instead of using ??, because null is itself an answer and must not
  // turn into the default {}. The object is mutable so that a test can register first and change
  // the answer afterwards.
  const state = { answer: options.answer === undefined ? {} : options.answer, fail: options.fail ?? null };
  const respond = (kind: "create" | "get", publicKey: Record<string, unknown>) => {
    // Recorded before any failure, so an empty list proves that the authenticator was never asked.
    requests.push({ kind, publicKey });
    if (state.fail) return Promise.reject(state.fail);
    const a = state.answer;
    if (a === null) return Promise.resolve(null);
    const challenge = a.challenge ?? new Uint8Array(publicKey.challenge as Uint8Array);
    const clientDataJSON = clientData(a.type ?? `webauthn.${kind}`, challenge, a.origin);
    // The two ceremonies carry the flags differently: registration through a method, an unlock
    // through a plain property.
    const response =
      kind === "create" ? { clientDataJSON, getAuthenticatorData: () => authData(a.flags ?? UP | UV) } : { clientDataJSON, authenticatorData: authData(a.flags ?? UP | UV) };
    return Promise.resolve({ type: "public-key", rawId: buffer(a.rawId ?? bytes(9, 9, 9)), response });
  };
  const env: WebAuthnEnvironment = {
    credentials: {
      create: (o?: CredentialCreationOptions) => respond("create", o!.publicKey as unknown as Record<string, unknown>) as Promise<Credential | null>,
      get: (o?: CredentialRequestOptions) => respond("get", o!.publicKey as unknown as Record<string, unknown>) as Promise<Credential | null>,
    },
    isPlatformAuthenticatorAvailable: () => Promise.resolve(options.available ?? true),
    origin: ORIGIN,
    hostname: options.hostname ?? "localhost",
    store,
    // The nth call returns bytes all equal to n, which is repeatable yet different each time. On a
    // first enable the user handle is sixteen 1s and the challenge thirty-two 2s.
    random: (n) => new Uint8Array(n).fill(++counter),
  };
  return { env, store, requests, state };
}

/**
 * A missing entry becomes the text "null", which parses to null, so callers need no separate case.
 */
const stored = (store: ReturnType<typeof memoryStore>) => JSON.parse(store.m.get(BIOMETRICS_STORAGE_KEY) ?? "null") as Record<string, unknown> | null;

describe("browser biometrics over the platform authenticator", () => {
  it.each([
    ["a platform authenticator on a named host", { hostname: "localhost" }, BROWSER_BIOMETRY_TYPE],
    ["no platform authenticator", { available: false }, null],
    ["a page served from an IPv4 address", { hostname: "127.0.0.1" }, null],
    ["a page served from an IPv6 address", { hostname: "[::1]" }, null],
  ])("reports a sensor kind only where a ceremony can work: %s", async (_, options, kind) => {
    const { env } = fakeEnv(options);
    expect(await createWebAuthnBiometrics(() => env).supportedType()).toBe(kind);
  });

  it("reports no sensor without Web Authentication", async () => {
    expect(await createWebAuthnBiometrics(() => null).supportedType()).toBeNull();
  });

  it("switching on registers a verified platform credential and keeps only its id and the user handle; unlock asks for that credential", async () => {
    const { env, store, requests } = fakeEnv({ answer: { rawId: bytes(1, 2, 3) } });
    const b = createWebAuthnBiometrics(() => env);
    await b.enable("why");
    const create = requests[0]!.publicKey as { authenticatorSelection: Record<string, unknown>; user: { id: Uint8Array } };
    expect(create.authenticatorSelection).toMatchObject({ authenticatorAttachment: "platform", userVerification: "required" });
    const record = stored(store)!;
    expect(Object.keys(record).sort()).toEqual(["credentialId", "userHandle", "v"]);
    expect(record.credentialId).toBe(base64urlnopad.encode(bytes(1, 2, 3)));
    expect(record.userHandle).toBe(base64urlnopad.encode(new Uint8Array(create.user.id)));

    await b.authenticate("why");
    await b.authenticate("why");
    const gets = requests.filter((r) => r.kind === "get").map((r) => r.publicKey as { allowCredentials: { id: Uint8Array }[]; userVerification: string; challenge: Uint8Array });
    expect(gets.map((g) => [...new Uint8Array(g.allowCredentials[0]!.id)])).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
    // every would also hold for an empty list; the comparison above has already fixed the count at
    // two.
    expect(gets.every((g) => g.userVerification === "required")).toBe(true);
    // a fresh challenge each time
    expect([...gets[0]!.challenge]).not.toEqual([...gets[1]!.challenge]);
  });

  it("switching on again keeps the user handle, so the authenticator replaces its earlier credential", async () => {
    const { env, requests } = fakeEnv();
    const b = createWebAuthnBiometrics(() => env);
    await b.enable("why");
    b.disable();
    await b.enable("why");
    const handles = requests.map((r) => [...new Uint8Array((r.publicKey as { user: { id: Uint8Array } }).user.id)]);
    // A handle drawn anew would be all 3s on the second enable, since 1 and 2 went to the first
    // handle and challenge. Equality therefore shows that disable left the stored handle in place.
    expect(handles[1]).toEqual(handles[0]);
  });

  it.each<[string, Answer]>([
    ["the user not verified", { flags: UP }],
    ["another challenge", { challenge: bytes(7) }],
    ["another ceremony", { type: "webauthn.create" }],
    ["another origin", { origin: "http://evil.localhost" }],
    ["another credential", { rawId: bytes(4, 4) }],
    ["no answer", null],
  ])("an unlock answered with %s fails", async (_, answer) => {
    const { env, state } = fakeEnv({ answer: { rawId: bytes(1, 2, 3) } });
    const b = createWebAuthnBiometrics(() => env);
    await b.enable("why");
    // Changed only after enable, so registration succeeds and the rejection comes from the unlock.
    state.answer = answer;
    await expect(b.authenticate("why")).rejects.toThrow();
  });

  it.each<[string, Answer]>([
    ["the user not verified", { flags: UP }],
    ["another challenge", { challenge: bytes(7) }],
    ["no answer", null],
  ])("switching on answered with %s stores nothing", async (_, answer) => {
    const { env, store } = fakeEnv({ answer });
    await expect(createWebAuthnBiometrics(() => env).enable("why")).rejects.toThrow();
    // The record is written as the last step of enable, after the checks, so a rejected answer
    // leaves the store untouched.
    expect(stored(store)).toBeNull();
  });

  it("a refused or cancelled prompt is handed on as the browser reported it", async () => {
    const refused = Object.assign(new Error("The operation either timed out or was not allowed."), { name: "NotAllowedError" });
    const { env, state } = fakeEnv();
    const b = createWebAuthnBiometrics(() => env);
    await b.enable("why");
    state.fail = refused;
    // toBe compares identity: the browser's error object must come through unwrapped, so callers
    // can still read its name.
    await expect(b.authenticate("why")).rejects.toBe(refused);
    await expect(b.enable("why")).rejects.toBe(refused);
  });

  // Each row leaves no usable credential id by another route. "AQI" is valid base64url for the
  // bytes 1 and 2, so the record itself is accepted; "*" is outside the alphabet, so that id is
  // dropped while the handle is kept.
  it.each([
    ["switched off", (s: ReturnType<typeof memoryStore>) => s.m.set(BIOMETRICS_STORAGE_KEY, JSON.stringify({ v: 1, userHandle: "AQI" }))],
    ["nothing stored", (s: ReturnType<typeof memoryStore>) => s.m.delete(BIOMETRICS_STORAGE_KEY)],
    ["an unreadable entry", (s: ReturnType<typeof memoryStore>) => s.m.set(BIOMETRICS_STORAGE_KEY, "{not json")],
    ["an id that is not base64url", (s: ReturnType<typeof memoryStore>) => s.m.set(BIOMETRICS_STORAGE_KEY, JSON.stringify({ v: 1, userHandle: "AQI", credentialId: "*" }))],
  ])("with %s an unlock fails without asking the authenticator", async (_, prepare) => {
    const { env, store, requests } = fakeEnv();
    prepare(store);
    await expect(createWebAuthnBiometrics(() => env).authenticate("why")).rejects.toMatchObject({ name: "BiometricsUnavailable" });
    expect(requests).toEqual([]);
  });

  it("a page served from an IP address never starts a ceremony", async () => {
    // The fake still reports an available authenticator, so the hostname alone causes both
    // refusals.
    const { env, requests } = fakeEnv({ hostname: "127.0.0.1" });
    const b = createWebAuthnBiometrics(() => env);
    await expect(b.enable("why")).rejects.toMatchObject({ name: "BiometricsUnavailable" });
    await expect(b.authenticate("why")).rejects.toMatchObject({ name: "BiometricsUnavailable" });
    expect(requests).toEqual([]);
  });
});
