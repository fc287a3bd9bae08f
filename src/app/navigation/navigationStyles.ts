// Header, card and tab-bar styles shared by every navigator.
import { Platform, StatusBar, StyleSheet } from "react-native";
import { palette } from "../../ui/palette";

// The browser build stands in for the Android phone, so it takes the Android look.
const isIOS = Platform.OS === "ios";

// The app draws its headers under the Android status bar, so the header grows by it.
export const statusBarHeight: number = isIOS ? 0 : (StatusBar.currentHeight ?? 0);

const HEADER_HEIGHT = 48;

// The status bar's room at the top of the header is given to the stack as
// `headerStatusBarHeight` (navigationOptions): the stack ignores a padding here.
const headerSize = { height: HEADER_HEIGHT + statusBarHeight };

export const navigationStyles = StyleSheet.create({
  card: { backgroundColor: palette.lightGrey },
  header: isIOS
    ? {
        ...headerSize,
        backgroundColor: palette.white,
        borderBottomWidth: 0,
        shadowOpacity: 0.03,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 4 },
      }
    : {
        ...headerSize,
        backgroundColor: palette.white,
        elevation: 0,
        borderBottomWidth: 1,
        borderBottomColor: palette.lightFog,
      },
  headerNoShadow: {
    ...headerSize,
    backgroundColor: palette.white,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  bottomTabBar: {
    height: 56,
    borderTopWidth: 1,
    borderTopColor: palette.lightFog,
    backgroundColor: palette.white,
  },
  transparentHeader: {
    backgroundColor: "transparent",
    shadowOpacity: 0,
    elevation: 0,
    borderBottomWidth: 0,
  },
  labelStyle: { fontSize: 12 },
});
