// What the Portfolio shows instead of operations, the sheet that starts adding accounts,
// and the one-time trading warning.
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { useRoute } from "@react-navigation/native";
import Svg, { Circle, Path, Rect } from "react-native-svg";
import { navigateTo, type NavigationLike } from "../../app/navigation/navigateTo";
import { hasInstalledAnyAppSelector, readOnlyModeEnabledSelector } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { BottomModal } from "../../ui/BottomModal";
import { BottomModalChoice } from "../../ui/BottomModalChoice";
import { Button } from "../../ui/Button";
import { ArrowDownIcon, PlusIcon, QrCodeIcon, ShieldIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";

/**
 * Navigation comes in as a prop and is passed on to navigateTo, so these components do not look it
 * up themselves.
 */
type WithNavigation = { navigation: NavigationLike };

/**
 * The drawing has the same size as its viewBox, so one unit is one point. The plus is centred on
 * the circle at (96, 20): its strokes run from 13 to 27 down and from 89 to 103 across, 7 each way
 * inside a radius of 14.
 */
function EmptyIllustration() {
  return (
    <Svg width={120} height={90} viewBox="0 0 120 90">
      <Rect x={10} y={20} width={100} height={60} rx={6} fill={palette.lightFog} />
      <Rect x={22} y={34} width={50} height={8} rx={4} fill={palette.fog} />
      <Rect x={22} y={50} width={76} height={8} rx={4} fill={palette.fog} />
      <Circle cx={96} cy={20} r={14} fill={palette.tarn} />
      <Path d="M96 13v14M89 20h14" stroke={palette.white} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The parent owns the open state, and this sheet only asks to close through onClose. In read-only
 * mode the choice that needs a device is left out, so the QR import is the one way offered.
 */
export function AddAccountsModal({ navigation, isOpened, onClose }: WithNavigation & { isOpened: boolean; onClose: () => void }) {
  const { t } = useLocale();
  const readOnly = useSelector(readOnlyModeEnabledSelector);
  // Returns a handler instead of acting at once, so go("AddAccounts") can be given straight to
  // onPress. The handler asks for the navigation first and then has the parent close the sheet,
  // which would otherwise stay open on the screen left behind.
  const go = (route: "AddAccounts" | "ImportAccounts") => () => {
    navigateTo(navigation, route);
    onClose();
  };
  return (
    <BottomModal id="AddAccountsModal" isOpened={isOpened} onClose={onClose}>
      {readOnly ? null : (
        <BottomModalChoice
          event="AddAccountWithDevice"
          title={t("addAccountsModal.ctaAdd")}
          Icon={PlusIcon}
          onPress={go("AddAccounts")}
          testID="add-accounts-with-device"
        />
      )}
      <BottomModalChoice
        event="AddAccountWithQR"
        title={t("addAccountsModal.ctaImport")}
        Icon={QrCodeIcon}
        onPress={go("ImportAccounts")}
        testID="add-accounts-with-qr"
      />
    </BottomModal>
  );
}

/**
 * Offers two ways forward and puts the likelier one first. With an app already installed, adding
 * accounts is the primary button on top; without one, the Manager takes that place. The same flag
 * picks the description, so text, order and button style change together.
 */
export function PortfolioEmptyState({ navigation }: WithNavigation) {
  const { t } = useLocale();
  const hasInstalledAnyApp = useSelector(hasInstalledAnyAppSelector);
  const [isModalOpened, setModalOpened] = useState(false);
  // The keys are needed because both buttons are placed in an array. They also let React move a
  // button instead of rebuilding it when the flag changes the order. Pressing this one only opens
  // the sheet; the route is chosen there.
  const add = (
    <Button
      key="add"
      type={hasInstalledAnyApp ? "primary" : "lightSecondary"}
      title={t("portfolio.emptyState.buttons.import")}
      IconLeft={PlusIcon}
      event="PortfolioEmptyToImport"
      onPress={() => setModalOpened(true)}
      containerStyle={styles.button}
    />
  );
  const manager = (
    <Button
      key="manager"
      type={hasInstalledAnyApp ? "lightSecondary" : "primary"}
      title={t("portfolio.emptyState.buttons.manager")}
      event="PortfolioEmptyToManager"
      onPress={() => navigateTo(navigation, "Manager")}
      containerStyle={styles.button}
    />
  );
  return (
    <View style={styles.root} testID="portfolio-empty-state">
      <EmptyIllustration />
      <AppText secondary bold style={styles.title}>
        {t("portfolio.emptyState.title")}
      </AppText>
      <AppText style={styles.desc}>
        {hasInstalledAnyApp ? t("portfolio.emptyState.descWithApp") : t("portfolio.emptyState.desc")}
      </AppText>
      <View style={styles.buttons}>{hasInstalledAnyApp ? [add, <View key="gap" style={styles.gap} />, manager] : [manager, <View key="gap" style={styles.gap} />, add]}</View>
      <AddAccountsModal navigation={navigation} isOpened={isModalOpened} onClose={() => setModalOpened(false)} />
    </View>
  );
}

/**
 * The variant with a single action, receiving funds, and no sheet. It reads the current route, so
 * it has to be rendered inside a screen; useRoute throws elsewhere.
 */
export function PortfolioNoOpState({ navigation }: WithNavigation) {
  const { t } = useLocale();
  // The key names this very instance of the route, not just its name, and is handed to
  // ReceiveFunds as goBackKey.
  const { key } = useRoute();
  return (
    <View style={styles.root} testID="portfolio-no-op-state">
      <EmptyIllustration />
      <AppText secondary bold style={styles.title}>
        {t("portfolio.noOpState.title")}
      </AppText>
      <AppText style={styles.desc}>{t("portfolio.noOpState.desc")}</AppText>
      <View style={styles.buttons}>
        <Button
          type="primary"
          title={t("account.receive")}
          IconLeft={ArrowDownIcon}
          event="PortfolioNoOpToReceive"
          onPress={() => navigateTo(navigation, "ReceiveFunds", { goBackKey: key })}
          containerStyle={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * Keeps no record of having been shown: the button and the sheet's own closing both end in
 * onClose, so showing it just once is up to the parent.
 */
export function TradingDisclaimerModal({ isOpened, onClose }: { isOpened: boolean; onClose: () => void }) {
  const { t } = useLocale();
  return (
    <BottomModal id="TradingDisclaimerModal" isOpened={isOpened} onClose={onClose} style={styles.modal}>
      <View style={styles.shield}>
        <ShieldIcon size={64} color={palette.tarn} />
      </View>
      <AppText secondary bold style={styles.modalTitle}>
        {t("portfolio.tradingDisclaimer.title")}
      </AppText>
      <AppText style={styles.modalText}>{t("portfolio.tradingDisclaimer.text1")}</AppText>
      <AppText style={[styles.modalText, { marginTop: 16 }]}>{t("portfolio.tradingDisclaimer.text2")}</AppText>
      <Button type="primary" title={t("common.gotit")} event="TradingDisclaimerGotIt" onPress={onClose} containerStyle={{ marginTop: 24 }} />
    </BottomModal>
  );
}

/**
 * The root centres its children, which would shrink the buttons to their content; alignSelf
 * "stretch" on their container and on each button restores the full width.
 */
const styles = StyleSheet.create({
  root: { alignItems: "center", paddingHorizontal: 20, paddingTop: 40 },
  title: { marginTop: 24, fontSize: 16, color: palette.darkBlue, textAlign: "center" },
  desc: { marginTop: 8, fontSize: 14, color: palette.smoke, textAlign: "center" },
  buttons: { alignSelf: "stretch", marginTop: 24 },
  button: { alignSelf: "stretch" },
  gap: { height: 16 },
  modal: { paddingHorizontal: 16 },
  shield: { alignItems: "center", marginVertical: 16 },
  modalTitle: { textAlign: "center", fontSize: 16, color: palette.darkBlue, marginBottom: 16 },
  modalText: { fontSize: 14, color: palette.smoke },
});
