/*
 * Lets the user pick the exchange for one pair of currencies. The route carries two keys, which
 * are turned back into currencies; the pair is then used to fetch the exchanges and, as the
 * screen's inputs, to dispatch the choice. keyOfCurrency and currencyOfKey are two halves of one
 * format and have to change together.
 */
import { useEffect, useMemo } from "react";
import { useDispatch } from "react-redux";
import { fetchExchangesForPair } from "../../../../wallet/countervalues";
import type { ExchangeInfo } from "../../../../wallet/countervalues";
import { findCryptoCurrencyById, findFiatCurrencyByTicker } from "../../../../wallet/currencies";
import { setExchangePairsAction } from "../../../app/actions/settings";
import type { Currency } from "../../../app/actions/settings";
import type { ScreenProps } from "../../../app/navigation/types";
import { useLatestAnswer } from "../../../ui/useLatestAnswer";
import { createSelectionScreen } from "./createSelectionScreen";

// A currency by the key the rate-provider routes carry: a crypto currency's id, or a
// fiat currency's ticker. Ids keep a test network apart from its main network, which
// shares its ticker.
function currencyOfKey(key: string | undefined): Currency | undefined {
  if (!key) return undefined;
  // Crypto ids are tried first, so a key that matched both kinds would give the crypto currency.
  return findCryptoCurrencyById(key) ?? findFiatCurrencyByTicker(key);
}

export function keyOfCurrency(currency: Currency): string {
  return "id" in currency ? currency.id : currency.ticker;
}

type Pair = { from: Currency; to: Currency };

/**
 * One shared array, so items keeps its identity across renders while there is no answer.
 */
const NO_ITEMS: readonly ExchangeInfo[] = [];

const Selection = createSelectionScreen<ExchangeInfo, Pair>({
  id: "RateProviderSettingsSelect",
  itemEventProperties: (item) => ({ exchange: item.id }),
  keyExtractor: (item) => item.id,
  formatItem: (item) => item.name,
});

type Props = ScreenProps<"RateProviderSettings"> | ScreenProps<"AccountRateProviderSettings">;

// The exchanges that quote a pair, asked once when the screen opens.
export function RateProviderSettings({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const { fromId, toId, selected } = route.params;
  // Memoized because pair is the dependency of the request below: a new object on each render
  // would count as a new question.
  const pair = useMemo<Pair | null>(() => {
    const from = currencyOfKey(fromId);
    const to = currencyOfKey(toId);
    return from && to ? { from, to } : null;
  }, [fromId, toId]);
  // Without a pair there is no function to call, and nothing is asked.
  const exchanges = useLatestAnswer(pair ? () => fetchExchangesForPair(pair.from, pair.to) : null, [pair]);
  const failure = exchanges.error;
  useEffect(() => {
    if (failure) console.error("An error occurred", failure);
  }, [failure]);
  // A pending request and a failed one both show an empty list; the failure is also logged by the
  // effect above.
  const items = exchanges.value ?? NO_ITEMS;

  // A key that finds no currency gives an empty list. The cast object stands in for the pair, and
  // the handler here ignores it.
  if (!pair) return <Selection items={[]} onValueChange={() => undefined} navigation={navigation} inputs={{} as Pair} />;
  return (
    <Selection
      items={items}
      selectedKey={selected ?? null}
      inputs={pair}
      onValueChange={(item, { from, to }) => dispatch(setExchangePairsAction([{ from, to, exchange: item.id }]))}
      navigation={navigation}
    />
  );
}
