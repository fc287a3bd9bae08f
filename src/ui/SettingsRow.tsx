/*
 * Lays out one list row: an optional icon, a title with an optional description, then the caller's
 * children and a closing mark on the right. The content is built once and then wrapped according
 * to `onPress`, in a tracked touchable or in a plain view. A help handler makes the title line a
 * touchable of its own inside the row, so the title and the rest of the row can lead to different
 * actions.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import type { StyleProp, TextStyle } from "react-native";
import { AppText } from "./AppText";
import { ArrowRightIcon, CheckIcon, HelpIcon } from "./icons";
import { palette } from "./palette";
import { TrackedTouchable } from "./TrackedTouchable";

export type SettingsRowProps = {
  onPress?: () => unknown;
  /**
   * The event and its properties go to the row's own touchable, so they have no effect without
   * `onPress`; the help touchable is given neither.
   */
  event?: string;
  eventProperties?: Record<string, unknown>;
  title?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  desc?: ReactNode;
  /**
   * Renders `desc` as it is, without the grey AppText around it, for a description that brings its
   * own views or styling.
   */
  noTextDesc?: boolean;
  iconLeft?: ReactNode;
  children?: ReactNode;
  arrowRight?: boolean;
  /**
   * Has three states: true draws the check and a semi-bold title, false draws a regular title, and
   * undefined keeps the title semi-bold with no check. `arrowRight` takes precedence, so a row
   * with both shows the arrow alone.
   */
  selected?: boolean;
  onHelpPress?: () => unknown;
  alignedTop?: boolean;
  compact?: boolean;
  borderTop?: boolean;
  testID?: string;
};

// The row of every settings-like list.
export function SettingsRow({
  onPress,
  event,
  eventProperties,
  title,
  titleStyle,
  desc,
  noTextDesc,
  iconLeft,
  children,
  arrowRight,
  selected,
  onHelpPress,
  alignedTop,
  compact,
  borderTop,
  testID,
}: SettingsRowProps) {
  // The help icon is only a picture here; the press is handled by the touchable put around this
  // whole line below, so the title text opens the help too.
  const titleLine = (
    <View style={styles.titleLine}>
      <AppText semiBold={selected !== false} style={[styles.title, titleStyle]}>
        {title}
      </AppText>
      {onHelpPress ? (
        <View style={styles.help} testID={testID ? `${testID}-help` : undefined}>
          <HelpIcon size={16} color={palette.grey} />
        </View>
      ) : null}
    </View>
  );
  // Tests for each empty value rather than for truthiness, so that a description of 0 is still
  // shown while an empty string adds no blank line with its top margin.
  const hasDesc = desc !== undefined && desc !== null && desc !== false && desc !== "";
  // Later entries win: `compact` replaces the vertical padding of 24 with 16, and `alignedTop`
  // replaces the centred alignment. An undefined or false flag leaves an entry that React Native
  // skips.
  const rowStyle = [styles.root, compact && styles.compact, alignedTop && styles.alignedTop, borderTop && styles.borderTop];
  const content = (
    <>
        {iconLeft ? <View style={styles.iconLeft}>{iconLeft}</View> : null}
        <View style={styles.textBlock}>
          {onHelpPress ? (
            <TrackedTouchable testID={testID ? `${testID}-title` : undefined} onPress={onHelpPress}>
              {titleLine}
            </TrackedTouchable>
          ) : (
            titleLine
          )}
          {hasDesc ? noTextDesc ? desc : <AppText style={styles.desc}>{desc}</AppText> : null}
        </View>
        <View style={[styles.right, alignedTop && styles.rightTop]}>
          {children}
          {arrowRight ? (
            <View style={styles.arrow} testID={testID ? `${testID}-arrow` : undefined}>
              <ArrowRightIcon size={16} color={palette.grey} />
            </View>
          ) : selected ? (
            <View style={styles.check} testID={testID ? `${testID}-check` : undefined}>
              <CheckIcon size={16} color={palette.tarn} />
            </View>
          ) : null}
        </View>
    </>
  );
  // A row without an action (one that holds a switch, say) is no control: a plain view, so
  // it is neither announced as a disabled button nor a stop for the keyboard.
  if (!onPress) {
    return (
      <View testID={testID} style={rowStyle}>
        {content}
      </View>
    );
  }
  return (
    <TrackedTouchable testID={testID} onPress={onPress} event={event} eventProperties={eventProperties} style={rowStyle}>
      {content}
    </TrackedTouchable>
  );
}

const styles = StyleSheet.create({
  root: {
    minHeight: 50,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 24,
    backgroundColor: palette.white,
    marginBottom: 2,
  },
  compact: { paddingVertical: 16 },
  alignedTop: { alignItems: "flex-start" },
  borderTop: { borderTopWidth: 1, borderTopColor: palette.lightGrey },
  iconLeft: { paddingRight: 16 },
  textBlock: { flexGrow: 1, flexShrink: 1, paddingRight: 16 },
  titleLine: { flexDirection: "row", alignItems: "center" },
  title: { fontSize: 16, color: palette.darkBlue },
  help: { marginLeft: 8 },
  desc: { color: palette.grey, fontSize: 14, lineHeight: 21, marginTop: 5 },
  right: { flexDirection: "row", alignItems: "center" },
  rightTop: { marginTop: 3 },
  arrow: { marginLeft: 4 },
  check: { marginRight: 8 },
});
