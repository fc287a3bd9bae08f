/*
 * Offers the transfer choices in a bottom sheet and turns a press into a navigation followed by
 * closing. The account count and the read-only flag come from the store through selectors, so the
 * choices follow any change while the sheet is mounted. Whether it is open is the caller's state.
 */
import { useContext } from "react";
import { StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { navigateTo, type NavigationLike } from "../../app/navigation/navigateTo";
import { accountsCountSelector } from "../../app/reducers/accounts";
import { readOnlyModeEnabledSelector } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { BottomModal } from "../../ui/BottomModal";
import { BottomModalChoice } from "../../ui/BottomModalChoice";
import { ArrowDownIcon, ArrowUpIcon, ExchangeIcon } from "../../ui/icons";

/**
 * The sheet never hides itself: `onClose` has to make the caller pass `isOpened` as false.
 */
type Props = { isOpened: boolean; onClose: () => void; navigation: NavigationLike };

// Send, receive and the exchange page; an entry the store rules out has no handler.
export function TransferActionSheet({ isOpened, onClose, navigation }: Props) {
  const { t } = useLocale();
  const accountsCount = useSelector(accountsCountSelector);
  const readOnly = useSelector(readOnlyModeEnabledSelector);
  // Reading the context directly tolerates a tree without a safe area provider, where
  // `useSafeAreaInsets` would throw; the inset is then 0.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // Wraps a move into a press handler, so nothing navigates during render. If `go` throws,
  // `onClose` is not reached and the sheet stays open.
  const open = (go: () => void) => () => {
    go();
    onClose();
  };

  // Sending needs an account and read-only mode off, receiving needs just an account, and the
  // exchange page needs neither. With one account in read-only mode, only send gets `undefined`.
  return (
    <BottomModal id="CreateModal" isOpened={isOpened} onClose={onClose}>
      <View style={[styles.root, { paddingBottom: bottom }]}>
        <BottomModalChoice
          testID="transfer-send"
          event="TransferSend"
          title={t("transfer.send.title")}
          description={t("transfer.send.desc")}
          Icon={ArrowUpIcon}
          onPress={accountsCount > 0 && !readOnly ? open(() => navigateTo(navigation, "SendFunds")) : undefined}
        />
        <BottomModalChoice
          testID="transfer-receive"
          event="TransferReceive"
          title={t("transfer.receive.title")}
          description={t("transfer.receive.desc")}
          Icon={ArrowDownIcon}
          onPress={accountsCount > 0 ? open(() => navigateTo(navigation, "ReceiveFunds")) : undefined}
        />
        <BottomModalChoice
          testID="transfer-exchange"
          event="TransferExchange"
          title={t("transfer.exchange.title")}
          description={t("transfer.exchange.desc")}
          Icon={ExchangeIcon}
          onPress={open(() => navigateTo(navigation, "Transfer"))}
        />
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({ root: { paddingTop: 8 } });
