// The password flows: set (choose, then confirm) and remove.
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen } from "../../app/navigation/lazyScreen";
import { titled } from "../Settings/headerTitle";


/**
 * The keys are the route names passed to navigate. Each loader picks the named export out of its
 * module, so a screen's code is imported on demand. ConfirmPassword and PasswordRemove share one
 * title.
 */
export const screens: ScreenGroup = {
  PasswordAdd: { component: lazyScreen(() => import("./PasswordAdd").then((m) => m.PasswordAdd)), options: titled("auth.addPassword.title") },
  ConfirmPassword: { component: lazyScreen(() => import("./ConfirmPassword").then((m) => m.ConfirmPassword)), options: titled("auth.confirmPassword.title") },
  PasswordRemove: { component: lazyScreen(() => import("./PasswordRemove").then((m) => m.PasswordRemove)), options: titled("auth.confirmPassword.title") },
};
