// The result list of an import: new accounts, renamed ones, those already on the phone and
// those it cannot restore; the user picks what to apply, with or without the settings.
import { memo, useCallback, useMemo, useRef, useState } from "react";
import { SectionList, StyleSheet, View } from "react-native";
import { AppSwitch } from "../../ui/AppSwitch";
import { useDispatch, useSelector } from "react-redux";
import type { Account } from "../../../wallet/account";
import { supportsExistingAccount } from "../../../wallet/currencies/supported";
import { chooseImport, computeImportItems, groupImportItems, initialSelection } from "../../../wallet/export";
import type { ConversionCache, ImportMode, ImportResultItem, ImportSection } from "../../../wallet/export";
import { importDesktopAccounts } from "../../app/actions/desktopImport";
import type { AppDispatch } from "../../app/store/createStore";
import { TrackScreen } from "../../app/analytics/TrackScreen";
import { closeFlow, navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { accountsSelector } from "../../app/reducers/accounts";
import { useLocale } from "../../locales";
import { AccountCard } from "../../ui/AccountCard";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { CheckIcon, SettingsIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { logImportError } from "./log";

/**
 * Translation keys by section mode. The keys are plain strings, so the compiler does not notice a
 * missing one: a new mode needs its entry here or its section gets an empty heading.
 */
const sectionTitles: Record<string, string> = {
  create: "account.import.result.newAccounts",
  patch: "account.import.result.updatedAccounts",
  id: "account.import.result.alreadyImported",
  unsupported: "account.import.result.unsupported",
  settings: "account.import.result.settings",
};

function ResultSection({ mode }: { mode: ImportMode | "settings" | string }) {
  const { t } = useLocale();
  const key = sectionTitles[mode];
  return (
    <AppText semiBold style={styles.section}>
      {key ? t(key) : ""}
    </AppText>
  );
}

type ItemProps = {
  account: Account;
  mode: ImportMode;
  checked: boolean;
  importing: boolean;
  onSwitch: (id: string) => void;
};

/**
 * Memoised so that one tick does not redraw the whole list: `onSwitch` keeps its identity and
 * `checked` is a plain boolean, so after a toggle only the row whose tick changed has different
 * props. `importing` reaches every row, and once it is true a press does nothing.
 */
const DisplayResultItem = memo(function DisplayResultItem({ account, mode, checked, importing, onSwitch }: ItemProps) {
  // Just new and renamed accounts can be applied, so the other modes get no tick box and are drawn
  // faded.
  const selectable = mode === "create" || mode === "patch";
  return (
    <TrackedTouchable
      testID={`import-item-${account.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      event={checked ? "AccountSwitchOff" : "AccountSwitchOn"}
      onPress={importing ? undefined : () => onSwitch(account.id)}
      style={[styles.item, !selectable && styles.faded]}
    >
      <View style={styles.card} pointerEvents="none">
        <AccountCard account={account} />
      </View>
      {selectable ? (
        <View style={[styles.checkbox, checked && styles.checked]}>{checked ? <CheckIcon size={12} color={palette.white} /> : null}</View>
      ) : null}
    </TrackedTouchable>
  );
});

/**
 * Holds no state of its own: the switch value lives in `DisplayResult`, because Continue needs it.
 * As the list's footer it appears only when there is at least one item.
 */
function DisplayResultSettingsSection({ checked, onSwitch }: { checked: boolean; onSwitch: (value: boolean) => void }) {
  const { t } = useLocale();
  return (
    <View>
      <ResultSection mode="settings" />
      <View style={styles.settingsRow}>
        <SettingsIcon size={20} color={palette.grey} />
        <AppText semiBold style={styles.settingsLabel}>
          {t("account.import.result.includeGeneralSettings")}
        </AppText>
        <AppSwitch value={checked} onValueChange={onSwitch} testID="import-settings-switch" />
      </View>
    </View>
  );
}

/**
 * Takes a decoded export from the route, compares it with the stored accounts and keeps the user's
 * choice as a set of account ids. Nothing reaches the store before Continue, so leaving the screen
 * earlier changes neither accounts nor settings.
 */
export function DisplayResult({ navigation, route }: ScreenProps<"DisplayResult">) {
  const { t } = useLocale();
  const dispatch = useDispatch<AppDispatch>();
  const { result, onFinish } = route.params;
  const stored = useSelector(accountsSelector);
  // The list computed last, handed back to `computeImportItems` as `current` on the next run. A
  // ref, because updating it must not cause a render.
  const current = useRef<ImportResultItem[]>([]);
  // One map for the whole life of the screen, so what a computation puts in it is still there when
  // the stored accounts change and the list is computed again.
  const cache = useRef<ConversionCache>(new Map());
  // Runs again only for another export or a change in the stored accounts, not for a tick or the
  // settings switch. The two refs are read inside but are no dependencies, since writing to a ref
  // does not start a render.
  const items = useMemo(
    () =>
      computeImportItems({
        exported: result.accounts,
        stored,
        current: current.current,
        cache: cache.current,
        isSupported: supportsExistingAccount,
        // An account that fails its checks is logged by error name and does not stop the rest of
        // the export from being listed.
        onInvalid: (e) => logImportError("account", e),
      }),
    [result, stored],
  );
  // Must stay below the memo: the computation above has to see the previous list, not its own
  // result.
  current.current = items;
  // The initial selection is taken once, on the first render. When `items` is computed again
  // later, the ticks the user has set or removed stay as they are.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(initialSelection(items)));
  const [keepSettings, setKeepSettings] = useState(true);
  const [importing, setImporting] = useState(false);
  // A second tap on Continue before the first has re-rendered adds nothing twice.
  const started = useRef(false);

  // Builds a new set each time, because React skips the render when the state keeps its identity.
  // With {a, b} selected, switching b gives {a} and switching it again gives {a, b}. The updater
  // form lets the callback go without dependencies.
  const onSwitch = useCallback((id: string) => {
    setSelected((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  // The ref blocks a second call at once, while `importing` disables the button and the rows only
  // from the next render. Neither is set back, so one opened result list can be applied once.
  const onContinue = () => {
    if (started.current) return;
    started.current = true;
    setImporting(true);
    const choice = chooseImport(items, selected);
    // Accounts and settings travel in one action, with null standing for "leave the settings
    // alone". It is dispatched before the screen is left, and a given `onFinish` decides alone
    // where to go next.
    dispatch(importDesktopAccounts({ ...choice, settings: keepSettings ? result.settings : null }));
    if (onFinish) onFinish(navigation);
    else navigateTo(navigation, "Accounts");
  };

  // Depends on the items alone, so a tick leaves the sections the same object. The list still
  // redraws its rows then, because `renderItem` below is a new function on each render; memoising
  // it would call for `selected` among its dependencies.
  const sections = useMemo(() => groupImportItems(items), [items]);

  return (
    <View style={styles.root}>
      <TrackScreen category="ImportAccounts" name="DisplayResult" />
      {items.length ? (
        <>
          <SectionList<ImportResultItem, ImportSection>
            style={styles.list}
            contentContainerStyle={styles.listContent}
            sections={sections}
            keyExtractor={(item) => item.account.id}
            renderSectionHeader={({ section }) => <ResultSection mode={section.mode} />}
            renderItem={({ item }) => (
              <DisplayResultItem
                account={item.account}
                mode={item.mode}
                checked={selected.has(item.account.id)}
                importing={importing}
                onSwitch={onSwitch}
              />
            )}
            ListFooterComponent={<DisplayResultSettingsSection checked={keepSettings} onSwitch={setKeepSettings} />}
            stickySectionHeadersEnabled={false}
          />
          <View style={styles.footer}>
            <Button type="primary" event="ImportAccountsContinue" title={t("common.continue")} onPress={onContinue} disabled={importing} />
          </View>
        </>
      ) : (
        <>
          <View style={styles.empty}>
            <AppText bold style={styles.emptyText}>
              {t("account.import.result.noAccounts")}
            </AppText>
          </View>
          <View style={styles.footer}>
            <Button type="primary" event="ImportAccountsDone" title={t("common.done")} onPress={() => closeFlow(navigation)} />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The list and the empty message both take the free height, which keeps the footer button at the
 * bottom edge in either case.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white, justifyContent: "space-between" },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingBottom: 40 },
  footer: { padding: 20 },
  section: { fontSize: 14, color: palette.grey, backgroundColor: palette.white, marginTop: 24, marginBottom: 16 },
  item: { flexDirection: "row", alignItems: "center" },
  faded: { opacity: 0.5 },
  card: { flex: 1 },
  checkbox: {
    marginLeft: 16,
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: palette.fog,
    alignItems: "center",
    justifyContent: "center",
  },
  checked: { backgroundColor: palette.tarn, borderColor: palette.tarn },
  settingsRow: { flexDirection: "row", alignItems: "center", paddingVertical: 10 },
  settingsLabel: { flex: 1, marginHorizontal: 10, color: palette.darkBlue },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20 },
  emptyText: { fontSize: 16, color: palette.darkBlue },
});
