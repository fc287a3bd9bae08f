// Biometrics in a browser: the platform authenticator of Web Authentication (the
// fingerprint reader, face camera or screen lock the browser offers), used with user
// verification. Switching biometrics on registers a credential for this origin; each
// unlock asks the authenticator to verify the user with it, with a fresh challenge. Only
// the credential id and a random user handle are stored: nothing that opens the app by
// itself. The page has no server to check a signature against, so what is checked is what
// the browser hands back: the credential, the ceremony, the challenge and the flag saying
// the user was verified.
import { base64urlnopad } from "@scure/base";

const toBase64Url = (bytes: Uint8Array): string => base64urlnopad.encode(bytes);
// Throws on text that is not base64url.
const fromBase64Url = (text: string): Uint8Array => base64urlnopad.decode(text.replace(/=+$/, ""));

// The sensor kind the browser build records with the password: the browser does not say
// which kind of verification its authenticator uses.
export const BROWSER_BIOMETRY_TYPE = "Biometrics";
// localStorage key of the registered credential.
export const BIOMETRICS_STORAGE_KEY = "halviktarn.biometrics";
const RECORD_VERSION = 1;
// How long the browser's own prompt may stay open.
const WEBAUTHN_TIMEOUT_MS = 60000;
const CHALLENGE_BYTES = 32;
const USER_HANDLE_BYTES = 16;
// authenticator data: 32 bytes of the relying party's hash, then the flags
const FLAGS_OFFSET = 32;
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

class BiometricsUnavailable extends Error {
  constructor(message = "biometric authentication is not available on this device") {
    super(message);
    this.name = "BiometricsUnavailable";
  }
}

// The authenticator answered, but not with a verified user of our credential.
class BiometricsNotVerified extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BiometricsNotVerified";
  }
}

interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// The parts of the browser this layer uses, so that tests can hand their own.
export interface WebAuthnEnvironment {
  credentials: Pick<CredentialsContainer, "create" | "get">;
  isPlatformAuthenticatorAvailable(): Promise<boolean>;
  // location.origin and location.hostname of the page
  origin: string;
  hostname: string;
  store: TextStore;
  random(bytes: number): Uint8Array;
}

function browserWebAuthnEnvironment(): WebAuthnEnvironment | null {
  if (typeof window === "undefined" || typeof navigator === "undefined") return null;
  const pkc = (globalThis as { PublicKeyCredential?: { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> } })
    .PublicKeyCredential;
  const credentials = navigator.credentials;
  if (!pkc?.isUserVerifyingPlatformAuthenticatorAvailable || !credentials?.create || !credentials.get) return null;
  let store: TextStore;
  try {
    store = window.localStorage;
  } catch {
    return null;
  }
  if (!store) return null;
  return {
    credentials,
    isPlatformAuthenticatorAvailable: () => pkc.isUserVerifyingPlatformAuthenticatorAvailable!(),
    origin: window.location.origin,
    hostname: window.location.hostname,
    store,
    random: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
  };
}

// Web Authentication accepts domain names only: a page served from an IP address gets
// "invalid domain" for every ceremony, so it has no biometrics.
function isIpAddress(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.includes(":") || hostname.startsWith("[");
}

// The user handle outlives a switch-off; the credential id is there while biometrics are on.
interface StoredCredential {
  v: number;
  userHandle: string;
  credentialId?: string;
}

const isBase64Url = (text: unknown): text is string => {
  if (typeof text !== "string" || text === "") return false;
  try {
    fromBase64Url(text);
    return true;
  } catch {
    return false;
  }
};

// An unreadable entry counts as none: biometrics then fail and the password stays the way in.
function readStored(store: TextStore): StoredCredential | null {
  let value: Partial<StoredCredential> | null = null;
  try {
    const text = store.getItem(BIOMETRICS_STORAGE_KEY);
    value = text === null ? null : (JSON.parse(text) as Partial<StoredCredential> | null);
  } catch {
    return null;
  }
  if (!value || value.v !== RECORD_VERSION || !isBase64Url(value.userHandle)) return null;
  const stored: StoredCredential = { v: RECORD_VERSION, userHandle: value.userHandle };
  if (isBase64Url(value.credentialId)) stored.credentialId = value.credentialId;
  return stored;
}

