/*
 * Lays out a bottom sheet whose title, description and bullet texts arrive already translated from
 * the row that opens it; the button label is the one text translated here. The sheet keeps no open
 * state of its own. The caller owns isOpened, and both the sheet's closing and the "Got it" button
 * go back to it through the same onClose.
 */
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { useLocale } from "../../../locales";
import { AppText } from "../../../ui/AppText";
import { BottomModal } from "../../../ui/BottomModal";
import { Button } from "../../../ui/Button";
import { palette, rgba } from "../../../ui/palette";
import { RoundIcon } from "../../../ui/RoundIcon";
import { BulletIcon, InfoIcon } from "../icons";

/**
 * key identifies the line to React and must be unique within one list; val is the text shown.
 */
type InfoBullet = { key: string; val: string };

export type InfoModalProps = {
  id: string;
  /**
   * Rendered without props, so a caller's badge has to fix its own size and colour. When it is
   * left out, the info icon is drawn instead.
   */
  Icon?: ComponentType;
  isOpened: boolean;
  /**
   * Has to turn isOpened false in the caller, since nothing here does so.
   */
  onClose: () => void;
  title: string;
  desc: string;
  bullets: readonly InfoBullet[];
};

// A sheet that explains what is collected: badge, title, description, lines, "Got it".
export function InfoModal({ id, Icon, isOpened, onClose, title, desc, bullets }: InfoModalProps) {
  const { t } = useLocale();
  return (
    <BottomModal id={id} isOpened={isOpened} onClose={onClose}>
      <View style={styles.root}>
        <RoundIcon size={56} bg={rgba(palette.tarn, 0.1)}>
          {Icon ? <Icon /> : <InfoIcon size={24} color={palette.tarn} />}
        </RoundIcon>
        <AppText semiBold style={styles.title}>
          {title}
        </AppText>
        <AppText style={styles.desc}>{desc}</AppText>
        <View style={styles.bullets}>
          {bullets.map((b) => (
            <View key={b.key} style={styles.bullet}>
              <BulletIcon size={16} color={palette.smoke} />
              <AppText style={styles.bulletText}>{b.val}</AppText>
            </View>
          ))}
        </View>
        <Button
          type="primary"
          title={t("common.gotit")}
          event="InfoModalGotIt"
          onPress={onClose}
          containerStyle={styles.button}
          testID="info-modal-gotit"
        />
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: "center", paddingHorizontal: 16, paddingTop: 24 },
  title: { fontSize: 14, color: palette.darkBlue, marginTop: 16, marginBottom: 8 },
  desc: { color: palette.smoke, textAlign: "center", marginBottom: 16 },
  bullets: { alignSelf: "stretch", marginBottom: 24 },
  bullet: { flexDirection: "row", alignItems: "center", marginBottom: 8 },
  bulletText: { color: palette.smoke, marginLeft: 8 },
  button: { alignSelf: "stretch" },
});
