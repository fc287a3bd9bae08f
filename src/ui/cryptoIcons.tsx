// The crypto icon set: the one-colour coin shapes of the cryptocurrency-icons package
// (CC0-1.0, src/ui/cryptoIconShapes.ts), looked up by the currency id in upper snake case
// ("bitcoin_cash" → "BITCOIN_CASH"). Each icon takes a size and a colour, which fills the
// shape.
import { useEffect, useState } from "react";
import type { ComponentType } from "react";
import { SvgXml } from "react-native-svg";

export { cryptoIconKey } from "./cryptoIconKey";

export type CryptoIconProps = { size: number; color: string };

function shapeIcon(key: string, svg: string): ComponentType<CryptoIconProps> {
  const xml = svg.replace("<svg ", '<svg fill="currentColor" ');
  function ShapeIcon({ size, color }: CryptoIconProps) {
    return <SvgXml xml={xml} width={size} height={size} color={color} testID="crypto-icon" />;
  }
  ShapeIcon.displayName = `CryptoIcon(${key})`;
  return ShapeIcon;
}

type Shapes = Readonly<Record<string, string>>;

// The shapes (about 55 KB) come apart from the first bundle; the start asks for them at once,
// so they are there by the time a screen draws an icon.
let shapes: Shapes | undefined;
let pending: Promise<Shapes> | undefined;
const icons = new Map<string, ComponentType<CryptoIconProps>>();

export function loadCryptoIcons(): Promise<Shapes> {
  return (pending ??= import("./cryptoIconShapes").then(
    (m) => (shapes = m.CRYPTO_ICON_SHAPES),
    (e: unknown) => {
      pending = undefined;
      throw e;
    },
  ));
}

// The icon of a key: undefined while the shapes are not loaded, null when the set has none.
export function cryptoIcon(key: string): ComponentType<CryptoIconProps> | null | undefined {
  if (!shapes) return undefined;
  const svg = shapes[key];
  if (svg === undefined) return null;
  let icon = icons.get(key);
  if (!icon) {
    icon = shapeIcon(key, svg);
    icons.set(key, icon);
  }
  return icon;
}

// Whether the shapes are there: "loading", "loaded", or "failed" (the ticker stands in).
export function useCryptoIcons(): "loading" | "loaded" | "failed" {
  const [state, setState] = useState<"loading" | "loaded" | "failed">(shapes ? "loaded" : "loading");
  useEffect(() => {
    if (shapes) return;
    let live = true;
    loadCryptoIcons().then(
      () => live && setState("loaded"),
      () => live && setState("failed"),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
