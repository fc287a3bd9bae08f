import { useContext, useEffect, useRef } from "react";
import { NavigationContext } from "@react-navigation/native";
import { screen } from "./core";

export type TrackScreenProps = {
  category: string;
  name?: string;
  // every other property (but the screen's navigation handle) is a view property
  [property: string]: unknown;
};

// Reports a view when it appears on a focused screen and each time that screen regains
// the focus. Outside a navigator it reports once, when it appears. Draws nothing.
export function TrackScreen(props: TrackScreenProps) {
  const navigation = useContext(NavigationContext);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const report = () => {
      const { category, name, navigation: _nav, ...properties } = latest.current;
      screen(category, name, properties);
    };
    if (!navigation) {
      report();
      return;
    }
    let focused = navigation.isFocused();
    if (focused) report();
    const offFocus = navigation.addListener("focus", () => {
      if (focused) return;
      focused = true;
      report();
    });
    const offBlur = navigation.addListener("blur", () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return null;
}
