/*
 * Closes a screen or its whole flow from a cross in the header, at once or after a confirmation.
 * With a confirmation, navigation waits until the sheet has finished hiding: confirming sets a
 * flag and closes the sheet, and the hide callback then reads the flag and navigates.
 */
import { useRef, useState } from "react";
import { StyleSheet } from "react-native";
import { ConfirmationModal } from "./ConfirmationModal";
import { CloseIcon } from "./icons";
import { palette } from "./palette";
import { TrackedTouchable } from "./TrackedTouchable";

// What the close needs of a navigation handle (a stack's handle, or an older one with
// `dismiss`).
export type ClosableNavigation = {
  goBack: () => void;
  dismiss?: () => boolean | void;
  closeDrawer?: () => void;
  getParent?: () => { goBack: () => void; canGoBack?: () => boolean; isFocused?: () => boolean } | undefined;
};

// One navigation per close: leave the whole modal flow when asked and possible, else go
// back one screen.
export function closeNavigation(navigation: ClosableNavigation, preferDismiss = true): void {
  if (preferDismiss) {
    if (typeof navigation.dismiss === "function") {
      // A `dismiss` that returns false did not leave the flow, so one screen back is taken
      // instead. Any other result, undefined included, counts as done.
      if (navigation.dismiss() === false) navigation.goBack();
      return;
    }
    const parent = navigation.getParent?.();
    // A second press while the flow is already leaving must not close the screen below it.
    if (parent?.isFocused && !parent.isFocused()) return;
    // A parent without `canGoBack` is taken to be able to go back.
    if (parent && (parent.canGoBack ? parent.canGoBack() : true)) {
      parent.goBack();
      return;
    }
    // No parent, or one with nowhere to go back to.
    navigation.goBack();
    return;
  }
  // Here both calls are made: the drawer closes first, then the screen goes back.
  if (typeof navigation.closeDrawer === "function") navigation.closeDrawer();
  navigation.goBack();
}

export type HeaderRightCloseProps = {
  navigation: ClosableNavigation;
  color?: string;
  preferDismiss?: boolean;
  withConfirmation?: boolean;
  confirmationTitle?: string;
  confirmationDesc?: string;
};

export function HeaderRightClose({ navigation, color = palette.grey, preferDismiss = true, withConfirmation, confirmationTitle, confirmationDesc }: HeaderRightCloseProps) {
  const [open, setOpen] = useState(false);
  // A ref, since nothing drawn depends on it and the hide callback must see the value at once.
  const closeAfterHide = useRef(false);
  const close = () => closeNavigation(navigation, preferDismiss);
  return (
    <>
      <TrackedTouchable
        testID="header-right-close"
        event="HeaderRightClose"
        style={styles.root}
        onPress={() => {
          if (withConfirmation) setOpen(true);
          else close();
        }}
      >
        <CloseIcon size={18} color={color} />
      </TrackedTouchable>
      {withConfirmation ? (
        <ConfirmationModal
          isOpened={open}
          onClose={() => setOpen(false)}
          onConfirm={() => {
            // Set before the sheet starts to close, so the flag is ready when `onModalHide` comes.
            closeAfterHide.current = true;
            setOpen(false);
          }}
          onModalHide={() => {
            // The sheet also hides after a cancel; the flag is then false and the screen stays.
            if (!closeAfterHide.current) return;
            // Cleared so that cancelling a later confirmation does not navigate.
            closeAfterHide.current = false;
            close();
          }}
          confirmationTitle={confirmationTitle}
          confirmationDesc={confirmationDesc}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ root: { marginHorizontal: 16 } });
