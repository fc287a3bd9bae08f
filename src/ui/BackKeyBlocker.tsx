import { useEffect } from "react";
import { useIsFocused } from "@react-navigation/native";
import { getBackKey } from "../../platform/backKey";

// While shown and its screen is the one on top, the phone's back key does nothing. A
// screen opened over it (operation details from a result screen) has the key again.
// Draws nothing.
export function BackKeyBlocker() {
  const focused = useIsFocused();
  useEffect(() => (focused ? getBackKey().addListener(() => true) : undefined), [focused]);
  return null;
}
