import { useState } from "react";
import { Pressable } from "react-native";
import type { BottomTabBarButtonProps } from "@react-navigation/bottom-tabs";
import { useNavigation } from "@react-navigation/native";
import { TabIcon } from "../../app/navigation/TabIcon";
import { TransferDrawing } from "../../app/navigation/tabDrawings";
import { trackedPress } from "../../ui/trackedPress";
import { TransferActionSheet } from "./TransferActionSheet";

export function TransferTabIcon({ color, focused }: { color: string; focused: boolean }) {
  return <TabIcon Icon={TransferDrawing} i18nKey="tabs.transfer" tintColor={color} focused={focused} />;
}

// The tab keeps its place and look, but a press on it (a tap, or Enter from the keyboard)
// opens the transfer sheet instead of making the tab active. The tab is the one control:
// nothing pressable sits inside it. (no `href` either: in the browser it would make the tab
// a link that reloads the page)
export function TransferTabButton({ onPress: _onPress, onLongPress: _onLongPress, ref: _ref, href: _href, children, ...rest }: BottomTabBarButtonProps) {
  const [isOpened, setOpened] = useState(false);
  const navigation = useNavigation();
  return (
    <>
      <Pressable {...(rest as object)} testID="transfer-tab-icon" onPress={trackedPress(() => setOpened(true), "Transfer", undefined)}>
        {children}
      </Pressable>
      <TransferActionSheet isOpened={isOpened} onClose={() => setOpened(false)} navigation={navigation} />
    </>
  );
}
