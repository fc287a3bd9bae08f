// Shown where a camera would be when the app may not use it: why, and the way to the
// app's page of the system settings.
import { StyleSheet, View } from "react-native";
import { AppText } from "../AppText";
import { Button } from "../Button";
import { CameraOffIcon, SettingsIcon } from "../icons";
import { palette } from "../palette";

/**
 * The texts arrive ready to show, as nothing is translated here. What the button does is also the
 * caller's part: this component opens no settings itself.
 */
export type FallbackCameraBodyProps = {
  title: string;
  description: string;
  buttonTitle: string;
  onPress: () => void;
};

/**
 * The button takes its icon as a component, not an element. Defined at module level, it stays the
 * same component between renders, so React does not remount the icon each time as it would with an
 * inline function.
 */
function WhiteSettingsIcon() {
  return <SettingsIcon size={16} color={palette.white} />;
}

/**
 * Fills the space it is given and centres its content. The button's event is fixed, so each use of
 * this body reports "CameraOpenSettings", sent before `onPress` runs.
 */
export function FallbackCameraBody({ title, description, buttonTitle, onPress }: FallbackCameraBodyProps) {
  return (
    <View style={styles.root}>
      <CameraOffIcon size={80} color={palette.tarn} />
      <AppText secondary bold style={styles.title}>
        {title}
      </AppText>
      <AppText style={styles.description}>{description}</AppText>
      <Button
        type="primary"
        event="CameraOpenSettings"
        title={buttonTitle}
        IconLeft={WhiteSettingsIcon}
        onPress={onPress}
        containerStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: palette.white },
  title: { fontSize: 18, marginTop: 40, marginBottom: 16, color: palette.darkBlue, textAlign: "center" },
  description: { color: palette.smoke, textAlign: "center", marginHorizontal: 40, marginBottom: 48 },
  button: { width: 290 },
});
