/*
 * Two linked fields edit one number that the parent owns, the crypto amount passed in as value.
 * Typing in the crypto field goes straight to onChange; typing in the fiat field is first
 * converted back to crypto and then reported the same way. The fiat figure is not kept in state
 * but derived from value and the store, so both fields follow whatever the parent accepts. Local
 * state holds just the field focused last, which sets the size of the unit labels.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useSelector, useStore } from "react-redux";
import BigNumber from "bignumber.js";
import type { Account } from "../../../wallet/account/types";
import { calculateWithIntermediarySelector, reverseWithIntermediarySelector } from "../../../wallet/countervalues";
import { track } from "../../app/analytics";
import {
  counterValueCurrencySelector,
  counterValueExchangeSelector,
  currencySettingsSelector,
  intermediaryCurrency,
  type WithSettings,
} from "../../app/reducers/settings";
import { AppText } from "../../ui/AppText";
import { Separator } from "../../ui/Card";
import { CurrencyInput } from "../../ui/CurrencyInput";
import { palette } from "../../ui/palette";
import { TranslatedError } from "../../ui/TranslatedError";

type Active = "crypto" | "fiat";

// The countervalue query of an account's currency, as the settings give it.
function queryOf(state: WithSettings, account: Account) {
  // Both directions of the conversion start from this query, so given the same state they go
  // through the same exchanges and the same intermediary.
  return {
    from: account.currency,
    fromExchange: currencySettingsSelector(state, { currency: account.currency }).exchange,
    intermediary: intermediaryCurrency,
    toExchange: counterValueExchangeSelector(state),
    to: counterValueCurrencySelector(state),
  };
}

export type AmountInputProps = {
  account: Account;
  value: BigNumber;
  error: Error | null;
  onChange: (value: BigNumber) => void;
  currency: string;
};

// The amount in the account's unit and, below it, in the countervalue currency; typing in
// either updates the other.
export function AmountInput({ account, value, error, onChange, currency }: AmountInputProps) {
  const store = useStore<WithSettings>();
  const [active, setActive] = useState<Active>("crypto");
  const fiatCurrency = useSelector(counterValueCurrencySelector);
  // as text: a new number object at each read would redraw for nothing
  const fiatText = useSelector((state: WithSettings) => {
    // Rounding is off so that the fiat field receives the digits the conversion gives. A missing
    // result becomes null below, which keeps it apart from a real zero.
    const v = calculateWithIntermediarySelector(state, { ...queryOf(state, account), value: value ?? new BigNumber(0), disableRounding: true });
    return v === undefined || v === null ? null : new BigNumber(v).toFixed();
  });
  const fiatValue = fiatText === null ? undefined : new BigNumber(fiatText);
  // An empty unit list gives undefined here, and the fiat field is then left out.
  const fiatUnit = fiatCurrency.units[0];

  const onFiatChange = (fiat: BigNumber) => {
    // Read at the moment of typing, so the conversion uses the store's current state and not that
    // of the last render.
    const state = store.getState();
    const v = reverseWithIntermediarySelector(state, { ...queryOf(state, account), value: fiat });
    // With no conversion to be had the amount becomes 0, so a crypto amount from an earlier entry
    // does not linger.
    onChange(v === undefined || v === null ? new BigNumber(0) : new BigNumber(v));
  };

  const focus = (field: Active) => (focused: boolean) => {
    // Losing focus changes nothing: the field used last keeps its larger label, 32 against 24, and
    // no event is tracked.
    if (!focused) return;
    setActive(field);
    track(field === "crypto" ? "SendAmountCryptoFocused" : "SendAmountFiatFocused");
  };

  const unitText = (text: string, isActive: boolean) => <AppText style={[styles.unit, { fontSize: isActive ? 32 : 24 }]}>{text}</AppText>;

  return (
    <View style={styles.root}>
      <CurrencyInput
        testID="amount-crypto-input"
        unit={account.unit}
        value={value}
        onChange={onChange}
        onFocus={focus("crypto")}
        isActive={active === "crypto"}
        hasError={!!error}
        renderRight={unitText(currency, active === "crypto")}
      />
      <AppText testID="amount-error" numberOfLines={2} style={styles.error}>
        {error ? <TranslatedError error={error} /> : null}
      </AppText>
      <Separator style={styles.separator} />
      {fiatUnit ? (
        <CurrencyInput
          testID="amount-fiat-input"
          unit={fiatUnit}
          value={fiatValue}
          showAllDigits
          onChange={onFiatChange}
          onFocus={focus("fiat")}
          isActive={active === "fiat"}
          renderRight={unitText(fiatUnit.code, active === "fiat")}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingVertical: 16 },
  unit: { color: palette.grey, marginLeft: 8 },
  error: { color: palette.alert, fontSize: 14, minHeight: 18 },
  separator: { marginVertical: 16 },
});
