/*
 * Lays out a sheet's content in a centred column and keeps it clear of the screen's bottom edge.
 * The caller supplies each part; HardResetModal, for one, passes its icon, text and buttons.
 */
import { useContext } from "react";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { AppText } from "./AppText";
import { palette } from "./palette";

/**
 * `title` and `description` are placed inside an AppText, so they should be text; `icon` and
 * `footer` go into plain views.
 */
export type ModalBottomLayoutProps = { icon: ReactNode; title?: ReactNode; description: ReactNode; footer: ReactNode };

// The usual content of a sheet: icon, title, description, footer.
export function ModalBottomLayout({ icon, title, description, footer }: ModalBottomLayoutProps) {
  // Always keeps the bottom inset; without a safe-area provider there is none to keep.
  const insets = useContext(SafeAreaInsetsContext);
  // A bottom inset of 34 becomes a padding of 34; a null context gives 0.
  return (
    <View style={[styles.root, { paddingBottom: insets?.bottom ?? 0 }]}>
      <View style={styles.icon}>{icon}</View>
      {title ? (
        <AppText semiBold style={styles.title}>
          {title}
        </AppText>
      ) : null}
      <View style={styles.body}>
        <AppText style={styles.description}>{description}</AppText>
        {footer}
      </View>
    </View>
  );
}

/**
 * `body` stretches because the centred column would otherwise shrink it to its content, and the
 * footer's buttons with it.
 */
const styles = StyleSheet.create({
  root: { flexDirection: "column", alignItems: "center" },
  icon: { margin: 24 },
  title: { fontSize: 16, textAlign: "center", marginBottom: 16, color: palette.darkBlue },
  body: { alignSelf: "stretch", marginHorizontal: 16 },
  description: { fontSize: 14, lineHeight: 21, textAlign: "center", color: palette.grey, marginBottom: 24 },
});
