import Svg, { Path } from "react-native-svg";

// The maker's word-mark: emblem and name, one filled path in 68 × 17 units. The canvas
// is given in the same units (viewBox), so at 68 × 17 it is drawn unscaled and at any
// other size it scales whole instead of being cut; the strokes sit on half units so they
// stay sharp on 1x and 2x screens.
const WORDMARK_PATH =
  "M0 0h5.5v1.6H1.6v4.1H0zM0 11.3h1.6v4.1h3.9V17H0zM7 4.5 8.5 4.5 8.5 12.5 7 12.5zM10.7 4.5 12.2 4.5 12.2 12.5 10.7 12.5zM7 7.75 12.2 7.75 12.2 9.25 7 9.25zM13.1 12.5 15.15 4.5 17.05 4.5 19.1 12.5 17.5 12.5 16.1 7.04 14.7 12.5zM14.3 9.5 17.9 9.5 17.9 10.9 14.3 10.9zM20 4.5 21.5 4.5 21.5 12.5 20 12.5zM20 11 24.4 11 24.4 12.5 20 12.5zM25.3 4.5 26.9 4.5 28.3 9.96 29.7 4.5 31.3 4.5 29.25 12.5 27.35 12.5zM32.2 4.5 33.7 4.5 33.7 12.5 32.2 12.5zM34.6 4.5 36.1 4.5 36.1 12.5 34.6 12.5zM36.1 8 37.7 4.5 39.8 4.5 36.1 10.3zM36.8 7.7 39.8 12.5 37.7 12.5 35.8 9.2zM42.4 4.5 47.8 4.5 47.8 6 42.4 6zM44.35 4.5 45.85 4.5 45.85 12.5 44.35 12.5zM48.7 12.5 50.75 4.5 52.65 4.5 54.7 12.5 53.1 12.5 51.7 7.04 50.3 12.5zM49.9 9.5 53.5 9.5 53.5 10.9 49.9 10.9zM55.6 4.5 57.1 4.5 57.1 12.5 55.6 12.5zM55.6 4.5H58.75A2.3 2.3 0 0 1 58.75 9.1H55.6zM57.1 6V7.6H58.75A0.8 0.8 0 0 0 58.75 6zM57.8 8.9 59.5 8.9 61 12.5 59.2 12.5zM61.9 4.5 63.4 4.5 63.4 12.5 61.9 12.5zM66 4.5 67.5 4.5 67.5 12.5 66 12.5zM61.9 4.5 63.6 4.5 67.5 12.5 65.8 12.5z";

export function BrandWordmark({ width = 68, height = 17, color = "#999999" }: { width?: number; height?: number; color?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 68 17" role="img" aria-label="Halvik Tarn" testID="brand-wordmark">
      <Path d={WORDMARK_PATH} fill={color} />
    </Svg>
  );
}
