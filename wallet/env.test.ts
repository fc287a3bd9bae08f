/*
 * Checks that untouched settings read back as their defaults, that set values are parsed or
 * dropped, and which source wins for the explorer base. Overrides and `Config` are shared by the
 * whole module, so each case must put both back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Config } from "../platform/config";
import { DEFAULT_HALVIK_REST_API_BASE, getEnv, setEnv, VIBRATION_PATTERN_ERROR } from "./env";

describe("env", () => {
  const saved = Config.HALVIK_REST_API_BASE;
  afterEach(() => {
    Config.HALVIK_REST_API_BASE = saved;
    setEnv("FORCE_PROVIDER", undefined);
    setEnv("HALVIK_REST_API_BASE", undefined);
  });

  it.each([
    ["SYNC_ALL_INTERVAL", 120000],
    ["SYNC_BOOT_DELAY", 2000],
    ["SYNC_MAX_CONCURRENT", 4],
    ["SYNC_DELAY", 2500],
    ["UP_TO_DATE_THRESHOLD", 120000],
    ["GET_CALLS_RETRY", 3],
    ["GET_CALLS_TIMEOUT", 60000],
    ["BLE_SCANNING_NOTHING_TIMEOUT", 30000],
    ["GENUINE_CHECK_TIMEOUT", 120000],
    ["MAX_ACCOUNT_NAME_SIZE", 50],
    ["FORCE_PROVIDER", 0],
  ] as const)("%s defaults to %s", (name, value) => {
    expect(getEnv(name)).toBe(value);
  });

  it("vibration pattern cannot be changed by a caller", () => {
    expect(VIBRATION_PATTERN_ERROR).toEqual([0, 150]);
    // The cast only silences the compiler; the push throws because the array is frozen.
    expect(() => (VIBRATION_PATTERN_ERROR as number[]).push(1)).toThrow();
  });

  it.each([
    ["4", 4, true],
    [7, 7, true],
    ["", 0, false],
    [undefined, 0, false],
    ["abc", 0, false],
  ] as const)("FORCE_PROVIDER set from %j reads %s", (input, expected, kept) => {
    // Starts from 3, so a refused input must delete the earlier override to read 0: "abc" parses
    // to NaN and the default returns.
    setEnv("FORCE_PROVIDER", 3);
    expect(setEnv("FORCE_PROVIDER", input)).toBe(kept);
    expect(getEnv("FORCE_PROVIDER")).toBe(expected);
  });

  it("explorer base comes from the configuration, else the default", () => {
    Config.HALVIK_REST_API_BASE = "http://127.0.0.1:9999/";
    // Trailing slashes are cut from the configured base only; an override is returned as it was
    // set.
    expect(getEnv("HALVIK_REST_API_BASE")).toBe("http://127.0.0.1:9999");
    delete Config.HALVIK_REST_API_BASE;
    expect(getEnv("HALVIK_REST_API_BASE")).toBe(DEFAULT_HALVIK_REST_API_BASE);
    setEnv("HALVIK_REST_API_BASE", "http://x");
    expect(getEnv("HALVIK_REST_API_BASE")).toBe("http://x");
  });

  it("refuses unknown names", () => {
    // The cast gets past the type, leaving the runtime name check to throw.
    expect(() => setEnv("NOPE" as "FORCE_PROVIDER", 1)).toThrow(/unknown env name/);
  });
});
