// The transfer tab (the exchange page, its icon opening the transfer sheet) and the send
// flow's camera fallback.
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen } from "../../app/navigation/lazyScreen";
import { titled } from "../Settings/headerTitle";
import { ExchangeScreen } from "./ExchangeScreen";
import { TransferTabButton, TransferTabIcon } from "./TransferTabIcon";

export const screens: ScreenGroup = {
  Transfer: { component: ExchangeScreen, options: { tabBarIcon: TransferTabIcon, tabBarButton: TransferTabButton } },
  FallbackCameraSend: { component: lazyScreen(() => import("./FallbackCameraSend").then((m) => m.FallbackCameraSend)), options: { ...titled("send.scan.fallback.header"), headerLeft: () => null } },
};
