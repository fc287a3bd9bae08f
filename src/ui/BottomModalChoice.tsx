/*
 * Lays out an optional icon in a tinted disc, a title and an optional description inside one
 * tracked touchable. The event and its properties go to that touchable together with the press
 * handler, so the row reports nothing itself.
 */
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { AppText } from "./AppText";
import { palette, rgba } from "./palette";
import { TrackedTouchable } from "./TrackedTouchable";

export type BottomModalChoiceProps = {
  /**
   * Given as a component, not an element, so that the row sets its size and colour.
   */
  Icon?: ComponentType<{ size?: number; color?: string }>;
  title: string;
  /**
   * An empty string counts as no description and adds no text element.
   */
  description?: string;
  onPress?: () => void;
  event: string;
  eventProperties?: Record<string, unknown>;
  testID?: string;
};

// One row of a bottom sheet; without onPress it is drawn faded and cannot be pressed.
export function BottomModalChoice({ Icon, title, description, onPress, event, eventProperties, testID }: BottomModalChoiceProps) {
  return (
    <TrackedTouchable
      event={event}
      eventProperties={eventProperties}
      onPress={onPress}
      hitSlop={undefined}
      testID={testID}
      accessibilityRole="button"
      style={[styles.root, !onPress && styles.disabled]}
    >
      {Icon ? (
        <View style={styles.disc}>
          <Icon size={16} color={palette.tarn} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <AppText semiBold style={styles.title}>
          {title}
        </AppText>
        {description ? <AppText style={styles.description}>{description}</AppText> : null}
      </View>
    </TrackedTouchable>
  );
}

/**
 * The icon of 16 sits in a disc of 32, whose radius of 16 makes it a full circle; the texts take
 * the remaining width.
 */
const styles = StyleSheet.create({
  root: { flexDirection: "row", alignItems: "center", paddingVertical: 20, paddingHorizontal: 16 },
  disabled: { opacity: 0.3 },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: rgba(palette.tarn, 0.1),
    alignItems: "center",
    justifyContent: "center",
    marginRight: 16,
  },
  texts: { flex: 1 },
  title: { fontSize: 16, color: palette.smoke },
  description: { fontSize: 14, color: palette.grey },
});
