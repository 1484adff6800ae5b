import { roundHalfAwayFromZero } from '@/core/money';

/** A colour as a 32-bit value 0xAARRGGBB. */
export type Color = number;

export const swatchKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type SwatchKey = (typeof swatchKeys)[number];

/** A ten-step colour swatch; its own value is the colour of key 500. */
export interface Swatch {
  readonly value: Color;
  readonly shades: Readonly<Record<SwatchKey, Color>>;
}

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;
export const redOf = (c: Color): number => (c >>> 16) & 0xff;
export const greenOf = (c: Color): number => (c >>> 8) & 0xff;
export const blueOf = (c: Color): number => c & 0xff;

export function argb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** CSS text for a colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function toCssColor(c: Color): string {
  const a = alphaOf(c);
  if (a === 255) return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${+(a / 255).toFixed(3)})`;
}

const clamp = (v: number): number => Math.min(255, Math.max(0, v));
const tint = (v: number, f: number): number => clamp(roundHalfAwayFromZero(v + (255 - v) * f));
const shade = (v: number, f: number): number => clamp(v - roundHalfAwayFromZero(v * f));

function mix(c: Color, f: number, op: (v: number, f: number) => number): Color {
  return argb(255, op(redOf(c), f), op(greenOf(c), f), op(blueOf(c), f));
}

export const AppColors = {
  /** The swatch of a brand colour: tints towards white above 500, shades towards black below. */
  generate(c: Color): Swatch {
    return {
      value: c >>> 0,
      shades: {
        50: mix(c, 0.9, tint),
        100: mix(c, 0.8, tint),
        200: mix(c, 0.6, tint),
        300: mix(c, 0.4, tint),
        400: mix(c, 0.2, tint),
        500: c >>> 0,
        600: mix(c, 0.1, shade),
        700: mix(c, 0.2, shade),
        800: mix(c, 0.3, shade),
        900: mix(c, 0.4, shade),
      },
    };
  },
};

/** The swatch as CSS colours, keyed as MUI's colour objects are. */
export function swatchToCss(swatch: Swatch): Record<SwatchKey, string> {
  const out = {} as Record<SwatchKey, string>;
  for (const key of swatchKeys) out[key] = toCssColor(swatch.shades[key]);
  return out;
}
