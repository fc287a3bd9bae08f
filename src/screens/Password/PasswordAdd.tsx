import { useState } from "react";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { PasswordForm } from "./PasswordForm";

// First screen of the set flow: any non-empty text is a password.
export function PasswordAdd({ navigation }: ScreenProps<"PasswordAdd">) {
  const { t } = useLocale();
  const [password, setPassword] = useState("");
  const onSubmit = () => {
    if (!password) return;
    navigation.navigate("ConfirmPassword", { password });
  };
  return <PasswordForm placeholder={t("auth.addPassword.placeholder")} value={password} onChange={setPassword} onSubmit={onSubmit} />;
}
