import type { ComponentType } from "react";
import { View } from "react-native";
import type { CryptoCurrency } from "../../wallet/currencies";
import { AppText } from "./AppText";
import { cryptoIconKey, cryptoIconSet } from "./cryptoIcons";
import type { CryptoIconProps } from "./cryptoIcons";

export function getCryptoCurrencyIcon(currency: Pick<CryptoCurrency, "id">): ComponentType<CryptoIconProps> | undefined {
  return cryptoIconSet[cryptoIconKey(currency.id)];
}

export type CurrencyIconProps = { currency: Pick<CryptoCurrency, "id" | "ticker" | "color">; size: number; color?: string };

// The currency's icon, or its ticker when the set has none.
export function CurrencyIcon({ currency, size, color }: CurrencyIconProps) {
  const Icon = getCryptoCurrencyIcon(currency);
  if (Icon) return <Icon size={size} color={color ?? currency.color} />;
  return (
    <View style={{ width: size, height: size, alignItems: "center", justifyContent: "center" }}>
      <AppText style={{ fontSize: Math.floor(size / 3) }}>{currency.ticker}</AppText>
    </View>
  );
}
