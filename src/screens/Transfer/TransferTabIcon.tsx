import { useState } from "react";
import { Pressable } from "react-native";
import type { BottomTabBarButtonProps } from "@react-navigation/bottom-tabs";
import { useNavigation } from "@react-navigation/native";
import { TabIcon } from "../../app/navigation/TabIcon";
import { TransferDrawing } from "../../app/navigation/tabDrawings";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { TransferActionSheet } from "./TransferActionSheet";

const HIT_SLOP = { top: 10, left: 25, right: 25, bottom: 25 };

// The tab's icon opens the transfer sheet; the tab itself never becomes active by a press.
export function TransferTabIcon({ color, focused }: { color: string; focused: boolean }) {
  const [isOpened, setOpened] = useState(false);
  const navigation = useNavigation();
  return (
    <>
      <TrackedTouchable event="Transfer" hitSlop={HIT_SLOP} onPress={() => setOpened(true)} testID="transfer-tab-icon">
        <TabIcon Icon={TransferDrawing} i18nKey="tabs.transfer" tintColor={color} focused={focused} />
      </TrackedTouchable>
      <TransferActionSheet isOpened={isOpened} onClose={() => setOpened(false)} navigation={navigation} />
    </>
  );
}

// The tab keeps its place and look, but a press on it does nothing: only its icon acts.
// (no `href` either: in the browser it would make the tab a link that reloads the page)
export function InertTabButton({ onPress: _onPress, onLongPress: _onLongPress, ref: _ref, href: _href, ...rest }: BottomTabBarButtonProps) {
  return <Pressable {...(rest as object)} />;
}
