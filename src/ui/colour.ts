// The colour arithmetic the screens use, on hex and rgb()/rgba() texts: a few lines in place
// of a colour library.
type Rgba = { r: number; g: number; b: number; a: number };

/**
 * Three, four, six or eight digits; five or seven match no branch and are refused.
 */
const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function parse(colour: string): Rgba {
  const text = colour.trim();
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1]!;
    // Short forms double each digit: "abc" becomes "aabbcc", so its red is 0xaa = 170.
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join("");
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    // Only eight digits carry alpha: in "#4b84ff19" the last pair is 25, and 25 / 255 gives 0.098.
    return { r: n(0), g: n(2), b: n(4), a: digits.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = FUNCTIONAL.exec(text);
  if (fn) {
    const channel = (v: string) => clamp(Number(v), 0, 255);
    return { r: channel(fn[1]!), g: channel(fn[2]!), b: channel(fn[3]!), a: fn[4] === undefined ? 1 : clamp(Number(fn[4]), 0, 1) };
  }
  throw new Error(`Unable to parse color from string "${colour}"`);
}

function text({ r, g, b, a }: Rgba): string {
  // Rounding waits until here, so the lightness arithmetic works on unrounded channels.
  const c = [r, g, b].map(Math.round).join(", ");
  return a === 1 ? `rgb(${c})` : `rgba(${c}, ${a})`;
}

function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l * 100];
  const s = l <= 0.5 ? d / (max + min) : d / (2 - max - min);
  let h = max === rr ? (gg - bb) / d : max === gg ? 2 + (bb - rr) / d : 4 + (rr - gg) / d;
  // Adding 360 before the remainder brings a negative hue, as when red leads and blue exceeds
  // green, into 0 to 360.
  h = (h * 60 + 360) % 360;
  return [h, s * 100, l * 100];
}

function fromHsl(h: number, s: number, l: number, a: number): Rgba {
  const ss = s / 100;
  const ll = l / 100;
  if (ss === 0) return { r: ll * 255, g: ll * 255, b: ll * 255, a };
  // t2 is the largest channel and t1 the smallest. Darkening "#ea2e49" by 0.1 takes the lightness
  // from 0.549 to 0.494 at saturation 0.817; t2 is then 0.898 (229) and t1 0.090 (23).
  const t2 = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
  const t1 = 2 * ll - t2;
  const channel = (offset: number) => {
    let t = h / 360 + offset;
    // The thirds added for red and taken for blue can leave the circle, so t is wrapped back into
    // 0 to 1 before a segment is chosen.
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    const v = 6 * t < 1 ? t1 + (t2 - t1) * 6 * t : 2 * t < 1 ? t2 : 3 * t < 2 ? t1 + (t2 - t1) * (2 / 3 - t) * 6 : t1;
    return v * 255;
  };
  return { r: channel(1 / 3), g: channel(0), b: channel(-1 / 3), a };
}

function scaleLightness(colour: string, factor: number): string {
  const rgba = parse(colour);
  const [h, s, l] = toHsl(rgba);
  // Without the clamp, lightening white by 0.5 would ask for a lightness of 150; it stays 100.
  // Alpha passes through unchanged.
  return text(fromHsl(h, s, clamp(l * factor, 0, 100), rgba.a));
}

// The same colour with its alpha replaced: rgb(...) when opaque, else rgba(...).
export function rgba(colour: string, alpha: number): string {
  return text({ ...parse(colour), a: clamp(alpha, 0, 1) });
}

// HSL lightness times 1 - ratio.
export function darken(colour: string, ratio: number): string {
  return scaleLightness(colour, 1 - ratio);
}

// HSL lightness times 1 + ratio.
export function lighten(colour: string, ratio: number): string {
  return scaleLightness(colour, 1 + ratio);
}
