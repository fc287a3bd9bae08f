// A text of the table whose numbered tags (<1>…</1>) are drawn semi-bold in dark blue.
import { StyleSheet } from "react-native";
import type { StyleProp, TextStyle } from "react-native";
import { Trans } from "react-i18next";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { palette } from "../../ui/palette";

/**
 * Trans matches the key 1 in components to tag number 1 in the translation and puts the tagged
 * words inside that AppText. Text under another tag number would not get this style.
 */
export function TaggedText({ i18nKey, values, style }: { i18nKey: string; values?: Record<string, unknown>; style?: StyleProp<TextStyle> }) {
  const { t } = useLocale();
  // The outer AppText carries the caller's style, and the nested one overrides only weight and
  // colour.
  return (
    <AppText style={style}>
      <Trans t={t} i18nKey={i18nKey} values={values} components={{ 1: <AppText semiBold style={styles.tag} /> }} />
    </AppText>
  );
}

const styles = StyleSheet.create({
  tag: { color: palette.darkBlue },
});
