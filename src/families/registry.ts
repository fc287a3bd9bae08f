// Per-family parts of the screens (summary rows, fee and tag editors…), registered by each
// family's folder under its `CryptoCurrency.family` value; shared screens look them up and
// know no family by name.
import type { ComponentType } from "react";
import { onProcessReset } from "../../platform/processState";

// Props stay loose here: each part's screen fixes what it hands over.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

export interface FamilyUIParts {
  // the summary's rows between the recipient and the amount, and its fee rows
  summaryRows?: AnyComponent;
  summaryFeeRows?: AnyComponent;
  feeEditor?: AnyComponent;
  tagEditor?: AnyComponent;
  gasLimitEditor?: AnyComponent;
  [part: string]: AnyComponent | undefined;
}

const parts = new Map<string, FamilyUIParts>();

export function registerFamilyUI(family: string, familyParts: FamilyUIParts): void {
  parts.set(family, { ...familyParts });
}

// Fetches the code of every part that arrives apart from the first bundle (a part with a
// `preload`), so that a screen showing them draws them at once.
export async function loadFamilyUI(): Promise<void> {
  for (const familyParts of parts.values()) {
    for (const part of Object.values(familyParts)) {
      const preload = (part as { preload?: () => Promise<unknown> } | undefined)?.preload;
      if (preload) await preload();
    }
  }
}

// Empty for a family with no parts of its own.
export function getFamilyUI(family: string): Readonly<FamilyUIParts> {
  return parts.get(family) ?? {};
}

// For tests.
function resetFamilyUI(): void {
  parts.clear();
}
onProcessReset(resetFamilyUI);
