// Derivation modes: how account paths are built on the device, per currency.
import { getCryptoCurrencyById } from "../currencies";
import type { CryptoCurrency } from "../currencies/types";
import { InvalidDerivationMode } from "../errors";

/**
 * A flag left out means its default: no skip, no fixed template, iterable, not segwit, not
 * unsplit. The accessors below apply these defaults.
 */
export interface DerivationModeFlags {
  /**
   * How many unused addresses discovery passes over in this mode before an unused one ends it.
   * They are counted over the whole mode, not in a row.
   */
  mandatoryEmptyAccountSkip?: number;
  /**
   * Replaces the whole template, so the segwit and unsplit flags have no effect on the path of a
   * mode that sets it.
   */
  overridesDerivation?: string;
  /**
   * Discovery tries index 0 only. The templates of these modes have no account placeholder, so
   * every index would give the same path.
   */
  isNonIterable?: boolean;
  isSegwit?: boolean;
  isUnsplit?: boolean;
}

/**
 * Checked with satisfies instead of a type annotation, which would widen the keys to string and
 * lose the union of mode names derived from them.
 */
const modes = {
  "": {},
  ethM: { mandatoryEmptyAccountSkip: 10, overridesDerivation: "44'/60'/0'/<account>" },
  ethW1: { isNonIterable: true, overridesDerivation: "44'/60'/0'/0'" },
  ethW2: { isNonIterable: true, overridesDerivation: "44'/60'/14'/5'/16" },
  rip: { isNonIterable: true, overridesDerivation: "44'/144'/0'/0'" },
  rip2: { isNonIterable: true, overridesDerivation: "44'/144'/14'/5'/16" },
  etcM: { mandatoryEmptyAccountSkip: 10, overridesDerivation: "44'/60'/160720'/0'/<account>" },
  aeternity: { overridesDerivation: "<account>" },
  segwit: { isSegwit: true },
  segwit_unsplit: { isSegwit: true, isUnsplit: true },
  unsplit: { isUnsplit: true },
} satisfies Record<string, DerivationModeFlags>;

export type DerivationMode = keyof typeof modes;

/**
 * Freezing is shallow, so each mode's flags are copied and frozen too, not just the outer table.
 */
export const derivationModes: Readonly<Record<DerivationMode, Readonly<DerivationModeFlags>>> = Object.freeze(
  Object.fromEntries(Object.entries(modes).map(([k, v]) => [k, Object.freeze({ ...v })])) as Record<
    DerivationMode,
    DerivationModeFlags
  >,
);

/**
 * An unknown name, or one inherited from Object.prototype, gets empty flags and thus the defaults;
 * it does not throw.
 */
function flags(mode: DerivationMode): Readonly<DerivationModeFlags> {
  return Object.prototype.hasOwnProperty.call(derivationModes, mode) ? derivationModes[mode] : {};
}

/**
 * The empty string is a valid mode, the main one, so a plain truthiness test cannot stand in for
 * this check.
 */
export function isDerivationMode(mode: unknown): mode is DerivationMode {
  return typeof mode === "string" && Object.prototype.hasOwnProperty.call(derivationModes, mode);
}

export function asDerivationMode(mode: unknown): DerivationMode {
  if (!isDerivationMode(mode)) throw new InvalidDerivationMode(`not a derivationMode. Got: '${String(mode)}'`);
  return mode;
}

export function getMandatoryEmptyAccountSkip(mode: DerivationMode): number {
  return flags(mode).mandatoryEmptyAccountSkip ?? 0;
}

export function isSegwitDerivationMode(mode: DerivationMode): boolean {
  return flags(mode).isSegwit ?? false;
}

export function isUnsplitDerivationMode(mode: DerivationMode): boolean {
  return flags(mode).isUnsplit ?? false;
}

// Non-iterable modes hold one account each.
export function isIterableDerivationMode(mode: DerivationMode): boolean {
  return !flags(mode).isNonIterable;
}

export function getDerivationScheme({
  derivationMode,
  currency,
}: {
  derivationMode: DerivationMode;
  currency: CryptoCurrency;
}): string {
  const { overridesDerivation } = flags(derivationMode);
  if (overridesDerivation) return overridesDerivation;
  // Only an unsplit mode of a forked currency takes the parent's coin type, fixed here as a
  // number. Otherwise the placeholder stays for runDerivationScheme to fill with the currency's
  // own.
  const splitFrom = isUnsplitDerivationMode(derivationMode) && currency.forkedFrom;
  const coinType = splitFrom ? String(getCryptoCurrencyById(splitFrom).coinType) : "<coin_type>";
  const purpose = isSegwitDerivationMode(derivationMode) ? "49" : "44";
  return `${purpose}'/${coinType}'/<account>'/<node>/<address>`;
}

export function runDerivationScheme(
  derivationScheme: string,
  { coinType }: { coinType: number },
  opts: { account?: number; node?: number; address?: number } = {},
): string {
  // Each replace fills the first match only, which is enough while a template names a part at most
  // once. With account 2, node 1 and address 7, bitcoin's segwit template becomes 49'/0'/2'/1/7.
  return derivationScheme
    .replace("<coin_type>", () => String(coinType))
    .replace("<account>", () => String(opts.account || 0))
    .replace("<node>", () => String(opts.node || 0))
    .replace("<address>", () => String(opts.address || 0));
}

const currencyModes: Record<string, DerivationMode[]> = {
  ethereum: ["ethM", "ethW1", "ethW2"],
  ethereum_classic: ["ethM", "etcM", "ethW1", "ethW2"],
  ripple: ["rip", "rip2"],
};

// The modes account discovery walks, in order.
export function getDerivationModesForCurrency(currency: CryptoCurrency): DerivationMode[] {
  // The main mode is not in this list, so discovery never offers an empty new account for this
  // currency.
  if (currency.id === "aeternity") return ["aeternity"];
  // Copied because modes are pushed onto it below, which would otherwise grow the shared table on
  // each call.
  const all: DerivationMode[] = Object.prototype.hasOwnProperty.call(currencyModes, currency.id)
    ? [...currencyModes[currency.id]!]
    : [];
  if (currency.forkedFrom) {
    all.push("unsplit");
    if (currency.supportsSegwit) all.push("segwit_unsplit");
  }
  // The main mode comes after the special and unsplit ones, with segwit last: a fork with segwit
  // walks unsplit, segwit_unsplit, main, segwit.
  all.push("");
  if (currency.supportsSegwit) all.push("segwit");
  return all;
}
