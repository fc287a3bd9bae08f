/*
 * Builds the title side once and wraps it in a tracked touchable or a plain view with the same
 * style, so the layout does not depend on whether `onPress` is given. The children go into a
 * separate view that takes the remaining width and aligns them to the right edge.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import type { TextProps } from "react-native";
import { AppText } from "./AppText";
import { palette } from "./palette";
import { TrackedTouchable } from "./TrackedTouchable";

export type SummaryRowProps = {
  title: ReactNode;
  /**
   * Passed on to the title's AppText; its style is merged over the row's title style rather than
   * replacing it.
   */
  titleProps?: TextProps & { semiBold?: boolean; style?: TextProps["style"] };
  additionalInfo?: ReactNode;
  onPress?: () => unknown;
  /**
   * Used only together with `onPress`; rows that name no event share the default "SummaryRow".
   */
  event?: string;
  children?: ReactNode;
  testID?: string;
};

// A row of the send summary: the title (and its info) on the left, touchable when given
// `onPress`; the value on the right, never part of that touchable.
export function SummaryRow({ title, titleProps, additionalInfo, onPress, event = "SummaryRow", children, testID }: SummaryRowProps) {
  // The style is taken out so that it can be placed after the default one: a caller that sets only
  // a colour keeps the size of 14 and the right margin.
  const { style: titleStyle, ...restTitle } = titleProps ?? {};
  const left = (
    <>
      <AppText {...restTitle} style={[styles.title, titleStyle]}>
        {title}
      </AppText>
      {additionalInfo}
    </>
  );
  return (
    <View style={styles.root} testID={testID}>
      {onPress ? (
        <TrackedTouchable event={event} onPress={onPress} style={styles.left}>
          {left}
        </TrackedTouchable>
      ) : (
        <View style={styles.left}>{left}</View>
      )}
      <View style={styles.right}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: "row", alignItems: "flex-start", justifyContent: "space-between", marginBottom: 24 },
  left: { flexDirection: "row", alignItems: "center", marginRight: 8 },
  title: { fontSize: 14, color: palette.grey, marginRight: 8 },
  right: { flex: 1, alignItems: "flex-end" },
});
