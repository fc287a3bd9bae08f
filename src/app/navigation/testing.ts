// Reading navigation states in tests.
import type { NavigationState, PartialState } from "@react-navigation/native";

export type AnyState = NavigationState | PartialState<NavigationState>;

// The state of the navigator held by the route `name`, anywhere in the tree.
export function stateOf(state: AnyState | undefined, name: string): AnyState | undefined {
  for (const r of state?.routes ?? []) {
    if (r.name === name) return r.state;
    const found = stateOf(r.state, name);
    if (found) return found;
  }
  return undefined;
}
