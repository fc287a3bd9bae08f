// The advice sheets a step shows before it moves on. "Got it" closes the sheet and
// accepts; a tap outside or the back key only closes it.
import { StyleSheet, View } from "react-native";
import { useLocale } from "../../locales";
import { ShieldRed } from "../../images";
import { BottomModal } from "../../ui/BottomModal";
import { Button } from "../../ui/Button";
import { BulletChevron, BulletItemText, BulletList } from "./BulletList";
import { TaggedText } from "./TaggedText";

type AdviceSheetProps = { isOpened: boolean; onClose: () => void; onAccept?: () => void };

/**
 * Builds one sheet component from its texts and event name. It is called at module level, so each
 * sheet stays a single stable component type. The id is also the prefix of the button's testID,
 * for example "PinModal-gotit".
 */
function adviceSheet(id: string, keys: readonly string[], event: string) {
  function AdviceSheet({ isOpened, onClose, onAccept }: AdviceSheetProps) {
    const { t } = useLocale();
    // Each key becomes a render function, so the advice texts may contain numbered tags as well.
    const list = keys.map((key) => () => (
      <BulletItemText>
        <TaggedText i18nKey={key} style={styles.text} />
      </BulletItemText>
    ));
    return (
      <BottomModal id={id} isOpened={isOpened} onClose={onClose} style={styles.root}>
        <View style={styles.shield}>
          <ShieldRed />
        </View>
        <BulletList list={list} Bullet={BulletChevron} />
        <Button
          type="primary"
          event={event}
          title={t("common.gotit")}
          containerStyle={styles.button}
          testID={`${id}-gotit`}
          onPress={() => {
            // Close first, then accept: onAccept may navigate, and a step left mounted under the
            // next screen would otherwise show its sheet still open when the owner comes back.
            // Without an onAccept the button only closes.
            onClose();
            onAccept?.();
          }}
        />
      </BottomModal>
    );
  }
  // Without this, React's tools would show every sheet under the same name, AdviceSheet.
  AdviceSheet.displayName = id;
  return AdviceSheet;
}

/**
 * The texts appear in array order, so reordering the keys reorders the advice.
 */
export const PinModal = adviceSheet(
  "PinModal",
  ["onboarding.stepSetupPin.modal.step1", "onboarding.stepSetupPin.modal.step2", "onboarding.stepSetupPin.modal.step3"],
  "PinGotIt",
);

export const RecoveryPhraseModal = adviceSheet(
  "RecoveryPhraseModal",
  [
    "onboarding.stepWriteRecovery.modal.step1",
    "onboarding.stepWriteRecovery.modal.step2",
    "onboarding.stepWriteRecovery.modal.step3",
    "onboarding.stepWriteRecovery.modal.step4",
  ],
  "RecoveryPhraseGotIt",
);

export const PasslockDisclaimerModal = adviceSheet(
  "PasslockDisclaimerModal",
  ["onboarding.stepPassword.modal.step1", "onboarding.stepPassword.modal.step2", "onboarding.stepPassword.modal.step3"],
  "PasslockDisclaimerModalGotIt",
);

const styles = StyleSheet.create({
  root: { padding: 16, alignItems: "stretch" },
  shield: { alignItems: "center", marginBottom: 8 },
  text: { fontSize: 14, lineHeight: 21 },
  button: { marginTop: 16 },
});
