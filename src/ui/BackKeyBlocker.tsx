import { useEffect } from "react";
import { getBackKey } from "../../platform/backKey";

// While shown, the phone's back key does nothing on this screen. Draws nothing.
export function BackKeyBlocker() {
  useEffect(() => getBackKey().addListener(() => true), []);
  return null;
}
