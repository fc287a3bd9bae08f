/*
 * The send flow starts here with a choice among the accounts in the store. Just the chosen
 * account's id travels on to the recipient step, not the account object, and no transaction exists
 * in the parameters yet.
 */
import { useSelector } from "react-redux";
import { TrackScreen } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { accountsSelector } from "../../app/reducers/accounts";
import { AccountPickerList } from "../../ui/AccountPickerList";
import { KeyboardView } from "../../ui/KeyboardView";

export function SendFundsMain({ navigation }: ScreenProps<"SendFundsMain">) {
  const accounts = useSelector(accountsSelector);
  return (
    <KeyboardView>
      <TrackScreen category="SendFunds" name="SelectAccount" />
      <AccountPickerList accounts={accounts} onPress={(account) => navigateTo(navigation, "SendSelectRecipient", { accountId: account.id })} />
    </KeyboardView>
  );
}
