// In a browser every button is a touchable (see Button), so the gesture library's button is
// never drawn and its library is not shipped; this stands in for its name.
import { TouchableOpacity } from "react-native";

export const RectButton = TouchableOpacity;
