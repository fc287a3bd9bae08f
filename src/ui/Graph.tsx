// The balance graph: an area under a smooth line through the points, oldest on the left.
// While interactive, the point under the pointer or finger is marked and reported through
// `onItemHover`; leaving or lifting reports none.
import type BigNumber from "bignumber.js";
import { area, curveMonotoneX, line } from "d3-shape";
import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { GestureResponderEvent } from "react-native";
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from "react-native-svg";
import { palette } from "./palette";

export interface GraphPoint {
  date: Date;
  value: BigNumber;
  /**
   * When missing, `value` is plotted in its place, even with `useCounterValue` off.
   */
  originalValue?: BigNumber;
}

export type GraphProps<P extends GraphPoint = GraphPoint> = {
  data: readonly P[];
  width: number;
  height: number;
  color?: string;
  isInteractive?: boolean;
  isLoading?: boolean;
  // plot `value` (the countervalue); else `originalValue` (the crypto amount)
  useCounterValue?: boolean;
  /**
   * Gets the item of `data` itself, so extra fields of the caller's point type are kept.
   */
  onItemHover?: (point: P | null) => void;
};

/**
 * Free space above the highest and below the lowest point, so the stroke is not cut at the edges.
 */
const PAD = 4;

// Index of the point nearest to x along a width of `count` evenly spaced points.
function pointIndexAt(x: number, width: number, count: number): number {
  // Avoids dividing by a zero width, and settles the case of a single point.
  if (count <= 1 || width <= 0) return 0;
  // With 4 points over a width of 300, x = 140 gives 140 / 300 * 3 = 1.4, so index 1. The clamp
  // below covers a finger dragged past either edge.
  const i = Math.round((x / width) * (count - 1));
  return Math.min(count - 1, Math.max(0, i));
}

type PointerLike = { nativeEvent: { locationX?: number; offsetX?: number } };
/**
 * Touch events carry `locationX` and browser pointer events `offsetX`; with neither, the left edge
 * is taken.
 */
const xOf = (e: PointerLike): number => e.nativeEvent.locationX ?? e.nativeEvent.offsetX ?? 0;

export function Graph<P extends GraphPoint>({
  data,
  width,
  height,
  color = palette.tarn,
  isInteractive = true,
  isLoading = false,
  useCounterValue = true,
  onItemHover,
}: GraphProps<P>) {
  // An index rather than a point. It can outlive a change to a shorter `data`, which is why the
  // marker is drawn only when it is below `data.length`.
  const [hovered, setHovered] = useState<number | null>(null);
  const shape = useMemo(() => {
    const ys = data.map((p) => (useCounterValue ? p.value : (p.originalValue ?? p.value)).toNumber());
    // With no data these are infinite, but then there are no indices either, so `y` is never
    // called and both paths are empty.
    const min = Math.min(...ys);
    const max = Math.max(...ys);
    // Equal values would make the span 0; 1 keeps the division valid.
    const span = max - min || 1;
    // A single point sits at the right edge.
    const x = (i: number) => (data.length <= 1 ? width : (i / (data.length - 1)) * width);
    // SVG y grows downwards, hence the `1 -`. At height 100 with values from 0 to 10, 10 lands at
    // 4, 5 at 50 and 0 at 96. Equal values draw a flat line at half height.
    const y = (i: number) => (max === min ? height / 2 : PAD + (1 - ((ys[i] as number) - min) / span) * (height - 2 * PAD));
    // The paths are built from indices, so the same `x` and `y` also place the hover marker
    // exactly on the line.
    const indices = ys.map((_, i) => i);
    const lineD = line<number>().x(x).y(y).curve(curveMonotoneX)(indices) ?? "";
    const areaD = area<number>().x(x).y0(height).y1(y).curve(curveMonotoneX)(indices) ?? "";
    return { lineD, areaD, x, y };
  }, [data, width, height, useCounterValue]);

  const report = (i: number | null) => {
    setHovered(i);
    // The cast holds because `at` is reached only from the touch area, which is drawn only when
    // there is data.
    onItemHover?.(i === null ? null : (data[i] as P));
  };
  const at = (e: PointerLike) => report(pointIndexAt(xOf(e), width, data.length));
  // While loading, the graph is drawn in grey with neither marker nor touch area.
  const interactive = isInteractive && !isLoading && data.length > 0;
  const stroke = isLoading ? palette.fog : color;

  return (
    <View style={{ width, height }} testID="graph">
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id="graph-fill" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={stroke} stopOpacity={0.3} />
            <Stop offset="1" stopColor={stroke} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Path d={shape.areaD} fill="url(#graph-fill)" />
        <Path d={shape.lineD} fill="none" stroke={stroke} strokeWidth={2} />
        {interactive && hovered !== null && hovered < data.length ? (
          <Circle cx={shape.x(hovered)} cy={shape.y(hovered)} r={4} fill={palette.white} stroke={stroke} strokeWidth={2} />
        ) : null}
      </Svg>
      {interactive ? (
        <View
          testID="graph-touch-area"
          style={StyleSheet.absoluteFill}
          onPointerMove={at}
          onPointerLeave={() => report(null)}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={(e: GestureResponderEvent) => at(e)}
          onResponderMove={(e: GestureResponderEvent) => at(e)}
          onResponderRelease={() => report(null)}
          onResponderTerminate={() => report(null)}
        />
      ) : null}
    </View>
  );
}
