import { useEffect, useState } from "react";

export type FocusSource = {
  isFocused?: () => boolean;
  addListener?: (event: "focus" | "blur", listener: () => void) => () => void;
};

// Whether the screen of this navigation handle has the focus, following its changes.
// Header components get the handle from their options rather than from context.
export function useNavigationFocus(navigation: FocusSource): boolean {
  const [focused, setFocused] = useState(() => navigation.isFocused?.() ?? true);
  useEffect(() => {
    setFocused(navigation.isFocused?.() ?? true);
    const offFocus = navigation.addListener?.("focus", () => setFocused(true));
    const offBlur = navigation.addListener?.("blur", () => setFocused(false));
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [navigation]);
  return focused;
}
