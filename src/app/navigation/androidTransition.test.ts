/*
 * Checks the Android transition in both its forms. The plain function is held against a table of
 * numbers, then the interpolations are held against the plain function, so only the table is
 * worked out by hand. The last test pins the duration and the easing, which the other two do not
 * touch.
 */
import { describe, expect, it } from "vitest";
import { Animated } from "react-native";
import type { StackCardInterpolationProps } from "@react-navigation/stack";
import { androidEasing, androidSceneStyle, androidTransitionSpec, forAndroidRise } from "./androidTransition";

// Stack position p for the scene at index 3: 2 is just before it comes in, 3 in place.
describe("androidSceneStyle", () => {
  // At 2.4 the progress is 0.4, so opacity is (0.4 - 0.2) / 0.8 = 0.25 and translateY is 50 * (1 -
  // 0.4) = 30. The rows at 1.5, 3.5 and 4 check the clamping at both ends.
  it.each([
    { p: 1.5, opacity: 0, translateY: 50 },
    { p: 2, opacity: 0, translateY: 50 },
    { p: 2.1, opacity: 0, translateY: 45 },
    { p: 2.2, opacity: 0, translateY: 40 },
    { p: 2.4, opacity: 0.25, translateY: 30 },
    { p: 2.6, opacity: 0.5, translateY: 20 },
    { p: 2.8, opacity: 0.75, translateY: 10 },
    { p: 3, opacity: 1, translateY: 0 },
    { p: 3.5, opacity: 1, translateY: 0 },
    { p: 4, opacity: 1, translateY: 0 },
  ])("at position $p", ({ p, opacity, translateY }) => {
    const style = androidSceneStyle(3, p);
    expect(style.opacity).toBeCloseTo(opacity, 10);
    expect(style.translateY).toBeCloseTo(translateY, 10);
    expect(style.translateX).toBe(0);
  });
});

describe("forAndroidRise", () => {
  function styleAt(progress: number) {
    const value = new Animated.Value(progress);
    const { cardStyle } = forAndroidRise({ current: { progress: value } } as unknown as Pick<StackCardInterpolationProps, "current">);
    const style = cardStyle as { opacity: Animated.AnimatedInterpolation<number>; transform: { translateY: Animated.AnimatedInterpolation<number> }[] };
    // The public types do not declare `__getValue`, hence the cast.
    const get = (v: unknown) => (v as { __getValue(): number }).__getValue();
    return { opacity: get(style.opacity), translateY: get(style.transform[0]?.translateY), count: style.transform.length };
  }

  it.each([0, 0.1, 0.2, 0.35, 0.5, 0.8, 1])("draws what androidSceneStyle says at progress %s", (progress) => {
    // With index 1, position - (index - 1) is the progress itself, so both forms start from the
    // same number.
    const expected = androidSceneStyle(1, progress);
    const drawn = styleAt(progress);
    expect(drawn.opacity).toBeCloseTo(expected.opacity, 10);
    expect(drawn.translateY).toBeCloseTo(expected.translateY, 10);
    expect(drawn.count).toBe(1);
  });
});

describe("android timing", () => {
  it("lasts 300 ms on a fourth-power ease-out", () => {
    expect(androidTransitionSpec).toMatchObject({ animation: "timing", config: { duration: 300 } });
    for (const t of [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1]) expect(androidEasing(t)).toBeCloseTo(1 - (1 - t) ** 4, 10);
  });
});
