import { useLocale } from "../locales";
import { Button } from "./Button";
import type { ButtonProps } from "./Button";

// A secondary "Cancel" button; every other input goes to the button.
export function CancelButton(props: Omit<ButtonProps, "type" | "title"> & { type?: ButtonProps["type"] }) {
  const { t } = useLocale();
  return <Button type="secondary" title={t("common.cancel")} {...props} />;
}
