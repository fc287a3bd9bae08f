import type { NavigationAction, NavigationState, PartialState } from "@react-navigation/native";

// The part of a navigation object the navigation helpers use; the library's own fits it.
export interface NavigationLike {
  getState(): NavigationState | PartialState<NavigationState> | undefined;
  getParent(): NavigationLike | undefined;
  dispatch(action: NavigationAction): void;
  isFocused?(): boolean;
}
