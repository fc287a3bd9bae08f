/*
 * Puts a yes-or-no question in a bottom sheet and leaves the answer to its parent. It holds no
 * state: the parent opens and closes it through `isOpened`, and the two buttons just call the
 * parent's callbacks.
 */
import { StyleSheet, View } from "react-native";
import { useLocale } from "../locales";
import { AppText } from "./AppText";
import { BottomModal } from "./BottomModal";
import type { BottomModalProps } from "./BottomModal";
import { Button } from "./Button";
import { palette } from "./palette";

/**
 * `children` and `id` are left out because the sheet's content and id are fixed here. Other sheet
 * props, such as the `onModalHide` that HeaderRightClose passes, go through `rest`.
 */
export type ConfirmationModalProps = Omit<BottomModalProps, "children" | "id"> & {
  /**
   * Confirming does not call `onClose`, so the parent has to set `isOpened` to false itself.
   */
  onConfirm: () => unknown;
  /**
   * Passing undefined gives the default text.
   */
  confirmationTitle?: string;
  confirmationDesc?: string;
};

// The default texts stay English in every language.
export function ConfirmationModal({
  isOpened,
  onClose,
  onConfirm,
  confirmationTitle = "Are you sure?",
  confirmationDesc = "Please confirm you want to close",
  ...rest
}: ConfirmationModalProps) {
  const { t } = useLocale();
  return (
    <BottomModal {...rest} id="ConfirmationModal" isOpened={isOpened} onClose={onClose} style={styles.root}>
      <AppText semiBold style={styles.title}>
        {confirmationTitle}
      </AppText>
      <AppText style={styles.desc}>{confirmationDesc}</AppText>
      <View style={styles.footer}>
        <Button type="secondary" title={t("common.cancel")} event="ConfirmationModalCancel" onPress={onClose} containerStyle={styles.button} testID="confirmation-cancel" />
        <Button type="primary" title={t("common.confirm")} event="ConfirmationModalConfirm" onPress={onConfirm} containerStyle={[styles.button, styles.second]} testID="confirmation-confirm" />
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  root: { paddingVertical: 24, paddingHorizontal: 16 },
  title: { textAlign: "center", fontSize: 14, color: palette.darkBlue },
  desc: { textAlign: "center", fontSize: 14, color: palette.smoke, marginVertical: 24 },
  footer: { flexDirection: "row" },
  button: { flexGrow: 1, flexBasis: 0 },
  second: { marginLeft: 16 },
});
