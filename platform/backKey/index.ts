// The phone's back key. A handler that returns true consumes the press; the newest
// handler is asked first. The browser has no back key (its back button is history): there
// handlers are kept and never called, since the browser's BackHandler only logs an error.
import { BackHandler, Platform } from "react-native";
import { facilitySlot } from "../processState";

export type BackKeyHandler = () => boolean;

export interface BackKey {
  addListener(handler: BackKeyHandler): () => void;
}

const noBackKey: BackKey = { addListener: () => () => undefined };

export const platformBackKey: BackKey =
  Platform.OS === "web"
    ? noBackKey
    : {
        addListener(handler) {
          const sub = BackHandler.addEventListener("hardwareBackPress", handler);
          return () => sub.remove();
        },
      };

const slot = facilitySlot<BackKey>(platformBackKey);

export const getBackKey = slot.get;

export const setBackKey = slot.set;

export interface FakeBackKey extends BackKey {
  // Presses the key: true when a handler consumed it.
  press(): boolean;
  readonly listeners: number;
}

export function createFakeBackKey(): FakeBackKey {
  const handlers: BackKeyHandler[] = [];
  return {
    addListener(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    press() {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return true;
      return false;
    },
    get listeners() {
      return handlers.length;
    },
  };
}
