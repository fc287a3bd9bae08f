import type { ComponentType } from "react";
import { View } from "react-native";
import type { CryptoCurrency } from "../../wallet/currencies";
import { AppText } from "./AppText";
import { cryptoIcon, cryptoIconKey, useCryptoIcons } from "./cryptoIcons";
import type { CryptoIconProps } from "./cryptoIcons";

// Undefined while the icon set loads, or when it has no icon for the currency.
export function getCryptoCurrencyIcon(currency: Pick<CryptoCurrency, "id">): ComponentType<CryptoIconProps> | undefined {
  return cryptoIcon(cryptoIconKey(currency.id)) ?? undefined;
}

export type CurrencyIconProps = { currency: Pick<CryptoCurrency, "id" | "ticker" | "color">; size: number; color?: string };

// The currency's icon, or its ticker when the set has none.
export function CurrencyIcon({ currency, size, color }: CurrencyIconProps) {
  // an empty square of the icon's size while the set loads, so nothing moves when it comes
  if (useCryptoIcons() === "loading") return <View style={{ width: size, height: size }} testID="crypto-icon-loading" />;
  const Icon = getCryptoCurrencyIcon(currency);
  if (Icon) return <Icon size={size} color={color ?? currency.color} />;
  return (
    <View style={{ width: size, height: size, alignItems: "center", justifyContent: "center" }}>
      <AppText style={{ fontSize: Math.floor(size / 3) }}>{currency.ticker}</AppText>
    </View>
  );
}
