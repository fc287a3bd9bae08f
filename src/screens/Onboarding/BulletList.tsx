// The numbered instruction list of the wizard, its bullets and its fade-in.
import { useEffect, useRef } from "react";
import type { ComponentType, ReactNode } from "react";
import { Animated, Platform, StyleSheet, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import { AppText } from "../../ui/AppText";
import { palette, rgba } from "../../ui/palette";
import { ChevronIcon } from "./drawings";

/**
 * A function's result is placed in the row as it is, while any other value is wrapped in the
 * list's text style. Content that is more than text therefore belongs in a function.
 */
export type BulletItemValue = ReactNode | (() => ReactNode);
export type BulletProps = { children?: ReactNode; big?: boolean };

/**
 * Rows start 800 ms apart and take 500 ms each, so they appear one after another: the third row,
 * index 2, starts at 1600 ms and is fully visible at 2100 ms.
 */
const FADE_DELAY = 800;
const FADE_DURATION = 500;
/**
 * The web has no native animation driver, so there the fade runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== "web";

export function Bullet({ children, big }: BulletProps) {
  return (
    <View style={[styles.bullet, big && styles.bulletBig]}>
      <AppText semiBold style={[styles.bulletText, big && styles.bulletTextBig]}>
        {children}
      </AppText>
    </View>
  );
}

// A chevron in place of the number.
export function BulletChevron(_: BulletProps) {
  return (
    <View style={styles.chevron}>
      <ChevronIcon size={16} color={palette.grey} />
    </View>
  );
}

export function BulletItemText({ children }: { children?: ReactNode }) {
  return <AppText style={styles.itemText}>{children}</AppText>;
}

type BulletItemProps = {
  index: number;
  value: BulletItemValue;
  Bullet?: ComponentType<BulletProps>;
  /**
   * Replaces the default box instead of adding to it, so a custom style has to bring its own flex
   * and left margin.
   */
  itemStyle?: StyleProp<ViewStyle>;
  animated?: boolean;
};

/**
 * The prop is renamed because a local called `Bullet` would hide the component that serves as its
 * default.
 */
function BulletItem({ index, value, Bullet: BulletComponent = Bullet, itemStyle, animated }: BulletItemProps) {
  // Fades in once, when first shown; later renders keep it as it is.
  const opacity = useRef(new Animated.Value(animated ? 0 : 1)).current;
  // The effect runs on mount only, so a later change of `animated` has no effect. Stopping on
  // unmount ends a fade that is still waiting or running.
  useEffect(() => {
    if (!animated) return undefined;
    const anim = Animated.timing(opacity, { toValue: 1, duration: FADE_DURATION, delay: FADE_DELAY * index, useNativeDriver });
    anim.start();
    return () => anim.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per row
  }, []);
  return (
    <Animated.View style={[styles.item, { opacity }]} testID={`bullet-item-${index}`}>
      <BulletComponent>{index + 1}</BulletComponent>
      <View style={itemStyle ?? styles.itemBox}>
        {typeof value === "function" ? value() : <BulletItemText>{value}</BulletItemText>}
      </View>
    </Animated.View>
  );
}

export type BulletListProps = {
  list: readonly BulletItemValue[];
  animated?: boolean;
  Bullet?: ComponentType<BulletProps>;
  itemStyle?: StyleProp<ViewStyle>;
};

/**
 * Rows are keyed by position: new content at an existing index reuses the row without fading
 * again, and an added row waits for the delay of its own index.
 */
export function BulletList({ list, animated, Bullet: BulletComponent = Bullet, itemStyle }: BulletListProps) {
  return (
    <View>
      {list.map((value, index) => (
        <BulletItem key={index} index={index} value={value} Bullet={BulletComponent} itemStyle={itemStyle} animated={animated} />
      ))}
    </View>
  );
}

/**
 * The big variants are applied after the base styles and override just the size, the radius and
 * the font size.
 */
const styles = StyleSheet.create({
  item: { flexDirection: "row", alignItems: "center", marginVertical: 8 },
  itemBox: { flexShrink: 1, flexGrow: 1, marginLeft: 16 },
  itemText: { color: palette.smoke, fontSize: 14, lineHeight: 21 },
  bullet: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: rgba(palette.tarn, 0.1),
    alignItems: "center",
    justifyContent: "center",
  },
  bulletBig: { width: 32, height: 32, borderRadius: 16 },
  bulletText: { color: palette.tarn, fontSize: 12 },
  bulletTextBig: { fontSize: 16 },
  chevron: { alignSelf: "flex-start", marginTop: 2 },
});
