// The phone's back key. A handler that returns true consumes the press; the newest
// handler is asked first. On a phone the navigator takes a press no handler consumed;
// the browser has no back key, so there Escape stands in for it and the app hands the
// layer the navigator's move (`setFallback`). An open sheet takes Escape first (the
// browser's modal stops it before it reaches the window).
import { BackHandler, Platform } from "react-native";
import { facilitySlot } from "../processState";

type BackKeyHandler = () => boolean;

export interface BackKey {
  addListener(handler: BackKeyHandler): () => void;
  // Asked when no handler consumed a press, where the platform's navigator does not
  // see the key itself; the phone's navigator does, so there it is never asked.
  setFallback(handler: BackKeyHandler | null): void;
}

const phoneBackKey: BackKey = {
  addListener(handler) {
    const sub = BackHandler.addEventListener("hardwareBackPress", handler);
    return () => sub.remove();
  },
  setFallback() {},
};

interface PressableBackKey extends BackKey {
  // Presses the key: true when a handler or the fallback consumed it.
  press(): boolean;
  readonly listeners: number;
}

function createHandlerStack(withFallback: boolean): PressableBackKey {
  const handlers: BackKeyHandler[] = [];
  let fallback: BackKeyHandler | null = null;
  return {
    addListener(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    setFallback(handler) {
      if (withFallback) fallback = handler;
    },
    press() {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return true;
      return fallback?.() ?? false;
    },
    get listeners() {
      return handlers.length;
    },
  };
}

// Escape on the window is the back key; a press is taken only while someone listens.
export function createBrowserBackKey(target: Pick<Window, "addEventListener" | "removeEventListener"> | undefined): BackKey {
  const stack = createHandlerStack(true);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== "Escape" || e.repeat || e.defaultPrevented) return;
    if (stack.press()) e.preventDefault();
  };
  let attached = false;
  const attach = () => {
    if (attached || !target) return;
    target.addEventListener("keydown", onKeyDown as EventListener);
    attached = true;
  };
  return {
    addListener(handler) {
      attach();
      return stack.addListener(handler);
    },
    setFallback(handler) {
      if (handler) attach();
      stack.setFallback(handler);
    },
  };
}

const platformBackKey: BackKey =
  Platform.OS === "web" ? createBrowserBackKey(typeof window === "undefined" ? undefined : window) : phoneBackKey;

const slot = facilitySlot<BackKey>(platformBackKey);

export const getBackKey = slot.get;

export const setBackKey = slot.set;

export type FakeBackKey = PressableBackKey;

// A phone's back key by default: `press` tells whether a screen's handler took the press,
// and the navigator's own move is not modelled. With `fallback` it is the browser's,
// whose presses no handler took go to the move the app handed it.
export function createFakeBackKey({ fallback = false }: { fallback?: boolean } = {}): FakeBackKey {
  return createHandlerStack(fallback);
}
