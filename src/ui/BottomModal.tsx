/*
 * Draws a modal whose visibility comes purely from the caller's flag, with a panel laid over the
 * lower edge of a full-window backdrop. While open it also mounts a screen tracker, if there is an
 * id, and a status bar matching the dimmed backdrop. The children sit in a context that makes the
 * app's buttons choose the touchable element instead of the gesture one.
 */
import type { ReactNode } from "react";
import { Modal, Platform, Pressable, StatusBar, StyleSheet, View } from "react-native";
import type { ModalProps, StyleProp, ViewStyle } from "react-native";
import { TrackScreen } from "../app/analytics";
import { useLocale } from "../locales";
import { palette } from "./palette";
import { getWindowSize } from "./getWindowSize";
import { UseTouchableContext } from "./UseTouchableContext";

/**
 * The two omitted props are set from `isOpened` and `onClose`. The remaining modal props are
 * spread last, so a caller's `animationType` replaces the slide.
 */
export type BottomModalProps = Omit<ModalProps, "visible" | "onRequestClose"> & {
  isOpened: boolean;
  onClose?: () => void;
  id?: string;
  style?: StyleProp<ViewStyle>;
  // called once the sheet has finished hiding
  onModalHide?: () => void;
  // what assistive technology calls the sheet (default: "Sheet")
  label?: string;
  children?: ReactNode;
};

const noop = () => undefined;

// Every bottom sheet of the app. The sheet never closes by itself: the backdrop and the
// back key call `onClose`, and the caller clears `isOpened`.
export function BottomModal({ isOpened, onClose = noop, id, style, onModalHide, label, children, ...rest }: BottomModalProps) {
  const { t } = useLocale();
  const { width, height } = getWindowSize();
  return (
    <Modal
      transparent
      animationType="slide"
      visible={isOpened}
      onRequestClose={onClose}
      onDismiss={onModalHide}
      {...{ "aria-label": label ?? t("common.sheet") }}
      {...rest}
    >
      {isOpened && id ? <TrackScreen category={id} /> : null}
      {isOpened ? (
        <StatusBar barStyle="light-content" backgroundColor={Platform.OS === "android" ? "rgba(0,0,0,0.7)" : "transparent"} />
      ) : null}
      <View style={[styles.root, { width, height }]}>
        <Pressable testID="bottom-modal-backdrop" accessibilityRole="button" accessibilityLabel={t("common.close")} style={styles.backdrop} onPress={onClose} />
        <View style={styles.sheet} testID={id ? `${id}-sheet` : "bottom-modal-sheet"}>
          <View style={style}>
            <UseTouchableContext.Provider value={true}>{children}</UseTouchableContext.Provider>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet reaches 100 below the window's edge and pads its bottom by 124, so 24 of that padding
 * stays in view.
 */
const styles = StyleSheet.create({
  root: { justifyContent: "flex-end", margin: 0 },
  backdrop: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "rgba(0,0,0,0.7)" },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingTop: 8,
    paddingBottom: 124,
    marginBottom: -100,
  },
});
