/*
 * Stands in for content that needs location, with a button chosen by what is missing. For disabled
 * services the button asks the platform and retries once that succeeds; for a missing permission
 * it opens the app's settings page, and the retry waits until the app is active again. Both only
 * call `onRetry`: the caller checks anew and decides whether this view goes away.
 */
import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { getAppState, type AppStateName } from "../../../platform/appState";
import { getLocationAccess } from "../../../platform/location";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { AlertTriangleIcon, HelpIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { RoundIcon } from "../../ui/RoundIcon";

export type LocationErrorType = "disabled" | "unauthorized";

function SettingsIcon({ size, color }: { size?: number; color?: string }) {
  return <HelpIcon size={size} color={color} />;
}

// Asks the platform to turn location services on; retries once it says they are.
function LocationServicesButton({ onRetry }: { onRetry: () => void }) {
  const { t } = useLocale();
  const press = () => {
    // A rejection is swallowed on purpose of staying here: the view remains and the button can be
    // pressed again.
    getLocationAccess()
      .checkServicesEnabled()
      .then(onRetry, () => undefined);
  };
  return <Button type="primary" event="LocationServiceOpenSettings" title={t("location.open")} IconLeft={SettingsIcon} onPress={press} />;
}

// Opens the app's settings page; back in the app after that, the permission is checked again.
function LocationPermissionButton({ onRetry }: { onRetry: () => void }) {
  const { t } = useLocale();
  const last = useRef<AppStateName>(getAppState().current());
  const pressed = useRef(false);
  // The listener below is registered once, on mount, so it would keep the first `onRetry` it saw.
  // Reading the callback through this ref, refreshed after each render, gives it the current one.
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });
  useEffect(
    () =>
      getAppState().onChange((next) => {
        // Needs both a press and a return: press, "background", "active" retries, while
        // "background", "active" without a press only updates `last`.
        if (next === "active" && (last.current === "inactive" || last.current === "background") && pressed.current) {
          retry.current();
          return;
        }
        last.current = next;
      }),
    [],
  );
  const press = () => {
    // Set before the settings open, so the state changes that follow already find it.
    pressed.current = true;
    getLocationAccess().openSettings();
  };
  return <Button type="primary" event="LocationPermissionOpenSettings" title={t("permissions.open")} IconLeft={SettingsIcon} onPress={press} />;
}

export function LocationRequired({ errorType, onRetry }: { errorType: LocationErrorType; onRetry: () => void }) {
  const { t } = useLocale();
  return (
    <View style={styles.root} testID="location-required">
      <RoundIcon size={80} bg={palette.lightAlert}>
        <AlertTriangleIcon size={40} color={palette.alert} />
      </RoundIcon>
      <AppText bold secondary style={styles.title}>
        {t("location.required")}
      </AppText>
      <AppText style={styles.text}>{t("location.disabled")}</AppText>
      <AppText semiBold style={[styles.text, styles.lower]}>
        {t("location.noInfos")}
      </AppText>
      <View style={styles.button}>
        {errorType === "disabled" ? <LocationServicesButton onRetry={onRetry} /> : <LocationPermissionButton onRetry={onRetry} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", padding: 16 },
  title: { fontSize: 18, color: palette.darkBlue, marginTop: 24, marginBottom: 24 },
  text: { fontSize: 14, color: palette.grey, textAlign: "center" },
  lower: { marginTop: 24 },
  button: { marginTop: 24, alignSelf: "stretch", marginHorizontal: 36 },
});
