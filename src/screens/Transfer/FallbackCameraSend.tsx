// The camera may not be used for the recipient: the way to the system settings, and back
// to the send flow's first step once the app returns to the front after that.
import { useEffect, useRef } from "react";
import { getAppState, type AppStateName } from "../../../platform/appState";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { FallbackCameraBody, openSettings } from "../../ui/camera";

const away = (s: AppStateName) => s === "inactive" || s === "background";

export function FallbackCameraSend({ navigation }: ScreenProps<"FallbackCameraSend">) {
  const { t } = useLocale();
  const pressed = useRef(false);
  const handedOver = useRef(false);

  useEffect(() => {
    const source = getAppState();
    let last = source.current();
    return source.onChange((next) => {
      const previous = last;
      last = next;
      if (pressed.current && !handedOver.current && next === "active" && away(previous)) {
        handedOver.current = true;
        // This screen lies beside the send flow: back to the flow's route, at its first step.
        navigateTo(navigation, "SendFundsMain");
      }
    });
  }, [navigation]);

  return (
    <FallbackCameraBody
      title={t("send.scan.fallback.title")}
      description={t("send.scan.fallback.desc")}
      buttonTitle={t("send.scan.fallback.buttonTitle")}
      onPress={() => {
        pressed.current = true;
        openSettings();
      }}
    />
  );
}
