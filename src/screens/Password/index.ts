// The password flows: set (choose, then confirm) and remove.
import type { ScreenGroup } from "../../app/navigation/types";
import { titled } from "../Settings/headerTitle";
import { ConfirmPassword } from "./ConfirmPassword";
import { PasswordAdd } from "./PasswordAdd";
import { PasswordRemove } from "./PasswordRemove";

export const screens: ScreenGroup = {
  PasswordAdd: { component: PasswordAdd, options: titled("auth.addPassword.title") },
  ConfirmPassword: { component: ConfirmPassword, options: titled("auth.confirmPassword.title") },
  PasswordRemove: { component: PasswordRemove, options: titled("auth.confirmPassword.title") },
};
