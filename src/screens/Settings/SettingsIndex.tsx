/*
 * Draws the settings index, a column of cards leading to the settings areas, two of them
 * conditional. The currencies card follows the Redux store and is absent while the selector gives
 * an empty list. The Debug card follows local state that a run of taps on the footer flips,
 * starting from a config flag. That state lives in the hook, so it lasts as long as the mounted
 * screen and is not stored.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, TouchableOpacity, TouchableWithoutFeedback, View } from "react-native";
import { useSelector } from "react-redux";
import { configFlag } from "../../../platform/config";
import { timer } from "../../../wallet/promise";
import { TrackScreen } from "../../app/analytics";
import { useNavigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { currenciesSelector } from "../../app/reducers/accounts";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { palette } from "../../ui/palette";
import { PoweredByFooter } from "../../ui/PoweredByFooter";
import { RoundIcon } from "../../ui/RoundIcon";
import { CoinsIcon, InfoIcon, LifeBuoyIcon, SlidersIcon, WindIcon } from "./icons";

type SettingsCardProps = { title: string; desc: string; icon: ReactNode; onClick: () => void; testID?: string };

// One settings area: badge, title and description, all one pressable area.
function SettingsCard({ title, desc, icon, onClick, testID }: SettingsCardProps) {
  return (
    <TouchableOpacity onPress={onClick} style={styles.card} testID={testID} accessibilityRole="button">
      <RoundIcon size={32} bg={palette.lightTarn}>
        {icon}
      </RoundIcon>
      <View style={styles.cardText}>
        <AppText semiBold style={styles.cardTitle}>
          {title}
        </AppText>
        <AppText style={styles.cardDesc}>{desc}</AppText>
      </View>
    </TouchableOpacity>
  );
}

// Taps on the footer that flip the Debug card: the eighth of a run, each within 1 s
// of the one before.
const REVEAL_AFTER = 7;
/**
 * Longest pause inside a run. The reset fires once this time has passed since the last tap, so a
 * tap arriving after it counts as the first of a new run.
 */
const RUN_GAP_MS = 1000;

/**
 * Gives the visibility and the tap handler that flips it. As with any useState argument, initial
 * is read on the first render, and a later change of it has no effect on a mounted screen.
 */
export function useDebugReveal(initial: boolean) {
  const [visible, setVisible] = useState(initial);
  // A ref and not state, since counting a tap changes nothing on screen and should not cause a
  // redraw.
  const count = useRef(0);
  const pendingReset = useRef<(() => void) | null>(null);
  // Cancels the waiting reset on unmount. The ref is read when the cleanup runs, so the timer
  // cancelled is the latest one.
  useEffect(() => () => pendingReset.current?.(), []);
  const onTap = useCallback(() => {
    // The reset armed by the previous tap goes before a new one is armed, so the gap is measured
    // from the last tap and not from the first. Eight taps 900 ms apart still make one run, though
    // they span 6.3 s.
    pendingReset.current?.();
    pendingReset.current = null;
    const before = count.current;
    count.current = before + 1;
    // before counts the taps preceding this one, so it is 7 on the eighth and the card flips. The
    // count returns to 0 and no timer is armed: a ninth quick tap gives before = 0 and starts
    // another run.
    if (before >= REVEAL_AFTER) {
      count.current = 0;
      // The updater form is needed because onTap is memoised without dependencies and would
      // otherwise keep the first render's value.
      setVisible((v) => !v);
      return;
    }
    pendingReset.current = timer.timeout(() => {
      count.current = 0;
      pendingReset.current = null;
    }, RUN_GAP_MS);
  }, []);
  return { visible, onTap };
}

const iconOf = (Icon: typeof SlidersIcon) => <Icon size={16} color={palette.tarn} />;

export function Settings(_props: ScreenProps<"Settings">) {
  const { t } = useLocale();
  const navigateTo = useNavigateTo();
  const currencies = useSelector(currenciesSelector);
  const { visible: debugVisible, onTap } = useDebugReveal(configFlag("FORCE_DEBUG_VISIBLE"));

  const openCurrencies = () => {
    const first = currencies[0];
    // With a single currency the list would hold one row, so its settings open directly. Two or
    // more lead to the list, and so would an empty array, where first is undefined.
    if (currencies.length < 2 && first) navigateTo("CurrencySettings", { currencyId: first.id });
    else navigateTo("CurrenciesList");
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="settings-screen">
      <TrackScreen category="Settings" />
      <SettingsCard
        title={t("settings.display.title")}
        desc={t("settings.display.desc")}
        icon={iconOf(SlidersIcon)}
        onClick={() => navigateTo("GeneralSettings")}
        testID="settings-card-general"
      />
      {currencies.length > 0 ? (
        <SettingsCard
          title={t("settings.currencies.title")}
          desc={t("settings.currencies.desc")}
          icon={iconOf(CoinsIcon)}
          onClick={openCurrencies}
          testID="settings-card-currencies"
        />
      ) : null}
      <SettingsCard
        title={t("settings.about.title")}
        desc={t("settings.about.desc")}
        icon={iconOf(InfoIcon)}
        onClick={() => navigateTo("AboutSettings")}
        testID="settings-card-about"
      />
      <SettingsCard
        title={t("settings.help.title")}
        desc={t("settings.help.desc")}
        icon={iconOf(LifeBuoyIcon)}
        onClick={() => navigateTo("HelpSettings")}
        testID="settings-card-help"
      />
      {debugVisible ? (
        <SettingsCard
          title="Debug"
          desc="Use at your own risk – Developer tools"
          icon={iconOf(WindIcon)}
          onClick={() => navigateTo("DebugSettings")}
          testID="settings-card-debug"
        />
      ) : null}
      <TouchableWithoutFeedback onPress={onTap} testID="settings-footer">
        <View style={styles.footer}>
          <PoweredByFooter />
        </View>
      </TouchableWithoutFeedback>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  card: {
    flexDirection: "row",
    alignItems: "flex-start",
    backgroundColor: palette.white,
    borderRadius: 4,
    padding: 16,
    marginBottom: 16,
  },
  cardText: { flex: 1, marginLeft: 16 },
  cardTitle: { fontSize: 16, color: palette.darkBlue, marginBottom: 4 },
  cardDesc: { fontSize: 14, color: palette.grey },
  footer: { paddingVertical: 24 },
});
