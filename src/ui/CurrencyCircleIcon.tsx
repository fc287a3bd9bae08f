import type { CryptoCurrency } from "../../wallet/currencies";
import { CurrencyIcon } from "./CurrencyIcon";
import { rgba } from "./palette";
import { RoundIcon, ROUND_ICON_DEFAULT_SIZE } from "./RoundIcon";

// The currency's icon on a light disc of its own colour.
export function CurrencyCircleIcon({ currency, size }: { currency: Pick<CryptoCurrency, "id" | "ticker" | "color">; size: number }) {
  return (
    <RoundIcon size={ROUND_ICON_DEFAULT_SIZE} bg={rgba(currency.color, 0.1)}>
      <CurrencyIcon currency={currency} size={size} />
    </RoundIcon>
  );
}
