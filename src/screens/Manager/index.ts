// The Manager tab: the device choice and, for the chosen device, the app catalogue and
// the device tab.
import { createElement } from "react";
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyPart, lazyScreen } from "../../app/navigation/lazyScreen";
import { TabTitle } from "./TabTitle";
import type { DeviceJobMeta } from "../DeviceJob";

// The tab's code, the device jobs with it, arrives when the tab is first opened.
const ManagerTitle = lazyPart(() => import("./Manager").then((m) => m.ManagerTitle));
const ManagerToggleEdit = lazyPart(() => import("./Manager").then((m) => m.ManagerToggleEdit));
const ManagerDeviceTabLabel = lazyPart(() => import("./DeviceTab").then((m) => m.ManagerDeviceTabLabel));

export const screens: ScreenGroup = {
  Manager: {
    component: lazyScreen(() => import("./Manager").then((m) => m.Manager)),
    options: ({ navigation, route }) => {
      const params = route.params ?? {};
      return {
        headerTitle: () => createElement(ManagerTitle, { titleKey: params.title }),
        headerRight:
          "headerRight" in params
            ? (params.headerRight ?? undefined)
            : () => createElement(ManagerToggleEdit, { navigation, editMode: !!params.editMode }),
      };
    },
  },
  ManagerAppsList: {
    component: lazyScreen(() => import("./AppsList").then((m) => m.ManagerAppsList)),
    options: { tabBarLabel: ({ color }) => createElement(TabTitle, { titleKey: "manager.appList.title", color }) },
  },
  ManagerDevice: {
    component: lazyScreen(() => import("./DeviceTab").then((m) => m.ManagerDevice)),
    options: ({ route }) => ({
      tabBarLabel: ({ color }) =>
        createElement(ManagerDeviceTabLabel, { deviceInfo: (route.params?.meta as DeviceJobMeta | undefined)?.deviceInfo, color }),
    }),
  },
};
