// The end of the flow: the accounts were added.
import { StyleSheet, View } from "react-native";
import { TrackScreen } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { CurrencyIcon } from "../../ui/CurrencyIcon";
import { CheckIcon, PlusIcon } from "../../ui/icons";
import { palette, rgba } from "../../ui/palette";

/**
 * Does no adding itself: the accounts were dispatched before this screen replaced the scan, so
 * rendering it again has no effect on them. There are two ways on, to the Accounts screen or
 * through the flow once more.
 */
export function AddAccountsSuccess({ navigation, route }: ScreenProps<"AddAccountsSuccess">) {
  const { t } = useLocale();
  // The currency only supplies the icon and the tint of the disc; the number of accounts added is
  // not known here.
  const { currency } = route.params;
  // The disc uses the currency's own color at 14 percent opacity, so the icon stands out on a pale
  // shade of the same color.
  return (
    <View style={styles.root} testID="add-accounts-success">
      <TrackScreen category="AddAccounts" name="Success" />
      <View style={[styles.disc, { backgroundColor: rgba(currency.color, 0.14) }]}>
        <CurrencyIcon currency={currency} size={32} />
        <View style={styles.badge}>
          <CheckIcon size={10} color={palette.white} />
        </View>
      </View>
      <AppText secondary semiBold style={styles.title}>
        {t("addAccounts.imported")}
      </AppText>
      <AppText style={styles.desc}>{t("addAccounts.success.desc")}</AppText>
      <View style={styles.buttons}>
        <Button type="primary" title={t("addAccounts.success.cta")} event="AddAccountsDone" onPress={() => navigateTo(navigation, "Accounts")} testID="add-accounts-go-to-accounts" />
        <Button
          type="lightSecondary"
          title={t("addAccounts.success.secondaryCTA")}
          IconLeft={PlusIcon}
          event="AddAccountsAgain"
          // a new round of the flow: its first step afresh, with an empty search
          onPress={() => navigation.reset({ index: 0, routes: [{ name: "AddAccountsSelectCrypto" }] })}
          containerStyle={styles.second}
          testID="add-accounts-again"
        />
      </View>
    </View>
  );
}

/**
 * Radii are half the side, which makes circles: 40 for the disc of 80 and 12 for the badge of 24.
 * The badge is placed absolutely in the disc's top right corner, so it does not push the centred
 * icon aside. Its white border of 2 separates it from the disc and leaves 20 across for the check
 * of 10.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white, alignItems: "center", justifyContent: "center", padding: 24 },
  disc: { width: 80, height: 80, borderRadius: 40, alignItems: "center", justifyContent: "center" },
  badge: {
    position: "absolute",
    top: 0,
    right: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: palette.white,
    backgroundColor: palette.green,
    alignItems: "center",
    justifyContent: "center",
  },
  title: { marginTop: 32, fontSize: 18, color: palette.darkBlue, textAlign: "center" },
  desc: { marginTop: 16, fontSize: 14, color: palette.grey, textAlign: "center" },
  buttons: { alignSelf: "stretch", marginTop: 32 },
  second: { marginTop: 16 },
});
