// The header and card options shared by the stacks.
import type { ComponentType } from "react";
import { Platform } from "react-native";
import type { StackNavigationOptions } from "@react-navigation/stack";
import { HeaderRightClose } from "../../ui/HeaderRightClose";
import type { ClosableNavigation } from "../../ui/HeaderRightClose";
import { palette } from "../../ui/palette";
import { androidTransition } from "./androidTransition";
import { HeaderTitle } from "./HeaderTitle";
import { navigationStyles, statusBarHeight } from "./navigationStyles";
import { BackArrowDrawing } from "./tabDrawings";

type ScreenOptionsArg = { navigation: ClosableNavigation; route: unknown };

// The browser build stands in for the Android phone.
const androidLike = Platform.OS !== "ios";

/**
 * The stack passes in the header's tint, so a screen that changes headerTintColor recolours the
 * arrow too; dark blue is used only when no tint is given.
 */
function headerBackImage({ tintColor }: { tintColor?: string }) {
  return <BackArrowDrawing size={16} color={tintColor ?? palette.darkBlue} />;
}

const navigationOptions: StackNavigationOptions = {
  headerStyle: navigationStyles.header,
  // On Android the header style's height already holds the status bar.
  ...(androidLike ? { headerStatusBarHeight: statusBarHeight } : {}),
  headerTitle: ({ children }) => <HeaderTitle>{children}</HeaderTitle>,
  headerBackButtonDisplayMode: "minimal",
  headerBackImage,
  headerTintColor: palette.darkBlue,
};

/**
 * The Android transition is spread last, so on a key it shares with the options above, its value
 * wins.
 */
const stackScreenOptions: StackNavigationOptions = {
  ...navigationOptions,
  cardStyle: navigationStyles.card,
  headerTitleAlign: "center",
  ...(androidLike ? androidTransition : {}),
};

export const stackNavigatorConfig = { screenOptions: stackScreenOptions };

/**
 * The close button needs the navigation of the screen it sits on, so these options are built per
 * call instead of being one shared object.
 */
function closableNavigationOptions(navigation: ClosableNavigation): StackNavigationOptions {
  return {
    ...navigationOptions,
    headerRight: () => <HeaderRightClose navigation={navigation} />,
  };
}

export const closableStackNavigatorConfig = {
  // Later spreads win: the second one repeats the header options and adds headerRight, while
  // cardStyle and headerTitleAlign come through from the first. Navigators call this function and
  // may lay their own options over the result, as AddAccounts does with headerRight.
  screenOptions: ({ navigation }: ScreenOptionsArg): StackNavigationOptions => ({
    ...stackScreenOptions,
    ...closableNavigationOptions(navigation),
  }),
};

// Camera screens: the header floats, see-through, over the picture.
export const transparentHeaderOptions: StackNavigationOptions = {
  headerTransparent: true,
  headerStyle: [navigationStyles.header, navigationStyles.transparentHeader],
  // The colour is set here because this renderer passes on only the title text, so the white tint
  // below would not reach it.
  headerTitle: ({ children }) => <HeaderTitle style={{ color: palette.white }}>{children}</HeaderTitle>,
  headerTintColor: palette.white,
};

// The close button of the add-accounts flow's headers.
export const AddAccountsHeaderRightClose: ComponentType<{ navigation: ClosableNavigation }> = HeaderRightClose;
