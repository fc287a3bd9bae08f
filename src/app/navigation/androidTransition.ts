// The stack transition of the Android phone: the new screen fades in late and rises
// 50 points into place. Kept as plain numbers so the curve can be checked directly.
import { Easing } from "react-native";
import type { StackCardInterpolatedStyle, StackCardInterpolationProps, StackNavigationOptions } from "@react-navigation/stack";

type TransitionSpec = NonNullable<StackNavigationOptions["transitionSpec"]>["open"];

const ANDROID_TRANSITION_DURATION = 300;
const RISE_DISTANCE = 50;
// Share of the move during which the entering screen stays invisible.
const FADE_START = 0.2;

// Progress 1 - (1 - t)^4.
export const androidEasing: (t: number) => number = Easing.out(Easing.poly(4));

export const androidTransitionSpec: TransitionSpec = {
  animation: "timing",
  config: { duration: ANDROID_TRANSITION_DURATION, easing: androidEasing },
};

export interface SceneStyle {
  opacity: number;
  translateX: number;
  translateY: number;
}

function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

// The style of the scene at `index` when the stack stands at `position`
// (position index - 1: the scene is about to come in; index: it is in place).
export function androidSceneStyle(index: number, position: number): SceneStyle {
  const progress = clamp01(position - (index - 1));
  const opacity = clamp01((progress - FADE_START) / (1 - FADE_START));
  return { opacity, translateX: 0, translateY: RISE_DISTANCE * (1 - progress) };
}

// The same curve for the navigation library, driven by the scene's own progress
// (0 at index - 1, 1 at index).
export function forAndroidRise({ current }: Pick<StackCardInterpolationProps, "current">): StackCardInterpolatedStyle {
  const progress = current.progress;
  const opacity = progress.interpolate({
    inputRange: [0, FADE_START, 1],
    outputRange: [0, 0, 1],
    extrapolate: "clamp",
  });
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [RISE_DISTANCE, 0],
    extrapolate: "clamp",
  });
  return { cardStyle: { opacity, transform: [{ translateY }] } };
}

// The library runs it on the native driver wherever the platform has one.
export const androidTransition = {
  transitionSpec: { open: androidTransitionSpec, close: androidTransitionSpec },
  cardStyleInterpolator: forAndroidRise,
};
