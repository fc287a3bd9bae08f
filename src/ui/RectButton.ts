// The phone's native button surface (ripple, press states from the gesture system).
export { RectButton } from "react-native-gesture-handler";
