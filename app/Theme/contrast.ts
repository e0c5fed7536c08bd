// Contrast as the accessibility guidelines measure it, and a readable tone of a colour.

const channel = (argb: number, shift: number) => {
  const c = ((argb >>> shift) & 0xff) / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of an opaque 0xAARRGGBB colour, 0 (black) to 1 (white). */
export function luminance(argb: number): number {
  return 0.2126 * channel(argb, 16) + 0.7152 * channel(argb, 8) + 0.0722 * channel(argb, 0);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** What text needs against its background. */
export const TEXT_CONTRAST = 4.5;
/** What a control's outline or fill needs against what surrounds it. */
export const CONTROL_CONTRAST = 3;

function toHsl(argb: number): [number, number, number] {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): number {
  const hue = (p: number, q: number, t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  let r = l;
  let g = l;
  let b = l;
  if (s !== 0) {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    r = hue(p, q, h + 1 / 3);
    g = hue(p, q, h);
    b = hue(p, q, h - 1 / 3);
  }
  const byte = (c: number) => Math.round(c * 255);
  return (0xff000000 | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/**
 * `argb` itself when it reads at `ratio` on every one of `backgrounds`; otherwise the
 * nearest tone of the same hue that does, lighter on dark backgrounds and darker on light
 * ones. The ends of the range (white, black) always get there on the app's surfaces.
 */
export function readableTone(argb: number, backgrounds: number[], ratio: number): number {
  const opaque = (argb | 0xff000000) >>> 0;
  const reads = (colour: number) =>
    backgrounds.every((background) => contrastRatio(colour, background) >= ratio);
  if (reads(opaque)) return opaque;
  const darkBackgrounds = backgrounds.every((background) => luminance(background) < 0.18);
  const [h, s, l] = toHsl(opaque);
  const step = darkBackgrounds ? 0.01 : -0.01;
  for (let tone = l + step; tone <= 1 && tone >= 0; tone += step) {
    const colour = fromHsl(h, s, tone);
    if (reads(colour)) return colour;
  }
  return darkBackgrounds ? 0xffffffff : 0xff000000;
}

/** Black or white, whichever reads better on `argb`. */
export function inkOn(argb: number): number {
  return contrastRatio(argb, 0xffffffff) >= contrastRatio(argb, 0xff000000)
    ? 0xffffffff
    : 0xff000000;
}
