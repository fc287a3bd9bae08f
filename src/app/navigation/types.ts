// Types a screen is written against: its props by route name, its navigation options,
// and the record through which a screen group registers its screens.
import type { ComponentType } from "react";
import type { RouteProp } from "@react-navigation/native";
import type { StackNavigationOptions, StackNavigationProp } from "@react-navigation/stack";
import type { BottomTabNavigationOptions, BottomTabNavigationProp } from "@react-navigation/bottom-tabs";
import type { MaterialTopTabNavigationOptions, MaterialTopTabNavigationProp } from "@react-navigation/material-top-tabs";
import type { RouteParams } from "./params";
import type { KindOf, NavigatorName, ParentOf, RouteName, RoutesOf, ScreenRouteName } from "./routes";

// The param list of one navigator (of one flow), in the library's form.
type ParamListOf<N extends NavigatorName> = { [R in RoutesOf<N>]: RouteParams[R] };

type NavigationByKind<N extends NavigatorName, R> = R extends keyof ParamListOf<N>
  ? {
      stack: StackNavigationProp<ParamListOf<N>, R>;
      tabs: BottomTabNavigationProp<ParamListOf<N>, R>;
      topTabs: MaterialTopTabNavigationProp<ParamListOf<N>, R>;
    }[KindOf<N>]
  : never;
type RouteOf<N extends NavigatorName, R> = R extends keyof ParamListOf<N> ? RouteProp<ParamListOf<N>, R> : never;

type OptionsByKind = {
  stack: StackNavigationOptions;
  tabs: BottomTabNavigationOptions;
  topTabs: MaterialTopTabNavigationOptions;
};

// A route shared by both branches sits in two stacks with the same param entries; its
// screen sees the param list of both.
type ScreenNavigation<R extends RouteName> = NavigationByKind<ParentOf<R>, R>;
type ScreenRoute<R extends RouteName> = RouteOf<ParentOf<R>, R>;

// The props the navigator hands the screen of route `R`.
export type ScreenProps<R extends ScreenRouteName> = {
  navigation: ScreenNavigation<R>;
  route: ScreenRoute<R>;
};

// The options of the navigator kind that shows route `R`.
export type NavigationOptionsOf<R extends RouteName> = OptionsByKind[KindOf<ParentOf<R>>];
// A screen's navigation options: fixed, or computed from its props on each change.
type ScreenOptions<R extends ScreenRouteName> =
  | NavigationOptionsOf<R>
  | ((props: ScreenProps<R>) => NavigationOptionsOf<R>);

type ScreenEntry<R extends ScreenRouteName> = {
  component: ComponentType<ScreenProps<R>>;
  options?: ScreenOptions<R>;
};

// What a screen group exports: its screens by route name. A route left out shows the
// shared placeholder.
export type ScreenGroup = { readonly [R in ScreenRouteName]?: ScreenEntry<R> };
