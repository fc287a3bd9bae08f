/*
 * Draws an error as a centred block of icon, title and description, where the icon and the
 * description can be switched off. It takes any error value and leaves the wording to
 * TranslatedError; ErrorModal uses it as the body of its sheet.
 */
import { StyleSheet, View } from "react-native";
import { AppText } from "./AppText";
import { ErrorIcon } from "./icons";
import { palette } from "./palette";
import { TranslatedError } from "./TranslatedError";

/**
 * Both switches default to true, so passing the error alone shows everything. The title has no
 * switch.
 */
export type GenericErrorViewProps = { error: unknown; withDescription?: boolean; withIcon?: boolean };

// An error shown by name: its icon, its translated title and description, selectable so
// that a user can copy them into a support request.
export function GenericErrorView({ error, withDescription = true, withIcon = true }: GenericErrorViewProps) {
  return (
    <View style={styles.root} testID="generic-error-view">
      {withIcon ? (
        <View style={styles.icon}>
          <ErrorIcon size={40} color={palette.alert} />
        </View>
      ) : null}
      <AppText secondary semiBold selectable numberOfLines={3} style={styles.title}>
        <TranslatedError error={error} />
      </AppText>
      {withDescription ? (
        <AppText selectable numberOfLines={6} style={styles.desc}>
          <TranslatedError error={error} field="description" />
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The icon and the description carry their own spacing to the title, so leaving either out leaves
 * no gap behind.
 */
const styles = StyleSheet.create({
  root: { alignItems: "center", justifyContent: "center", marginVertical: 24 },
  icon: { marginBottom: 16 },
  title: { fontSize: 16, lineHeight: 26, color: palette.darkBlue, textAlign: "center" },
  desc: { fontSize: 14, color: palette.smoke, textAlign: "center", marginTop: 8 },
});
