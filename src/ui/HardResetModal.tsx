/*
 * Fills ModalBottomLayout with a warning icon, a text and two buttons for a full reset. It neither
 * opens a sheet nor erases anything: the parent supplies the sheet around it and does the work in
 * the callbacks.
 */
import { StyleSheet, View } from "react-native";
import { useLocale } from "../locales";
import { Button } from "./Button";
import { HardResetIcon } from "./icons";
import { ModalBottomLayout } from "./ModalBottomLayout";
import { palette } from "./palette";
import { RoundIcon } from "./RoundIcon";

/**
 * The alert button calls `onHardReset` alone, without `onRequestClose`, so closing the sheet after
 * a reset is up to the parent.
 */
export type HardResetModalProps = { onRequestClose: () => void; onHardReset: () => unknown };

// The content of the sheet that confirms erasing all the app's data.
export function HardResetModal({ onRequestClose, onHardReset }: HardResetModalProps) {
  const { t } = useLocale();
  return (
    <ModalBottomLayout
      icon={
        <RoundIcon size={56} bg={palette.lightAlert}>
          <HardResetIcon size={24} color={palette.alert} />
        </RoundIcon>
      }
      description={t("reset.description")}
      footer={
        <View style={styles.footer}>
          <Button type="secondary" title={t("common.cancel")} event="HardResetModalCancel" onPress={onRequestClose} containerStyle={styles.button} />
          <Button type="alert" title={t("reset.button")} event="HardResetModalAction" onPress={onHardReset} containerStyle={[styles.button, styles.second]} />
        </View>
      }
    />
  );
}

/**
 * Equal flex gives both buttons the same width, with a gap of 16 between them.
 */
const styles = StyleSheet.create({
  footer: { flexDirection: "row" },
  button: { flex: 1 },
  second: { marginLeft: 16 },
});
