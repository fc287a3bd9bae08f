/*
 * Lays out the exchange page: a heading, a short subtitle and one card per partner, all inside one
 * scrolling column. The list arrives already ordered from the module that builds it, so
 * re-rendering never reshuffles the cards. Neither component keeps state; a press leaves the app
 * through the partner's own url.
 */
import { ScrollView, StyleSheet, View } from "react-native";
import { openURLOrLog } from "../../../platform/links";
import { TrackScreen } from "../../app/analytics";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { extraStatusBarPadding } from "../../ui/extraStatusBarPadding";
import { palette } from "../../ui/palette";
import { exchangePartners, type ExchangePartner } from "./exchangePartners";

/**
 * The partner's `id` does several jobs: "luno" gives the test id `exchange-card-luno`, the
 * translation key `exchange.luno` and the event's `exchange` property. A new partner therefore
 * needs a text under that key as well as a table entry.
 */
function ExchangePartnerCard({ card }: { card: ExchangePartner }) {
  const { t } = useLocale();
  return (
    <View testID={`exchange-card-${card.id}`}>
      <Card style={styles.card}>
      <View style={styles.logo}>{card.logo}</View>
      <AppText style={styles.desc}>{t(`exchange.${card.id}`)}</AppText>
      <Button
        type="tertiary"
        event="OpenExchange"
        eventProperties={{ exchange: card.id, exchangeUrl: card.url }}
        title={t("exchange.visit")}
        onPress={() => void openURLOrLog(card.url)}
      />
      </Card>
    </View>
  );
}

/**
 * The status bar padding sits on the fixed outer view, not on the scrolled content, so the gap
 * stays in place while the cards move.
 */
export function ExchangeScreen() {
  const { t } = useLocale();
  return (
    <View style={[styles.root, { paddingTop: extraStatusBarPadding }]}>
      <TrackScreen category="Exchange" />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText bold style={styles.title}>
          {t("exchange.title")}
        </AppText>
        <AppText numberOfLines={2} style={styles.subtitle}>
          {t("exchange.subtitle")}
        </AppText>
        {exchangePartners.map((card) => (
          <ExchangePartnerCard key={card.key} card={card} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  content: { padding: 16 },
  title: { fontSize: 16, color: palette.darkBlue },
  subtitle: { fontSize: 14, color: palette.grey, marginTop: 4, marginBottom: 16 },
  card: { padding: 16, marginBottom: 16, alignItems: "stretch" },
  logo: { alignItems: "center", marginBottom: 16 },
  desc: { fontSize: 14, color: palette.grey, marginBottom: 16 },
});
