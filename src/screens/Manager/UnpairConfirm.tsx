// The sheet that asks before known devices are forgotten: from the device tab's unpair row
// and from the device choice's edit mode.
import { StyleSheet, View } from "react-native";
import { useLocale } from "../../locales";
import { BottomModal } from "../../ui/BottomModal";
import { Button } from "../../ui/Button";
import { AppText } from "../../ui/AppText";
import { CloseIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { UnlinkIcon } from "./icons";
import { FULL_DEVICE_NAME } from "./meta";

/**
 * The caller owns the visibility: the sheet shows while `opened` is true and holds no state of its
 * own.
 */
export type UnpairConfirmProps = {
  id: string;
  opened: boolean;
  /**
   * Shared by the corner cross, the Cancel button and the modal's own close request, so it must be
   * fit to run from each of them and should do no more than hide the sheet.
   */
  onClose: () => void;
  /**
   * Runs without `onClose`, so a caller that wants the sheet gone after confirming has to set
   * `opened` to false itself.
   */
  onConfirm: () => void;
  // the confirming button's text; "Unpair" by default
  confirmTitle?: string;
  /**
   * Tracking names for the three touchables. The cross and Cancel share a handler but report
   * separately; a close that comes from the modal itself reports none of these names.
   */
  events: { close: string; cancel: string; confirm: string };
};

/**
 * A `confirmTitle` of undefined falls back to the translated default through `??`, while an empty
 * string would be kept and leave the button without text.
 */
export function UnpairConfirm({ id, opened, onClose, onConfirm, confirmTitle, events }: UnpairConfirmProps) {
  const { t } = useLocale();
  return (
    <BottomModal id={id} isOpened={opened} onClose={onClose}>
      <View style={styles.modal} testID="unpair-confirm">
        <TrackedTouchable event={events.close} onPress={onClose} style={styles.close} accessibilityLabel={t("common.close")}>
          <CloseIcon size={16} color={palette.grey} />
        </TrackedTouchable>
        <View style={styles.unlinkDisc}>
          <UnlinkIcon size={24} color={palette.alert} />
        </View>
        <AppText secondary semiBold style={styles.modalTitle}>
          {t("manager.unpair.title")}
        </AppText>
        <AppText style={styles.modalDesc}>{t("manager.unpair.description", { fullDeviceName: FULL_DEVICE_NAME })}</AppText>
        <View style={styles.modalButtons}>
          <Button type="secondary" event={events.cancel} title={t("common.cancel")} containerStyle={styles.modalButton} onPress={onClose} />
          <View style={styles.gap} />
          <Button type="alert" event={events.confirm} title={confirmTitle ?? t("manager.unpair.button")} containerStyle={styles.modalButton} onPress={onConfirm} />
        </View>
      </View>
    </BottomModal>
  );
}

/**
 * The cross is positioned absolutely so that it takes no room in the centred column. The disc is
 * round because its radius, 28, is half of its 56 sides.
 */
const styles = StyleSheet.create({
  modal: { padding: 16, alignItems: "center" },
  close: { position: "absolute", top: 8, right: 8, padding: 8 },
  unlinkDisc: { width: 56, height: 56, borderRadius: 28, backgroundColor: palette.lightAlert, alignItems: "center", justifyContent: "center", marginVertical: 16 },
  modalTitle: { fontSize: 18, color: palette.darkBlue, marginBottom: 8 },
  modalDesc: { fontSize: 14, color: palette.smoke, textAlign: "center", marginBottom: 24 },
  modalButtons: { flexDirection: "row", alignSelf: "stretch" },
  modalButton: { flex: 1 },
  gap: { width: 16 },
});
