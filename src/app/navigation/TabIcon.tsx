/*
 * Draws one entry of a tab bar: the drawing at a fixed size above a single line of translated
 * text, both in the tint colour passed in.
 */
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { AppText } from "../../ui/AppText";
import { useLocale } from "../../locales/LocaleProvider";
import type { DrawingProps } from "./tabDrawings";

export type TabIconProps = {
  Icon: ComponentType<DrawingProps>;
  /**
   * A key for `t`, looked up at render, not the finished label.
   */
  i18nKey: string;
  tintColor?: string;
  /**
   * Left out counts as not focused, which makes the label semi-bold instead of bold.
   */
  focused?: boolean;
};

// A tab's icon with its label under it; the tab bar's own labels are hidden.
export function TabIcon({ Icon, i18nKey, tintColor, focused }: TabIconProps) {
  const { t } = useLocale();
  return (
    <View style={styles.root}>
      <Icon size={18} color={tintColor} />
      <AppText numberOfLines={1} secondary bold={!!focused} semiBold={!focused} style={[styles.label, { color: tintColor }]}>
        {t(i18nKey)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 4, alignItems: "center", justifyContent: "center" },
  label: { marginTop: 6, fontSize: 12, textAlign: "center" },
});
