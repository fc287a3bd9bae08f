/*
 * Draws a settings row whose switch turns biometric unlock on or off in the Redux privacy record.
 * Switching off dispatches at once; switching on waits for the platform prompt and dispatches only
 * after it resolves. While the prompt is open, local state keeps the switch drawn as on, and a
 * rejected prompt leaves the record as it was and raises an alert.
 */
import { useRef, useState } from "react";
import type { ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { showAlert } from "../../../platform/alert";
import { getBiometrics } from "../../../platform/biometrics";
import { setPrivacyBiometrics } from "../../app/actions/settings";
import { privacySelector } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { SettingsRow } from "../../ui/SettingsRow";
import { useMountedRef } from "../../ui/useMountedRef";
import { SettingsSwitch } from "../Settings/SettingsSwitch";

// Lets the biometric prompt unlock the app in place of the password. Shown only while
// a password is set on a phone that reported a sensor kind; switching it on first
// needs a prompt that recognises the user.
export function BiometricsRow({ iconLeft }: { iconLeft?: ReactNode }) {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const privacy = useSelector(privacySelector);
  const [validationPending, setValidationPending] = useState(false);
  // The ref blocks a second change at once, whereas the validationPending state is only seen after
  // the next render.
  const pending = useRef(false);
  const mounted = useMountedRef();

  // Stays below the hooks: the record can be cleared while the row is mounted, and React needs the
  // same hooks on each render.
  if (!privacy || !privacy.biometricsType) return null;
  const values = { ...privacy, biometricsType: privacy.biometricsType };

  const onValueChange = async (enabled: boolean) => {
    if (pending.current) return;
    if (!enabled) {
      dispatch(setPrivacyBiometrics(false));
      return;
    }
    pending.current = true;
    setValidationPending(true);
    let error: unknown = null;
    let recognised = false;
    try {
      await getBiometrics().authenticate(t("auth.failed.biometrics.authenticate"));
      recognised = true;
    } catch (e) {
      error = e;
    }
    pending.current = false;
    // The prompt can outlive the row, so local state is touched only while mounted; a recognised
    // result is still dispatched.
    if (mounted.current) setValidationPending(false);
    if (recognised) {
      dispatch(setPrivacyBiometrics(true));
      return;
    }
    showAlert(t("auth.failed.title"), `${t("auth.failed.denied")}\n${error ? String(error) : ""}`);
  };

  return (
    <SettingsRow
      event="BiometricsRow"
      iconLeft={iconLeft}
      title={t("auth.enableBiometrics.title", values)}
      desc={t("auth.enableBiometrics.desc", values)}
      testID="biometrics-row"
    >
      <SettingsSwitch
        testID="biometrics-switch"
        value={privacy.biometricsEnabled || validationPending}
        onValueChange={(v) => void onValueChange(v)}
      />
    </SettingsRow>
  );
}
