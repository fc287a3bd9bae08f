import BigNumber from "bignumber.js";
import type { ComponentType, ReactNode } from "react";
import { useSelector } from "react-redux";
import type { CryptoCurrency } from "../../wallet/currencies";
import { calculateWithIntermediarySelector } from "../../wallet/countervalues";
import {
  counterValueCurrencySelector,
  counterValueExchangeSelector,
  currencySettingsSelector,
  intermediaryCurrency,
} from "../app/reducers/settings";
import type { WithSettings } from "../app/reducers/settings";
import { CurrencyUnitValue } from "./CurrencyUnitValue";
import type { CurrencyUnitValueProps } from "./CurrencyUnitValue";
import { LoadingPlaceholder } from "./LoadingPlaceholder";
import type { LoadingPlaceholderProps } from "./LoadingPlaceholder";

// The amount and the display options handed on to CurrencyUnitValue.
export type CounterValueProps = Pick<
  CurrencyUnitValueProps,
  "value" | "showCode" | "alwaysShowSign" | "before" | "after" | "disableRounding"
> & {
  currency: CryptoCurrency;
  date?: Date;
  withPlaceholder?: boolean;
  placeholderProps?: LoadingPlaceholderProps;
  Wrapper?: ComponentType<{ children?: ReactNode }>;
};

// An amount's value in the user's countervalue currency, through bitcoin; nothing (or a
// placeholder) while no rate is known.
export function CounterValue({ currency, value, date, withPlaceholder, placeholderProps, Wrapper, ...options }: CounterValueProps) {
  const to = useSelector(counterValueCurrencySelector);
  // Read as text: a fresh number object at each read would redraw for nothing.
  const computed = useSelector((state: WithSettings) => {
    const v = calculateWithIntermediarySelector(state, {
      from: currency,
      fromExchange: currencySettingsSelector(state, { currency }).exchange,
      intermediary: intermediaryCurrency,
      toExchange: counterValueExchangeSelector(state),
      to,
      value: BigNumber.isBigNumber(value) ? value : new BigNumber(value),
      date,
    });
    return v === undefined || v === null ? null : v.toFixed();
  });
  if (computed === null) {
    return withPlaceholder ? <LoadingPlaceholder {...placeholderProps} /> : null;
  }
  const unit = to.units[0];
  if (!unit) return null;
  const text = <CurrencyUnitValue {...options} unit={unit} value={new BigNumber(computed)} />;
  return Wrapper ? <Wrapper>{text}</Wrapper> : text;
}
