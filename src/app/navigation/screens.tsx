// Which component shows each route. Routes whose screen is not built yet show the
// shared placeholder. A screen component may carry static `navigationOptions` (an
// options object or a function of {navigation, route}); the navigators apply them over
// their own options for that route.
import type { ComponentType } from "react";
import { Placeholder } from "../../screens/Placeholder/Placeholder";
import { PortfolioPlaceholder } from "../../screens/Placeholder/PortfolioPlaceholder";
import { HeaderRightClose } from "../../ui/HeaderRightClose";
import type { ClosableNavigation } from "../../ui/HeaderRightClose";
import { TabIcon } from "./TabIcon";
import { TransferDrawing } from "./tabDrawings";

export type OptionsArg = { navigation: unknown; route: { name: string; key: string; params?: object } };
export type StaticOptions = object | ((arg: OptionsArg) => object);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any> & { navigationOptions?: StaticOptions };

type TabIconArg = { color: string; focused: boolean };

function TransferPlaceholder(props: { route?: { name?: string } }) {
  return <Placeholder {...props} />;
}
TransferPlaceholder.navigationOptions = {
  tabBarIcon: ({ color, focused }: TabIconArg) => (
    <TabIcon Icon={TransferDrawing} i18nKey="tabs.transfer" tintColor={color} focused={focused} />
  ),
};

const builtScreens: Readonly<Record<string, ScreenComponent>> = {
  Portfolio: PortfolioPlaceholder,
  Transfer: TransferPlaceholder,
};

export function screenFor(name: string): ScreenComponent {
  return Object.prototype.hasOwnProperty.call(builtScreens, name) ? (builtScreens[name] as ScreenComponent) : Placeholder;
}

export function staticOptionsFor(name: string, arg: OptionsArg): object {
  const options = screenFor(name).navigationOptions;
  if (!options) return {};
  return typeof options === "function" ? options(arg) : options;
}

// The close button of the add-accounts flow's headers.
export const AddAccountsHeaderRightClose: ComponentType<{ navigation: ClosableNavigation }> = HeaderRightClose;
