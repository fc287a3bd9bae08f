// The screen of a route whose own screen is not built yet: it shows the route's name.
import { useContext } from "react";
import { StyleSheet, View } from "react-native";
import { NavigationRouteContext } from "@react-navigation/native";
import { AppText } from "../../ui/AppText";
import { palette } from "../../ui/palette";

/**
 * Both levels are optional, so the component can also be rendered without a route prop.
 */
export type PlaceholderProps = { route?: { name?: string } };

export function Placeholder({ route }: PlaceholderProps) {
  const fromContext = useContext(NavigationRouteContext);
  // The prop wins, then the route from React Navigation's context, then empty text. The name also
  // ends the test id: a route called "Swap" gives "placeholder-Swap".
  const name = route?.name ?? fromContext?.name ?? "";
  return (
    <View style={styles.root} testID={`placeholder-${name}`}>
      <AppText secondary semiBold style={styles.name}>
        {name}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: palette.lightGrey, padding: 16 },
  name: { fontSize: 16, color: palette.darkBlue },
});
