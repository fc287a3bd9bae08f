// The transfer tab and the send flow's camera screen: placeholders until built, with
// the options they already need.
import type { ScreenGroup } from "../../app/navigation/types";
import { transparentHeaderOptions } from "../../app/navigation/navigatorConfig";
import { Placeholder } from "../Placeholder/Placeholder";
import { TransferTabIcon } from "./TransferTabIcon";

export const screens: ScreenGroup = {
  Transfer: { component: Placeholder, options: { tabBarIcon: TransferTabIcon } },
  ScanRecipient: { component: Placeholder, options: transparentHeaderOptions },
};
