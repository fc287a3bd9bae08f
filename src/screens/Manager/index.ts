// The Manager tab: the device choice and, for the chosen device, the app catalogue and
// the device tab.
import { createElement } from "react";
import type { ScreenGroup } from "../../app/navigation/types";
import { ManagerAppsList } from "./AppsList";
import { ManagerDevice, ManagerDeviceTabLabel } from "./DeviceTab";
import { Manager, ManagerTitle, ManagerToggleEdit } from "./Manager";
import { TabTitle } from "./TabTitle";
import type { DeviceJobMeta } from "../DeviceJob";

export const screens: ScreenGroup = {
  Manager: {
    component: Manager,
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
    component: ManagerAppsList,
    options: { tabBarLabel: ({ color }) => createElement(TabTitle, { titleKey: "manager.appList.title", color }) },
  },
  ManagerDevice: {
    component: ManagerDevice,
    options: ({ route }) => ({
      tabBarLabel: ({ color }) =>
        createElement(ManagerDeviceTabLabel, { deviceInfo: (route.params?.meta as DeviceJobMeta | undefined)?.deviceInfo, color }),
    }),
  },
};
