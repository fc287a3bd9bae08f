import { useState } from "react";
import { Platform, StyleSheet, View, type LayoutChangeEvent, type TextStyle } from "react-native";
import { AppText } from "../../ui/AppText";
import { palette } from "../../ui/palette";

const PROBE = "0000000000";

// The browser keeps a word whole unless told to break it anywhere; phones break a word
// longer than its line by themselves.
const breakAnywhere = (Platform.OS === "web" ? { wordBreak: "break-all" } : {}) as TextStyle;

// How many characters each line holds when an address of `length` characters, each
// `charWidth` wide, is broken into lines of as even a length as fit in `available`: null
// before both are known. A 34-character address that misses one line by a character reads
// as two lines of 17, never 33 and one.
export function evenLineLength(length: number, available: number, charWidth: number): number | null {
  if (length <= 0 || !(available > 0) || !(charWidth > 0)) return null;
  const perLine = Math.max(1, Math.floor(available / charWidth));
  const lines = Math.ceil(length / perLine);
  return Math.ceil(length / lines);
}

// The address in a fixed-width face, broken where the text box's width says: the text
// stays one string, so what is selected and copied is the address alone.
export function DisplayAddress({ address, verified = false }: { address: string; verified?: boolean }) {
  const [available, setAvailable] = useState(0);
  const [charWidth, setCharWidth] = useState(0);
  const perLine = evenLineLength(address.length, available, charWidth);
  // a pixel over the characters' width, so that rounding never pushes one to the next line
  const width = perLine === null ? undefined : Math.ceil(perLine * charWidth) + 1;
  return (
    <View style={[styles.box, verified ? styles.verified : null]} testID={verified ? "display-address-verified" : "display-address"}>
      <View onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)}>
        <AppText bold mono selectable style={[styles.text, breakAnywhere, width !== undefined ? { width, alignSelf: "center" } : null]} testID="receive-address">
          {address}
        </AppText>
      </View>
      {/* one character's width in this face, measured on ten */}
      <View style={styles.probeHolder} pointerEvents="none" aria-hidden>
        <AppText bold mono numberOfLines={1} style={[styles.text, styles.probe]} onLayout={(e: LayoutChangeEvent) => setCharWidth(e.nativeEvent.layout.width / PROBE.length)}>
          {PROBE}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderStyle: "dashed", borderColor: palette.fog, borderRadius: 4, padding: 16, marginVertical: 16, overflow: "hidden" },
  verified: { borderColor: palette.success, backgroundColor: "rgba(102, 190, 84, 0.03)" },
  text: { textAlign: "center", fontSize: 14, lineHeight: 20, color: palette.darkBlue },
  probeHolder: { position: "absolute", left: 0, top: 0, width: 1000, height: 0, opacity: 0, overflow: "hidden", alignItems: "flex-start" },
  probe: { textAlign: "left" },
});
