// @vitest-environment node
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { iconShapes, shapesModule } from "./cryptoIcons.ts";
import { listSupportedCurrencies } from "../wallet/currencies/supported.ts";
import { cryptoIconKey } from "../src/ui/cryptoIconKey.ts";

describe("the crypto icon shapes", () => {
  it("are the package's, as generated (rerun the script after changing either)", () => {
    const committed = readFileSync(fileURLToPath(new URL("../src/ui/cryptoIconShapes.ts", import.meta.url)), "utf8");
    // Compares the whole text, so a hand edit of the generated file fails as surely as a changed
    // package does.
    expect(committed).toBe(shapesModule(iconShapes()));
  });

  it("cover every currency accounts can be added for but the three the set lacks", () => {
    const shapes = iconShapes();
    const missing = listSupportedCurrencies(true)
      .map((c) => c.id)
      .filter((id) => !shapes[cryptoIconKey(id)])
      .sort();
    // An exact list: the test also fails once the set gains one of these three, not just when
    // another goes missing.
    expect(missing).toEqual(["clubcoin", "poswallet", "stealthcoin"]);
    // The s flag lets the match run across line breaks between the svg tag and its first path.
    for (const svg of Object.values(shapes)) expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"[^>]*>.*<path /s);
  });
});
