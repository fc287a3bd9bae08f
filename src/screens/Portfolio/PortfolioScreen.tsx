// The Portfolio tab: every account's operations by day under the balance graph. It also
// runs the background sync while it exists and sends a new user into onboarding.
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type Ref } from "react";
import { Animated, Platform, StyleSheet, View } from "react-native";
import type { SectionListData, SectionListProps, SectionListRenderItemInfo } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { groupAccountsOperationsByDay } from "../../../wallet/account/groupOperations";
import { isAccountEmpty } from "../../../wallet/account/helpers";
import type { Account, Operation } from "../../../wallet/account/types";
import { globalSyncRefreshControl } from "../../../wallet/sync/globalSyncRefreshControl";
import { SyncBackground } from "../../../wallet/sync/SyncBackground";
import { acceptTradingWarning } from "../../app/actions/settings";
import { TrackScreen } from "../../app/analytics";
import type { ScreenProps } from "../../app/navigation/types";
import { accountsSelector } from "../../app/reducers/accounts";
import { hasAcceptedTradingWarningSelector } from "../../app/reducers/settings";
import { extraStatusBarPadding } from "../../ui/extraStatusBarPadding";
import { palette } from "../../ui/palette";
import { useBalanceSummary } from "./balanceSummary";
import { PortfolioEmptyState, PortfolioNoOpState, TradingDisclaimerModal } from "./EmptyStates";
import { useEnterOnboardingOnMount } from "./enterOnboarding";
import { ListFooter, OperationRow, portfolioFooter, SectionHeader, usePagedSections } from "./operationList";
import { PortfolioHeader } from "./PortfolioHeader";
import { PortfolioTopBar } from "./PortfolioTopBar";
import { scrollToTopIntent } from "./scrollToTopIntent";

/**
 * Number of operations grouped at first. usePagedSections adds 50 more each time the end is
 * reached, so the list asks for 50, then 100, then 150.
 */
const PORTFOLIO_FIRST_PAGE = 50;

type Section = SectionListData<Operation, { day: Date }>;
/**
 * Only the path used for scrolling is typed, with each step optional, so a list that lacks one of
 * them turns the scroll into a no-op.
 */
type ScrollableList = { getScrollResponder?: () => { scrollTo?: (o: { x: number; y: number; animated: boolean }) => void } | null };

type ListProps = SectionListProps<Operation, { day: Date }> & { ref?: Ref<unknown> };
/**
 * Built once at module level: built inside the component, it would be a new component type on
 * every render, and React would remount the list and lose its scroll position. The Animated list
 * is what lets onScroll be a natively driven Animated.event.
 */
const List = globalSyncRefreshControl(Animated.SectionList as unknown as ComponentType<ListProps>);

/**
 * scrollY ties the list to the top bar: the list's scroll event writes it and the bar reads it to
 * fade in. A press on the bar comes back through scrollToTopIntent rather than through a prop.
 */
export function PortfolioScreen({ navigation }: ScreenProps<"Portfolio">) {
  const dispatch = useDispatch();
  const accounts = useSelector(accountsSelector);
  const hasAcceptedTradingWarning = useSelector(hasAcceptedTradingWarningSelector);
  const summary = useBalanceSummary();
  // The store value seeds this state at mount only; after that closeWarning is what changes it.
  const [isModalOpened, setModalOpened] = useState(!hasAcceptedTradingWarning);
  const scrollY = useRef(new Animated.Value(0)).current;
  const listRef = useRef<ScrollableList | null>(null);
  const entersOnboarding = useEnterOnboardingOnMount(navigation);

  // The list answers the intent only when the user stays here; on the way to onboarding no
  // subscription is made. The cleanup keeps a later press from reaching a list that has been
  // unmounted.
  useEffect(() => {
    if (entersOnboarding) return;
    const sub = scrollToTopIntent.subscribe(() => {
      listRef.current?.getScrollResponder?.()?.scrollTo?.({ x: 0, y: 0, animated: true });
    });
    return () => sub.unsubscribe();
  }, [entersOnboarding]);

  // A new accounts array gives a new group function, which makes usePagedSections group again
  // while it keeps the count reached so far.
  const group = useCallback((count: number) => groupAccountsOperationsByDay(accounts, count), [accounts]);
  const { grouped, onEndReached } = usePagedSections(group, PORTFOLIO_FIRST_PAGE);
  const byId = useMemo(() => new Map(accounts.map((a) => [a.id, a] as const)), [accounts]);
  // every() is true for an empty array, so allEmpty also holds with no account at all. That is why
  // the empty component below tests accounts.length first.
  const allEmpty = useMemo(() => accounts.every(isAccountEmpty), [accounts]);

  const renderItem = useCallback(
    ({ item, index, section }: SectionListRenderItemInfo<Operation, { day: Date }>) => {
      // An operation whose accountId matches no account in the store draws nothing, since the row
      // needs the account's unit and currency.
      const account: Account | undefined = byId.get(item.accountId);
      if (!account) return null;
      return (
        <OperationRow
          operation={item}
          account={account}
          navigation={navigation}
          multipleAccounts
          isLast={index === section.data.length - 1}
        />
      );
    },
    [byId, navigation],
  );
  const renderSectionHeader = useCallback(({ section }: { section: Section }) => <SectionHeader section={section} />, []);

  // The native driver updates scrollY without a React render for each frame. The web has no native
  // driver, so there the event runs in JavaScript.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: Platform.OS !== "web" }),
    [scrollY],
  );

  // Once the selector reports the acceptance, the modal is no longer rendered at all; the local
  // flag closes it without waiting for that.
  const closeWarning = () => {
    dispatch(acceptTradingWarning());
    setModalOpened(false);
  };

  // An empty list has three cases: no account shows PortfolioEmptyState, only empty accounts show
  // PortfolioNoOpState, and otherwise the body stays blank and the footer tells the user there is
  // no operation.
  return (
    <View style={styles.root} testID="portfolio-screen">
      <PortfolioTopBar scrollY={scrollY} summary={summary} />
      <SyncBackground />
      <TrackScreen category="Portfolio" accountsLength={accounts.length} />
      <List
        ref={listRef}
        sections={grouped.sections as Section[]}
        keyExtractor={(op: Operation) => op.id}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<PortfolioHeader summary={summary} showGreeting={!allEmpty} />}
        ListFooterComponent={<ListFooter kind={portfolioFooter(grouped, accounts)} />}
        ListEmptyComponent={
          accounts.length === 0 ? (
            <PortfolioEmptyState navigation={navigation} />
          ) : allEmpty ? (
            <PortfolioNoOpState navigation={navigation} />
          ) : null
        }
        testID="portfolio-list"
      />
      {hasAcceptedTradingWarning ? null : <TradingDisclaimerModal isOpened={isModalOpened} onClose={closeWarning} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey, paddingTop: extraStatusBarPadding },
  content: { paddingTop: 16, paddingBottom: 64 },
});
