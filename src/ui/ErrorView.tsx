/*
 * Stacks an icon and two texts for one error, centred. TranslatedError is used twice on the same
 * error, first for the title and then with `field="description"`.
 */
import { StyleSheet, View } from "react-native";
import { AppText } from "./AppText";
import { ErrorIcon } from "./icons";
import { palette } from "./palette";
import { TranslatedError } from "./TranslatedError";

// An error's icon, translated title and description.
export function ErrorView({ error }: { error: unknown }) {
  // Long texts are cut at three lines for the title and six for the description; both can be
  // selected.
  return (
    <View style={styles.root}>
      <View style={styles.icon}>
        <ErrorIcon size={40} color={palette.alert} />
      </View>
      <AppText secondary semiBold selectable numberOfLines={3} style={styles.title}>
        <TranslatedError error={error} />
      </AppText>
      <AppText selectable numberOfLines={6} style={styles.desc}>
        <TranslatedError error={error} field="description" />
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: "center" },
  icon: { marginVertical: 24 },
  title: { fontSize: 16, color: palette.darkBlue, textAlign: "center", marginBottom: 16 },
  desc: { fontSize: 14, color: palette.smoke, textAlign: "center" },
});

/**
 * The same component as the named export, so both import styles work.
 */
export default ErrorView;
