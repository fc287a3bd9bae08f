// The app catalogue of the chosen device: search, and install or uninstall one app in
// the action modal. It does not know what is installed, so every row offers both.
import { useCallback, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { canHandleInstall, getAppsList, type ManagerApp } from "../../../device/manager";
import { getFullListSortedCryptoCurrencies } from "../../../wallet/countervalues";
import { TrackScreen } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { developerModeEnabledSelector } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { GenericErrorView } from "../../ui/GenericErrorView";
import { FilteredSearchBar } from "../../ui/FilteredSearchBar";
import { LoaderIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { RetryButton } from "../../ui/RetryButton";
import { Spinning } from "../../ui/Spinning";
import { useLatestAnswer } from "../../ui/useLatestAnswer";
import { AppActionModal, type AppAction } from "./AppActionModal";
import { AppIcon } from "./AppIcon";
import { DownloadIcon, TrashIcon } from "./icons";
import type { DeviceJobMeta } from "../DeviceJob";

function AppsListLoading() {
  const { t } = useLocale();
  return (
    <View style={styles.centered}>
      <Spinning>
        <LoaderIcon size={32} color={palette.fog} />
      </Spinning>
      <AppText style={styles.loadingText}>{t("manager.appList.loading")}</AppText>
    </View>
  );
}

function AppsListError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.centered}>
      <GenericErrorView error={error} />
      <RetryButton containerStyle={styles.retry} onPress={onRetry} />
    </View>
  );
}

/**
 * The row only reports which app was pressed; the list screen turns that into an action and opens
 * the modal. When `canHandleInstall` refuses an app, only the install button goes away, so such an
 * app can still be uninstalled from here. Both buttons show an icon without a title, so their
 * accessibility labels are the text that tells a screen reader what they do and to which app.
 */
function AppRow({ app, onInstall, onUninstall }: { app: ManagerApp; onInstall: (a: ManagerApp) => void; onUninstall: (a: ManagerApp) => void }) {
  return (
    <View style={styles.row} testID={`app-row-${app.name}`}>
      <AppIcon icon={app.icon} />
      <View style={styles.names}>
        <AppText semiBold numberOfLines={1} style={styles.name}>
          {app.name}
        </AppText>
        <AppText numberOfLines={1} style={styles.version}>
          {app.version}
        </AppText>
      </View>
      {canHandleInstall(app) ? (
        <Button
          type="tertiary"
          IconLeft={DownloadIcon}
          containerStyle={styles.action}
          event="ManagerAppInstall"
          eventProperties={{ appName: app.name }}
          accessibilityLabel={`Install ${app.name}`}
          onPress={() => onInstall(app)}
        />
      ) : null}
      <Button
        type="secondary"
        IconLeft={TrashIcon}
        containerStyle={styles.action}
        event="ManagerAppUninstall"
        eventProperties={{ appName: app.name }}
        accessibilityLabel={`Uninstall ${app.name}`}
        onPress={() => onUninstall(app)}
      />
    </View>
  );
}

/**
 * One shared empty array, so the search bar gets the same list reference on each render while
 * there is no answer. Writing `?? []` in the component would create a new array on every render.
 */
const NO_APPS: ManagerApp[] = [];

export function ManagerAppsList({ navigation, route }: ScreenProps<"ManagerAppsList">) {
  // opened without a device (a link), the tab shows what it can and asks nothing
  const deviceId = route.params?.deviceId ?? "";
  // The cast checks nothing at run time. The params may be missing, so `meta` can be an empty
  // object and `deviceInfo` undefined, and later uses have to allow for that.
  const meta = (route.params?.meta ?? {}) as DeviceJobMeta;
  // This value gates both device-dependent parts: without it no catalogue request is made and the
  // action modal is not rendered, even if an action is set.
  const deviceInfo = meta.deviceInfo;
  const developerMode = useSelector(developerModeEnabledSelector);
  // Null means that no modal is open. Otherwise it holds the app together with "install" or
  // "uninstall", so one modal serves both buttons of every row.
  const [action, setAction] = useState<AppAction | null>(null);
  // loads once per tab (a later change of the developer setting waits for the next
  // visit); the retry button loads again
  const catalogue = useLatestAnswer(deviceInfo ? () => getAppsList(deviceInfo, developerMode, getFullListSortedCryptoCurrencies) : null, []);
  // The value falls back to the shared empty list, so the search bar below always receives an
  // array, also when nothing was asked because the device is unknown.
  const state = { apps: catalogue.value ?? NO_APPS, pending: catalogue.pending, error: catalogue.error };

  const onClose = useCallback(() => setAction(null), []);
  // Clears the action before leaving, so the modal does not stay open over this tab when the user
  // comes back to it.
  const onOpenAccounts = useCallback(() => {
    setAction(null);
    // The zero timeout moves the navigation to a later task, after the handler that closes the
    // modal has returned. Navigating directly would put both changes in the same handler.
    setTimeout(() => navigateTo(navigation, "Accounts"), 0);
  }, [navigation]);

  // Exactly one of three bodies is chosen, and the order matters: a pending load wins over an
  // error, and an error wins over the list. The list is therefore built only when the load is
  // neither running nor failed.
  let body;
  if (state.pending) body = <AppsListLoading />;
  else if (state.error) body = <AppsListError error={state.error} onRetry={catalogue.retry} />;
  else
    body = (
      <FilteredSearchBar
        list={state.apps}
        inputWrapperStyle={styles.search}
        renderList={(items) => (
          <FlatList
            data={items}
            keyExtractor={(a) => String(a.id)}
            showsVerticalScrollIndicator={false}
            keyboardDismissMode="on-drag"
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <AppRow app={item} onInstall={(app) => setAction({ type: "install", app })} onUninstall={(app) => setAction({ type: "uninstall", app })} />
            )}
          />
        )}
        renderEmptySearch={() => (
          <View style={styles.centered}>
            <AppText style={styles.loadingText}>No apps found</AppText>
          </View>
        )}
      />
    );

  // The modal's key joins app id and action type. Going from install to uninstall of app 12
  // changes it from "12_install" to "12_uninstall", so React mounts a fresh modal and no state of
  // the earlier action carries over. The screen view is tracked whichever body is shown.
  return (
    <View style={styles.root}>
      <TrackScreen category="Manager" name="AppsList" />
      {body}
      {action && deviceInfo ? (
        <AppActionModal
          key={`${action.app.id}_${action.type}`}
          action={action}
          deviceId={deviceId}
          targetId={deviceInfo.targetId}
          isOpened
          onClose={onClose}
          onOpenAccounts={onOpenAccounts}
        />
      ) : null}
    </View>
  );
}

/**
 * Each row takes 78 units of the list: 70 of height and 8 of margin. `names` has flex 1, so long
 * names are cut to one line there and do not push the buttons out. `action` sets its horizontal
 * padding to 0 to leave the 38 wide button to its icon.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey, paddingHorizontal: 16 },
  centered: { flex: 1, alignItems: "center", justifyContent: "center", padding: 16 },
  loadingText: { marginTop: 16, fontSize: 14, color: palette.grey },
  retry: { marginTop: 16, alignSelf: "stretch" },
  search: { marginTop: 8 },
  list: { paddingVertical: 16 },
  row: {
    height: 70,
    borderRadius: 4,
    backgroundColor: palette.white,
    marginBottom: 8,
    paddingHorizontal: 16,
    flexDirection: "row",
    alignItems: "center",
  },
  names: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, color: palette.darkBlue },
  version: { fontSize: 14, color: palette.grey },
  action: { width: 38, height: 38, marginLeft: 8, paddingHorizontal: 0 },
});
