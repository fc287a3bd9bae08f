// The exchange partners, in an order drawn once per app process.
import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";
import Svg, { Text as SvgText } from "react-native-svg";
import { getFontStyle } from "../../ui/fonts";
import { palette } from "../../ui/palette";

export type ExchangePartner = {
  key: string;
  id: string;
  url: string;
  logo: ReactElement;
};

// The partners' referral links.
const exchangePartnerUrls: Readonly<Record<string, string>> = Object.freeze({
  coinhouse: "https://www.coinhouse.com/r/157530",
  changelly: "https://changelly.com/?ref_id=halvik",
  coinmama: "https://go.coinmama.com/visit/?bta=60168&nci=5346",
  simplex: "https://www.simplex.com/?ref=halvik",
  paybis: "https://paybis.com/?utm_source=halvik",
  luno: "https://www.luno.com/invite/X48WY",
  shapeshift: "https://shapeshift.io/buy?ref=halvik",
  genesis: "https://genesistrading.com/?utm_source=halvik",
  kyberswap: "https://kyberswap.com/?utm_source=halvik",
  changenow: "https://changenow.io/?link_id=halvik",
  thorswap: "https://thorswap.finance/?ref=halvik",
});

// Stand-in artwork until the partners' own is supplied: the partner's name as a clean word
// mark in its colour, sized to the logo's box.
const PARTNER_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  Coinhouse: "#1f3f9a",
  Changelly: "#0c7d3f",
  Coinmama: "#b8341b",
  Simplex: "#1a3fa6",
  Paybis: "#2a46c9",
  Luno: "#0a5ea8",
  ShapeShift: "#1b3a8c",
  Genesis: "#30343b",
  KyberSwap: "#117a65",
  ChangeNOW: "#1e7a3c",
  THORSwap: "#0b6b75",
});

function VectorLogo({ name, width, ratio }: { name: string; width: number; ratio: number }) {
  const height = width * ratio;
  // as large as the box allows: about 0.62 of the size per letter across, 0.7 of the height
  const fontSize = Math.min(height * 0.7, width / (name.length * 0.62), 28);
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} testID={`logo-${name}`} role="img" aria-label={name}>
      <SvgText
        x={width / 2}
        y={height / 2 + fontSize * 0.36}
        fontSize={fontSize}
        fontFamily={getFontStyle({ tertiary: true, bold: true }).fontFamily}
        textAnchor="middle"
        fill={PARTNER_COLOURS[name] ?? palette.darkBlue}
      >
        {name}
      </SvgText>
    </Svg>
  );
}

// A bitmap logo's box, sized by its ratio; the picture goes inside it once supplied.
function BitmapLogo({ name, width, ratio }: { name: string; width: number; ratio: number }) {
  return (
    <View style={[styles.bitmap, { width, height: width * ratio }]} testID={`bitmap-logo-${name}`}>
      <VectorLogo name={name} width={width} ratio={ratio} />
    </View>
  );
}

type LogoProps = { width?: number };
const CoinhouseLogo = ({ width = 150 }: LogoProps) => <VectorLogo name="Coinhouse" width={width} ratio={25 / 150} />;
const ChangellyLogo = ({ width = 150 }: LogoProps) => <VectorLogo name="Changelly" width={width} ratio={34 / 150} />;
const CoinmamaLogo = ({ width = 150 }: LogoProps) => <VectorLogo name="Coinmama" width={width} ratio={37 / 149} />;
const SimplexLogo = ({ width = 160 }: LogoProps) => <VectorLogo name="Simplex" width={width} ratio={57 / 160} />;
const PaybisLogo = ({ width = 150 }: LogoProps) => <VectorLogo name="Paybis" width={width} ratio={57 / 150} />;
const LunoLogo = ({ width = 150 }: LogoProps) => <VectorLogo name="Luno" width={width} ratio={31 / 128} />;
const ShapeShiftLogo = ({ width = 150 }: LogoProps) => <VectorLogo name="ShapeShift" width={width} ratio={52 / 154} />;
const GenesisLogo = ({ width = 150 }: LogoProps) => <VectorLogo name="Genesis" width={width} ratio={41 / 128} />;
const KyberSwapLogo = ({ width }: { width: number }) => <BitmapLogo name="KyberSwap" width={width} ratio={0.41} />;
const ChangeNowLogo = ({ width }: { width: number }) => <BitmapLogo name="ChangeNOW" width={width} ratio={0.6222} />;
const ThorSwapLogo = ({ width }: { width: number }) => <BitmapLogo name="THORSwap" width={width} ratio={0.2535} />;

const entry = (id: string, logo: ReactElement): ExchangePartner => ({ key: id, id, url: exchangePartnerUrls[id] ?? "", logo });

// The table in its own order.
export const exchangePartnersTable: readonly ExchangePartner[] = Object.freeze([
  entry("coinhouse", <CoinhouseLogo />),
  entry("changelly", <ChangellyLogo />),
  entry("coinmama", <CoinmamaLogo />),
  entry("simplex", <SimplexLogo />),
  entry("paybis", <PaybisLogo />),
  entry("luno", <LunoLogo />),
  entry("shapeshift", <ShapeShiftLogo />),
  entry("genesis", <GenesisLogo />),
  entry("kyberswap", <KyberSwapLogo width={160} />),
  entry("changenow", <ChangeNowLogo width={160} />),
  entry("thorswap", <ThorSwapLogo width={160} />),
]);

// Fisher-Yates over a copy: every order can come out.
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

// Drawn when the module first loads: the same order until the process starts again.
export const exchangePartners: readonly ExchangePartner[] = Object.freeze(shuffled(exchangePartnersTable));

const styles = StyleSheet.create({ bitmap: { alignItems: "center", justifyContent: "center" } });
