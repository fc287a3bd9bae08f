/*
 * Runs each colour function over a table of inputs and compares the whole output text, then checks
 * that unreadable colours throw. The rows cover short and eight-digit hex, surrounding blanks, and
 * a lightness already at its upper limit.
 */
import { describe, expect, it } from "vitest";
import { darken, lighten, rgba } from "./colour";

// Expected texts as the colour library the app used before gave them.
describe("colour arithmetic", () => {
  it.each([
    ["rgba", "#6490f1", 0.1, "rgba(100, 144, 241, 0.1)"],
    ["rgba", "#6490f1", 1, "rgb(100, 144, 241)"],
    ["rgba", "#abc", 0.5, "rgba(170, 187, 204, 0.5)"],
    ["rgba", "rgba(102, 190, 84, 0.2)", 0.4, "rgba(102, 190, 84, 0.4)"],
    ["rgba", " rgb(102, 190, 84) ", 1, "rgb(102, 190, 84)"],
    ["darken", "#808080", 0.5, "rgb(64, 64, 64)"],
    ["darken", "#ea2e49", 0.1, "rgb(229, 23, 53)"],
    ["lighten", "#404040", 0.5, "rgb(96, 96, 96)"],
    ["lighten", "#66BE54", 0.75, "rgb(235, 247, 233)"],
    ["lighten", "#ffffff", 0.5, "rgb(255, 255, 255)"],
    ["darken", "#4b84ff19", 0, "rgba(75, 132, 255, 0.09803921568627451)"],
  ] as const)("%s(%s, %s) is %s", (fn, colour, amount, expected) => {
    const f = { rgba, darken, lighten }[fn];
    expect(f(colour, amount)).toBe(expected);
  });

  // A colour name, a wrong digit count, a missing channel and empty text each miss both patterns,
  // so parse reaches its throw.
  it.each(["red", "#12", "rgb(1, 2)", ""])("refuses %j", (colour) => {
    expect(() => rgba(colour, 1)).toThrow(/Unable to parse color/);
  });
});
