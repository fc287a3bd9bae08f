import { useEffect, useRef } from "react";
import { useDispatch } from "react-redux";
import { getKeychain, KEYCHAIN_USERNAME } from "../../../platform/keychain";
import { setPrivacy } from "../../app/actions/settings";
import { closeFlow } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { flushAll } from "../../app/persistence";
import { useLocale } from "../../locales";
import { PasswordForm } from "./PasswordForm";
import { useRetypedPassword } from "./useRetypedPassword";

// Second screen of the set flow: the chosen password typed again, then kept as the
// keychain's salted hash and recorded in the settings.
export function ConfirmPassword({ navigation, route }: ScreenProps<"ConfirmPassword">) {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const password = route.params?.password ?? "";
  const confirm = useRetypedPassword();
  // Read at save time: the sensor kind known by then, or none.
  const biometricsType = useRef<string | null | undefined>(undefined);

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
    if (password === confirm.value) {
      void save();
      return;
    }
    confirm.mismatch();
  };

  return (
    <PasswordForm
      placeholder={t("auth.confirmPassword.placeholder")}
      value={confirm.value}
      error={confirm.error}
      onChange={confirm.onChange}
      onSubmit={onSubmit}
    />
  );
}
