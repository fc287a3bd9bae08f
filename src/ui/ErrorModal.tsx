/*
 * Shows an error in a bottom sheet that is open for as long as there is an error. There is no
 * separate open flag: the parent closes the sheet by clearing `error`, normally from `onClose`.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { BottomModal } from "./BottomModal";
import { GenericErrorView } from "./GenericErrorView";
import { CloseIcon } from "./icons";
import { palette } from "./palette";
import { TrackedTouchable } from "./TrackedTouchable";

/**
 * Without `onClose` the cross in the corner is not drawn.
 */
export type ErrorModalProps = { error: unknown; onClose?: () => void; footerButtons?: ReactNode };

export function ErrorModal({ error, onClose, footerButtons }: ErrorModalProps) {
  // Just null and undefined mean "no error"; an empty string or 0 would still open the sheet. The
  // content is also bound to this, so GenericErrorView never gets a missing error.
  const open = error !== null && error !== undefined;
  return (
    <BottomModal id="ErrorModal" isOpened={open} onClose={onClose}>
      {open ? (
        <View style={styles.root}>
          <GenericErrorView error={error} />
          {footerButtons ? <View style={styles.footer}>{footerButtons}</View> : null}
          {onClose ? (
            <TrackedTouchable testID="error-modal-close" event="BottomModalErrorClose" style={styles.close} onPress={onClose}>
              <CloseIcon size={20} color={palette.fog} />
            </TrackedTouchable>
          ) : null}
        </View>
      ) : null}
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  root: { minHeight: 280, paddingHorizontal: 20 },
  footer: { flexDirection: "row", flexGrow: 1, alignItems: "flex-end" },
  close: { position: "absolute", top: 10, right: 10 },
});
