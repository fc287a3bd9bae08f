// The Manager's tabs (the app catalogue and the device), loaded with the Manager.
import { createMaterialTopTabNavigator } from "@react-navigation/material-top-tabs";
import type { MaterialTopTabNavigationOptions } from "@react-navigation/material-top-tabs";
import { getFontStyle } from "../../ui/fonts";
import { palette } from "../../ui/palette";
import { withoutNestingParams } from "./navigateTo";
import type { OptionsArg } from "./registry";
import { screens } from "./registry";
import { routesOf } from "./routes";

type RouteArg = OptionsArg["route"];

const topTabOptions: MaterialTopTabNavigationOptions = {
  tabBarActiveTintColor: palette.tarn,
  tabBarInactiveTintColor: palette.grey,
  tabBarLabelStyle: { fontSize: 14, textTransform: "none", ...getFontStyle({ semiBold: true }) },
  tabBarStyle: { backgroundColor: palette.white, height: 48 },
  tabBarIndicatorStyle: { backgroundColor: palette.tarn },
};

const TopTabs = createMaterialTopTabNavigator();
// Both tabs see the params given to ManagerMain (the device and what was read of it),
// under any params of their own.
export function ManagerMain({ route }: { route: RouteArg }) {
  const shared = withoutNestingParams(route.params) ?? {};
  return (
    <TopTabs.Navigator screenOptions={topTabOptions}>
      {routesOf("ManagerMain").map((name) => {
        const Screen = screens.componentFor(name);
        return (
          <TopTabs.Screen
            key={name}
            name={name}
            options={(arg) => screens.optionsFor(name, { ...arg, route: { ...arg.route, params: { ...shared, ...arg.route.params } } })}
          >
            {(props) => <Screen {...props} route={{ ...props.route, params: { ...shared, ...props.route.params } }} />}
          </TopTabs.Screen>
        );
      })}
    </TopTabs.Navigator>
  );
}

