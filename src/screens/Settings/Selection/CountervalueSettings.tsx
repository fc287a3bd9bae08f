/*
 * Lets the user pick the fiat currency in which values are shown. The item list and the selection
 * screen are made once, when the module loads; the component connects them to the store. The
 * ticker is the identity throughout: it is the list key, the selected key, the event property and
 * the value dispatched, while the label serves for display and sorting.
 */
import { useDispatch, useSelector } from "react-redux";
import { listFiatCurrencies } from "../../../../wallet/currencies";
import { setCountervalue } from "../../../app/actions/settings";
import type { ScreenProps } from "../../../app/navigation/types";
import { counterValueCurrencySelector } from "../../../app/reducers/settings";
import { createSelectionScreen } from "./createSelectionScreen";

export type CountervalueItem = { value: string; label: string };

// The fiat currencies by label, built once.
export const countervalueItems: readonly CountervalueItem[] = Object.freeze(
  listFiatCurrencies()
    .map((c) => ({ value: c.ticker, label: `${c.name} (${c.ticker})` }))
    .sort((a, b) => a.label.localeCompare(b.label)),
);

/**
 * Made at module level because a component created during a render would be a new type each time,
 * and React would remount the list.
 */
const Selection = createSelectionScreen<CountervalueItem>({
  id: "CounterValueSettingsSelect",
  itemEventProperties: (item) => ({ countervalue: item.value }),
  keyExtractor: (item) => item.value,
  formatItem: (item) => item.label,
});

export function CountervalueSettings({ navigation }: ScreenProps<"CountervalueSettings">) {
  const dispatch = useDispatch();
  const current = useSelector(counterValueCurrencySelector);
  return (
    <Selection
      items={countervalueItems}
      selectedKey={current.ticker}
      onValueChange={(item) => dispatch(setCountervalue(item.value))}
      navigation={navigation}
      inputs={undefined}
    />
  );
}
