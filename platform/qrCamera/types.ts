import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export interface QrCameraProps {
  // Called with the text of each QR code seen, as often as the camera sees it.
  onRead(text: string): void;
  // Shown in the camera's place when the camera may not be used.
  notAuthorizedView: ReactNode;
  style?: StyleProp<ViewStyle>;
}
