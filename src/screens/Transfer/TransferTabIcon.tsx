import { TabIcon } from "../../app/navigation/TabIcon";
import { TransferDrawing } from "../../app/navigation/tabDrawings";

export function TransferTabIcon({ color, focused }: { color: string; focused: boolean }) {
  return <TabIcon Icon={TransferDrawing} i18nKey="tabs.transfer" tintColor={color} focused={focused} />;
}
