// Confetti falling once over its container. It takes no touches. With `emit` the pieces
// keep falling; without, they fall once and stay out of sight.
import { useEffect, useMemo, useRef } from "react";
import { Animated, Easing, Platform, StyleSheet, View } from "react-native";
import { palette } from "./palette";
import { getWindowSize } from "./getWindowSize";

const COLOURS = [palette.tarn, palette.success, palette.orange, palette.alert, palette.darkBlue];
/**
 * Each piece's place, delay and turn come from its index by remainders: piece 1 gets left 0.37,
 * delay 0.13 and a turn of 209 degrees.
 */
const PIECES = 24;
const DURATION = 2400;
const useNativeDriver = Platform.OS !== "web";

export function Confetti({ emit = false }: { emit?: boolean }) {
  // One value drives all the pieces, each reading its own path from it.
  const fall = useRef(new Animated.Value(0)).current;
  const { width, height } = getWindowSize();
  // A fixed spread: the same page draws the same confetti.
  const pieces = useMemo(
    () =>
      Array.from({ length: PIECES }, (_, i) => ({
        left: ((i * 37) % 100) / 100,
        delay: ((i * 53) % 40) / 100,
        turn: (i % 2 ? 1 : -1) * (180 + ((i * 29) % 180)),
        colour: COLOURS[i % COLOURS.length] as string,
      })),
    [],
  );

  useEffect(() => {
    const run = Animated.timing(fall, { toValue: 1, duration: DURATION, easing: Easing.linear, useNativeDriver });
    const anim = emit ? Animated.loop(run) : run;
    anim.start();
    // Runs when `emit` changes as well as on unmount, so the old run stops before a new one
    // starts.
    return () => anim.stop();
  }, [emit, fall]);

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="confetti">
      {pieces.map((p, i) => {
        // The delay is a share of the whole run: piece 1 waits above the top edge until 0.13, or
        // 312 ms of 2400. All pieces arrive at 1, 20 below the window's height, so a later start
        // means a faster fall. Piece 0 has two equal stops at 0, both giving -20.
        const start = p.delay;
        const translateY = fall.interpolate({ inputRange: [0, start, 1], outputRange: [-20, -20, height + 20] });
        const rotate = fall.interpolate({ inputRange: [0, 1], outputRange: ["0deg", `${p.turn}deg`] });
        return (
          <Animated.View
            key={i}
            style={[styles.piece, { left: p.left * width, backgroundColor: p.colour, transform: [{ translateY }, { rotate }] }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: "absolute", top: 0, width: 8, height: 12, borderRadius: 2 },
});
