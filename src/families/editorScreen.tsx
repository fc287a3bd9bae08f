// What the family editors share: the account and the transaction of their route, and the
// hand-back to the summary that opened them.
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import type { StackNavigationOptions } from "@react-navigation/stack";
import type { Account } from "../../wallet/account/types";
import { getAccountBridge, type Transaction } from "../../wallet/bridge";
import { navigateTo } from "../app/navigation/navigateTo";
import type { NavigationLike } from "../app/navigation/navigationLike";
import type { State } from "../app/reducers";
import { accountScreenSelector } from "../app/reducers/accounts";
import { useLocale } from "../locales";
import { AppText } from "../ui/AppText";
import { HeaderRightClose, type ClosableNavigation } from "../ui/HeaderRightClose";
import { palette } from "../ui/palette";

export type EditorRouteProps = {
  navigation: NavigationLike & { setParams(params: object): void };
  route: { key: string; name: string; params: { accountId: string; transaction?: Transaction } };
};

export function useEditorAccount(route: EditorRouteProps["route"]): Account | undefined {
  return useSelector((s: State) => accountScreenSelector(s, { route }));
}

// Back to the summary already open in the send flow, with the edited transaction.
export function handBack(navigation: NavigationLike, account: Account, transaction: Transaction): void {
  navigateTo(navigation, "SendSummary", { accountId: account.id, transaction });
}

export function editExtra(account: Account, transaction: Transaction, field: string, value: unknown): Transaction {
  return getAccountBridge(account).editTransactionExtra(account, transaction, field, value);
}

export function getExtra(account: Account, transaction: Transaction, field: string): unknown {
  return getAccountBridge(account).getTransactionExtra(account, transaction, field);
}

function Title({ i18nKey }: { i18nKey: string }) {
  const { t } = useLocale();
  return (
    <AppText secondary semiBold style={styles.title}>
      {t(i18nKey)}
    </AppText>
  );
}

// No back button; the close button closes this route alone, leaving the summary as it was.
export function editorOptions(titleKey: string) {
  return ({ navigation }: { navigation: ClosableNavigation }): StackNavigationOptions => ({
    headerTitle: () => <Title i18nKey={titleKey} />,
    headerLeft: () => null,
    headerRight: () => <HeaderRightClose navigation={navigation} preferDismiss={false} />,
  });
}

export function EditorFooter({ children }: { children: ReactNode }) {
  return <View style={styles.footer}>{children}</View>;
}

// A refusal shown under a field.
export function FieldError({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <AppText style={styles.error} testID={testID}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, color: palette.darkBlue },
  footer: { padding: 16 },
  error: { color: palette.alert, fontSize: 14, marginTop: 8, textAlign: "center" },
});
