import { Image } from "react-native";
import { getIconUrl } from "../../../device/manager";

// A catalogue app's icon: the image at the address the entry screen prefetched.
export function AppIcon({ icon, size = 40 }: { icon: string; size?: number }) {
  return <Image accessibilityIgnoresInvertColors source={{ uri: getIconUrl(icon) }} style={{ width: size, height: size }} />;
}
