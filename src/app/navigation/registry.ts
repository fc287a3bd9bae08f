// The one lookup from a route name to the screen that shows it and that screen's
// options, filled from the screen groups listed in src/screens/index.ts. A route no
// group registers shows the shared placeholder.
import type { ComponentType } from "react";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { Placeholder } from "../../screens/Placeholder/Placeholder";
import { screenGroups } from "../../screens";
import type { ScreenGroup } from "./types";

// What a navigator hands any screen's options function.
export type OptionsArg = { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };
// A screen as the navigators see it: the pairing of route and props is checked where
// the group registers it, and no longer needed here.
export type RegisteredScreen = ComponentType<OptionsArg>;

// A component may also carry static `navigationOptions` (a wrapper such as the
// onboarding context's sets them); the group's options go over them.
type WithStaticOptions = { navigationOptions?: object | ((arg: OptionsArg) => object) };

type Registered = { component: RegisteredScreen; options?: object | ((arg: OptionsArg) => object) };

export class DuplicateScreenRoute extends Error {
  constructor(readonly route: string) {
    super(`two screen groups register the route "${route}"`);
    this.name = "DuplicateScreenRoute";
  }
}

export interface ScreenRegistry {
  componentFor(name: string): RegisteredScreen;
  optionsFor(name: string, arg: OptionsArg): object;
}

function resolve(options: Registered["options"] | WithStaticOptions["navigationOptions"], arg: OptionsArg): object {
  if (!options) return {};
  return typeof options === "function" ? options(arg) : options;
}

export function createScreenRegistry(groups: readonly ScreenGroup[]): ScreenRegistry {
  const byRoute = new Map<string, Registered>();
  for (const group of groups) {
    for (const [route, entry] of Object.entries(group)) {
      if (!entry) continue;
      if (byRoute.has(route)) throw new DuplicateScreenRoute(route);
      byRoute.set(route, entry as Registered);
    }
  }
  const componentFor = (name: string): RegisteredScreen => byRoute.get(name)?.component ?? Placeholder;
  return {
    componentFor,
    optionsFor(name, arg) {
      const component = componentFor(name) as WithStaticOptions;
      return { ...resolve(component.navigationOptions, arg), ...resolve(byRoute.get(name)?.options, arg) };
    },
  };
}

export const screens: ScreenRegistry = createScreenRegistry(screenGroups);
