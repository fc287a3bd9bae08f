/*
 * Draws the Portfolio tab's icon by passing its drawing, label key, colour and focus to TabIcon.
 */
import { TabIcon } from "../../app/navigation/TabIcon";
import { PortfolioDrawing } from "../../app/navigation/tabDrawings";

export function PortfolioTabIcon({ color, focused }: { color: string; focused: boolean }) {
  return <TabIcon Icon={PortfolioDrawing} i18nKey="tabs.portfolio" tintColor={color} focused={focused} />;
}
