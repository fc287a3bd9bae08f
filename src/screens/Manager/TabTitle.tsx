import { StyleSheet } from "react-native";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";

// A top tab's title in the tint the tab bar gives.
export function TabTitle({ titleKey, color }: { titleKey: string; color?: string }) {
  const { t } = useLocale();
  return (
    <AppText semiBold style={[styles.title, { color }]}>
      {t(titleKey)}
    </AppText>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 14 } });
