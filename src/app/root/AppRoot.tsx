/*
 * Composes the whole app: error logging outermost, then the reboot host, the store and, once it is
 * loaded, the ready tree. Inside the ready tree, the lock gate separates what runs regardless of
 * the lock from the providers and screens behind it.
 */
import { useEffect } from "react";
import { StatusBar } from "react-native";
import { PollingProvider } from "../../../wallet/countervalues";
import { LocaleProvider } from "../../locales";
import { OnboardingContextProvider } from "../../screens/Onboarding/OnboardingContext";
import { LockGate } from "../../screens/Lock";
import { UseTouchableContext } from "../../ui/UseTouchableContext";
import { StoreProvider } from "../store";
import type { AppStore } from "../store";
import { AnalyticsStarter } from "./AnalyticsStarter";
import { AppBody } from "./AppBody";
import { AppBridgeSyncProvider } from "./AppBridgeSyncProvider";
import { BootPlaceholder } from "./BootPlaceholder";
import { ErrorReportSwitch } from "./ErrorReportSwitch";
import { RebootHost } from "./RebootHost";
import { useSplash } from "./useSplash";
import { RenderErrorLogger } from "../errors/RenderErrorLogger";
import { preloadScreens } from "../navigation/lazyScreen";

// Once the first screen is up, the other screens' code is fetched while the page is idle.
const PRELOAD_AFTER = 1000;

/**
 * Draws nothing; each mount of the ready tree, including one after a reboot, sets its own timer.
 */
function ScreenPreloader() {
  useEffect(() => {
    const timer = setTimeout(preloadScreens, PRELOAD_AFTER);
    // A tree discarded within the first second must not start the preload; the rebuilt tree's
    // timer will.
    return () => clearTimeout(timer);
  }, []);
  return null;
}

/**
 * The error-report switch and the analytics starter sit outside `LockGate`, so they take effect
 * while the app is still locked. `AppBody` has to stay below the sync provider, because
 * `SyncNewAccounts` inside it takes its sync function from there.
 */
function ReadyTree({ store }: { store: AppStore }) {
  return (
    <>
      <StatusBar barStyle="dark-content" />
      <ScreenPreloader />
      <ErrorReportSwitch />
      <AnalyticsStarter store={store} />
      <LockGate>
        <LocaleProvider>
          <AppBridgeSyncProvider>
            <PollingProvider>
              <UseTouchableContext.Provider value={true}>
                <OnboardingContextProvider>
                  <AppBody />
                </OnboardingContextProvider>
              </UseTouchableContext.Provider>
            </PollingProvider>
          </AppBridgeSyncProvider>
        </LocaleProvider>
      </LockGate>
    </>
  );
}

// The root component: the reboot host around the store, the boot placeholder while the
// store loads, then the ready tree.
export function AppRoot() {
  // Called above `RebootHost`, so the splash state outlives the key change that discards the tree
  // during a reboot.
  const { onInitFinished, onRebootStart } = useSplash();
  return (
    <RenderErrorLogger>
      <RebootHost onRebootStart={onRebootStart}>
        <StoreProvider onInitFinished={onInitFinished}>
          {(ready, store) => (ready ? <ReadyTree store={store} /> : <BootPlaceholder />)}
        </StoreProvider>
      </RebootHost>
    </RenderErrorLogger>
  );
}
