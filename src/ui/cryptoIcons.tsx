// The crypto icon set: a glyph per currency, looked up by the currency id in upper
// snake case ("bitcoin_cash" → "BITCOIN_CASH"). Each icon takes a size and a colour.
import type { ComponentType } from "react";
import Svg, { Circle, Text as SvgText } from "react-native-svg";

export type CryptoIconProps = { size: number; color: string };

function glyphIcon(glyph: string): ComponentType<CryptoIconProps> {
  function GlyphIcon({ size, color }: CryptoIconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={11} stroke={color} strokeWidth={1.5} fill="none" />
        <SvgText x={12} y={16.5} fontSize={13} fontWeight="bold" textAnchor="middle" fill={color}>
          {glyph}
        </SvgText>
      </Svg>
    );
  }
  GlyphIcon.displayName = `CryptoIcon(${glyph})`;
  return GlyphIcon;
}

export const cryptoIconSet: Readonly<Record<string, ComponentType<CryptoIconProps>>> = Object.freeze({
  BITCOIN: glyphIcon("₿"),
  BITCOIN_TESTNET: glyphIcon("₿"),
  BITCOIN_CASH: glyphIcon("₿"),
  BITCOIN_GOLD: glyphIcon("₿"),
  ETHEREUM: glyphIcon("Ξ"),
  ETHEREUM_CLASSIC: glyphIcon("Ξ"),
  ETHEREUM_ROPSTEN: glyphIcon("Ξ"),
  RIPPLE: glyphIcon("✕"),
  LITECOIN: glyphIcon("Ł"),
  DOGECOIN: glyphIcon("Ð"),
  DASH: glyphIcon("D"),
  ZCASH: glyphIcon("Z"),
  DIGIBYTE: glyphIcon("Ɖ"),
  QTUM: glyphIcon("Q"),
  STRATIS: glyphIcon("S"),
  KOMODO: glyphIcon("K"),
  PIVX: glyphIcon("P"),
  VERTCOIN: glyphIcon("V"),
  VIACOIN: glyphIcon("V"),
  PEERCOIN: glyphIcon("P"),
  STEALTHCOIN: glyphIcon("S"),
  DECRED: glyphIcon("D"),
  HCASH: glyphIcon("H"),
  ZENCASH: glyphIcon("Z"),
});

export function cryptoIconKey(currencyId: string): string {
  return currencyId.toUpperCase().replace(/[^A-Z0-9]+/g, "_");
}
