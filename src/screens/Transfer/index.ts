// The transfer tab: a placeholder until built, with the options it already needs.
import type { ScreenGroup } from "../../app/navigation/types";
import { Placeholder } from "../Placeholder/Placeholder";
import { TransferTabIcon } from "./TransferTabIcon";

export const screens: ScreenGroup = {
  Transfer: { component: Placeholder, options: { tabBarIcon: TransferTabIcon } },
};
