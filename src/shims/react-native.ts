// The browser build runs on react-native-web; libraries that ask for native
// turbo modules get none and fall back to their JavaScript paths.
import { useMemo } from "react";
import { Dimensions as WebDimensions, useWindowDimensions as useWebWindowDimensions } from "react-native-web";
import { columnWidth } from "../ui/phoneColumn";

export * from "react-native-web";

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available in the browser`);
  },
};

// The app lives in a column at most a phone wide (src/ui/phoneColumn.ts): that column is
// its window and its screen.
type Size = { width: number; height: number; scale: number; fontScale: number };
const inColumn = <T extends Size>(size: T): T => (size.width > columnWidth(size.width) ? { ...size, width: columnWidth(size.width) } : size);
type Listener = (sizes: { window: Size; screen: Size }) => void;

export const Dimensions = {
  get(dimension: "window" | "screen"): Size {
    return inColumn(WebDimensions.get(dimension));
  },
  set: WebDimensions.set,
  addEventListener(type: "change", handler: Listener) {
    return WebDimensions.addEventListener(type, ({ window, screen }: { window: Size; screen: Size }) => handler({ window: inColumn(window), screen: inColumn(screen) }));
  },
};

export function useWindowDimensions(): Size {
  const { width, height, scale, fontScale } = useWebWindowDimensions();
  return useMemo(() => inColumn({ width, height, scale, fontScale }), [width, height, scale, fontScale]);
}
