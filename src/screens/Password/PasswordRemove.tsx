import { useDispatch, useStore } from "react-redux";
import { getKeychain } from "../../../platform/keychain";
import { disablePrivacy, setPrivacy } from "../../app/actions/settings";
import { closeFlow } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { flushAll } from "../../app/persistence";
import { privacySelector } from "../../app/reducers/settings";
import type { WithSettings } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { PasswordForm } from "./PasswordForm";
import { useRetypedPassword } from "./useRetypedPassword";

// The remove flow: the stored password typed once more, then the lock goes away.
export function PasswordRemove({ navigation }: ScreenProps<"PasswordRemove">) {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const store = useStore<WithSettings>();
  const confirm = useRetypedPassword();
  const { fail } = confirm;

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
      confirm.mismatch();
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
    if (!confirm.value) return;
    void remove(confirm.value);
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