function flagsOf(authenticatorData: ArrayBuffer | undefined): number | null {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return null;
  return new Uint8Array(authenticatorData)[FLAGS_OFFSET] ?? null;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

// The client data the browser signed over: the ceremony, our challenge and our origin.
function checkClientData(json: ArrayBuffer, type: string, challenge: Uint8Array, origin: string): void {
  let data: { type?: unknown; challenge?: unknown; origin?: unknown };
  try {
    data = JSON.parse(new TextDecoder().decode(json)) as typeof data;
  } catch {
    throw new BiometricsNotVerified("the authenticator's answer is unreadable");
  }
  if (data.type !== type || data.origin !== origin || typeof data.challenge !== "string") {
    throw new BiometricsNotVerified("the authenticator answered another request");
  }
  if (!sameBytes(fromBase64Url(data.challenge), challenge)) throw new BiometricsNotVerified("the authenticator answered another request");
}

function checkVerified(flags: number | null): void {
  if (flags === null) throw new BiometricsNotVerified("the authenticator's answer is unreadable");
  if ((flags & FLAG_USER_PRESENT) === 0 || (flags & FLAG_USER_VERIFIED) === 0) {
    throw new BiometricsNotVerified("the authenticator did not verify the user");
  }
}

export interface WebAuthnBiometrics {
  // The sensor kind to record with the password, or null when there is none here.
  supportedType(): Promise<string | null>;
  authenticate(reason: string): Promise<void>;
  enable(reason: string): Promise<void>;
  disable(): void;
}

export function createWebAuthnBiometrics(env: () => WebAuthnEnvironment | null = browserWebAuthnEnvironment): WebAuthnBiometrics {
  const usable = (): WebAuthnEnvironment => {
    const e = env();
    if (!e || isIpAddress(e.hostname)) throw new BiometricsUnavailable();
    return e;
  };
  return {
    async supportedType() {
      const e = env();
      if (!e || isIpAddress(e.hostname)) return null;
      try {
        return (await e.isPlatformAuthenticatorAvailable()) ? BROWSER_BIOMETRY_TYPE : null;
      } catch {
        return null;
      }
    },

    async enable() {
      const e = usable();
      if (!(await e.isPlatformAuthenticatorAvailable().catch(() => false))) throw new BiometricsUnavailable();
      // The same user handle each time: an authenticator that keeps its credentials
      // replaces the earlier one of this app instead of adding another.
      const userHandle = readStored(e.store)?.userHandle ?? toBase64Url(e.random(USER_HANDLE_BYTES));
      const challenge = e.random(CHALLENGE_BYTES);
      const credential = (await e.credentials.create({
        publicKey: {
          rp: { name: "Halvik Tarn" },
          user: { id: fromBase64Url(userHandle) as BufferSource, name: "Halvik Tarn", displayName: "Halvik Tarn" },
          challenge: challenge as BufferSource,
          pubKeyCredParams: [
            { type: "public-key", alg: -7 },
            { type: "public-key", alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: "platform", userVerification: "required", residentKey: "discouraged" },
          attestation: "none",
          timeout: WEBAUTHN_TIMEOUT_MS,
        },
      })) as PublicKeyCredential | null;
      if (!credential || credential.type !== "public-key") throw new BiometricsNotVerified("no credential was registered");
      const response = credential.response as AuthenticatorAttestationResponse;
      checkClientData(response.clientDataJSON, "webauthn.create", challenge, e.origin);
      // browsers without this method still enforced the required verification themselves
      if (typeof response.getAuthenticatorData === "function") checkVerified(flagsOf(response.getAuthenticatorData()));
      const stored: StoredCredential = { v: RECORD_VERSION, userHandle, credentialId: toBase64Url(new Uint8Array(credential.rawId)) };
      e.store.setItem(BIOMETRICS_STORAGE_KEY, JSON.stringify(stored));
    },

    async authenticate() {
      const e = usable();
      const credentialId = readStored(e.store)?.credentialId;
      if (!credentialId) throw new BiometricsUnavailable("no biometric credential is registered in this browser");
      const id = fromBase64Url(credentialId);
      const challenge = e.random(CHALLENGE_BYTES);
      const credential = (await e.credentials.get({
        publicKey: {
          challenge: challenge as BufferSource,
          allowCredentials: [{ type: "public-key", id: id as BufferSource }],
          userVerification: "required",
          timeout: WEBAUTHN_TIMEOUT_MS,
        },
      })) as PublicKeyCredential | null;
      if (!credential || credential.type !== "public-key") throw new BiometricsNotVerified("the authenticator gave no answer");
      if (!sameBytes(new Uint8Array(credential.rawId), id)) throw new BiometricsNotVerified("the authenticator answered with another credential");
      const response = credential.response as AuthenticatorAssertionResponse;
      checkClientData(response.clientDataJSON, "webauthn.get", challenge, e.origin);
      checkVerified(flagsOf(response.authenticatorData));
    },

    disable() {
      try {
        const store = env()?.store;
        const stored = store && readStored(store);
        if (stored) store.setItem(BIOMETRICS_STORAGE_KEY, JSON.stringify({ v: RECORD_VERSION, userHandle: stored.userHandle }));
      } catch {
        // storage refused: an id left behind opens nothing without the authenticator
      }
    },
  };
}
