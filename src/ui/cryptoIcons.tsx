// The crypto icon set: the one-colour coin shapes of the cryptocurrency-icons package
// (CC0-1.0, src/ui/cryptoIconShapes.ts), looked up by the currency id in upper snake case
// ("bitcoin_cash" → "BITCOIN_CASH"). Each icon takes a size and a colour, which fills the
// shape.
import type { ComponentType } from "react";
import { SvgXml } from "react-native-svg";
import { CRYPTO_ICON_SHAPES } from "./cryptoIconShapes";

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

export const cryptoIconSet: Readonly<Record<string, ComponentType<CryptoIconProps>>> = Object.freeze(
  Object.fromEntries(Object.entries(CRYPTO_ICON_SHAPES).map(([key, svg]) => [key, shapeIcon(key, svg)])),
);
