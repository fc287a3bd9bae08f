// Tunable constants of the wallet code, and the few values the start-up may change
// (`setEnv`), read back with `getEnv`.
import { Config } from "../platform/config";
import { onProcessReset } from "../platform/processState";
import { DEFAULT_HALVIK_REST_API_BASE } from "./serviceDefaults";

export const SYNC_ALL_INTERVAL = 120000;
export const SYNC_BOOT_DELAY = 2000;
const SYNC_PENDING_INTERVAL = 10000;
export const SYNC_MAX_CONCURRENT = 4;
export const SYNC_DELAY = 2500;
export const UP_TO_DATE_THRESHOLD = 120000;
export const MAX_ACCOUNT_NAME_SIZE = 50;
const BLE_SCANNING_NOTHING_TIMEOUT = 30000;
const GENUINE_CHECK_TIMEOUT = 120000;
const GET_CALLS_RETRY = 3;
const GET_CALLS_TIMEOUT = 60000;
// A send is never retried, but a silent server must not hold it for ever.
const POST_CALLS_TIMEOUT = 60000;
// The largest answer body read; a larger one fails the request.
const NETWORK_MAX_ANSWER_BYTES = 16 * 1024 * 1024;
export const VIBRATION_PATTERN_ERROR: readonly number[] = Object.freeze([0, 150]);

export { DEFAULT_HALVIK_REST_API_BASE };

function configuredApiBase(): string {
  const v = Config.HALVIK_REST_API_BASE;
  return v ? v.replace(/\/+$/, "") : DEFAULT_HALVIK_REST_API_BASE;
}

export interface EnvValues {
  SYNC_ALL_INTERVAL: number;
  SYNC_BOOT_DELAY: number;
  SYNC_PENDING_INTERVAL: number;
  SYNC_MAX_CONCURRENT: number;
  SYNC_DELAY: number;
  UP_TO_DATE_THRESHOLD: number;
  MAX_ACCOUNT_NAME_SIZE: number;
  BLE_SCANNING_NOTHING_TIMEOUT: number;
  GENUINE_CHECK_TIMEOUT: number;
  GET_CALLS_RETRY: number;
  GET_CALLS_TIMEOUT: number;
  POST_CALLS_TIMEOUT: number;
  NETWORK_MAX_ANSWER_BYTES: number;
  HALVIK_REST_API_BASE: string;
  // Device-management provider forced by the build (0: none).
  FORCE_PROVIDER: number;
}

export type EnvName = keyof EnvValues;

const defaults: { [K in EnvName]: () => EnvValues[K] } = {
  SYNC_ALL_INTERVAL: () => SYNC_ALL_INTERVAL,
  SYNC_BOOT_DELAY: () => SYNC_BOOT_DELAY,
  SYNC_PENDING_INTERVAL: () => SYNC_PENDING_INTERVAL,
  SYNC_MAX_CONCURRENT: () => SYNC_MAX_CONCURRENT,
  SYNC_DELAY: () => SYNC_DELAY,
  UP_TO_DATE_THRESHOLD: () => UP_TO_DATE_THRESHOLD,
  MAX_ACCOUNT_NAME_SIZE: () => MAX_ACCOUNT_NAME_SIZE,
  BLE_SCANNING_NOTHING_TIMEOUT: () => BLE_SCANNING_NOTHING_TIMEOUT,
  GENUINE_CHECK_TIMEOUT: () => GENUINE_CHECK_TIMEOUT,
  GET_CALLS_RETRY: () => GET_CALLS_RETRY,
  GET_CALLS_TIMEOUT: () => GET_CALLS_TIMEOUT,
  POST_CALLS_TIMEOUT: () => POST_CALLS_TIMEOUT,
  NETWORK_MAX_ANSWER_BYTES: () => NETWORK_MAX_ANSWER_BYTES,
  HALVIK_REST_API_BASE: configuredApiBase,
  FORCE_PROVIDER: () => 0,
};

const overrides: Partial<EnvValues> = {};
onProcessReset(() => {
  for (const name of Object.keys(overrides)) delete overrides[name as EnvName];
});

function isEnvName(name: string): name is EnvName {
  return Object.prototype.hasOwnProperty.call(defaults, name);
}

export function getEnv<K extends EnvName>(name: K): EnvValues[K] {
  const v = overrides[name];
  return v !== undefined ? (v as EnvValues[K]) : defaults[name]();
}

// Sets one value. Build values arrive as text: numbers are parsed, and a missing,
// empty or unreadable value puts the default back. Returns whether a value was kept.
export function setEnv<K extends EnvName>(name: K, value: EnvValues[K] | string | null | undefined): boolean {
  if (!isEnvName(name)) throw new Error(`unknown env name: ${String(name)}`);
  if (value === undefined || value === null || value === "") {
    delete overrides[name];
    return false;
  }
  const kind = typeof defaults[name]();
  if (kind === "number") {
    const n = typeof value === "number" ? value : Number(String(value).trim());
    if (!Number.isFinite(n)) {
      delete overrides[name];
      return false;
    }
    (overrides as Record<string, unknown>)[name] = n;
    return true;
  }
  (overrides as Record<string, unknown>)[name] = String(value);
  return true;
}
