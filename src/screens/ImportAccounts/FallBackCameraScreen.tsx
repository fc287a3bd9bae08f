// The camera may not be used: the way to the system settings, and back to the scanner
// once the app returns to the foreground after that.
import { useEffect, useRef } from "react";
import { AppState } from "react-native";
import { openSettings } from "../../../platform/settingsApp";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { FallbackCameraBody } from "../../ui/camera";

export function FallBackCameraScreen({ navigation, route }: ScreenProps<"FallBackCameraScreen">) {
  const { t } = useLocale();
  const pressed = useRef(false);
  const appState = useRef<string>(AppState.currentState);
  const onFinish = route.params?.onFinish;

  useEffect(() => {
    const sub = AppState.addEventListener("change", (next) => {
      const previous = appState.current;
      appState.current = next;
      if (pressed.current && next === "active" && (previous === "inactive" || previous === "background")) {
        navigation.replace("ScanAccounts", onFinish ? { onFinish } : undefined);
      }
    });
    return () => sub.remove();
  }, [navigation, onFinish]);

  return (
    <FallbackCameraBody
      title={t("account.import.fallback.title")}
      description={t("account.import.fallback.desc")}
      buttonTitle={t("account.import.fallback.buttonTitle")}
      onPress={() => {
        pressed.current = true;
        openSettings();
      }}
    />
  );
}
