// The exchange partners, in an order drawn once per app process.
import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";
import Svg, { Defs, LinearGradient, Rect, Stop, Text as SvgText } from "react-native-svg";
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

// Stand-in artwork until the partners' own is supplied: the name, sized as the logo is.
function VectorLogo({ name, width, ratio, gradient }: { name: string; width: number; ratio: number; gradient?: boolean }) {
  const height = width * ratio;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} testID={`logo-${name}`}>
      {gradient ? (
        <Defs>
          <LinearGradient id={`g-${name}`} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={palette.tarn} />
            <Stop offset="1" stopColor={palette.darkBlue} />
          </LinearGradient>
        </Defs>
      ) : null}
      <Rect x={0} y={0} width={width} height={height} rx={4} fill={gradient ? `url(#g-${name})` : palette.lightFog} />
      <SvgText x={width / 2} y={height / 2 + 5} fontSize={14} fontWeight="bold" textAnchor="middle" fill={gradient ? palette.white : palette.darkBlue}>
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
const ShapeShiftLogo = ({ width = 150 }: LogoProps) => <VectorLogo name="ShapeShift" width={width} ratio={52 / 154} gradient />;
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
