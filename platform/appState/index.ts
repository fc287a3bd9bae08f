// Whether the app is in front: "active", "background" or (phones only) "inactive".
import { facilitySlot } from "../processState";
import { AppState } from "react-native";

export type AppStateName = "active" | "background" | "inactive" | "unknown" | "extension";

interface AppStateSource {
  current(): AppStateName;
  onChange(listener: (state: AppStateName) => void): () => void;
}

const platformAppState: AppStateSource = {
  // A missing current state counts as active.
  current: () => (AppState.currentState ?? "active") as AppStateName,
  onChange(listener) {
    const sub = AppState.addEventListener("change", (s) => listener(s as AppStateName));
    return () => sub.remove();
  },
};

const slot = facilitySlot<AppStateSource>(platformAppState);

/**
 * Returns the source in use, not a state name: callers go on to current() or onChange().
 */
export const getAppState = slot.get;

export const setAppState = slot.set;

export interface FakeAppState extends AppStateSource {
  set(state: AppStateName): void;
}

export function createFakeAppState(initial: AppStateName = "active"): FakeAppState {
  let state = initial;
  // Being a set, it holds a listener added twice once, and one unsubscribe removes it.
  const listeners = new Set<(s: AppStateName) => void>();
  return {
    current: () => state,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = next;
      // Runs over a copy, so a listener that subscribes or unsubscribes others doesn't change who
      // hears this change. The state is already updated, so current() agrees with the argument.
      for (const l of [...listeners]) l(next);
    },
  };
}
