/*
 * Checks the amount parser on its own, then the rendered field through focus, typing, a new value
 * from outside and blur. Values are in the smallest unit, while the texts are in the unit shown.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import BigNumber from "bignumber.js";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import type { Unit } from "../../wallet/currencies";
import { CurrencyInput, typedAmount } from "./CurrencyInput";

afterEach(cleanup);

/**
 * This unit has six decimals (1.5 is worth 1500000) and drop has none, so the table covers texts
 * with and without a fraction.
 */
const xrp = getCryptoCurrencyById("ripple").units[0]!;
const drop: Unit = { name: "drop", code: "drop", magnitude: 0 };

describe("typed amounts", () => {
  // A comma counts as a point, a second point is dropped with its digits kept, and surplus
  // decimals are cut, not rounded: 0.12345678 ends in 456, not 457.
  it.each([
    [xrp, "", "", "0"],
    [xrp, ".", "0.", "0"],
    [drop, ".", "", "0"],
    [drop, "12,5", "12", "12"],
    [xrp, "1,5", "1.5", "1500000"],
    [xrp, "1.5.2", "1.52", "1520000"],
    [xrp, "0.12345678", "0.123456", "123456"],
    [xrp, "007", "0", "0"],
    [xrp, "a1b", "1", "1000000"],
  ])("%o %j shows %j and is worth %s", (unit, text, display, value) => {
    const typed = typedAmount(unit, text);
    expect([typed.display, typed.value.toFixed()]).toEqual([display, value]);
  });
});

describe("CurrencyInput", () => {
  it("keeps the typed text while focused and shows the value formatted once it is not", async () => {
    const seen: string[] = [];
    const ui = (value?: BigNumber) => <CurrencyInput testID="f" unit={xrp} value={value} onChange={(v) => seen.push(v.toFixed())} />;
    const view = render(ui(new BigNumber(1_234_500_000)));
    const field = () => screen.getByTestId("f") as HTMLInputElement;
    expect(field().value).toBe("1,234.5");
    await act(async () => {
      fireEvent.focus(field());
    });
    expect(field().value).toBe("1234.5");
    await act(async () => {
      fireEvent.change(field(), { target: { value: "1234.50" } });
    });
    // the same amount: nothing handed on, the typed text stays
    expect(seen).toEqual([]);
    // A value arriving during focus must not overwrite what is being typed; it appears only after
    // the blur, 7 as 0.000007.
    view.rerender(ui(new BigNumber(7)));
    expect(field().value).toBe("1234.50");
    await act(async () => {
      fireEvent.blur(field());
    });
    expect(field().value).toBe("0.000007");
  });
});
