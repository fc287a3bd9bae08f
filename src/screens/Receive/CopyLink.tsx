/*
 * Draws a pressable row that hands its string to the clipboard and shows a copied look for
 * COPIED_LOOK_MS. Each press adds a timer of its own and cancels none of the earlier ones, so
 * presses at 0 and 2000 ms leave timers due at 3000 and 5000: the first ends the look, the second
 * finds it already off.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet } from "react-native";
import { setClipboardString } from "../../../platform/clipboard";
import { AppText } from "../../ui/AppText";
import { CopyIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";

const COPIED_LOOK_MS = 3000;

// Puts `string` on the clipboard; the copied look lasts from the first press of a burst.
export function CopyLink({ string, replacement, children }: { string: string; replacement?: string; children: string }) {
  const [copied, setCopied] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The Set is created once and kept for the component's life, so the one captured here also holds
  // timers added later. Clearing them on unmount keeps a late one from setting state.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const onPress = () => {
    setClipboardString(string).catch((e: unknown) => console.error("An error occurred", e));
    setCopied(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied(false);
    }, COPIED_LOOK_MS);
    timers.current.add(timer);
  };

  const colour = copied ? palette.grey : palette.tarn;
  return (
    <TrackedTouchable event="CopyLink" onPress={onPress} style={styles.row} testID="copy-link">
      <CopyIcon size={16} color={colour} />
      <AppText semiBold style={[styles.label, { color: colour }]}>
        {copied && replacement ? replacement : children}
      </AppText>
    </TrackedTouchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", paddingVertical: 8 },
  label: { marginLeft: 8, fontSize: 14 },
});
