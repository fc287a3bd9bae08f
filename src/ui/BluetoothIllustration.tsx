// The Bluetooth mark with waves that pulse while a device is searched or connected; in its
// error look it is still and red.
import { useEffect, useRef } from "react";
import { Animated, Easing, Platform, StyleSheet, View } from "react-native";
import { BluetoothIcon } from "./icons";
import { palette, rgba } from "./palette";

/**
 * One value running from 0 to 1 drives both the wave's growth and its fade, so the two cannot
 * drift apart.
 */
export function BluetoothIllustration({ error = false, size = 80 }: { error?: boolean; size?: number }) {
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Turning to the error look first runs the cleanup of the earlier effect, which stops the
    // loop; this return then starts no new one.
    if (error) return;
    const loop = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: 1600, easing: Easing.out(Easing.quad), useNativeDriver: Platform.OS !== "web" }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, error]);
  const colour = error ? palette.alert : palette.tarn;
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] });
  // The wave is fully transparent at 1, which hides its jump back to the start. With size 80 it
  // grows from 80 to 128 across, inside the root's 144; halfway it stands at 104 with opacity
  // 0.25.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] });
  return (
    <View style={[styles.root, { width: size * 1.8, height: size * 1.8 }]} testID={error ? "bluetooth-illustration-error" : "bluetooth-illustration"}>
      {error ? null : (
        <Animated.View
          style={[styles.wave, { width: size, height: size, borderRadius: size / 2, backgroundColor: rgba(colour, 0.3), opacity, transform: [{ scale }] }]}
        />
      )}
      <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: rgba(colour, 0.1), alignItems: "center", justifyContent: "center" }}>
        <BluetoothIcon size={size / 2} color={colour} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: "center", justifyContent: "center" },
  wave: { position: "absolute" },
});
