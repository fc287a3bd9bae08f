/*
 * Runs one looping animation of a value from 0 to 1 and maps that value to an angle. The loop
 * starts after mounting and stops on unmounting; a change of direction alters only the mapping, so
 * the loop goes on undisturbed.
 */
import { useEffect, useRef } from "react";
import type { ReactNode } from "react";
import { Animated, Easing, Platform } from "react-native";

const TURN_MS = 1000;

// Turns its content without end (one turn a second), until it is removed.
export function Spinning({ children, clockwise = true }: { children?: ReactNode; clockwise?: boolean }) {
  // Held in a ref so that a re-render keeps the same value, and with it the current angle.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Linear easing hides the seam between turns, since 360 degrees looks like 0 and the speed
    // does not change there. The browser has no native animation driver, hence the platform check.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== "web" }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: clockwise ? ["0deg", "360deg"] : ["0deg", "-360deg"] });
  return <Animated.View style={{ transform: [{ rotate }] }}>{children}</Animated.View>;
}
