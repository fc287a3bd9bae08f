/*
 * Draws a primary button with the translated retry title; the caller's props are spread last, so
 * they can replace either.
 */
import { useLocale } from "../locales";
import { Button } from "./Button";
import type { ButtonProps } from "./Button";

export function RetryButton(props: Partial<ButtonProps>) {
  const { t } = useLocale();
  return <Button type="primary" title={t("common.retry")} {...props} />;
}
