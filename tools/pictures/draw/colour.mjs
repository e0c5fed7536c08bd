// Colour arithmetic on #RRGGBB strings.

export function hexToRgb(hex) {
  const v = parseInt(hex.slice(1, 7), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export function rgbToHex(rgb) {
  return (
    '#' +
    rgb
      .map((c) =>
        Math.max(0, Math.min(255, Math.round(c)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()
  );
}

export function rgbToHsl([r, g, b]) {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

export function hsl(h, s, l) {
  h = ((h % 360) + 360) % 360;
  s = Math.max(0, Math.min(1, s));
  l = Math.max(0, Math.min(1, l));
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return rgbToHex([(r + m) * 255, (g + m) * 255, (b + m) * 255]);
}

export function mix(a, b, t) {
  const ca = hexToRgb(a);
  const cb = hexToRgb(b);
  return rgbToHex(ca.map((v, i) => v + (cb[i] - v) * t));
}

// Shadows keep the hue instead of greying towards black.
export function darken(hex, t) {
  const [h, s] = rgbToHsl(hexToRgb(hex));
  return mix(hex, hsl(h, Math.min(1, s * 1.1), 0.1), t);
}

export function lighten(hex, t) {
  return mix(hex, '#FFFDF4', t);
}

export function colourDistance(a, b) {
  const [r1, g1, b1] = hexToRgb(a);
  const [r2, g2, b2] = hexToRgb(b);
  return Math.hypot(r1 - r2, g1 - g2, b1 - b2);
}

export function isBrown(hex) {
  const [h, sat, l] = rgbToHsl(hexToRgb(hex));
  return h >= 15 && h <= 50 && sat < 0.5 && l < 0.6;
}

function hueDistance(a, b) {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

// Is the accent a flower/fruit colour (stands out from the foliage), or
// rather a variegation/stem tone that belongs with it?
export function accentIsBloom(leaf, accent) {
  const [lh] = rgbToHsl(hexToRgb(leaf));
  const [ah, as, al] = rgbToHsl(hexToRgb(accent));
  if (al > 0.86) return true; // white and cream flowers
  if (as < 0.25 || al < 0.18) return false;
  return hueDistance(lh, ah) > 45;
}
