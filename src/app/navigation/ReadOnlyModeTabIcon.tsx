import type { ComponentType } from "react";
import { useSelector } from "react-redux";
import { readOnlyModeEnabledSelector } from "../reducers/settings";
import { TabIcon } from "./TabIcon";
import type { DrawingProps } from "./tabDrawings";

export type ReadOnlyModeTabIconProps = {
  OnIcon: ComponentType<DrawingProps>;
  oni18nKey: string;
  OffIcon: ComponentType<DrawingProps>;
  offi18nKey: string;
  tintColor?: string;
  focused?: boolean;
};

// A tab icon that follows the read-only setting: the "on" look while it is on.
export function ReadOnlyModeTabIcon({ OnIcon, oni18nKey, OffIcon, offi18nKey, ...tab }: ReadOnlyModeTabIconProps) {
  const readOnly = useSelector(readOnlyModeEnabledSelector);
  return <TabIcon Icon={readOnly ? OnIcon : OffIcon} i18nKey={readOnly ? oni18nKey : offi18nKey} {...tab} />;
}
