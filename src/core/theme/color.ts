/** A colour as the styles take it: "#RRGGBB", "#RRGGBBAA" or "rgba(r, g, b, a)". */
export type Color = string;

interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 255. */
  a: number;
}

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const RGBA = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

function parse(c: Color): Rgba {
  const h = HEX.exec(c);
  if (h) {
    const n = parseInt(h[1], 16);
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: h[2] ? parseInt(h[2], 16) : 255 };
  }
  const m = RGBA.exec(c);
  if (m) {
    const a = m[4] === undefined ? 1 : Number(m[4]);
    return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: Math.round(a * 255) };
  }
  if (c === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  throw new Error(`unsupported colour ${c}`);
}

const hex2 = (n: number) =>
  Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

function format({ r, g, b, a }: Rgba): Color {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${a >= 255 ? '' : hex2(a)}`;
}

/** Builds a colour from a 0xAARRGGBB number, the form the design tables use. */
export function argb(value: number): Color {
  return format({ a: (value >>> 24) & 255, r: (value >>> 16) & 255, g: (value >>> 8) & 255, b: value & 255 });
}

/** The colour with its opacity set to `opacity` (0 to 1) times its own. */
export function withOpacity(c: Color, opacity: number): Color {
  const x = parse(c);
  const a = (x.a / 255) * Math.max(0, Math.min(1, opacity));
  return `rgba(${x.r}, ${x.g}, ${x.b}, ${Number(a.toFixed(3))})`;
}

/** Each channel (alpha too) linearly between a and b. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const x = parse(a);
  const y = parse(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return format({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}

/** The sRGB relative luminance, 0 (black) to 1 (white). */
export function relativeLuminance(c: Color): number {
  const { r, g, b } = parse(c);
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** An opaque colour from hue (degrees), saturation and lightness (0 to 1). */
export function hsl(hue: number, saturation: number, lightness: number): Color {
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return format({ r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255, a: 255 });
}

/** The few colours that are not palette roles: pure white and black, and no colour at all. */
export const FixedColors = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** The near-black around the scanning window. */
  scannerVignette: argb(0xe60a0703),
} as const;
