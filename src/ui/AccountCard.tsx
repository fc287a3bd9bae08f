import { StyleSheet, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import type BigNumber from "bignumber.js";
import type { CryptoCurrency, Unit } from "../../wallet/currencies";
import { AppText } from "./AppText";
import { CurrencyIcon } from "./CurrencyIcon";
import { CurrencyUnitValue } from "./CurrencyUnitValue";
import { palette } from "./palette";
import { TrackedTouchable } from "./TrackedTouchable";

export type AccountCardAccount = { name: string; currency: CryptoCurrency; unit: Unit; balance: BigNumber };

// An account row: icon, name, balance with its unit code (rounded down: what can be
// sent from it is never shown as more than it is).
export function AccountCard({ account, onPress, style, testID }: { account: AccountCardAccount; onPress?: () => unknown; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <TrackedTouchable testID={testID} onPress={onPress} style={[styles.root, style]}>
      <CurrencyIcon currency={account.currency} size={20} />
      <View style={styles.name}>
        <AppText semiBold numberOfLines={1} ellipsizeMode="tail" style={styles.nameText} testID={testID ? `${testID}-name` : undefined}>
          {account.name}
        </AppText>
      </View>
      <AppText tertiary numberOfLines={1} style={styles.balance}>
        <CurrencyUnitValue unit={account.unit} value={account.balance} showCode roundDown />
      </AppText>
    </TrackedTouchable>
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: "row", alignItems: "center", paddingVertical: 16, width: "100%" },
  // the name keeps at least 40% of the row; the balance takes what it needs up to the rest
  name: { flexGrow: 1, flexShrink: 1, minWidth: "40%", marginLeft: 8 },
  nameText: { fontSize: 14, color: palette.darkBlue },
  balance: { flexShrink: 0, maxWidth: "60%", marginLeft: 16, textAlign: "right", color: palette.grey },
});
