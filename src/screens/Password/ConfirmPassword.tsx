import { useCallback, useEffect, useRef, useState } from "react";
import { useDispatch } from "react-redux";
import { getKeychain, KEYCHAIN_USERNAME } from "../../../platform/keychain";
import { vibrate } from "../../../platform/vibration";
import { VIBRATION_PATTERN_ERROR } from "../../../wallet/env";
import { PasswordsDontMatchError } from "../../../wallet/errors";
import { setPrivacy } from "../../app/actions/settings";
import { closeFlow } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { flushAll } from "../../app/persistence";
import { useLocale } from "../../locales";
import { useMountedRef } from "../../ui/useMountedRef";
import { PasswordForm } from "./PasswordForm";

// Second screen of the set flow: the chosen password typed again, then kept as the
// keychain's salted hash and recorded in the settings.
export function ConfirmPassword({ navigation, route }: ScreenProps<"ConfirmPassword">) {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const password = route.params?.password ?? "";
  const [confirmPassword, setConfirmPassword] = useState("");
  const [error, setError] = useState<unknown>(null);
  // Read at save time: the sensor kind known by then, or none.
  const biometricsType = useRef<string | null | undefined>(undefined);
  const mounted = useMountedRef();

  useEffect(() => {
    getKeychain()
      .getSupportedBiometryType()
      .then(
        (type) => {
          biometricsType.current = type;
        },
        () => undefined,
      );
  }, []);

  const onChange = useCallback((text: string) => {
    setConfirmPassword(text);
    setError(null);
  }, []);

  const save = async () => {
    try {
      await getKeychain().setPassword(password, KEYCHAIN_USERNAME);
    } catch (e) {
      // The error alone: never the password.
      console.error("could not save credentials", e instanceof Error ? e.name : "");
      return;
    }
    dispatch(setPrivacy({ biometricsType: biometricsType.current ?? null, biometricsEnabled: false }));
    // On storage before the flow closes, so that the next start locks: a write that
    // fails now is tried again by the saver.
    await flushAll().catch((e: unknown) => console.error("could not save the settings", e));
    closeFlow(navigation);
  };

  const onSubmit = () => {
    if (!password) return;
    if (password === confirmPassword) {
      void save();
      return;
    }
    vibrate([...VIBRATION_PATTERN_ERROR]);
    if (!mounted.current) return;
    setError(new PasswordsDontMatchError());
    setConfirmPassword("");
  };

  return (
    <PasswordForm
      placeholder={t("auth.confirmPassword.placeholder")}
      value={confirmPassword}
      error={error}
      onChange={onChange}
      onSubmit={onSubmit}
    />
  );
}

export default ConfirmPassword;
