// The wizard's memory for the life of the app tree: the chosen path, the device model,
// whether the welcome page and the first-time steps show, and the step last reached.
// Nothing of it is stored; a new tree starts from the initial values.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import type { ComponentType, ReactNode } from "react";
import { NavigationContext, NavigationRouteContext } from "@react-navigation/native";
import type { TFunction } from "i18next";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { NavigationLike } from "../../app/navigation/navigateTo";
import { useLocale } from "../../locales/LocaleProvider";
import { getStepsForMode, isDeviceModelId, isOnboardingMode, UnknownDeviceModel, UnknownOnboardingMode } from "./steps";
import type { DeviceModelId, OnboardingMode } from "./steps";

/**
 * `currentStep` is a plain string because `syncNavigation` stores whatever route name it is given,
 * whether or not it is a step of the current mode.
 */
interface OnboardingFields {
  currentStep: string;
  mode: OnboardingMode;
  showWelcome: boolean;
  firstTimeOnboarding: boolean;
  deviceModel: DeviceModelId;
}

/**
 * Frozen because it is shared; each provider starts from its own copy.
 */
const initialOnboardingFields: Readonly<OnboardingFields> = Object.freeze({
  currentStep: "OnboardingStepGetStarted",
  mode: "full",
  showWelcome: true,
  firstTimeOnboarding: true,
  deviceModel: "keploDuo",
});

/**
 * The setters return promises that resolve once the change has been rendered. The two moves return
 * nothing and change both the current step and the navigation.
 */
export interface OnboardingContextValue extends OnboardingFields {
  setShowWelcome(showWelcome: boolean): Promise<void>;
  resetCurrentStep(): Promise<void>;
  // The route of the calling screen is read from the navigation unless given.
  nextWithNavigation(navigation: NavigationLike, routeName?: string): void;
  prevWithNavigation(navigation: NavigationLike, routeName?: string): void;
  setOnboardingMode(mode: OnboardingMode): Promise<void>;
  setOnboardingDeviceModel(deviceModel: DeviceModelId): Promise<void>;
  syncNavigation(routeName: string): void;
  setFirstTimeOnboarding(firstTimeOnboarding: boolean): Promise<void>;
}

/**
 * Null marks the absence of a provider, which `useOnboardingContext` turns into an error.
 */
const OnboardingContext = createContext<OnboardingContextValue | null>(null);

// The name of the focused route of a navigator's handle (the calling screen's own).
function focusedRouteName(navigation: NavigationLike): string | undefined {
  const state = navigation.getState();
  const routes = state?.routes ?? [];
  // Without an index the last route counts as focused. With no routes at all the lookup finds
  // nothing and the name is undefined.
  return routes[state?.index ?? routes.length - 1]?.name;
}

/**
 * The version goes up by one with each change, which lets a waiting promise be matched to the
 * render that shows it.
 */
type Versioned = OnboardingFields & { version: number };
type Patch = Partial<OnboardingFields> | ((fields: OnboardingFields) => Partial<OnboardingFields>);

export function OnboardingContextProvider({ children }: { children?: ReactNode }) {
  // The latest fields, ahead of what has been drawn: moves read them, so a move made
  // right after a setter already uses the new value.
  const latest = useRef<Versioned>({ ...initialOnboardingFields, version: 0 });
  const [fields, setFields] = useState<Versioned>(latest.current);
  // One entry for each setter call whose change hasn't been rendered yet.
  const waiting = useRef<{ version: number; resolve: () => void }[]>([]);

  // The ref is updated before the state, so a second call in the same tick builds on the first.
  // React may draw two such changes at once: versions 1 and 2 are then shown by a single render of
  // version 2, which settles both promises.
  const apply = useCallback((patch: Patch): Promise<void> => {
    const previous = latest.current;
    const changes = typeof patch === "function" ? patch(previous) : patch;
    const next: Versioned = { ...previous, ...changes, version: previous.version + 1 };
    latest.current = next;
    setFields(next);
    return new Promise<void>((resolve) => waiting.current.push({ version: next.version, resolve }));
  }, []);

  // A setter's promise resolves once its change is on show.
  useEffect(() => {
    // Compares with `<=` because renders can skip versions; a test for equality would leave the
    // promises of skipped ones pending.
    const done = waiting.current.filter((w) => w.version <= fields.version);
    waiting.current = waiting.current.filter((w) => w.version > fields.version);
    for (const w of done) w.resolve();
  }, [fields]);

  // After unmounting no render will come to settle the remaining promises, so they are resolved
  // here and their awaiting callers can go on.
  useEffect(
    () => () => {
      const left = waiting.current;
      waiting.current = [];
      for (const w of left) w.resolve();
    },
    [],
  );

  const move = useCallback(
    (navigation: NavigationLike, routeName: string | undefined, delta: 1 | -1) => {
      const name = routeName ?? focusedRouteName(navigation);
      const { mode, firstTimeOnboarding } = latest.current;
      const steps = getStepsForMode(mode, firstTimeOnboarding);
      // Stepping back from index 0 looks up -1, and stepping on from the last index looks past the
      // end; both give undefined and the move is dropped. A name that isn't among the steps has
      // index -1, so going forward leads to the first step and going back, at -2, to none.
      const target = steps[steps.findIndex((s) => s.id === name) + delta];
      if (!target) return;
      // The step is stored before navigating, so when the new screen gains focus `syncNavigation`
      // finds the same name and changes nothing.
      void apply({ currentStep: target.id });
      navigateTo(navigation, target.id);
    },
    [apply],
  );

  // `apply` and `move` keep their identity, so this object is built once. Effects and callbacks
  // that depend on these functions therefore don't run again with each change of a field.
  const operations = useMemo(
    () => ({
      setShowWelcome: (showWelcome: boolean) => apply({ showWelcome: !!showWelcome }),
      // Takes the first step of the mode and first-time setting in force at the time of the call.
      // It changes the stored step alone and doesn't navigate.
      resetCurrentStep: () =>
        apply((f) => ({ currentStep: getStepsForMode(f.mode, f.firstTimeOnboarding)[0]?.id ?? f.currentStep })),
      nextWithNavigation: (navigation: NavigationLike, routeName?: string) => move(navigation, routeName, 1),
      prevWithNavigation: (navigation: NavigationLike, routeName?: string) => move(navigation, routeName, -1),
      // An unknown mode rejects the promise and leaves the fields untouched; the device model
      // setter works the same way.
      setOnboardingMode: (mode: OnboardingMode) =>
        isOnboardingMode(mode) ? apply({ mode }) : Promise.reject(new UnknownOnboardingMode(mode)),
      setOnboardingDeviceModel: (deviceModel: DeviceModelId) =>
        isDeviceModelId(deviceModel) ? apply({ deviceModel }) : Promise.reject(new UnknownDeviceModel(deviceModel)),
      syncNavigation: (routeName: string) => {
        // Skipping an equal name avoids a render each time a screen regains focus.
        if (latest.current.currentStep !== routeName) void apply({ currentStep: routeName });
      },
      setFirstTimeOnboarding: (firstTimeOnboarding: boolean) => apply({ firstTimeOnboarding: !!firstTimeOnboarding }),
    }),
    [apply, move],
  );

  // The version is left out of the context value, so a setter that repeats the current value
  // redraws the provider and settles its promise but gives consumers the same object.
  const { currentStep, mode, showWelcome, firstTimeOnboarding, deviceModel } = fields;
  const value = useMemo<OnboardingContextValue>(
    () => ({ currentStep, mode, showWelcome, firstTimeOnboarding, deviceModel, ...operations }),
    [currentStep, mode, showWelcome, firstTimeOnboarding, deviceModel, operations],
  );

  return <OnboardingContext.Provider value={value}>{children}</OnboardingContext.Provider>;
}

