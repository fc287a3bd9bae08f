import Svg, { Path } from "react-native-svg";

// The maker's word-mark: emblem and name, one filled path in 68 × 17 units, drawn
// unscaled on a canvas of the given size.
const WORDMARK_PATH =
  "M0 0h5.5v1.6H1.6v4.1H0zM0 11.3h1.6v4.1h3.9V17H0zM7 4.2h2.2v4.9h2.9V11H7zM13.4 4.2h2.1l2.8 6.8h-2.2l-.5-1.3h-2.4l-.5 1.3h-2.1zm.5 3.9h1.3l-.65-1.9zM19.4 4.2h2.2v4.9h2.9V11h-5.1zM25.3 4.2h2.3l1.4 4.3 1.4-4.3h2.3L30.2 11h-2.4zM33.6 4.2h2.2V11h-2.2zM37.4 4.2h2.2v2.5l2.1-2.5h2.6l-2.6 3 2.8 3.8h-2.6l-1.8-2.5-.5.6V11h-2.2zM48 4.2h6v1.8h-1.9V11h-2.2V6H48zM55 4.2h2.1l2.8 6.8h-2.2l-.5-1.3h-2.4l-.5 1.3h-2.1zm.5 3.9h1.3l-.65-1.9zM61 4.2h3.1c1.5 0 2.5.8 2.5 2.1 0 .9-.5 1.6-1.3 1.9L67 11h-2.4l-1.2-2.5h-.2V11H61zm2.2 1.7v1.1h.7c.4 0 .6-.2.6-.55s-.2-.55-.6-.55z";

export function BrandWordmark({ width = 68, height = 17, color = "#999999" }: { width?: number; height?: number; color?: string }) {
  return (
    <Svg width={width} height={height}>
      <Path d={WORDMARK_PATH} fill={color} />
    </Svg>
  );
}
