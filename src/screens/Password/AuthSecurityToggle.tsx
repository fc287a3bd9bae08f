import { useSelector } from "react-redux";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { NavigationLike } from "../../app/navigation/navigateTo";
import { privacySelector } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { SettingsRow } from "../../ui/SettingsRow";
import { BiometricsRow } from "./BiometricsRow";
import { SettingsSwitch } from "../Settings/SettingsSwitch";

// The password-lock switch: on exactly while a password is set. Flipping it only opens
// the set or the remove flow; the switch follows the record once a flow completes.
export function AuthSecurityToggle({ navigation }: { navigation: NavigationLike }) {
  const { t } = useLocale();
  const privacy = useSelector(privacySelector);
  const onValueChange = (on: boolean) => {
    if (on) navigateTo(navigation, "PasswordAdd");
    else navigateTo(navigation, "PasswordRemove");
  };
  return (
    <>
      <SettingsRow
        event="AuthSecurityToggle"
        title={t("settings.display.password")}
        desc={t("settings.display.passwordDesc")}
        alignedTop
        testID="auth-security-row"
      >
        <SettingsSwitch
          testID="auth-security-switch"
          value={!!privacy}
          onValueChange={onValueChange}
        />
      </SettingsRow>
      {privacy ? <BiometricsRow /> : null}
    </>
  );
}
