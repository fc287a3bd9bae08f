/*
 * Pairs a row that offers no switch with the sheet that explains it. The open flag lives here: the
 * row's help press sets it and the sheet's onClose clears it.
 */
import { useState } from "react";
import { useLocale } from "../../../locales";
import { SettingsRow } from "../../../ui/SettingsRow";
import type { SettingsRowProps } from "../../../ui/SettingsRow";
import { InfoModal } from "./InfoModal";

/**
 * Each entry is both a list key and the end of a translation key: "bullet1" is looked up as
 * settings.display.technicalDataModal.bullet1, so a new entry needs a text there.
 */
const TECHNICAL_BULLETS = ["bullet1", "bullet2"];

// What is always collected, with its information sheet.
export function TechnicalDataRow(props: Partial<SettingsRowProps>) {
  const { t } = useLocale();
  const [isOpened, setOpened] = useState(false);
  return (
    <>
      <SettingsRow
        event="TechnicalDataRow"
        title={t("settings.display.technicalData")}
        desc={t("settings.display.technicalDataDesc")}
        onHelpPress={() => setOpened(true)}
        testID="technical-data-row"
        {...props}
      />
      <InfoModal
        id="TechnicalDataModal"
        isOpened={isOpened}
        onClose={() => setOpened(false)}
        title={t("settings.display.technicalDataModal.title")}
        desc={t("settings.display.technicalDataModal.desc")}
        bullets={TECHNICAL_BULLETS.map((key) => ({ key, val: t(`settings.display.technicalDataModal.${key}`) }))}
      />
    </>
  );
}