export function useOnboardingContext(): OnboardingContextValue {
  const value = useContext(OnboardingContext);
  if (!value) throw new Error("useOnboardingContext: no OnboardingContextProvider above this component");
  return value;
}

export type WithOnboardingContextProps = OnboardingContextValue & {
  next: () => void;
  prev: () => void;
  t: TFunction;
};

/**
 * `addListener` is optional, so a plain navigation object without events can be passed as well.
 */
type FocusableNavigation = NavigationLike & {
  addListener?: (type: "focus", callback: () => void) => (() => void) | undefined;
};

/**
 * The wrapped component's props are generic, so the two that may come from a navigator are read
 * through this loose view of them.
 */
type OwnNavigationProps = { navigation?: FocusableNavigation; route?: { name?: string } };

// Hands the context, `next` and `prev` (moves from the wrapped component's own route)
// and the translate function to a component shown inside a screen. Each time that
// screen's route gains focus, the context's current step follows it.
export function withOnboardingContext<P extends object>(
  Component: ComponentType<P & WithOnboardingContextProps>,
): ComponentType<Omit<P, keyof WithOnboardingContextProps>> & { navigationOptions: { headerShown: false } } {
  function WithOnboardingContext(props: Omit<P, keyof WithOnboardingContextProps>) {
    const context = useOnboardingContext();
    const { t } = useLocale();
    const fromNavigationContext = useContext(NavigationContext);
    const fromRouteContext = useContext(NavigationRouteContext);
    const own = props as OwnNavigationProps;
    // A navigation or route passed as a prop wins over the one from context, which is what a
    // component nested inside a screen falls back on.
    const navigation = own.navigation ?? fromNavigationContext;
    const routeName = own.route?.name ?? fromRouteContext?.name;
    const { syncNavigation, nextWithNavigation, prevWithNavigation } = context;

    // Subscribes again when the navigation or the route name changes, and drops the old listener
    // first through the returned cleanup. Without a listener method or a name, nothing is
    // followed.
    useEffect(() => {
      if (!navigation?.addListener || !routeName) return undefined;
      const unsubscribe = navigation.addListener("focus", () => syncNavigation(routeName));
      return typeof unsubscribe === "function" ? unsubscribe : undefined;
    }, [navigation, routeName, syncNavigation]);

    // Does nothing without a navigation. An undefined route name is passed on, and `move` then
    // looks up the focused route itself.
    const next = useCallback(() => {
      if (navigation) nextWithNavigation(navigation, routeName);
    }, [navigation, routeName, nextWithNavigation]);
    const prev = useCallback(() => {
      if (navigation) prevWithNavigation(navigation, routeName);
    }, [navigation, routeName, prevWithNavigation]);

    // Later spreads win: the context's fields replace props of the same name, and `next` and
    // `prev` come last. This matches the type, which removes those names from what a parent may
    // pass.
    const all = { ...props, t, ...context, next, prev } as P & WithOnboardingContextProps;
    return <Component {...all} />;
  }
  WithOnboardingContext.displayName = `withOnboardingContext(${Component.displayName || Component.name || "Component"})`;
  WithOnboardingContext.navigationOptions = { headerShown: false } as const;
  return WithOnboardingContext;
}
