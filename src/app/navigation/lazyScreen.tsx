// Screens whose code arrives when they are first shown, so that a start loads only what
// its first screen needs. Once the first screen is drawn, the rest is fetched while the
// app is idle, so that a flow opened later (offline, say) is already there.
import { createElement, useEffect, useState } from "react";
import type { ComponentType } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { loadFamilyBridges } from "../../../wallet/bridge";
import { loadFamilyUI } from "../../families/registry";
import { ScreenLoadFailed } from "../../../wallet/errors";
import { GenericErrorView } from "../../ui/GenericErrorView";
import { palette } from "../../ui/palette";
import { RetryButton } from "../../ui/RetryButton";

// A load faster than this shows nothing but the screen's background: no spinner flash.
const LOADING_INDICATOR_DELAY = 250;

export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

const all: Array<() => Promise<unknown>> = [];

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // a failed load is forgotten, so that a retry asks again
  const start = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));

  function Lazy(props: P) {
    const [, setReady] = useState(false);
    const [failed, setFailed] = useState(false);
    const [slow, setSlow] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      const timer = setTimeout(() => live && setSlow(true), LOADING_INDICATOR_DELAY);
      start().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [attempt]);
    if (loaded) return createElement(loaded, props);
    if (failed) {
      return (
        <View style={styles.root} testID="screen-load-failed">
          <GenericErrorView error={new ScreenLoadFailed()} />
          <RetryButton
            containerStyle={styles.retry}
            onPress={() => {
              setFailed(false);
              setSlow(false);
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      );
    }
    return (
      <View style={styles.root} testID="screen-loading">
        {slow ? <ActivityIndicator color={palette.tarn} accessibilityLabel="Loading" /> : null}
      </View>
    );
  }

  const screen = Lazy as LazyScreen<P>;
  screen.preload = () => start().catch(() => undefined);
  all.push(start);
  return screen;
}

// A piece of a lazily loaded screen shown outside it (a header title, a tab label): nothing
// until its code is there.
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<unknown> | undefined;
  const start = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      () => (pending = undefined),
    ));
  all.push(start);
  function LazyPart(props: P) {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      void start().then(() => live && setReady(true));
      return () => {
        live = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  }
  const part = LazyPart as LazyScreen<P>;
  part.preload = start;
  return part;
}

// The load of a screen whose calls to the bridges need the families' code at once (and
// that shows the families' own screen parts).
export function withFamilies<T>(load: () => Promise<T>): () => Promise<T> {
  return () => loadFamilyBridges().then(loadFamilyUI).then(load);
}

// Loads every screen, one at a time, and fails with the first load that fails (tests
// render screens at once, as a warm app does).
export async function loadAllScreens(): Promise<void> {
  for (const load of all) await load();
}

// Fetches every screen not yet loaded, one at a time, each when the page is idle.
export function preloadScreens(): void {
  const idle = (f: () => void) =>
    typeof requestIdleCallback === "function" ? requestIdleCallback(f, { timeout: 2000 }) : setTimeout(f, 50);
  const queue = [...all];
  const next = () => {
    const preload = queue.shift();
    if (preload) idle(() => void preload().then(next, next));
  };
  next();
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, backgroundColor: palette.white },
  // the centred column would shrink the button to less than its label
  retry: { alignSelf: "stretch" },
});
