import { useCallback, useState } from "react";
import { useDispatch, useStore } from "react-redux";
import { getKeychain } from "../../../platform/keychain";
import { vibrate } from "../../../platform/vibration";
import { VIBRATION_PATTERN_ERROR } from "../../../wallet/env";
import { PasswordsDontMatchError } from "../../../wallet/errors";
import { disablePrivacy, setPrivacy } from "../../app/actions/settings";
import { closeFlow } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { flushAll } from "../../app/persistence";
import { privacySelector } from "../../app/reducers/settings";
import type { WithSettings } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { useMountedRef } from "../../ui/useMountedRef";
import { PasswordForm } from "./PasswordForm";

// The remove flow: the stored password typed once more, then the lock goes away.
export function PasswordRemove({ navigation }: ScreenProps<"PasswordRemove">) {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const store = useStore<WithSettings>();
  const [confirmPassword, setConfirmPassword] = useState("");
  const [error, setError] = useState<unknown>(null);
  const mounted = useMountedRef();

  const onChange = useCallback((text: string) => {
    setConfirmPassword(text);
    setError(null);
  }, []);

  const fail = (e: unknown) => {
    if (!mounted.current) return;
    setError(e);
    setConfirmPassword("");
  };

  const remove = async (typed: string) => {
    const keychain = getKeychain();
    let check;
    try {
      check = await keychain.verifyPassword(typed);
    } catch (e) {
      fail(e);
      return;
    }
    if (check === "mismatch") {
      vibrate([...VIBRATION_PATTERN_ERROR]);
      fail(new PasswordsDontMatchError());
      return;
    }
    // The record goes first and is on storage before the password goes: a stop in
    // between never leaves a lock without a password to open it.
    const previous = privacySelector(store.getState());
    dispatch(disablePrivacy());
    try {
      await flushAll();
      if (check === "match") await keychain.deletePassword();
    } catch (e) {
      // The password may still be there: keep the lock on it.
      if (previous) dispatch(setPrivacy(previous));
      fail(e);
      return;
    }
    closeFlow(navigation);
  };

  const onSubmit = () => {
    if (!confirmPassword) return;
    void remove(confirmPassword);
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

export default PasswordRemove;
