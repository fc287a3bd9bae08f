// The camera may not be used for the recipient: the way to the system settings, and back
// to the send flow's first step once the app returns to the front after that. In a
// browser: how to allow the camera for the site, asking again, and back to the scanner
// as soon as it is allowed.
import { useEffect, useRef } from "react";
import { getAppState, type AppStateName } from "../../../platform/appState";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { FallbackCameraBody, openSettings, useCameraRetry } from "../../ui/camera";

const away = (s: AppStateName) => s === "inactive" || s === "background";

export function FallbackCameraSend({ navigation, route }: ScreenProps<"FallbackCameraSend">) {
  const { t } = useLocale();
  const pressed = useRef(false);
  const handedOver = useRef(false);
  const accountId = route.params?.accountId;
  const camera = useCameraRetry(() => {
    if (handedOver.current) return;
    handedOver.current = true;
    // the scanner lies beside this screen; without its account, the flow's first step
    if (accountId) navigation.replace("ScanRecipient", { accountId });
    else navigateTo(navigation, "SendFundsMain");
  });

  useEffect(() => {
    if (camera.inPlace) return undefined;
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
  }, [navigation, camera.inPlace]);

  if (camera.inPlace) {
    return (
      <FallbackCameraBody
        title={t("send.scan.fallback.title")}
        description={t("send.scan.fallback.browserDesc")}
        buttonTitle={t("send.scan.fallback.browserButtonTitle")}
        action="retry"
        onPress={camera.tryAgain}
      />
    );
  }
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
