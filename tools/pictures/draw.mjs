// Vector drawing of the plant pictures and the page background.
//
// Every picture is an SVG string built from a slug and its species entry.
// All variation comes from a hash of the slug, so the same input always
// gives the same picture: no Math.random, no clock.

import { Resvg } from '@resvg/resvg-js';

/**
 * The forms use coordinates written for a square of this size: the centre line at 256, the rim at
 * 334, the pot's foot at 452. Changing this number alone resizes the canvas and viewBox but leaves
 * the drawing where it was.
 */
export const PICTURE_SIZE = 512;

// ---------------------------------------------------------------------------
// Seeded randomness

export function hashString(text) {
  // FNV-1a, 32 bits: tiny, stable, good enough to spread slugs apart.
  let h = 0x811c9dc5;
  // The loop runs over UTF-16 code units, which for plain ASCII slugs are the same as bytes. An
  // empty string skips the loop and returns the starting constant, so it still gives a usable
  // seed.
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could reach about
    // 7e16, beyond the 2^53 where doubles stay exact, and would lose just those low bits. The
    // shift by zero turns the signed result back into an unsigned number.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/**
 * The returned object carries one hidden state, so the order of calls is part of the result. A
 * picture takes all its values from a single generator: adding, removing or moving one draw shifts
 * every draw after it and changes the rest of that picture.
 */
export function seededRandom(seed) {
  // mulberry32
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The division is by 2^32 while the largest numerator is 2^32 - 1, so the result lies from 0
    // up to but not including 1. The helpers below rely on this: pick cannot index past the end of
    // its list and int cannot go above hi.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // The helpers call next through the closure and not through `this`, so they can be passed around
  // on their own. makeContext does so when it hands out random.range as c.r.
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    // Both ends are included: int(5, 6) multiplies by 2 and floors to 0 or 1, giving 5 or 6.
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    // A list may repeat an entry to raise its odds, as the `any` lists in LOOKS do. A list of one
    // still uses up a draw.
    pick: (list) => list[Math.floor(next() * list.length)],
    // The offset is spread evenly on both sides of zero, from -amount up to just under amount. An
    // amount of 0 still uses up a draw, so it keeps the later draws in step.
    jitter: (amount) => (next() * 2 - 1) * amount,
  };
}

// Coordinates are rounded to a tenth of a pixel: shorter SVG, and tiny
// floating point differences between machines cannot reach the output.
export function num(n) {
  // Rounds to one decimal, so 12.345 becomes 12.3. This suits pixel positions, but any fraction
  // passed through here gets the same treatment: 0.75 comes out as 0.8.
  const r = Math.round(n * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
}

// ---------------------------------------------------------------------------
// Colour

export function hexToRgb(hex) {
  // Expects '#RRGGBB' and ignores anything after the six digits. '#5F7259' gives [95, 114, 89].
  // The short three-digit form is not expanded, so '#ABC' would be read as the number 0xABC.
  const v = parseInt(hex.slice(1, 7), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Channels may arrive as fractions or outside 0 to 255, because mix and hsl do not check them.
 * They are rounded, clamped and padded here, so 10 becomes '0A' and the result has six digits for
 * hexToRgb to read again.
 */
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

/**
 * Takes channels from 0 to 255 and returns the hue in degrees with saturation and lightness from 0
 * to 1. These are the units hsl expects, so the values can be changed and passed straight on.
 */
export function rgbToHsl([r, g, b]) {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys have no hue, and the divisions below would be by zero for them. They leave here with hue
  // 0 and saturation 0, so code that compares hues should look at the saturation first, as
  // accentIsBloom does.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  // The 6 is added when blue exceeds green, which keeps the hue positive. Red 1, green 0, blue 0.5
  // gives -0.5 + 6 = 5.5, and times 60 that is 330 degrees.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

/**
 * Hue wraps round, so -30 is taken as 330, while saturation and lightness are clamped. For hsl(20,
 * 0.5, 0.5), c is 0.5, x is 0.167 and m is 0.25, so the channels are 0.75, 0.417 and 0.25 and the
 * result is '#BF6A40'.
 */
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

/**
 * At t = 0 the result is the first colour and at t = 1 the second, channel by channel in RGB. Each
 * call rounds to whole channel values: black mixed with white at 0.25 gives 63.75, written as
 * '#404040'.
 */
export function mix(a, b, t) {
  const ca = hexToRgb(a);
  const cb = hexToRgb(b);
  return rgbToHex(ca.map((v, i) => v + (cb[i] - v) * t));
}

// Shadows keep the hue instead of greying towards black.
export function darken(hex, t) {
  // The target is the same hue at lightness 0.1, a little more saturated, so even t = 1 stops
  // short of black. A colour already darker than the target moves up towards it. A grey has
  // saturation 0 and stays grey.
  const [h, s] = rgbToHsl(hexToRgb(hex));
  return mix(hex, hsl(h, Math.min(1, s * 1.1), 0.1), t);
}

export function lighten(hex, t) {
  // The light end is a warm cream, so highlights stay a little yellow, and pure white passed in
  // comes out slightly cream.
  return mix(hex, '#FFFDF4', t);
}

/**
 * Straight-line distance in RGB, from 0 for equal colours to about 442 between black and white.
 * plantSvg compares it with 40 to decide whether the accent would show up on the leaf at all.
 */
export function colourDistance(a, b) {
  const [r1, g1, b1] = hexToRgb(a);
  const [r2, g2, b2] = hexToRgb(b);
  return Math.hypot(r1 - r2, g1 - g2, b1 - b2);
}

/**
 * Picks out bark-like accents for the tree form. '#7A5C3A' has hue 32, saturation 0.36 and
 * lightness 0.35, so it counts as brown. A bright orange of the same hue fails on saturation.
 */
function isBrown(hex) {
  const [h, sat, l] = rgbToHsl(hexToRgb(hex));
  return h >= 15 && h <= 50 && sat < 0.5 && l < 0.6;
}

/**
 * Hues lie on a circle, so the shorter way round is taken: 350 and 10 differ by 340 directly,
 * which becomes 20. The result lies between 0 and 180.
 */
function hueDistance(a, b) {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

// Is the accent a flower/fruit colour (stands out from the foliage), or
// rather a variegation/stem tone that belongs with it?
export function accentIsBloom(leaf, accent) {
  // The tests depend on their order. White has no saturation, so it must be accepted before
  // greyish and very dark accents are turned away. What remains is judged by hue: against a leaf
  // of hue 96, a yellow at 50 is 46 away and counts as a flower, while one at 55 does not.
  // plantSvg overrides this answer when the look fixes the accent's role.
  const [lh] = rgbToHsl(hexToRgb(leaf));
  const [ah, as, al] = rgbToHsl(hexToRgb(accent));
  if (al > 0.86) return true; // white and cream flowers
  if (as < 0.25 || al < 0.18) return false;
  return hueDistance(lh, ah) > 45;
}

// ---------------------------------------------------------------------------
// Geometry

const rad = (deg) => (deg * Math.PI) / 180;
const lerp = (a, b, t) => a + (b - a) * t;

// Catmull-Rom through the points, as cubic Bézier segments (no leading M).
function curveThrough(points) {
  // The string holds no starting move, so it can be appended to a path whose pen already stands on
  // points[0]. leafOutline and drawLeaf chain calls this way. A list with a single point gives an
  // empty string.
  let d = '';
  for (let i = 0; i < points.length - 1; i++) {
    // The first and last segments have no outer neighbour, so the end point stands in for it. For
    // (0,0), (30,0), (60,30) the first segment has p0 = p1, which gives control points (5,0) and
    // (20,-5) and the text 'C5 0 20 -5 30 0'.
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    // Past the end the last point is used again, so the curve arrives there without a made-up
    // direction.
    const p3 = points[i + 2] ?? p2;
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${num(c1[0])} ${num(c1[1])} ${num(c2[0])} ${num(c2[1])} ${num(p2[0])} ${num(p2[1])}`;
  }
  return d;
}

const moveTo = (p) => `M${num(p[0])} ${num(p[1])}`;

/**
 * An open path needs at least one point for its starting move. The closed form repeats the curve
 * formula over a padded list instead of calling curveThrough, because its first and last segments
 * need real neighbours from the other end.
 */
export function smoothPath(points, closed = false) {
  if (!closed) return moveTo(points[0]) + curveThrough(points);
  const n = points.length;
  // One point is added in front and two behind, so the ring has n + 3 entries and ring[i + 2]
  // exists for every i up to n. The last pass, i = n, draws from the final point back to the
  // first, and the curve has no corner where it closes.
  const ring = [points[n - 1], ...points, points[0], points[1]];
  let d = moveTo(points[0]);
  for (let i = 1; i <= n; i++) {
    const p0 = ring[i - 1];
    const p1 = ring[i];
    const p2 = ring[i + 1];
    const p3 = ring[i + 2];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${num(c1[0])} ${num(c1[1])} ${num(c2[0])} ${num(c2[1])} ${num(p2[0])} ${num(p2[1])}`;
  }
  return d + 'Z';
}

/**
 * Attributes that are null or undefined are left out, so callers can pass optional ones without
 * checking, while 0 is kept. Numbers go through num and come out with one decimal, strings
 * unchanged. An opacity of 0.75 is therefore written as 0.8; a value that needs finer steps has to
 * arrive as a string.
 */
const attrs = (o) =>
  Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? num(v) : v}"`)
    .join('');

/**
 * The extras are spread after fill, so an extra with the same name wins. Fill and extras are
 * escaped nowhere: they go into the markup as they are.
 */
const path = (d, fill, extra = {}) => `<path d="${d}"${attrs({ fill, ...extra })}/>`;
const circle = (x, y, r, fill, extra = {}) =>
  `<circle${attrs({ cx: x, cy: y, r, fill, ...extra })}/>`;
const ellipse = (x, y, rx, ry, fill, extra = {}) =>
  `<ellipse${attrs({ cx: x, cy: y, rx, ry, fill, ...extra })}/>`;
/**
 * Round caps reach half the stroke width past both ends of the line. The cactus columns use this
 * for their domed tops and allow for the extra height.
 */
const stroke = (d, colour, width, extra = {}) =>
  path(d, 'none', {
    stroke: colour,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  });

// Half outlines of leaf shapes, base (0,0) to tip (1,0); y is a fraction of
// the half-width. The other half is the mirror image.
const LEAF_SHAPES = {
  oval: [
    [0, 0],
    [0.08, 0.62],
    [0.35, 1],
    [0.72, 0.82],
    [0.94, 0.32],
    [1, 0],
  ],
  lance: [
    [0, 0],
    [0.06, 0.55],
    [0.3, 0.95],
    [0.62, 0.78],
    [0.88, 0.32],
    [1, 0],
  ],
  sword: [
    [0, 0],
    [0.04, 0.85],
    [0.4, 1],
    [0.78, 0.82],
    [0.94, 0.4],
    [1, 0],
  ],
  blade: [
    [0, 0],
    [0.03, 1],
    [0.45, 0.85],
    [0.85, 0.4],
    [1, 0],
  ],
  heart: [
    [0, 0],
    [-0.12, 0.48],
    [0.02, 0.98],
    [0.38, 0.96],
    [0.74, 0.52],
    [1, 0],
  ],
  round: [
    [0, 0],
    [0.04, 0.62],
    [0.32, 1],
    [0.72, 0.92],
    [0.95, 0.45],
    [1, 0],
  ],
  fat: [
    [0, 0],
    [0.12, 0.78],
    [0.5, 1],
    [0.84, 0.74],
    [0.97, 0.3],
    [1, 0],
  ],
  petal: [
    [0, 0],
    [0.12, 0.5],
    [0.48, 1],
    [0.84, 0.86],
    [0.99, 0.4],
    [1, 0],
  ],
  fiddle: [
    [0, 0],
    [0.08, 0.42],
    [0.34, 0.66],
    [0.52, 0.6],
    [0.8, 1],
    [0.97, 0.62],
    [1, 0],
  ],
  spade: [
    [0, 0],
    [-0.05, 0.7],
    [0.2, 1],
    [0.6, 0.7],
    [0.88, 0.25],
    [1, 0],
  ],
};

// A leaf along a gently bent spine. `bend` pushes the tip sideways by that
// fraction of the length (positive towards the left of the direction).
export function leafFrame({ x, y, angle, len, wid, bend = 0 }) {
  // Angles are in degrees with y growing downwards: 0 points right, -90 up and 90 down. Here u
  // runs from base to tip and v across, where 1 is one `wid` away from the spine, so `wid` is half
  // the leaf's width.
  const a = rad(angle);
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  const nx = -dy;
  const ny = dx;
  const at = (u, v = 0) => {
    // The bend grows with the square of u, so a leaf leaves its base in the given direction and
    // curves more towards the tip. With angle 0, length 100 and bend 0.2, at(0.5) is (50, 5) and
    // at(1) is (100, 20): a positive bend goes down the screen there.
    const sx = x + dx * len * u + nx * bend * len * u * u;
    const sy = y + dy * len * u + ny * bend * len * u * u;
    let tx = dx * len + nx * 2 * bend * len * u;
    let ty = dy * len + ny * 2 * bend * len * u;
    // The side offset is measured at right angles to the bent spine, so the tangent is brought to
    // length 1 first. A leaf of length 0 has no tangent, and the fallback of 1 avoids a division
    // by zero, which would put NaN in the path.
    const tl = Math.hypot(tx, ty) || 1;
    tx /= tl;
    ty /= tl;
    return [sx - ty * v * wid, sy + tx * v * wid];
  };
  // The direction is taken from two points 0.01 to either side on the spine, and at the ends the
  // window is clamped to the leaf. The width plays no part, which is why stems and fronds can be
  // built as frames with `wid: 1` and used only for positions and angles along them.
  const angleAt = (u) => {
    const p = at(Math.max(0, u - 0.01));
    const q = at(Math.min(1, u + 0.01));
    return (Math.atan2(q[1] - p[1], q[0] - p[0]) * 180) / Math.PI;
  };
  return { at, angleAt };
}

// Droop: how far a leaf at this angle hangs down under its own weight.
export const droop = (angle, amount) => amount * Math.cos(rad(angle));

function leafHalves(leaf) {
  // The outline is worked out in the same frame as the whole leaf, so an overlay with a `span`
  // follows the parent's bend. With span [0.1, 0.88] the middle of the shape lands at 0.1 + 0.78 *
  // 0.5 = 0.49 of the leaf. `wscale` narrows or widens it, and a shape name missing from
  // LEAF_SHAPES fails on the map call.
  const { at } = leafFrame(leaf);
  const shape = LEAF_SHAPES[leaf.shape ?? 'oval'];
  const [u0, u1] = leaf.span ?? [0, 1];
  const w = leaf.wscale ?? 1;
  const map = (u, v) => at(u0 + (u1 - u0) * u, v * w);
  const upper = shape.map(([u, v]) => map(u, v));
  const lower = shape.map(([u, v]) => map(u, -v));
  // The spine runs from tip to base, against the direction of the two halves, so that drawLeaf can
  // append it to a half and arrive back at the starting point.
  const spine = [1, 0.75, 0.5, 0.25, 0].map((u) => map(u, 0));
  return { upper, lower, spine };
}

// Light comes from the top left; the half of the leaf facing it is lighter.
function litSide(leaf) {
  // Checks which way the positive-v half faces by comparing its direction with one pointing up and
  // to the left. For angle 0 that half lies below the spine, the sum is negative and the other
  // half is lit. Only the middle of the leaf is tested, so a strongly bent leaf still gets one
  // answer for its whole length.
  const { at } = leafFrame(leaf);
  const m = at(0.5, 0);
  const up = at(0.5, 1);
  return (up[0] - m[0]) * -0.6 + (up[1] - m[1]) * -0.8 > 0;
}

/**
 * Returns path data, not an element, so the same outline can serve as a fill, an edge line or a
 * clip path. The lower half is reversed so the pen goes base, tip, base. The heart and spade
 * shapes have points with negative u, so their outline bulges behind the base.
 */
export function leafOutline(leaf) {
  const { upper, lower } = leafHalves(leaf);
  return moveTo(upper[0]) + curveThrough(upper) + curveThrough([...lower].reverse()) + 'Z';
}

// A two-tone leaf: [shadow, light] colours, split along the midrib.
export function drawLeaf(leaf, [shade, light], extra = {}) {
  // Each half is its own closed path: out along the edge to the tip and back down the spine. The
  // colour pair is given as shade then light, the order tones returns. litSide decides which half
  // gets which, so turning a leaf does not need the colours swapped.
  const { upper, lower, spine } = leafHalves(leaf);
  const upperLit = litSide(leaf);
  const half = (pts) => moveTo(pts[0]) + curveThrough(pts) + curveThrough(spine) + 'Z';
  return (
    path(half(upper), upperLit ? light : shade, extra) +
    path(half(lower), upperLit ? shade : light, extra)
  );
}

/**
 * One shape in one colour, for stripes, coloured edges and ticks of grass, where a split along the
 * midrib would be noise. Given the same leaf with a `span` and `wscale`, it lands exactly on the
 * two-tone leaf drawn before it.
 */
export function drawFlatLeaf(leaf, colour, extra = {}) {
  return path(leafOutline(leaf), colour, extra);
}

// ---------------------------------------------------------------------------
// Palettes

function foliage(hex) {
  // Very dark leaves would go black in the shadows: shade them less.
  const l = rgbToHsl(hexToRgb(hex))[2];
  // k weakens the two shadow tones of dark leaves. At lightness 0.1 it is 0.65, so the deepest
  // tone is mixed at 0.27 instead of 0.42. From lightness 0.275 upwards it is 1.
  const k = Math.min(1, 0.45 + l * 2);
  return {
    deep: darken(hex, 0.42 * k),
    dark: darken(hex, 0.22 * k),
    mid: hex,
    light: lighten(hex, 0.16),
    pale: lighten(hex, 0.4),
    stem: mix(darken(hex, 0.25), '#7A5C3A', 0.3),
  };
}

/**
 * Gives the [shade, light] pair for a layer: 0 or less is the far, dark layer, 1 the middle and
 * anything above the near, bright one. Callers need not clamp the depth. Some pass an index modulo
 * 3 only to make neighbouring leaves differ.
 */
function tones(p, depth) {
  if (depth <= 0) return [p.deep, p.dark];
  if (depth === 1) return [p.dark, p.mid];
  return [p.mid, p.light];
}

function bloom(hex) {
  // The lightness steps are separate on purpose: above 0.8 the petals get an edge line, and above
  // 0.85 they are also shaded less and get the darker amber heart. Yellow petals take that heart
  // as well, since the usual yellow one would not show on them. For white, the edge comes out as
  // '#AFB9AC'.
  const [h, , l] = rgbToHsl(hexToRgb(hex));
  const yellowish = h > 35 && h < 70 && l > 0.45;
  return {
    dark: darken(hex, l > 0.85 ? 0.12 : 0.22),
    mid: hex,
    light: lighten(hex, 0.25),
    heart: yellowish || l > 0.85 ? '#C98B2B' : '#F4C95D',
    // Pale flowers get a fine edge, or they vanish into the pale backdrop.
    edge: l > 0.8 ? mix(hex, '#5F7259', 0.5) : null,
  };
}

function petal(leaf, colours) {
  // Colour sets that hold just a dark and a mid tone have no edge, so they return here with the
  // plain two-tone leaf.
  const body = drawLeaf(leaf, [colours.dark, colours.mid]);
  if (!colours.edge) return body;
  return (
    body +
    path(leafOutline(leaf), 'none', {
      stroke: colours.edge,
      'stroke-width': Math.max(1.2, leaf.len * 0.045),
      'stroke-opacity': 0.8,
    })
  );
}

// Soft pastel grounds: a light and a deeper tone, mixed per slug.
const BACKDROPS = [
  ['#EEF6EC', '#DCEBD9'], // mint
  ['#EAF2F8', '#D6E5F0'], // sky
  ['#FAF3E4', '#EFE2C9'], // sand
  ['#FAEDE8', '#F0DBD3'], // blush
  ['#F1EEF7', '#E2DCEE'], // lilac
  ['#F0F3E6', '#E0E7D1'], // sage
  ['#FAF6E0', '#F0E9C4'], // butter
  ['#E9F4F2', '#D4E9E5'], // sea glass
];

// ---------------------------------------------------------------------------
// Variants: a form covers plants that look rather different (a snake plant
// and a monstera are both upright). Known genera get the right look; any
// other slug gets one chosen by its hash.

const LOOKS = {
  rosette: {
    any: ['broad', 'broad', 'striped', 'rounded'],
    chlorophytum: 'striped',
    pilea: 'rounded',
    peperomia: 'rounded',
    oxalis: ['rounded', 'bloom'],
    aloe: 'spiky',
    haworthia: 'spiky',
    echeveria: 'succulent',
    sempervivum: 'succulent',
    guzmania: 'bromeliad',
    aechmea: 'bromeliad',
  },
  upright: {
    any: ['sword', 'stalked', 'stalked'],
    sansevieria: 'sword',
    dracaena: 'sword',
    zamioculcas: 'zz',
    monstera: 'split',
    philodendron: 'stalked',
    alocasia: 'stalked',
    syngonium: 'stalked',
    dieffenbachia: 'stalked',
    aspidistra: 'paddle',
    strelitzia: 'paddle',
  },
  trailing: {
    any: ['hearts', 'hearts', 'ovals'],
    tradescantia: 'ovals',
    hoya: ['ovals', 'bloom'],
    senecio: 'beads',
    sedum: 'beads',
    schlumbergera: 'segments',
    tropaeolum: 'rounds',
    pelargonium: 'rounds',
  },
  shrub: {
    any: ['bush', 'bush', 'blooms'],
    buxus: ['topiary', 'none'],
    thuja: 'conifer',
    hydrangea: 'balls',
    syringa: 'spikes',
    buddleja: 'spikes',
    rubus: 'berries',
    ribes: 'berries',
    vaccinium: 'berries',
    carpinus: ['bush', 'none'],
    prunus: ['bush', 'none'],
    laurus: 'bush',
    photinia: ['bush', 'leaf'],
    codiaeum: ['bush', 'leaf'],
    schefflera: ['bush', 'leaf'],
    aloysia: 'bush',
    rosa: 'blooms',
    camellia: 'blooms',
    rhododendron: 'blooms',
    forsythia: 'blooms',
    hibiscus: 'blooms',
    gardenia: 'blooms',
    nerium: 'blooms',
  },
  tree: {
    any: ['cloud', 'bigleaf'],
    'ficus-lyrata': 'bigleaf',
    'ficus-elastica': 'bigleaf',
    'ficus-carica': 'bigleaf',
    'ficus-ginseng': 'bonsai',
    'ficus-benjamina': 'cloud',
    dracaena: 'tuft',
    yucca: 'tuft',
    olea: ['cloud', 'bloom'],
    citrus: 'cloud',
    malus: 'cloud',
    pyrus: 'cloud',
    prunus: 'cloud',
    acer: 'cloud',
    beaucarnea: 'tuft',
  },
  cactus: {
    any: ['column', 'barrel', 'paddle'],
    cereus: 'column',
    euphorbia: 'column',
    echinocactus: 'barrel',
    mammillaria: 'barrel',
    opuntia: 'paddle',
  },
  succulent: { any: ['echeveria', 'jade'], crassula: 'jade', lithops: 'stones' },
  fern: {
    any: ['feather'],
    asplenium: 'nest',
    platycerium: 'nest',
    adiantum: 'lacy',
    asparagus: 'lacy',
  },
  palm: { any: ['feather'], rhapis: 'fan' },
  grass: { any: ['tuft'] },
  vegetable: {
    any: ['fruiting', 'leafy'],
    lactuca: 'leafy',
    beta: 'leafy',
    daucus: 'root',
    raphanus: 'root',
    allium: 'stalks',
    cucurbita: 'squash',
    fragaria: 'strawberry',
    solanum: 'fruiting',
    capsicum: 'fruiting',
    cucumis: 'fruiting',
    phaseolus: 'fruiting',
  },
  flowering: {
    any: ['simple', 'daisy', 'cluster'],
    spathiphyllum: 'spathe',
    anthurium: 'spathe',
    hippeastrum: 'tall',
    agapanthus: 'tall',
    clivia: 'tall',
    helianthus: 'daisy',
    tagetes: 'daisy',
    calendula: 'daisy',
    chrysanthemum: 'daisy',
    cosmos: 'daisy',
    dahlia: 'daisy',
    kalanchoe: 'cluster',
    pelargonium: 'cluster',
    euphorbia: 'bracts',
    fuchsia: 'bells',
    cyclamen: 'bells',
  },
  climber: {
    any: ['pole', 'hoop'],
    hedera: 'fence',
    rosier: 'fence',
    clematis: 'fence',
    wisteria: 'fence',
    trachelospermum: 'fence',
    lonicera: 'fence',
    vitis: 'fence',
  },
  herb: {
    any: ['round', 'needle'],
    ocimum: 'round',
    mentha: 'round',
    origanum: 'round',
    salvia: 'round',
    rosmarinus: 'needle',
    thymus: 'needle',
    lavandula: 'spike',
    allium: 'chives',
    petroselinum: 'frilly',
    coriandrum: 'frilly',
  },
  orchid: {
    any: ['moth', 'moth', 'spray'],
    oncidium: 'spray',
    dendrobium: 'spray',
    paphiopedilum: 'slipper',
  },
};

// What the accent colour means for a look: flowers/fruit ('bloom') or a
// colour in the foliage itself ('leaf': variegation, veins, canes, bark).
// Looks not listed decide from the colours.
const ACCENT_ROLE = {
  broad: 'leaf',
  striped: 'leaf',
  rounded: 'leaf',
  spiky: 'leaf',
  succulent: 'bloom',
  echeveria: 'bloom',
  jade: 'bloom',
  stones: 'bloom',
  bromeliad: 'bloom',
  sword: 'leaf',
  stalked: 'leaf',
  split: 'leaf',
  zz: 'leaf',
  hearts: 'leaf',
  ovals: 'leaf',
  beads: 'leaf',
  segments: 'bloom',
  rounds: 'bloom',
  tuft: 'leaf',
  bonsai: 'leaf',
  feather: 'leaf',
  fan: 'leaf',
  nest: 'leaf',
  lacy: 'leaf',
  topiary: 'leaf',
  conifer: 'leaf',
};

// Known genus (or genus-species) first, else a look picked by the slug
// hash. A table entry may also fix the accent's role: [look, role].
export function lookFor(slug, form, random) {
  // Tries the longest part of the slug first: 'ficus-lyrata-x' is looked up whole, then as
  // 'ficus-lyrata', which is found before a bare 'ficus' would be tried. This lets one species
  // differ from its genus.
  const looks = LOOKS[form] ?? { any: ['default'] };
  const parts = slug.split('-');
  let found;
  for (let n = parts.length; n > 0 && !found; n--) found = looks[parts.slice(0, n).join('-')];
  // A random draw is made only when the table has no entry. Adding a genus to LOOKS therefore
  // removes that draw, and besides the look it changes the later random details of every slug it
  // now matches.
  const [look, role] = Array.isArray(found) ? found : [found ?? random.pick(looks.any)];
  // The role may come back undefined, and plantSvg then keeps the choice made from the colours.
  // The value 'none' is a real role: it switches off both flowers and variegation.
  return { look, role: role ?? ACCENT_ROLE[look] };
}

// ---------------------------------------------------------------------------
// Pot, ground and backdrop

const CX = 256;
/**
 * Also the y of the root point for potted plants, which makes their working height 334 - 64 = 270.
 * Forms size their parts as fractions of that height.
 */
const POT_RIM = 334; // top of the rim; plants root just below it
/**
 * Root point for plants set in the ground. The working height becomes 404 - 64 = 340, so the same
 * fractions draw about a quarter larger than in a pot, while sizes written in plain pixels stay
 * the same.
 */
const GROUND_TOP = 404;

/**
 * The pot comes back in two pieces because the plant is painted between them: the soil goes behind
 * the stems, and the rim and body cover the lowest part of the stems and leaves.
 */
function drawPot(random) {
  const hue = random.range(10, 26);
  const body = hsl(hue, random.range(0.48, 0.62), random.range(0.5, 0.58));
  const rimColour = lighten(body, 0.12);
  const shade = darken(body, 0.22);
  const rimHalf = random.range(80, 88);
  const rimH = random.range(24, 30);
  // Each width is taken from the one above, so the pot narrows downwards whatever the draws: a rim
  // half-width of 80 to 88 leaves 68 to 80 at the top of the body and 46 to 68 at the foot.
  // Independent ranges could produce a foot wider than the body.
  const topHalf = rimHalf - random.range(8, 12);
  const bottomHalf = topHalf - random.range(12, 22);
  const top = POT_RIM + rimH;
  const bottom = 452;
  const r = 10;
  const bodyPath =
    `M${num(CX - topHalf)} ${num(top)}L${num(CX + topHalf)} ${num(top)}` +
    `L${num(CX + bottomHalf)} ${num(bottom - r)}Q${num(CX + bottomHalf)} ${bottom} ${num(CX + bottomHalf - r)} ${bottom}` +
    `L${num(CX - bottomHalf + r)} ${bottom}Q${num(CX - bottomHalf)} ${bottom} ${num(CX - bottomHalf)} ${num(bottom - r)}Z`;
  // Shadow side: the right third of the body.
  const sx = 0.38;
  // Uses the same corner and edge points as the body, so the shading cannot stick out past the
  // right side or the rounded foot.
  const shadePath =
    `M${num(CX + topHalf * sx)} ${num(top)}L${num(CX + topHalf)} ${num(top)}` +
    `L${num(CX + bottomHalf)} ${num(bottom - r)}Q${num(CX + bottomHalf)} ${bottom} ${num(CX + bottomHalf - r)} ${bottom}` +
    `L${num(CX + bottomHalf * sx)} ${bottom}Z`;
  let out = path(bodyPath, body) + path(shadePath, shade, { opacity: 0.55 });
  // The rim casts a thin shadow on the body.
  out += `<rect${attrs({ x: CX - topHalf, y: top, width: topHalf * 2, height: 6, fill: shade, opacity: 0.5 })}/>`;
  // The draw is made whether or not the band appears, so the decision does not shift the draws
  // that follow. About one pot in three has a band.
  if (random.next() < 0.35) {
    const y = lerp(top, bottom, 0.55);
    // The width is interpolated at the same 0.55 as the height, so the band follows the slanting
    // sides. With half-widths of 74 and 57 it gets 64.65.
    const half = lerp(topHalf, bottomHalf, 0.55);
    out += `<rect${attrs({ x: CX - half, y, width: half * 2, height: 7, fill: rimColour, opacity: 0.8 })}/>`;
  }
  out += `<rect${attrs({ x: CX - rimHalf, y: POT_RIM, width: rimHalf * 2, height: rimH, rx: 7, fill: rimColour })}/>`;
  // Darkens the right 30 percent of the rim, from 0.4 of the half-width out to its edge, by laying
  // the darker body colour over it.
  out += `<rect${attrs({ x: CX + rimHalf * 0.4, y: POT_RIM, width: rimHalf * 0.6, height: rimH, rx: 7, fill: body, opacity: 0.6 })}/>`;
  return { soil: soilTop(rimHalf), front: out, shadowHalf: rimHalf * 1.25 };
}

function soilTop(rimHalf) {
  // The strip is 14 high and centred on the rim line, so the lower half disappears behind the rim,
  // which is painted later. It ends 8 short of the rim on both sides.
  return `<rect${attrs({ x: CX - rimHalf + 8, y: POT_RIM - 7, width: (rimHalf - 8) * 2, height: 14, rx: 7, fill: '#5B3E2B' })}/>`;
}

/**
 * Returns the same three fields as drawPot, so plantSvg can treat both bases alike. There is no
 * separate soil: the whole patch is painted over the foot of the plant.
 */
function drawGround(random, leafHex) {
  const soil = hsl(random.range(22, 32), random.range(0.32, 0.42), random.range(0.34, 0.4));
  const grass = mix('#7DB35A', leafHex, 0.25);
  const half = random.range(150, 168);
  // This is the height of the curve's control points, not of the mound. The curve reaches (440 + 3
  // * 398 + 3 * 398 + 440) / 8 = 408.5 in the middle, a little below the root line at 404.
  const top = GROUND_TOP - 6;
  const mound =
    `M${num(CX - half)} 440` +
    `C${num(CX - half * 0.7)} ${num(top)} ${num(CX + half * 0.7)} ${num(top)} ${num(CX + half)} 440` +
    `C${num(CX + half * 0.6)} 458 ${num(CX - half * 0.6)} 458 ${num(CX - half)} 440Z`;
  // Shares its upper edge with the mound. Its lower edge peaks at 420.5, so the grass is 12 thick
  // in the middle and thins to nothing at the ends. A change to the mound's upper curve has to be
  // made here too.
  const lip =
    `M${num(CX - half)} 440` +
    `C${num(CX - half * 0.7)} ${num(top)} ${num(CX + half * 0.7)} ${num(top)} ${num(CX + half)} 440` +
    `C${num(CX + half * 0.7)} ${num(top + 16)} ${num(CX - half * 0.7)} ${num(top + 16)} ${num(CX - half)} 440Z`;
  let front = path(mound, soil) + path(lip, grass);
  // A few tufts and pebbles along the edge of the patch.
  for (let i = 0; i < 7; i++) {
    // Takes the middle of seven equal slots, so the tufts stay evenly spread before the jitter.
    // Their height follows an arc: the fourth has t = 0.5 and sits at 440 - 28 + 6 = 418, while
    // the outer ones sit lower.
    const t = (i + 0.5) / 7;
    const x = CX - half * 0.9 + half * 1.8 * t + random.jitter(8);
    const y = 440 - Math.sin(t * Math.PI) * 28 + 6;
    const tuft = [-1, 0, 1].map((k) =>
      drawFlatLeaf(
        {
          x,
          y,
          angle: -90 + k * 28 + random.jitter(6),
          len: random.range(10, 18),
          wid: 2.6,
          shape: 'blade',
        },
        darken(grass, 0.12),
      ),
    );
    front += tuft.join('');
  }
  for (let i = 0; i < 4; i++) {
    const x = CX + random.range(-0.75, 0.75) * half;
    front += ellipse(
      x,
      random.range(444, 450),
      random.range(4, 7),
      random.range(2.5, 4),
      lighten(soil, 0.35),
    );
  }
  return { soil: '', front, shadowHalf: half * 1.02 };
}

function drawBackdrop(random) {
  // Flat tones rather than gradients: a 256-colour palette would band them.
  const [light, deep] = random.pick(BACKDROPS);
  // The ground colour is returned next to the markup because plantSvg mixes the plant's shadow
  // from it. The halo is a paler version of the same tone, so the three stay matched whichever
  // pair is picked.
  const ground = mix(light, deep, random.range(0.55, 0.8));
  const halo = mix(ground, '#FFFFFF', 0.32);
  return {
    svg:
      `<rect width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" fill="${ground}"/>` +
      circle(CX, 262, 214, halo),
    ground,
  };
}

// ---------------------------------------------------------------------------
// Drawing context shared by the forms

function makeContext(slug, entry) {
  // The seed is the slug alone. Editing an entry's colours leaves the generator's starting point
  // untouched, while renaming the slug gives a different picture.
  const random = seededRandom(hashString(slug));
  const leafHex = entry.leaf.toUpperCase();
  const accent = entry.accent.toUpperCase();
  // Only the exact value 'ground' plants in the earth. Any other base, or none, gets a pot.
  const onGround = entry.base === 'ground';
  const rootY = onGround ? GROUND_TOP : POT_RIM;
  const topY = 64;
  let ids = 0;
  // Forms share this object and return nothing: they push markup into `back`, painted before the
  // pot or ground, and `front`, painted after it. Within a list, later items cover earlier ones.
  // plantSvg may overwrite `accentIsBloom` and adds `variegated` before the form runs, so neither
  // should be read earlier.
  return {
    slug,
    random,
    r: random.range,
    onGround,
    x: CX,
    y: rootY,
    H: rootY - topY,
    topY,
    leaf: foliage(leafHex),
    leafHex,
    accent,
    bloom: bloom(accent),
    accentIsBloom: accentIsBloom(leafHex, accent),
    back: [],
    front: [],
    defs: [],
    // Numbers start again for each picture and rise with every call, whatever the prefix, so ids
    // are unique within one SVG and the same on every run. Two of these pictures placed inline in
    // one page would share ids.
    id: (prefix) => `${prefix}${++ids}`,
  };
}

// ---------------------------------------------------------------------------
// Reusable plant parts

function flowerHead(
  c,
  x,
  y,
  size,
  { petals = 5, shape = 'petal', turn = 0, colours = c.bloom, heart = true } = {},
) {
  let out = '';
  // Petals all start at the centre and are laid evenly round it, so each covers part of the one
  // before. Above eight petals they are made less than half as wide, 0.22 of their length instead
  // of 0.5, or a daisy would close up into a disc.
  for (let i = 0; i < petals; i++) {
    const angle = turn + (360 / petals) * i;
    out += petal({ x, y, angle, len: size, wid: size * (petals > 8 ? 0.22 : 0.5), shape }, colours);
  }
  // The heart covers the point where the petals meet. A caller passing a colour set without a
  // `heart` entry has to switch it off.
  if (heart) out += circle(x, y, size * (petals > 8 ? 0.36 : 0.28), colours.heart);
  return out;
}

function bud(c, x, y, size, angle) {
  return drawLeaf({ x, y, angle, len: size * 1.6, wid: size * 0.7, shape: 'fat' }, [
    c.bloom.dark,
    c.bloom.mid,
  ]);
}

function stemCurve(from, to, sway) {
  // Sway moves the control point, and the curve itself moves half as far. From (0,0) to (0,-100)
  // with sway 20 the control point is (20,-50) and the stem passes through (10,-50).
  const mx = (from[0] + to[0]) / 2 + sway;
  const my = (from[1] + to[1]) / 2;
  return `M${num(from[0])} ${num(from[1])}Q${num(mx)} ${num(my)} ${num(to[0])} ${num(to[1])}`;
}

/**
 * Both end angles are included: five from -118 to -62 gives -118, -104, -90, -76 and -62. A single
 * item takes the middle, which also avoids dividing by zero. Jitter is added afterwards, so the
 * outer items can land slightly outside the range.
 */
function fan(count, from, to, random, jitter) {
  return Array.from(
    { length: count },
    (_, i) => lerp(from, to, count === 1 ? 0.5 : i / (count - 1)) + random.jitter(jitter),
  );
}

// Leaves radiating from one crown, back ring first.
function crown(
  c,
  { rings, shape, droopBy = 0.16, spread = [-165, -15], baseSpread = 10, stripe, edge, look },
) {
  rings.forEach((ring, depth) => {
    // `extra` widens the arc at both ends: with the default spread and extra 8 the ring runs from
    // -173 to -7. Inner rings use it to lie flatter than the ones behind them.
    const angles = fan(
      ring.count,
      spread[0] - ring.extra,
      spread[1] + ring.extra,
      c.random,
      ring.jitter ?? 6,
    );
    // Front leaves alternate with the back ones: shuffle the draw order a little.
    for (const angle of angles) {
      // Lengths are fractions of the working height and widths are fractions of the leaf's own
      // length, so a leaf keeps its proportions in a pot and in the ground.
      const len = c.H * c.r(ring.len[0], ring.len[1]);
      const leaf = {
        x: c.x + Math.cos(rad(angle)) * baseSpread,
        y: c.y - 6,
        angle,
        len,
        wid: len * c.r(ring.wid[0], ring.wid[1]),
        bend: droop(angle, droopBy) + c.random.jitter(0.04),
        shape,
      };
      // Only leaves of the last ring that lean more than 55 degrees from vertical are painted over
      // the pot's rim. The rest go behind it, so their bases are hidden. With a single ring, that
      // ring counts as the last.
      const layer = depth === rings.length - 1 && Math.abs(angle + 90) > 55 ? c.front : c.back;
      if (edge) layer.push(drawFlatLeaf({ ...leaf, wscale: 1.18, len: len * 1.03 }, edge));
      layer.push(drawLeaf(leaf, tones(c.leaf, depth + (ring.lift ?? 0))));
      if (stripe) layer.push(stripe(leaf, depth));
      if (look) layer.push(look(leaf, depth));
    }
  });
}

// ---------------------------------------------------------------------------
// Forms

const FORMS = {};

// Several looks are handed to other drawing functions, and the plain broad-leaved rosette is what
// remains. Passing 'echeveria' on does not change the size rule: plantSvg still looks up the
// original look name in REACH.
FORMS.rosette = (c, look) => {
  if (look === 'succulent') return FORMS.succulent(c, 'echeveria');
  if (look === 'spiky') return FORMS.succulent(c, 'spiky');
  if (look === 'striped') return spiderPlant(c);
  if (look === 'bromeliad') return bromeliad(c);
  if (look === 'rounded') return roundedRosette(c);
  crown(c, {
    shape: c.random.pick(['oval', 'lance', 'oval']),
    rings: [
      { count: c.random.int(5, 6), len: [0.6, 0.72], wid: [0.22, 0.27], extra: 0 },
      { count: c.random.int(4, 5), len: [0.44, 0.56], wid: [0.24, 0.3], extra: 8 },
    ],
    stripe: c.variegated
      ? (leaf) =>
          drawFlatLeaf({ ...leaf, span: [0.1, 0.88], wscale: 0.34, shape: 'lance' }, c.accent, {
            opacity: 0.75,
          }) + veins(leaf, darken(c.accent, 0.1))
      : undefined,
  });
};

/**
 * Stops at 0.9 of the length so that the round end of the line stays inside the narrowing tip. The
 * line follows the bend because its three points come from the leaf's own frame.
 */
function midrib(leaf, colour) {
  const { at } = leafFrame(leaf);
  return stroke(
    smoothPath([0, 0.45, 0.9].map((u) => at(u))),
    colour,
    Math.max(1.2, leaf.wid * 0.05),
    { opacity: 0.8 },
  );
}

/**
 * The six veins form one path, so crossings do not darken each other under the shared opacity.
 * Each runs from the midrib to 0.62 of the half-width, a little nearer the tip. Positions come
 * from the whole leaf, without its `span` or `wscale`.
 */
function veins(leaf, colour) {
  const { at } = leafFrame(leaf);
  let d = '';
  for (const u of [0.3, 0.5, 0.7]) {
    for (const side of [-1, 1]) {
      const p = at(u, 0);
      const q = at(u + 0.12, side * 0.62);
      d += `M${num(p[0])} ${num(p[1])}L${num(q[0])} ${num(q[1])}`;
    }
  }
  return stroke(d, colour, Math.max(1.2, leaf.wid * 0.06), { opacity: 0.7 });
}

function spiderPlant(c) {
  const blades = c.random.int(16, 20);
  const angles = fan(blades, -172, -8, c.random, 5);
  // Sorted so the flattest blades are painted first and the upright ones last. The tone uses the
  // position after sorting, not the blade's place in the fan, so neighbouring layers alternate
  // between middle and light.
  angles
    .map((angle, i) => ({ angle, i }))
    .sort((a, b) => Math.abs(b.angle + 90) - Math.abs(a.angle + 90))
    .forEach(({ angle }, order) => {
      // Blades get shorter as they lean: one 60 degrees from vertical has 1 - 60 / 300 = 0.8 of
      // its length. Without this the fan would be a full half circle.
      const len = c.H * c.r(0.5, 0.72) * (1 - Math.abs(angle + 90) / 300);
      const leaf = {
        x: c.x,
        y: c.y - 4,
        angle,
        len,
        wid: c.r(8, 11),
        bend: droop(angle, 0.45),
        shape: 'blade',
      };
      const layer = Math.abs(angle + 90) > 60 ? c.front : c.back;
      layer.push(drawLeaf(leaf, tones(c.leaf, order % 2 ? 1 : 2)));
      layer.push(drawFlatLeaf({ ...leaf, span: [0.05, 0.9], wscale: 0.3 }, c.accent));
    });
  // Plantlets hanging on runners, as spider plants do.
  for (const side of [-1, 1]) {
    // The runner starts near the crown and ends 40 to 70 below the rim, so it belongs in the front
    // layer, where it hangs before the pot. The plantlet's four blades all start at its end point.
    const from = [c.x + side * 20, c.y - 30];
    const to = [c.x + side * c.r(150, 170), c.y + c.r(40, 70)];
    c.front.push(stroke(stemCurve(from, to, side * 40), c.leaf.pale, 3));
    for (const a of [-150, -110, -70, -30]) {
      const leaf = {
        x: to[0],
        y: to[1],
        angle: a + c.random.jitter(8),
        len: c.r(28, 36),
        wid: 5,
        bend: droop(a, 0.3),
        shape: 'blade',
      };
      c.front.push(drawLeaf(leaf, tones(c.leaf, 2)));
    }
  }
}

function bromeliad(c) {
  crown(c, {
    shape: 'lance',
    droopBy: 0.22,
    rings: [
      { count: 6, len: [0.5, 0.62], wid: [0.11, 0.13], extra: 0 },
      { count: 5, len: [0.4, 0.5], wid: [0.12, 0.14], extra: 10 },
    ],
  });
  // The coloured bract rising from the centre.
  const top = c.y - c.H * c.r(0.78, 0.9);
  // The bract uses the accent's flower colours even though the leaves around it use the foliage
  // ones.
  const bract = c.bloom;
  c.back.push(stroke(`M${c.x} ${c.y}L${c.x} ${num(top + 40)}`, c.leaf.dark, 9));
  const rows = 6;
  // Rows are painted from the bottom up, so each pair covers the base of the next lower one. On
  // the way up the length falls from 54 to 22 and the lean from 55 to 20 degrees, which closes the
  // bract to a point; the single leaf after the loop hides the last gap.
  for (let i = 0; i < rows; i++) {
    const t = i / (rows - 1);
    const y = lerp(c.y - c.H * 0.42, top, t);
    const len = lerp(54, 22, t);
    for (const side of [-1, 1]) {
      c.back.push(
        drawLeaf(
          { x: c.x, y, angle: -90 + side * lerp(55, 20, t), len, wid: len * 0.32, shape: 'lance' },
          [bract.dark, bract.mid],
        ),
      );
    }
  }
  c.back.push(
    drawLeaf({ x: c.x, y: top + 26, angle: -90, len: 34, wid: 10, shape: 'lance' }, [
      bract.dark,
      bract.light,
    ]),
  );
}

function roundedRosette(c) {
  // Round leaves held on thin stalks (pilea, peperomia).
  const count = c.random.int(8, 11);
  const angles = fan(count, -160, -20, c.random, 10).sort(
    (a, b) => Math.abs(b + 90) - Math.abs(a + 90),
  );
  angles.forEach((angle, i) => {
    // Splits the sorted leaves into thirds. With nine leaves, 0 to 2 are the dark, flattest ones,
    // 3 to 5 the middle and 6 to 8 the light, most upright ones, which also get shorter stalks.
    const depth = i < count / 3 ? 0 : i < (2 * count) / 3 ? 1 : 2;
    const reach = c.H * c.r(0.45, 0.68) * (depth === 2 ? 0.85 : 1);
    const end = [c.x + Math.cos(rad(angle)) * reach, c.y + Math.sin(rad(angle)) * reach * 0.95];
    c.back.push(stroke(stemCurve([c.x, c.y], end, Math.cos(rad(angle)) * -20), c.leaf.stem, 3.5));
    const size = c.H * c.r(0.16, 0.2);
    const tilt = angle + c.random.jitter(20);
    // The leaf's base is moved back by half its size, so the stalk ends inside the blade and not
    // at its edge. The blade is painted over the stalk's end.
    const leaf = {
      x: end[0] - Math.cos(rad(tilt)) * size * 0.5,
      y: end[1] - Math.sin(rad(tilt)) * size * 0.5,
      angle: tilt,
      len: size * 1.4,
      wid: size * 0.62,
      shape: 'round',
    };
    c.back.push(drawLeaf(leaf, tones(c.leaf, depth)));
    // An accent that belongs to the foliage becomes a stripe on every leaf. A flower colour gives
    // a small dot on every third leaf instead.
    if (!c.accentIsBloom)
      c.back.push(
        drawFlatLeaf({ ...leaf, span: [0.15, 0.8], wscale: 0.2, shape: 'lance' }, c.accent, {
          opacity: 0.6,
        }),
      );
    else if (i % 3 === 0)
      c.back.push(circle(end[0], end[1] - size * 0.2, size * 0.16, c.bloom.mid));
  });
}

FORMS.upright = (c, look) => {
  if (look === 'stalked' || look === 'split') return stalked(c, 'spade', look === 'split');
  if (look === 'paddle') return stalked(c, 'lance');
  if (look === 'zz') return zz(c);
  const count = c.random.int(6, 9);
  const edged = c.variegated;
  const angles = fan(count, -118, -62, c.random, 4).sort(
    (a, b) => Math.abs(b + 90) - Math.abs(a + 90),
  );
  // The fan's roots spread as well as its angles: a blade at -118 starts 30.8 to the left of
  // centre. The length drops with the lean, to 0.8 at that angle, so the middle blades stand
  // tallest.
  angles.forEach((angle, i) => {
    const len = c.H * c.r(0.78, 1.0) * (1 - Math.abs(angle + 90) / 140);
    const leaf = {
      x: c.x + (angle + 90) * 1.1,
      y: c.y - 4,
      angle,
      len,
      wid: c.r(17, 22),
      bend: c.random.jitter(0.08),
      shape: 'sword',
    };
    // The edge is a second blade in the accent colour, slightly wider and longer, painted just
    // before the green one. What sticks out is the coloured margin. The opposite order would hide
    // the green.
    if (edged) c.back.push(drawFlatLeaf({ ...leaf, wscale: 1.22, len: len * 1.015 }, c.accent));
    c.back.push(drawLeaf(leaf, tones(c.leaf, i % 3)));
    // Cross bands, as on a snake plant.
    const { at } = leafFrame(leaf);
    let d = '';
    // Eight bands, from 0.16 to 0.79 of the length. They stop at 0.6 of the half-width, where the
    // sword shape is still wider, so the strokes stay on the blade. All are joined into one path
    // with one opacity.
    for (let u = 0.16; u < 0.86; u += 0.09) {
      const a = at(u, -0.6);
      const b = at(u + 0.025, 0.6);
      d += `M${num(a[0])} ${num(a[1])}L${num(b[0])} ${num(b[1])}`;
    }
    c.back.push(stroke(d, c.leaf.deep, 2.4, { opacity: 0.35 }));
  });
};

function stalked(c, shape, split = false) {
  // Big leaves on long stalks (monstera, philodendron, alocasia).
  const count = c.random.int(5, 7);
  const angles = fan(count, -145, -35, c.random, 8).sort(
    (a, b) => Math.abs(b + 90) - Math.abs(a + 90),
  );
  angles.forEach((angle, i) => {
    // Turns the painting order into three layers of nearly equal size: five leaves give 0, 0, 1,
    // 1, 2. The nearest layer gets shorter stalks, so its leaves do not all land on those behind.
    const depth = Math.min(2, Math.floor((i * 3) / count));
    const reach = c.H * c.r(0.42, 0.58) * (depth === 2 ? 0.82 : 1);
    const end = [c.x + Math.cos(rad(angle)) * reach * 0.8, c.y + Math.sin(rad(angle)) * reach];
    c.back.push(
      stroke(stemCurve([c.x + (angle + 90) * 0.3, c.y], end, (angle + 90) * -0.3), c.leaf.stem, 5),
    );
    const size = shape === 'lance' ? c.H * c.r(0.42, 0.5) : c.H * c.r(0.36, 0.44);
    // The blade leans out further than its stalk: for a stalk at -120 it adds -30 * 0.7 = -21 and
    // points at -141, before the jitter. An upright stalk gets no such turn.
    const tilt = angle + (angle + 90) * 0.7 + c.random.jitter(10);
    const leaf = {
      x: end[0],
      y: end[1],
      angle: tilt,
      len: size,
      wid: size * (shape === 'lance' ? 0.26 : 0.5),
      bend: droop(tilt, 0.12),
      shape,
    };
    // A split leaf is masked, so its midrib is added afterwards as a separate, unmasked stroke.
    // Side veins are left out there, as they would run across the cuts.
    if (split) c.back.push(splitLeaf(c, leaf, tones(c.leaf, depth)));
    else c.back.push(drawLeaf(leaf, tones(c.leaf, depth)));
    if (split) c.back.push(midrib(leaf, c.leaf.light));
    else if (c.variegated) c.back.push(veins(leaf, c.accent));
    else c.back.push(veins(leaf, c.leaf.light));
  });
  // The shape test limits this flower to the paddle look, which is the caller that asks for
  // 'lance' leaves. That look has no fixed accent role, so the colours or the table entry decide.
  if (c.accentIsBloom && shape === 'lance') {
    // A bird-of-paradise flower above the leaves.
    const x = c.x + 18;
    const y = c.y - c.H * 0.86;
    c.back.push(
      stroke(`M${c.x + 6} ${c.y}Q${c.x + 10} ${num(y + 80)} ${x} ${num(y)}`, c.leaf.stem, 5),
    );
    c.back.push(
      drawLeaf({ x: x - 30, y: y + 6, angle: -8, len: 70, wid: 11, shape: 'lance' }, [
        c.leaf.dark,
        c.leaf.mid,
      ]),
    );
    for (const [a, l] of [
      [-80, 46],
      [-60, 54],
      [-40, 44],
    ])
      c.back.push(
        drawLeaf({ x: x - 4, y: y + 2, angle: a, len: l, wid: 8, shape: 'lance' }, [
          c.bloom.dark,
          c.bloom.mid,
        ]),
      );
  }
}

// A leaf with slits cut from the edge towards the midrib (monstera). The
// cuts are a mask, so whatever lies behind shows through them.
function splitLeaf(c, leaf, colours) {
  const { at } = leafFrame(leaf);
  let d = '';
  // Eight cuts, four on each side. Each starts at 0.32 of the half-width, so the middle stays
  // whole, and ends at 1.2, past the edge, so the slit is open to the outside.
  for (const u of [0.22, 0.38, 0.54, 0.7]) {
    for (const side of [-1, 1]) {
      const a = at(u, side * 0.32);
      const b = at(u + 0.1, side * 1.2);
      d += `M${num(a[0])} ${num(a[1])}L${num(b[0])} ${num(b[1])}`;
    }
  }
  const id = c.id('cut');
  // White keeps and black removes. The mask's area is given in drawing units and reaches well
  // beyond the canvas, because the default area is tied to the masked element's box. The
  // definition is stored in c.defs, which both fitScale and plantSvg have to include.
  c.defs.push(
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="-512" y="-512" width="1536" height="1536">` +
      `<rect x="-512" y="-512" width="1536" height="1536" fill="#FFFFFF"/>${stroke(d, '#000000', Math.max(4, leaf.wid * 0.12))}</mask>`,
  );
  return `<g mask="url(#${id})">${drawLeaf(leaf, colours)}</g>`;
}

function zz(c) {
  const stems = c.random.int(5, 6);
  const angles = fan(stems, -125, -55, c.random, 5);
  angles.forEach((angle, i) => {
    const len = c.H * c.r(0.75, 0.95);
    // The frame stands for the stem, with nothing drawn from its width. Leaflets take their
    // position from at and their direction from angleAt, so they follow the stem when it bends.
    const frame = leafFrame({
      x: c.x + (angle + 90) * 0.5,
      y: c.y - 2,
      angle,
      len,
      wid: 1,
      bend: c.random.jitter(0.08),
    });
    const tip = frame.at(1);
    const base = frame.at(0);
    c.back.push(stroke(smoothPath([base, frame.at(0.5), tip]), c.leaf.dark, 5));
    for (let k = 0; k < 6; k++) {
      // Leaflet pairs sit at 0.35 to 0.95 of the stem, leaving the lower third bare. The break
      // matters only if the count or the spacing is raised, where it stops pairs from floating
      // beyond the tip.
      const u = 0.35 + k * 0.12;
      if (u > 1) break;
      const p = frame.at(u);
      const a = frame.angleAt(u);
      for (const side of [-1, 1]) {
        const leaf = {
          x: p[0],
          y: p[1],
          angle: a + side * 50,
          len: c.r(34, 42) * (1.1 - u * 0.3),
          wid: 10,
          shape: 'oval',
        };
        c.back.push(drawLeaf(leaf, tones(c.leaf, (i + k) % 2 ? 1 : 2)));
      }
    }
    c.back.push(
      drawLeaf(
        { x: tip[0], y: tip[1], angle: frame.angleAt(1), len: 30, wid: 9, shape: 'oval' },
        tones(c.leaf, 2),
      ),
    );
  });
}

FORMS.trailing = (c, look) => {
  const shape = look === 'ovals' ? 'oval' : look === 'rounds' ? 'round' : 'heart';
  const striped = look === 'ovals' && !c.accentIsBloom;
  // One function draws a leaf of any trailing look, for both the mound and the vines, so the two
  // match. The layer is passed in because the mound goes behind the pot's rim and the vines in
  // front of it.
  const leafAt = (layer, x, y, angle, size, depth) => {
    if (look === 'beads') {
      layer.push(circle(x, y, size * 0.32, tones(c.leaf, depth)[1]));
      layer.push(circle(x - size * 0.1, y - size * 0.1, size * 0.12, c.leaf.pale));
      return;
    }
    if (look === 'segments') {
      const leaf = { x, y, angle, len: size * 1.1, wid: size * 0.38, shape: 'fat' };
      layer.push(drawLeaf(leaf, tones(c.leaf, depth)));
      return;
    }
    const leaf = {
      x,
      y,
      angle,
      len: size,
      wid: size * (shape === 'heart' ? 0.5 : shape === 'round' ? 0.55 : 0.42),
      bend: 0,
      shape,
    };
    layer.push(drawLeaf(leaf, tones(c.leaf, depth)));
    if (striped) {
      layer.push(
        drawFlatLeaf({ ...leaf, span: [0.1, 0.9], wscale: 0.25 }, c.accent, { opacity: 0.85 }),
      );
    } else if (c.variegated) {
      // The patch is the leaf's own frame turned by 12 degrees and cut to its middle half, so it
      // sits off the midrib and looks less regular than a stripe.
      layer.push(
        drawFlatLeaf(
          { ...leaf, span: [0.25, 0.75], wscale: 0.3, shape: 'oval', angle: angle + 12 },
          c.accent,
          { opacity: 0.7 },
        ),
      );
    }
  };
  // A mound of leaves over the soil, outer ones first.
  const crownLeaves = c.random.int(13, 16);
  for (let i = crownLeaves - 1; i >= 0; i--) {
    // The square root spreads the leaves evenly by area; a plain fraction would crowd them in the
    // middle. The loop counts down, so the outermost leaf is painted first.
    const t = Math.sqrt((i + 0.5) / crownLeaves);
    // Steps by the golden angle but folds it into the upper half circle, from -180 up to 0. For i
    // = 1 that is -42.5 and for i = 2 about -85, so leaves do not line up and none starts below
    // the soil.
    const a = -180 + ((i * 137.508) % 180);
    const x = c.x + Math.cos(rad(a)) * 92 * t;
    const y = c.y - 6 + Math.sin(rad(a)) * (c.onGround ? 112 : 78) * t;
    const outward = (Math.atan2(y - c.y, x - c.x) * 180) / Math.PI;
    leafAt(c.back, x, y, outward + c.random.jitter(25), c.r(44, 58), t > 0.7 ? 0 : t > 0.4 ? 1 : 2);
  }
  // Vines hanging over the rim in front of the pot, or creeping over the
  // soil when planted out.
  const vines = c.random.int(4, 6);
  for (let v = 0; v < vines; v++) {
    const side = v % 2 ? 1 : -1;
    const start = [c.x + side * c.r(30, 70), c.y - 10];
    // The second point takes the vine out to about the edge of the rim before it drops. Without it
    // the curve would cut straight down across the front of the pot. In the ground there is no
    // rim, so the vine runs outwards and only slightly down.
    const lip = c.onGround
      ? [c.x + side * c.r(80, 110), c.y + c.r(4, 14)]
      : [c.x + side * c.r(84, 100), c.y + 6];
    const end = c.onGround
      ? [c.x + side * c.r(150, 180), c.y + c.r(14, 34)]
      : [c.x + side * c.r(100, 150), c.y + c.r(80, 150)];
    const points = [
      start,
      lip,
      [lerp(lip[0], end[0], 0.5) + side * 8, lerp(lip[1], end[1], 0.5)],
      end,
    ];
    c.front.push(stroke(smoothPath(points), c.leaf.stem, 3));
    const steps = look === 'beads' ? 12 : 6;
    for (let k = 1; k <= steps; k++) {
      const t = k / steps;
      // The vine has four points and so three straight pieces. At t = 0.5 the position is 1.5:
      // piece 1, half way along. At t = 1 the floor would give piece 3, which does not exist, so
      // it is held at 2 with lt = 1, the end point.
      const seg = Math.min(points.length - 2, Math.floor(t * (points.length - 1)));
      const lt = t * (points.length - 1) - seg;
      const p = [
        lerp(points[seg][0], points[seg + 1][0], lt),
        lerp(points[seg][1], points[seg + 1][1], lt),
      ];
      const flip = k % 2 ? 1 : -1;
      // Leaves alternate to both sides of a mostly downward direction, and they shrink to 65
      // percent of their size by the end of the vine.
      const angle = 90 + side * -25 + flip * 55 + c.random.jitter(12);
      const size = (look === 'beads' ? 30 : c.r(30, 40)) * (1 - t * 0.35);
      leafAt(c.front, p[0], p[1], angle, size, (k + v) % 2 ? 1 : 2);
      // One flower for each vine, at the last step but one, so that the final leaf still ends the
      // vine.
      if (c.accentIsBloom && look !== 'beads' && k === steps - 1) {
        c.front.push(flowerHead(c, p[0] + flip * 10, p[1] + 6, 13, { petals: 5, turn: k * 17 }));
      }
    }
  }
};

function leafyMass(
  c,
  { cx, cy, rx, ry, count, shape = 'oval', size = [0.1, 0.14], layerOf = () => c.back },
) {
  // Leaves scattered over an ellipse, pointing outwards; the rim first so
  // the middle of the mass sits on top.
  const spots = [];
  // Positions are all drawn before any leaf is, so the random draws come in two blocks. Merging
  // the loops would change every picture that uses this function.
  for (let i = 0; i < count; i++) {
    const t = Math.sqrt((i + 0.5) / count);
    const a = i * 137.508 + c.random.jitter(12);
    spots.push({ t, a, x: cx + Math.cos(rad(a)) * rx * t, y: cy + Math.sin(rad(a)) * ry * t });
  }
  spots.reverse().forEach((s) => {
    // Dividing by the two radii turns the ellipse back into a circle, so the angle matches the one
    // the leaf was placed with and does not tip towards the longer axis.
    const outward = (Math.atan2((s.y - cy) / ry, (s.x - cx) / rx) * 180) / Math.PI;
    // Close to the centre the outward direction means little, so those leaves point up with a wide
    // jitter. Either branch makes one draw.
    const angle = s.t < 0.2 ? -90 + c.random.jitter(50) : outward + c.random.jitter(25);
    const len = c.H * c.r(size[0], size[1]);
    // The base is set back by 0.4 of the length, so the leaf lies across its spot. Starting it
    // there would push the whole mass outwards by most of a leaf.
    const leaf = {
      x: s.x - Math.cos(rad(angle)) * len * 0.4,
      y: s.y - Math.sin(rad(angle)) * len * 0.4,
      angle,
      len,
      wid: len * 0.42,
      shape,
    };
    // Rim leaves in the upper part move one tone up, as if they caught the light, while rim leaves
    // lower down keep the darkest pair. Leaves further in are toned by distance from the centre
    // alone.
    const lift = s.y < cy - ry * 0.2 ? 1 : 0;
    const depth = s.t > 0.75 ? 0 + lift : s.t > 0.4 ? 1 : 2;
    layerOf(s).push(drawLeaf(leaf, tones(c.leaf, Math.min(2, depth))));
  });
}

FORMS.shrub = (c, look) => {
  const cy = c.y - c.H * 0.5;
  const rx = c.H * (c.onGround ? 0.46 : 0.5);
  const ry = c.H * 0.44;
  // Woody stems under the foliage.
  for (const dx of [-0.3, 0, 0.3]) {
    c.back.push(
      stroke(
        stemCurve([c.x + dx * 20, c.y], [c.x + dx * rx, cy + 20], dx * 30),
        darken('#7A5C3A', 0.1),
        6,
      ),
    );
  }
  // Clipped and coniferous shrubs leave here with the stems already drawn and use no flowers or
  // variegation.
  if (look === 'topiary' || look === 'conifer') return evergreen(c, look, cy, rx, ry);
  // A dark ellipse smaller than the mass lies under the leaves, so gaps between them look like
  // shadow and not like the backdrop.
  c.back.push(ellipse(c.x, cy + 6, rx * 0.86, ry * 0.86, c.leaf.deep));
  leafyMass(c, { cx: c.x, cy, rx, ry, count: c.onGround ? 70 : 60, size: [0.12, 0.16] });
  // Without flowers the shrub is finished here, after a sprinkling of accent-coloured leaves if it
  // is variegated. The code below can therefore assume a flower or fruit colour.
  if (!c.accentIsBloom) {
    if (c.variegated) {
      for (let i = 0; i < 14; i++) {
        const a = i * 97 + c.random.jitter(10);
        const t = Math.sqrt((i + 0.5) / 14) * 0.85;
        const leaf = {
          x: c.x + Math.cos(rad(a)) * rx * t,
          y: cy + Math.sin(rad(a)) * ry * t,
          angle: a,
          len: c.H * 0.12,
          wid: c.H * 0.05,
          shape: 'oval',
        };
        c.back.push(drawLeaf(leaf, [c.accent, lighten(c.accent, 0.25)]));
      }
    }
    return;
  }
  const blooms = look === 'balls' ? 5 : look === 'spikes' ? 7 : look === 'berries' ? 16 : 8;
  for (let i = 0; i < blooms; i++) {
    const a = i * 137.508 + 20 + c.random.jitter(15);
    // The same even spiral as the leaves, held to 0.82 of the radius so that blooms sit on the
    // foliage and do not hang off its edge.
    const t = Math.sqrt((i + 0.5) / blooms) * 0.82;
    const x = c.x + Math.cos(rad(a)) * rx * t;
    const y = cy + Math.sin(rad(a)) * ry * t - 4;
    if (look === 'balls') {
      c.back.push(circle(x, y, c.H * 0.13, c.bloom.dark));
      for (let k = 0; k < 9; k++) {
        const b = k * 40 + c.random.jitter(10);
        // The first floret sits in the centre and the last about 0.08 of the height out. Adding
        // its 0.045 size gives 0.125, just inside the dark disc of 0.13, so the disc shows as a
        // shaded rim.
        const rr = c.H * 0.085 * Math.sqrt(k / 9);
        c.back.push(
          flowerHead(c, x + Math.cos(rad(b)) * rr, y + Math.sin(rad(b)) * rr, c.H * 0.045, {
            petals: 4,
            turn: b,
            heart: false,
            colours: { ...c.bloom, dark: c.bloom.mid, mid: c.bloom.light },
          }),
        );
      }
    } else if (look === 'spikes') {
      // Flower spikes lean outwards with their distance from the middle: one 80 to the right
      // points at -90 + 20 = -70.
      const angle = -90 + (x - c.x) * 0.25;
      c.back.push(
        drawLeaf({ x, y: y + 10, angle, len: c.H * 0.22, wid: c.H * 0.05, shape: 'lance' }, [
          c.bloom.dark,
          c.bloom.mid,
        ]),
      );
      c.back.push(
        drawFlatLeaf(
          {
            x,
            y: y + 10,
            angle,
            len: c.H * 0.22,
            wid: c.H * 0.05,
            shape: 'lance',
            span: [0.3, 1],
            wscale: 0.5,
          },
          c.bloom.light,
          { opacity: 0.7 },
        ),
      );
    } else if (look === 'berries') {
      for (const [ox, oy] of [
        [0, 0],
        [7, 5],
        [-6, 6],
      ]) {
        c.back.push(circle(x + ox, y + oy, 6.5, c.bloom.mid));
        c.back.push(circle(x + ox - 2, y + oy - 2, 2, c.bloom.light));
      }
    } else {
      c.back.push(flowerHead(c, x, y, c.H * 0.07, { petals: 5, turn: a }));
    }
  }
};

function evergreen(c, look, cy, rx, ry) {
  if (look === 'topiary') {
    const r = c.H * 0.4;
    // The ball's lowest point stays a little above the root line. Three discs, smaller and lighter
    // each time, are shifted up and to the left to give it a lit side.
    const y = c.y - r * 1.05;
    c.back.push(circle(c.x, y, r, c.leaf.dark));
    c.back.push(circle(c.x - r * 0.18, y - r * 0.18, r * 0.72, c.leaf.mid));
    c.back.push(circle(c.x - r * 0.34, y - r * 0.36, r * 0.3, c.leaf.light));
    for (let i = 0; i < 40; i++) {
      const a = i * 137.508;
      const t = Math.sqrt((i + 0.5) / 40);
      c.back.push(
        drawFlatLeaf(
          {
            x: c.x + Math.cos(rad(a)) * r * t * 0.92,
            y: y + Math.sin(rad(a)) * r * t * 0.92,
            angle: a,
            len: 12,
            wid: 5,
          },
          i % 2 ? c.leaf.deep : c.leaf.light,
          { opacity: 0.5 },
        ),
      );
    }
    return;
  }
  // A cone of layered sprays.
  const top = c.y - c.H * 0.98;
  const tiers = 6;
  // Tiers are painted from the top down, so each one covers the lower edge of the tier above. They
  // widen from 30 to 0.34 of the height, and the two tones alternate so the layers can be told
  // apart.
  for (let i = 0; i < tiers; i++) {
    const t = i / (tiers - 1);
    const y = lerp(top + 40, c.y - 20, t);
    const half = lerp(30, c.H * 0.34, t);
    const d = `M${num(c.x)} ${num(y - lerp(60, 90, t))}Q${num(c.x + half * 0.9)} ${num(y - 20)} ${num(c.x + half)} ${num(y + 14)}Q${num(c.x)} ${num(y + 30)} ${num(c.x - half)} ${num(y + 14)}Q${num(c.x - half * 0.9)} ${num(y - 20)} ${num(c.x)} ${num(y - lerp(60, 90, t))}Z`;
    c.back.push(path(d, i % 2 ? c.leaf.dark : c.leaf.mid));
    // A pale overlay on the left half of the tier, using the same apex and left edge. A change to
    // the outline above has to be repeated here.
    c.back.push(
      path(
        `M${num(c.x)} ${num(y - lerp(60, 90, t))}Q${num(c.x - half * 0.9)} ${num(y - 20)} ${num(c.x - half)} ${num(y + 14)}Q${num(c.x - half * 0.3)} ${num(y + 20)} ${num(c.x)} ${num(y + 10)}Z`,
        c.leaf.light,
        { opacity: 0.35 },
      ),
    );
  }
}

FORMS.tree = (c, look) => {
  // A brown accent is taken as the colour of the bark. The tuft look then gets no stripes in that
  // colour, since it would otherwise be used twice.
  const brownAccent = isBrown(c.accent);
  const bark = brownAccent ? c.accent : '#7A5A3E';
  if (look === 'tuft') return tuftTree(c, bark, !brownAccent && c.variegated);
  const lean = c.random.jitter(18);
  // The trunk's top is shared by the parts that follow: large leaves and the sheath are placed
  // along the line to it, and the canopy leans partly towards it.
  const trunkTop = [c.x + lean, c.y - c.H * (look === 'bigleaf' ? 0.8 : 0.6)];
  const trunkW = look === 'bonsai' ? 26 : c.onGround ? 18 : 13;
  c.back.push(trunk(c, [c.x, c.y + 4], trunkTop, trunkW, bark));
  if (look === 'bonsai') {
    // Aerial roots braided at the foot.
    for (const s of [-1, 1])
      c.back.push(
        stroke(
          stemCurve([c.x + s * 8, c.y - 60], [c.x + s * 30, c.y + 2], s * 12),
          darken(bark, 0.1),
          8,
        ),
      );
  }
  if (look === 'bigleaf') {
    // Large leaves on short stalks round the upper trunk: the low ones
    // reach sideways, the top ones stand up.
    const leaves = c.random.int(9, 11);
    for (let i = 0; i < leaves; i++) {
      const t = i / (leaves - 1);
      const y = lerp(c.y - c.H * 0.42, c.y - c.H * 0.78, t);
      const side = i % 2 ? 1 : -1;
      const angle = -90 + side * lerp(78, 18, t) + c.random.jitter(8);
      const len = c.H * c.r(0.27, 0.33) * (1 - t * 0.3);
      // Moves the leaf's root sideways along the leaning trunk. A leaf at 0.42 of the height on a
      // trunk of 0.8 has covered 0.525 of the way and gets that share of the lean.
      const x = lerp(c.x, trunkTop[0], (c.y - y) / (c.y - trunkTop[1]));
      const stalkEnd = [x + Math.cos(rad(angle)) * 14, y + Math.sin(rad(angle)) * 14];
      c.back.push(
        stroke(`M${num(x)} ${num(y)}L${num(stalkEnd[0])} ${num(stalkEnd[1])}`, c.leaf.stem, 4),
      );
      const leaf = {
        x: stalkEnd[0],
        y: stalkEnd[1],
        angle,
        len,
        wid: len * 0.36,
        bend: droop(angle, 0.12),
        shape: c.slug.includes('lyrata') ? 'fiddle' : 'oval',
      };
      c.back.push(drawLeaf(leaf, tones(c.leaf, i % 3)));
      c.back.push(veins(leaf, c.leaf.light));
    }
    // The accent may be only a foliage or bark colour, and then there is nothing more to add.
    // Otherwise it becomes figs for one species and a leaf sheath for the others.
    if (!c.accentIsBloom) return;
    if (c.slug.startsWith('ficus-carica')) figs(c, trunkTop);
    else {
      // The coloured sheath round the next leaf to open.
      const tipY = c.y - c.H * 0.8;
      c.back.push(
        drawLeaf(
          {
            x: trunkTop[0],
            y: tipY + 6,
            angle: -90 + c.random.jitter(8),
            len: c.H * 0.16,
            wid: 6,
            shape: 'lance',
          },
          [c.bloom.dark, c.bloom.mid],
        ),
      );
    }
    return;
  }
  // A cloud canopy: several blobs in three tones, then a fringe of leaves.
  const rx = c.H * (c.onGround ? 0.5 : 0.4) * (look === 'bonsai' ? 1.05 : 1);
  const ry = c.H * (look === 'bonsai' ? 0.22 : 0.32);
  // Puts the top of the canopy 6 below the top of the working height, whatever its own height is.
  // The bonsai's flat canopy is placed by a fraction instead, to leave its trunk in view.
  const cy = look === 'bonsai' ? c.y - c.H * 0.62 : c.y - c.H + ry + 6;
  const blobs = [];
  const n = c.random.int(5, 7);
  for (let i = 0; i < n; i++) {
    const a = (360 / n) * i + c.random.jitter(20);
    blobs.push([
      trunkTop[0] * 0.2 + c.x * 0.8 + Math.cos(rad(a)) * rx * 0.55,
      cy + Math.sin(rad(a)) * ry * 0.45,
      Math.min(rx, ry) * c.r(0.55, 0.7),
    ]);
  }
  // The other blobs form a ring and could leave a hole, so one more fills the centre.
  blobs.push([c.x, cy, Math.min(rx, ry) * 0.8]);
  // Each tone is painted for all blobs before the next begins. Finishing one blob at a time would
  // let the dark base of the next cover its highlights, and the canopy would fall apart into
  // balls.
  for (const [x, y, r] of blobs) c.back.push(circle(x, y, r * 1.08, c.leaf.deep));
  for (const [x, y, r] of blobs)
    c.back.push(circle(x - r * 0.1, y - r * 0.12, r * 0.9, c.leaf.dark));
  for (const [x, y, r] of blobs)
    c.back.push(circle(x - r * 0.28, y - r * 0.3, r * 0.5, c.leaf.mid));
  leafyMass(c, { cx: c.x, cy: cy - 4, rx: rx * 0.98, ry: ry * 1.02, count: 26, size: [0.08, 0.1] });
  if (c.accentIsBloom) {
    const fruits = c.random.int(6, 9);
    // Slugs that begin with these names get small fruit of a fixed size. No random draw is made
    // for them, while other trees draw a radius for each fruit.
    const small = /^(prunus|olea)/.test(c.slug);
    for (let i = 0; i < fruits; i++) {
      const a = i * 137.508 + c.random.jitter(20);
      const t = Math.sqrt((i + 0.5) / fruits) * 0.8;
      const x = c.x + Math.cos(rad(a)) * rx * t;
      const y = cy + Math.sin(rad(a)) * ry * t;
      const r = small ? 7 : c.r(10, 12);
      c.back.push(circle(x, y, r, c.bloom.mid));
      c.back.push(circle(x - r * 0.35, y - r * 0.35, r * 0.3, c.bloom.light));
    }
  }
};

function figs(c, [x, y]) {
  for (const [ox, oy] of [
    [-18, 30],
    [20, 10],
    [-4, -30],
  ]) {
    c.back.push(
      drawLeaf({ x: x + ox, y: y + oy - 10, angle: 90, len: 22, wid: 10, shape: 'fat' }, [
        darken(c.accent, 0.2),
        c.accent,
      ]),
    );
  }
}

/**
 * The trunk tapers from w at the foot to 0.6 of w at the top. The light strip reuses the left edge
 * and comes back along the middle line, so it stays inside the trunk. One draw sets the bend.
 */
function trunk(c, [x0, y0], [x1, y1], w, bark) {
  const mx = (x0 + x1) / 2 + c.random.jitter(10);
  const my = (y0 + y1) / 2;
  const d =
    `M${num(x0 - w / 2)} ${num(y0)}Q${num(mx - w * 0.4)} ${num(my)} ${num(x1 - w * 0.3)} ${num(y1)}` +
    `L${num(x1 + w * 0.3)} ${num(y1)}Q${num(mx + w * 0.4)} ${num(my)} ${num(x0 + w / 2)} ${num(y0)}Z`;
  const light = `M${num(x0 - w / 2)} ${num(y0)}Q${num(mx - w * 0.4)} ${num(my)} ${num(x1 - w * 0.3)} ${num(y1)}L${num(x1)} ${num(y1)}Q${num(mx)} ${num(my)} ${num(x0)} ${num(y0)}Z`;
  return path(d, bark) + path(light, lighten(bark, 0.18));
}

function tuftTree(c, bark, edged) {
  // One to three trunks each topped by a tuft of narrow leaves.
  const heads = c.random.int(2, 3);
  const swollen = c.slug.startsWith('beaucarnea');
  if (swollen)
    c.back.push(
      ellipse(c.x, c.y - 18, 46, 36, bark),
      ellipse(c.x - 12, c.y - 26, 22, 20, lighten(bark, 0.18)),
    );
  for (let h = 0; h < heads; h++) {
    // Spaces the heads evenly about the centre: two at -26 and 26, three at -52, 0 and 52, before
    // the jitter. The foot uses 0.3 of this offset and the top 1.3, so the trunks spread apart as
    // they rise.
    const dx = (h - (heads - 1) / 2) * 52 + c.random.jitter(8);
    const top = [c.x + dx * 1.3, c.y - c.H * c.r(0.5, 0.66) + h * 14];
    c.back.push(trunk(c, [c.x + dx * 0.3, c.y + 4], top, swollen ? 10 : 12, bark));
    const blades = c.random.int(16, 20);
    // The blades fan out a little past the horizontal on both sides, which gives a full tuft.
    // Longer droop and a thinner trunk go with the swollen foot.
    fan(blades, -185, 5, c.random, 6).forEach((angle, i) => {
      const len = c.H * c.r(0.26, 0.36) * (1 - Math.abs(angle + 90) / 400);
      const leaf = {
        x: top[0],
        y: top[1],
        angle,
        len,
        wid: c.slug.startsWith('yucca') ? 10 : 7,
        bend: droop(angle, swollen ? 0.5 : 0.25),
        shape: 'blade',
      };
      c.back.push(drawLeaf(leaf, tones(c.leaf, i % 3)));
      if (edged)
        c.back.push(
          drawFlatLeaf({ ...leaf, span: [0.05, 0.9], wscale: 0.3 }, c.accent, { opacity: 0.8 }),
        );
    });
  }
}

FORMS.cactus = (c, look) => {
  const body = foliage(c.leafHex);
  const spine = '#FFF6DC';
  if (look === 'barrel') {
    // A globe of ribs: each rib is the band between two meridians, shaded by
    // how much it faces the light.
    const rx = c.H * 0.4;
    const ry = rx * 0.88;
    const cy = c.y - ry * 0.78;
    // Gives seven points on a line from pole to pole of the globe. phi turns from the left edge at
    // -90 through the front at 0 to the right edge at 90, and theta goes from the top to the
    // bottom. The reversed list lets two such lines form one closed band.
    const meridian = (phi, down) => {
      const pts = [];
      for (let k = 0; k <= 6; k++) {
        const theta = -90 + k * 30;
        pts.push([
          c.x + rx * Math.sin(rad(phi)) * Math.cos(rad(theta)),
          cy + ry * Math.sin(rad(theta)),
        ]);
      }
      return down ? pts : pts.reverse();
    };
    c.back.push(ellipse(c.x, cy, rx, ry, body.dark));
    const ribs = 8;
    for (let k = 0; k < ribs; k++) {
      const p1 = -90 + (180 / ribs) * k;
      const p2 = p1 + 180 / ribs;
      // Brightness peaks at phi = -40, on the upper left where the light comes from. The leftmost
      // rib, centred at -78.75, gets 0.89 and the rightmost only 0.26.
      const facing = (Math.cos(rad((p1 + p2) / 2 + 40)) + 1) / 2;
      // The second curve has no starting move, so a line to the bottom pole is put in front of it.
      // The first curve ends at that pole, so the line has no length, and the band closes at the
      // top.
      const d =
        smoothPath(meridian(p1, true)) +
        curveThrough(meridian(p2, false)).replace(/^/, 'L' + num(c.x) + ' ' + num(cy + ry)) +
        'Z';
      c.back.push(path(d, mix(body.dark, body.light, facing)));
    }
    // Spines along the ridges.
    for (let k = 1; k < ribs; k++) {
      const phi = -90 + (180 / ribs) * k;
      for (let j = 1; j < 8; j++) {
        const theta = -90 + j * 22.5;
        const x = c.x + rx * Math.sin(rad(phi)) * Math.cos(rad(theta));
        const y = cy + ry * Math.sin(rad(theta));
        const s = 3.6 * Math.cos(rad(theta)) * (0.5 + 0.5 * Math.cos(rad(phi)));
        // Spines shrink towards the poles and the sides, and the smallest are dropped. In the top
        // row, with theta -67.5, the one at the front has 1.38 and stays, while at phi 67.5 it has
        // 0.95 and is skipped.
        if (s < 1.2) continue;
        c.back.push(
          stroke(
            `M${num(x - s)} ${num(y - s)}L${num(x + s)} ${num(y + s)}M${num(x + s)} ${num(y - s)}L${num(x - s)} ${num(y + s)}`,
            spine,
            1.5,
          ),
        );
      }
    }
    if (c.accentIsBloom) {
      const n = c.slug.startsWith('mammillaria') ? 9 : 5;
      for (let i = 0; i < n; i++) {
        // Spreads the flowers from -70 to 70 round the front of the globe, on a line near the
        // crown. Nine small ones alternate between two heights, five larger ones share one.
        const phi = -70 + (140 / (n - 1)) * i;
        const theta = n > 5 ? -52 + (i % 2) * 8 : -64;
        c.back.push(
          flowerHead(
            c,
            c.x + rx * Math.sin(rad(phi)) * Math.cos(rad(theta)),
            cy + ry * Math.sin(rad(theta)),
            n > 5 ? 11 : 15,
            { petals: 7, turn: i * 20 },
          ),
        );
      }
    }
    return;
  }
  if (look === 'paddle') {
    const pads = [
      [c.x, c.y - c.H * 0.26, 0, 0.3],
      [c.x - c.H * 0.2, c.y - c.H * 0.58, -28, 0.24],
      [c.x + c.H * 0.2, c.y - c.H * 0.62, 24, 0.25],
      [c.x + c.random.jitter(12), c.y - c.H * 0.84, c.random.jitter(10), 0.19],
    ];
    pads.forEach(([x, y, tilt, s], i) => {
      const len = c.H * s * 2;
      const leaf = {
        x: x - Math.sin(rad(tilt)) * -len * 0.5,
        y: y + Math.cos(rad(tilt)) * len * 0.5,
        angle: -90 + tilt,
        len,
        wid: len * 0.36,
        shape: 'fat',
      };
      c.back.push(drawLeaf(leaf, tones(body, i % 2 ? 1 : 2)));
      const { at } = leafFrame(leaf);
      for (const [u, v] of [
        [0.25, 0.4],
        [0.45, -0.5],
        [0.55, 0.3],
        [0.7, -0.2],
        [0.3, -0.15],
        [0.8, 0.35],
        [0.5, 0.75],
        [0.35, -0.78],
      ]) {
        const p = at(u, v);
        c.back.push(circle(p[0], p[1], 2.4, spine));
      }
      // The lowest pad bears nothing; each of the others gets one bud near its tip, pointing the
      // same way as the pad.
      if (i > 0 && c.accentIsBloom) {
        const tip = at(0.96);
        c.back.push(
          drawLeaf({ x: tip[0], y: tip[1] + 4, angle: -90 + tilt, len: 18, wid: 8, shape: 'fat' }, [
            c.bloom.dark,
            c.bloom.mid,
          ]),
        );
      }
    });
    return;
  }
  // Columns with arms, rounded at the top.
  const w = c.H * 0.2;
  const topY = c.y - c.H * 0.92;
  // Draws one path three times, each narrower and moved further left, which makes a flat line look
  // round. The shift is a transform on the element, so the path stays the same.
  const column = (d, width) => {
    c.back.push(stroke(d, body.dark, width));
    c.back.push(
      stroke(d, body.mid, width * 0.72, { transform: `translate(${num(-width * 0.1)} 0)` }),
    );
    c.back.push(
      stroke(d, body.light, width * 0.18, {
        transform: `translate(${num(-width * 0.22)} 0)`,
        opacity: 0.8,
      }),
    );
  };
  const arms = [];
  // One draw decides which side comes first. The sides differ only through the draws made inside
  // the loop, so this varies which arm takes the earlier values.
  for (const side of c.random.next() < 0.5 ? [-1, 1] : [1, -1]) {
    const y = c.y - c.H * c.r(0.3, 0.5);
    const x = c.x + side * c.H * c.r(0.27, 0.32);
    const top = y - c.H * c.r(0.2, 0.34);
    arms.push(
      `M${c.x} ${num(y + 10)}Q${num(x)} ${num(y + 12)} ${num(x)} ${num(y - 20)}L${num(x)} ${num(top)}`,
    );
  }
  // Arms go before the trunk, so the trunk covers the places where they start.
  for (const d of arms) column(d, w * 0.72);
  // The path stops half a width below the intended top because the round cap adds that much again.
  column(`M${c.x} ${c.y + 10}L${c.x} ${num(topY + w / 2)}`, w);
  // Spines along the ribs.
  for (let y = c.y - 20; y > topY + w; y -= 22) {
    for (const dx of [-w * 0.3, w * 0.05, w * 0.36]) {
      const x = c.x + dx;
      c.back.push(
        stroke(
          `M${num(x - 4)} ${num(y)}L${num(x + 4)} ${num(y)}M${num(x)} ${num(y - 4)}L${num(x)} ${num(y + 4)}`,
          spine,
          1.6,
        ),
      );
    }
  }
  if (c.accentIsBloom)
    c.back.push(flowerHead(c, c.x - w * 0.05, topY + w * 0.2, 16, { petals: 7, turn: 10 }));
};

FORMS.succulent = (c, look) => {
  // The accent is used here as a blush on leaf tips and small marks, whatever accentIsBloom says;
  // the stones are the one look that ignores it and checks for a flower.
  const tip = c.accent;
  if (look === 'stones') {
    // Pairs of plump split stones (living stones) in the soil.
    for (const [dx, s] of [
      [-52, 1.25],
      [44, 1.4],
      [-2, 1.05],
    ]) {
      const x = c.x + dx;
      const y = c.y - 16 * s;
      const r = 34 * s;
      c.back.push(ellipse(x, y, r, r * 0.8, darken(c.leafHex, 0.15)));
      c.back.push(ellipse(x - r * 0.5, y - r * 0.05, r * 0.48, r * 0.7, c.leafHex));
      c.back.push(ellipse(x + r * 0.5, y - r * 0.05, r * 0.48, r * 0.7, lighten(c.leafHex, 0.12)));
      c.back.push(
        stroke(
          `M${num(x)} ${num(y - r * 0.72)}L${num(x)} ${num(y + r * 0.5)}`,
          darken(c.leafHex, 0.4),
          3,
        ),
      );
    }
    if (c.accentIsBloom) c.back.push(flowerHead(c, c.x - 4, c.y - 62, 24, { petals: 16, turn: 5 }));
    return;
  }
  if (look === 'jade') {
    // Thick branching stems with plump round leaves.
    const trunkTop = [c.x + c.random.jitter(8), c.y - c.H * 0.32];
    c.back.push(trunk(c, [c.x, c.y + 4], trunkTop, 22, '#8A7250'));
    // Branch ends are collected so that all the leaves can be painted after all the branches. In
    // one loop a later branch would cross the leaves of an earlier one.
    const tips = [];
    for (let i = 0; i < 5; i++) {
      const a = -160 + i * 35 + c.random.jitter(8);
      const l = c.H * c.r(0.3, 0.42);
      const end = [trunkTop[0] + Math.cos(rad(a)) * l, trunkTop[1] + Math.sin(rad(a)) * l * 0.9];
      c.back.push(stroke(stemCurve(trunkTop, end, 8), '#7C6A45', 9));
      tips.push([end, a]);
    }
    for (const [[x, y], a] of tips) {
      for (let k = 0; k < 5; k++) {
        const angle = a + (k - 2) * 38 + c.random.jitter(6);
        const leaf = { x, y, angle, len: c.r(44, 56), wid: 19, shape: 'fat' };
        c.back.push(drawLeaf(leaf, tones(c.leaf, k % 3)));
        // The span limits this overlay to the last 18 percent of the leaf, so a complete small
        // leaf shape is squeezed into the tip. The larger wscale makes up for the leaf being
        // narrow there.
        c.back.push(drawFlatLeaf({ ...leaf, span: [0.82, 1], wscale: 1.4 }, tip, { opacity: 0.7 }));
      }
    }
    return;
  }
  if (look === 'spiky') {
    const blades = c.random.int(11, 14);
    const angles = fan(blades, -160, -20, c.random, 5).sort(
      (a, b) => Math.abs(b + 90) - Math.abs(a + 90),
    );
    angles.forEach((angle, i) => {
      const len = c.H * c.r(0.52, 0.7) * (1 - Math.abs(angle + 90) / 250);
      const leaf = {
        x: c.x + (angle + 90) * 0.3,
        y: c.y - 4,
        angle,
        len,
        wid: c.r(15, 19),
        bend: droop(angle, 0.12),
        shape: 'lance',
      };
      c.back.push(drawLeaf(leaf, tones(c.leaf, i % 3)));
      const { at } = leafFrame(leaf);
      for (let u = 0.18; u < 0.8; u += 0.12) {
        const p = at(u, (u * 17) % 2 > 1 ? 0.35 : -0.35);
        c.back.push(ellipse(p[0], p[1], 3.2, 2, lighten(tip, 0.1), { opacity: 0.9 }));
      }
    });
    return;
  }
  // Echeveria seen from above at an angle: rings of plump pointed leaves
  // all round, squashed by the perspective, inner rings more upright. The
  // far halves go first and the near halves last, outer ring on top. Each
  // leaf keeps a fine darker edge so the rosette reads leaf by leaf, and its
  // tip is blushed with the accent.
  const cx = c.x;
  // All rings share this centre, and each is raised by its `lift`. Smaller, less flattened rings
  // sitting higher give the rosette its bowl shape.
  const cy = c.y - c.H * 0.16;
  const rings = [
    { n: 8, len: 0.46, squash: 0.5, lift: 0, turn: 0 },
    { n: 7, len: 0.36, squash: 0.62, lift: 14, turn: 24 },
    { n: 5, len: 0.26, squash: 0.78, lift: 26, turn: 8 },
    { n: 3, len: 0.15, squash: 0.95, lift: 34, turn: 50 },
  ];
  const far = [];
  const near = [];
  rings.forEach((ring, depth) => {
    for (let i = 0; i < ring.n; i++) {
      const angle = ring.turn + (360 / ring.n) * i + c.random.jitter(6);
      const len = c.H * ring.len * c.r(0.92, 1.04);
      const y = cy - ring.lift;
      // Drawn flat, then squashed towards the ring's centre line.
      const leaf = { x: cx, y, angle, len, wid: len * 0.36, shape: 'petal' };
      const outline = leafOutline(leaf);
      const id = c.id('leaf');
      // The tip's blush is a circle larger than the tip, so it is cut to the leaf's own outline.
      // Every leaf needs its own clip path and id for that.
      c.defs.push(`<clipPath id="${id}"><path d="${outline}"/></clipPath>`);
      const [tx, ty] = leafFrame(leaf).at(1.02);
      // y grows downwards, so a positive sine means the leaf points towards the viewer. Near
      // leaves are one tone lighter than far ones of the same ring.
      const isNear = Math.sin(rad(angle)) > 0.05;
      const shade = tones(c.leaf, Math.min(2, depth + (isNear ? 1 : 0)));
      // The transform squashes about the ring's own line y: it moves that line to 0, scales and
      // moves it back. Scaling alone would also pull the rosette up towards the top of the
      // picture. The clipped blush lies inside the group, so it is squashed along with the leaf.
      const markup =
        `<g transform="translate(0 ${num(y)}) scale(1 ${ring.squash}) translate(0 ${num(-y)})">` +
        drawLeaf(leaf, shade) +
        `<g clip-path="url(#${id})">${circle(tx, ty, len * 0.22, tip, { opacity: 0.8 })}</g>` +
        path(outline, 'none', { stroke: c.leaf.deep, 'stroke-width': 2, 'stroke-opacity': 0.5 }) +
        `</g>`;
      // Markup is stored and not pushed, because the painting order is known only once all rings
      // are built. `order` is the leaf's height on screen.
      (isNear ? near : far).push({ depth, markup, order: Math.sin(rad(angle)) });
    }
  });
  // The two sorts treat depth in opposite ways. Far leaves go outer ring first, so inner ones
  // cover their bases; near leaves go inner ring first, so the outer ones lie in front. Within a
  // ring, the leaf higher on the screen comes first.
  far.sort((a, b) => a.depth - b.depth || a.order - b.order);
  near.sort((a, b) => b.depth - a.depth || a.order - b.order);
  for (const item of [...far, ...near]) c.back.push(item.markup);
};

FORMS.fern = (c, look) => {
  if (look === 'nest') return birdsNest(c);
  const lacy = look === 'lacy';
  const fronds = c.random.int(8, 11);
  const angles = fan(fronds, -165, -15, c.random, 6).sort(
    (a, b) => Math.abs(b + 90) - Math.abs(a + 90),
  );
  // The lacy look shows its accent in the stems, as its leaflets are too small to carry a stripe.
  const stemColour = lacy && !c.accentIsBloom ? c.accent : c.leaf.stem;
  angles.forEach((angle, i) => {
    const depth = Math.min(2, Math.floor((i * 3) / fronds));
    const len = c.H * c.r(0.78, 0.98) * (1 - Math.abs(angle + 90) / 260);
    const frame = leafFrame({
      x: c.x + (angle + 90) * 0.2,
      y: c.y - 4,
      angle,
      len,
      wid: 1,
      bend: droop(angle, 0.42),
    });
    const layer = Math.abs(angle + 90) > 55 && depth === 2 ? c.front : c.back;
    layer.push(
      stroke(smoothPath([0, 0.25, 0.5, 0.75, 1].map((u) => frame.at(u))), stemColour, 2.6),
    );
    const pairs = lacy ? 11 : 16;
    for (let k = 1; k <= pairs; k++) {
      // Leaflets start a little above the foot and reach the tip, where u is 1. There is no
      // separate end leaf.
      const u = 0.1 + (0.9 * k) / pairs;
      const p = frame.at(u);
      const a = frame.angleAt(u);
      // Leaflets are nearly full size along the lower part and shrink towards the tip: the sine is
      // about 0.98 at u = 0.3 and 0.42 at u = 1. The inner minimum keeps the first part flat.
      const size =
        c.H *
        (lacy ? 0.07 : 0.11) *
        Math.sin(Math.min(1, (1 - u) * 1.3 + 0.15) * Math.PI * 0.5 + 0.2);
      for (const side of [-1, 1]) {
        const leaf = lacy
          ? { x: p[0], y: p[1], angle: a + side * 60, len: size, wid: size * 0.6, shape: 'round' }
          : {
              x: p[0],
              y: p[1],
              angle: a + side * 62,
              len: size,
              wid: size * 0.3,
              bend: side * -0.15,
              shape: 'lance',
            };
        layer.push(drawLeaf(leaf, tones(c.leaf, depth)));
      }
    }
  });
};

function birdsNest(c) {
  const staghorn = c.slug.startsWith('platycerium');
  const count = staghorn ? 6 : c.random.int(9, 11);
  const angles = fan(count, -150, -30, c.random, 6).sort(
    (a, b) => Math.abs(b + 90) - Math.abs(a + 90),
  );
  // The two ellipses are the shield at the foot, painted before the fronds so that these seem to
  // grow out of it.
  if (staghorn)
    c.back.push(
      ellipse(c.x, c.y - 28, 62, 44, darken(c.accent, 0.1)),
      ellipse(c.x - 14, c.y - 36, 36, 24, c.accent),
    );
  angles.forEach((angle, i) => {
    const depth = Math.min(2, Math.floor((i * 3) / count));
    const len = c.H * c.r(0.62, 0.82);
    const leaf = {
      x: c.x,
      y: c.y - 6,
      angle,
      len,
      wid: len * (staghorn ? 0.14 : 0.16),
      bend: droop(angle, 0.18),
      shape: 'lance',
    };
    c.back.push(drawLeaf(leaf, tones(c.leaf, depth)));
    if (staghorn) {
      // Forked tips.
      const { at, angleAt } = leafFrame(leaf);
      // Both prongs start at 0.8 of the frond and turn 35 degrees from its direction at that
      // point, so the fork follows the droop. They use the frond's tones and cover its plain tip.
      const p = at(0.8);
      for (const s of [-1, 1])
        c.back.push(
          drawLeaf(
            {
              x: p[0],
              y: p[1],
              angle: angleAt(0.8) + s * 35,
              len: len * 0.32,
              wid: leaf.wid * 0.6,
              shape: 'lance',
            },
            tones(c.leaf, depth),
          ),
        );
    } else {
      const { at } = leafFrame(leaf);
      c.back.push(
        stroke(smoothPath([0.05, 0.5, 0.95].map((u) => at(u))), c.leaf.deep, 2.2, { opacity: 0.7 }),
      );
    }
  });
}

FORMS.palm = (c, look) => {
  const stems = look === 'fan' ? 4 : c.random.int(3, 4);
  const angles = fan(stems, -122, -58, c.random, 6);
  // A foliage accent colours the canes, mixed with the stem tone so that they still look like part
  // of the plant. A flower colour is left out here.
  const cane = c.accentIsBloom ? c.leaf.stem : mix(c.leaf.stem, c.accent, 0.6);
  angles.forEach((angle, i) => {
    const len = c.H * c.r(0.42, 0.58);
    const start = [c.x + (angle + 90) * 0.4, c.y];
    const end = [start[0] + Math.cos(rad(angle)) * len, start[1] + Math.sin(rad(angle)) * len];
    c.back.push(stroke(stemCurve(start, end, (angle + 90) * -0.2), cane, 6));
    if (look === 'fan') {
      // A fan of narrow segments from the top of each cane.
      for (let k = 0; k < 7; k++) {
        // Seven segments 25 degrees apart cover 150 degrees, centred on the direction of the cane.
        const a = angle - 75 + k * 25 + c.random.jitter(4);
        const leaf = {
          x: end[0],
          y: end[1],
          angle: a,
          len: c.H * 0.22,
          wid: 9,
          bend: droop(a, 0.12),
          shape: 'lance',
        };
        c.back.push(drawLeaf(leaf, tones(c.leaf, (i + k) % 3)));
      }
      return;
    }
    // Two or three arching fronds per cane.
    for (const turn of [-1, 1]) {
      const a = angle + turn * c.r(30, 48);
      const frame = leafFrame({
        x: end[0],
        y: end[1],
        angle: a,
        len: c.H * c.r(0.38, 0.48),
        wid: 1,
        bend: turn * 0.45 * -Math.sign(Math.cos(rad(a))) + droop(a, 0.35),
      });
      c.back.push(stroke(smoothPath([0, 0.33, 0.66, 1].map((u) => frame.at(u))), c.leaf.stem, 3));
      const pairs = 11;
      for (let k = 1; k <= pairs; k++) {
        // The extra half in the divisor keeps the last pair at 0.96 of the frond, just short of
        // the tip. The leaflets shrink to a little under half their size on the way.
        const u = k / (pairs + 0.5);
        const p = frame.at(u);
        const fa = frame.angleAt(u);
        const size = c.H * 0.2 * (1 - u * 0.55);
        for (const side of [-1, 1]) {
          const leafAngle = fa + side * 42;
          const leaf = {
            x: p[0],
            y: p[1],
            angle: leafAngle,
            len: size,
            wid: 4.6,
            bend: droop(leafAngle, 0.28),
            shape: 'blade',
          };
          c.back.push(drawLeaf(leaf, tones(c.leaf, (i + k) % 3)));
        }
      }
    }
  });
};

FORMS.grass = (c) => {
  // A lawn: a wide band of blades over the patch, taller towards the back.
  const count = c.onGround ? 70 : 34;
  const width = c.onGround ? 150 : 70;
  const blades = [];
  for (let i = 0; i < count; i++) {
    // One blade falls at a random place in each equal slot, which avoids both the bald spots of
    // free placement and the look of a comb.
    const t = (i + c.random.next()) / count;
    const x = c.x - width + width * 2 * t;
    const back = c.random.next();
    blades.push({ x, back, angle: -90 + (x - c.x) * 0.12 + c.random.jitter(14) });
  }
  blades.sort((a, b) => a.back - b.back);
  for (const b of blades) {
    // Blades at the sides are shorter, by a factor of 1 - 1 / 2.6 = 0.62 at the very edge, which
    // rounds off the patch. Planted grass also has a much lower base factor, as a lawn is wide and
    // not tall.
    const len =
      c.H *
      (c.onGround ? 0.38 : 0.7) *
      (0.55 + b.back * 0.45) *
      (1 - Math.abs(b.x - c.x) / (width * 2.6));
    // Blades start 14 to 30 below the root line, so around the middle their cut-off ends lie
    // behind the pot or mound that is painted afterwards.
    const leaf = {
      x: b.x,
      y: c.y + 14 - (1 - b.back) * -16,
      angle: b.angle,
      len,
      wid: c.r(4, 6),
      bend: c.random.jitter(0.2),
      shape: 'blade',
    };
    c.back.push(drawLeaf(leaf, tones(c.leaf, b.back > 0.66 ? 0 : b.back > 0.33 ? 1 : 2)));
  }
  if (c.accentIsBloom) {
    for (let i = 0; i < 9; i++) {
      const x = c.x - width * 0.8 + (width * 1.6 * i) / 8;
      const y = c.y - c.H * c.r(0.2, 0.36);
      // Petals are white whatever the accent is. The rest of the colour set is kept, so the heart,
      // and an edge for pale accents, still depend on it.
      c.back.push(
        flowerHead(c, x, y, 9, {
          petals: 12,
          turn: i * 11,
          colours: { ...c.bloom, dark: '#FFFFFF', mid: '#FFFDF4' },
        }),
      );
    }
  }
};

FORMS.vegetable = (c, look) => {
  if (look === 'leafy') return lettuce(c);
  if (look === 'root') return rootCrop(c);
  if (look === 'stalks') return leek(c);
  if (look === 'squash') return squash(c);
  if (look === 'strawberry') return strawberry(c);
  // Chooses between long hanging fruit and round fruit by the start of the slug. It is used only
  // by the staked plant that follows.
  const elongated = /^(capsicum|solanum-melongena|cucumis|phaseolus|cucurbita-pepo)/.test(c.slug);
  // A staked, leafy plant with fruit hanging among the leaves.
  const top = c.y - c.H * 0.95;
  c.back.push(stroke(`M${c.x + 30} ${c.y + 8}L${c.x + 30} ${num(top)}`, '#C9A66B', 7));
  c.back.push(
    stroke(
      `M${c.x} ${c.y}Q${c.x - 14} ${num(c.y - c.H * 0.5)} ${c.x + 6} ${num(top + 30)}`,
      c.leaf.stem,
      6,
    ),
  );
  leafyMass(c, {
    cx: c.x,
    cy: c.y - c.H * 0.52,
    rx: c.H * 0.42,
    ry: c.H * 0.44,
    count: 38,
    shape: 'round',
    size: [0.12, 0.16],
  });
  c.back.push(
    stroke(
      `M${c.x + 24} ${num(c.y - c.H * 0.4)}L${c.x + 36} ${num(c.y - c.H * 0.4)}M${c.x + 24} ${num(c.y - c.H * 0.7)}L${c.x + 36} ${num(c.y - c.H * 0.7)}`,
      '#E8DDB0',
      3,
    ),
  );
  // The same spiral as for shrubs, but without jitter in the position, so fruit sits at the same
  // relative places on every plant of this kind. Only angle and size vary.
  const fruits = elongated ? 5 : 7;
  for (let i = 0; i < fruits; i++) {
    const a = i * 137.508 + 40;
    const t = Math.sqrt((i + 0.5) / fruits) * 0.8;
    const x = c.x + Math.cos(rad(a)) * c.H * 0.34 * t;
    const y = c.y - c.H * 0.5 + Math.sin(rad(a)) * c.H * 0.36 * t;
    if (elongated) {
      const leaf = {
        x,
        y: y - 6,
        angle: 90 + c.random.jitter(20),
        len: c.r(44, 56),
        wid: 11,
        shape: 'fat',
      };
      c.back.push(drawLeaf(leaf, [c.bloom.dark, c.bloom.mid]));
      // The cap is a short leaf from the same base and in the same direction as the fruit, so it
      // turns with it.
      c.back.push(drawFlatLeaf({ ...leaf, len: 12, wid: 9 }, c.leaf.dark));
    } else {
      const r = c.r(13, 16);
      c.back.push(circle(x, y, r, c.bloom.mid));
      c.back.push(circle(x + r * 0.3, y + r * 0.2, r * 0.7, c.bloom.dark, { opacity: 0.35 }));
      c.back.push(circle(x - r * 0.35, y - r * 0.35, r * 0.25, c.bloom.light));
      c.back.push(
        flowerHead(c, x, y - r * 0.9, 7, {
          petals: 5,
          heart: false,
          colours: { dark: c.leaf.dark, mid: c.leaf.mid },
        }),
      );
    }
  }
};

function lettuce(c) {
  const cy = c.y - c.H * 0.18;
  const rings = [
    { n: 7, len: 0.4, spread: 180, wid: 0.62 },
    { n: 6, len: 0.34, spread: 140, wid: 0.66 },
    { n: 4, len: 0.26, spread: 90, wid: 0.7 },
  ];
  const ribbed = c.variegated;
  rings.forEach((ring, depth) => {
    for (let i = 0; i < ring.n; i++) {
      // Spreads the leaves across the ring's arc with both ends included: seven over 180 degrees
      // run from -180 to 0. A ring needs at least two leaves, since the step divides by n - 1.
      const angle = -90 - ring.spread / 2 + (ring.spread / (ring.n - 1)) * i + c.random.jitter(5);
      const len = c.H * ring.len;
      const leaf = {
        x: c.x,
        y: cy + 10,
        angle,
        len,
        wid: len * ring.wid * 0.5,
        bend: droop(angle, 0.1),
        shape: 'round',
      };
      c.back.push(drawLeaf(leaf, tones(c.leaf, depth)));
      const { at } = leafFrame(leaf);
      c.back.push(
        stroke(
          smoothPath([0, 0.5, 0.85].map((u) => at(u))),
          ribbed || c.accentIsBloom ? c.accent : c.leaf.pale,
          4,
        ),
      );
    }
  });
}

function rootCrop(c) {
  // Feathery tops and the shoulder of the root showing above the soil.
  const shoulder = c.bloom.mid;
  const count = c.random.int(7, 9);
  fan(count, -140, -40, c.random, 6).forEach((angle, i) => {
    const len = c.H * c.r(0.55, 0.75);
    // The stalks start 22 above the root line, inside the root's shoulder. That shoulder goes into
    // the front layer, so it hides their ends.
    const frame = leafFrame({ x: c.x, y: c.y - 22, angle, len, wid: 1, bend: droop(angle, 0.3) });
    c.back.push(stroke(smoothPath([0, 0.5, 1].map((u) => frame.at(u))), c.leaf.dark, 3));
    for (let k = 2; k <= 8; k++) {
      const u = k / 8;
      const p = frame.at(u);
      for (const s of [-1, 1]) {
        c.back.push(
          drawLeaf(
            {
              x: p[0],
              y: p[1],
              angle: frame.angleAt(u) + s * 55,
              len: c.H * 0.08 * (1.2 - u * 0.5),
              wid: 5,
              shape: c.slug.startsWith('daucus') ? 'lance' : 'round',
            },
            tones(c.leaf, (i + k) % 3),
          ),
        );
      }
    }
  });
  // Painted after the pot, so the root stands out over the rim. It reaches from 30 above to 18
  // below the root line; two ellipses give it a shaded lower edge.
  c.front.push(ellipse(c.x, c.y - 6, 34, 24, darken(shoulder, 0.12)));
  c.front.push(ellipse(c.x - 6, c.y - 12, 26, 16, shoulder));
  c.front.push(
    stroke(`M${c.x - 14} ${c.y - 6}L${c.x + 10} ${c.y - 8}`, darken(shoulder, 0.25), 2, {
      opacity: 0.6,
    }),
  );
}

function leek(c) {
  for (const dx of [-46, 0, 46]) {
    const x = c.x + dx;
    const shaft = mix('#F1EDD2', c.leafHex, 0.12);
    // The shaft reaches 6 below the root line so that its rounded foot is hidden by the base. The
    // next two rectangles add a darker right side and a greener top where the leaves begin.
    c.back.push(
      `<rect${attrs({ x: x - 11, y: c.y - c.H * 0.4, width: 22, height: c.H * 0.4 + 6, rx: 8, fill: shaft })}/>`,
    );
    c.back.push(
      `<rect${attrs({ x: x + 1, y: c.y - c.H * 0.4, width: 10, height: c.H * 0.4 + 6, rx: 5, fill: mix(shaft, c.leafHex, 0.3) })}/>`,
    );
    c.back.push(
      `<rect${attrs({ x: x - 11, y: c.y - c.H * 0.42, width: 22, height: 34, rx: 8, fill: mix(shaft, c.leafHex, 0.6) })}/>`,
    );
    for (const [a, l] of [
      [-130, 0.55],
      [-100, 0.62],
      [-70, 0.58],
      [-50, 0.48],
    ]) {
      const angle = a + dx * 0.2 + c.random.jitter(6);
      const leaf = {
        x,
        y: c.y - c.H * 0.4,
        angle,
        len: c.H * l,
        wid: 9,
        bend: droop(angle, 0.3),
        shape: 'blade',
      };
      c.back.push(drawLeaf(leaf, tones(c.leaf, (dx / 46 + 1 + a) % 3)));
    }
  }
}

function squash(c) {
  // Big rounded leaves on short stalks, a low overlapping mound.
  const count = c.random.int(7, 8);
  fan(count, -172, -8, c.random, 6)
    .sort((a, b) => Math.abs(a + 90) - Math.abs(b + 90))
    .reverse()
    .forEach((angle, i) => {
      const reach = c.H * c.r(0.16, 0.3) * (1 - Math.abs(angle + 90) / 300);
      // Stalks reach 1.4 times as far sideways as up, which keeps the mound low and wide.
      const end = [
        c.x + Math.cos(rad(angle)) * reach * 1.4,
        c.y - 10 + Math.sin(rad(angle)) * reach,
      ];
      c.back.push(stroke(stemCurve([c.x, c.y - 4], end, 6), c.leaf.stem, 6));
      const size = c.H * c.r(0.3, 0.36);
      const leaf = {
        x: end[0],
        y: end[1],
        angle: angle + c.random.jitter(10),
        len: size,
        wid: size * 0.5,
        bend: droop(angle, 0.1),
        shape: 'round',
      };
      c.back.push(drawLeaf(leaf, tones(c.leaf, i % 3)));
      c.back.push(veins(leaf, c.leaf.light));
    });
  // The fruit resting in front on the soil.
  const round = c.slug.includes('maxima');
  const fx = c.x + 50;
  const fy = c.y + 8;
  if (round) {
    // The side lobes come before the middle one, which overlaps both and is lighter, so three
    // ellipses read as one ribbed fruit.
    for (const [dx, w] of [
      [-22, 26],
      [22, 26],
      [0, 28],
    ])
      c.front.push(ellipse(fx + dx, fy - 22, w, 30, dx === 0 ? c.bloom.mid : c.bloom.dark));
    c.front.push(stroke(`M${fx} ${fy - 50}l4 -12`, c.leaf.stem, 6));
  } else {
    const leaf = { x: fx - 60, y: fy - 6, angle: -8, len: 110, wid: 20, shape: 'fat' };
    c.front.push(drawLeaf(leaf, [c.bloom.dark, c.bloom.mid]));
  }
  c.front.push(
    flowerHead(c, c.x - 60, c.y - 30, 18, {
      petals: 5,
      colours: { dark: '#E8A317', mid: '#F6C343', heart: '#C98B2B' },
    }),
  );
}

function strawberry(c) {
  const count = c.random.int(6, 7);
  fan(count, -160, -20, c.random, 8).forEach((angle, i) => {
    const reach = c.H * c.r(0.4, 0.55);
    const end = [c.x + Math.cos(rad(angle)) * reach, c.y + Math.sin(rad(angle)) * reach];
    c.back.push(stroke(stemCurve([c.x, c.y], end, 8), c.leaf.stem, 3.5));
    // Three leaflets share one base, 40 degrees apart, on every stalk.
    for (const t of [-40, 0, 40]) {
      const leaf = {
        x: end[0],
        y: end[1],
        angle: angle + t,
        len: c.H * 0.15,
        wid: c.H * 0.06,
        shape: 'round',
      };
      c.back.push(drawLeaf(leaf, tones(c.leaf, i % 3)));
    }
  });
  for (const [dx, dy] of [
    [-70, 40],
    [60, 46],
    [-20, 56],
    [100, 20],
  ]) {
    const x = c.x + dx;
    // The berries go into the front layer and hang over the rim: with dy = 40 the fruit is level
    // with the root line and with 56 it is 16 below. Stalk, berry, seeds and cap are pushed in
    // that order so each covers the last.
    const y = c.y + dy - 40;
    c.front.push(
      stroke(
        `M${c.x} ${c.y - 20}Q${num(x)} ${num(y - 50)} ${num(x)} ${num(y - 10)}`,
        c.leaf.stem,
        2.5,
      ),
    );
    c.front.push(
      drawLeaf({ x, y: y - 12, angle: 90, len: 32, wid: 13, shape: 'fat' }, [
        c.bloom.dark,
        c.bloom.mid,
      ]),
    );
    for (const [sx, sy] of [
      [-4, 2],
      [4, 6],
      [-2, 11],
      [5, -2],
    ])
      c.front.push(circle(x + sx, y + sy, 1.3, '#FFE9A8'));
    c.front.push(
      flowerHead(c, x, y - 12, 7, {
        petals: 5,
        heart: false,
        colours: { dark: c.leaf.dark, mid: c.leaf.mid },
      }),
    );
  }
}

FORMS.flowering = (c, look) => {
  // The random shape is drawn only when neither fixed look applies, so these looks do not use up
  // that draw.
  const leafShape =
    look === 'spathe'
      ? 'lance'
      : look === 'tall'
        ? 'blade'
        : c.random.pick(['oval', 'round', 'heart']);
  crown(c, {
    shape: leafShape,
    droopBy: look === 'tall' ? 0.35 : 0.18,
    rings:
      look === 'tall'
        ? [{ count: 8, len: [0.5, 0.62], wid: [0.08, 0.1], extra: 0 }]
        : [
            { count: c.random.int(5, 6), len: [0.36, 0.46], wid: [0.3, 0.36], extra: 0 },
            { count: c.random.int(3, 4), len: [0.3, 0.38], wid: [0.3, 0.36], extra: 10 },
          ],
    spread: [-170, -10],
  });
  const heads = look === 'tall' ? 1 : look === 'spathe' ? 3 : c.random.int(4, 6);
  for (let i = 0; i < heads; i++) {
    // A single head takes the middle, which also avoids dividing by zero. Otherwise t runs from 0
    // at the left to 1 at the right.
    const t = heads === 1 ? 0.5 : i / (heads - 1);
    const hx = c.x + lerp(-1, 1, t) * c.H * (look === 'spathe' ? 0.26 : 0.36) + c.random.jitter(10);
    // The outermost heads sit 25 lower than the middle would, which gives the group a domed
    // outline on top of the random heights.
    const hy = c.y - c.H * (look === 'tall' ? 0.96 : c.r(0.62, 0.9)) + Math.abs(t - 0.5) * 50;
    c.back.push(
      stroke(
        stemCurve([c.x + (t - 0.5) * 20, c.y - 10], [hx, hy], (t - 0.5) * -30),
        c.leaf.dark,
        look === 'tall' ? 7 : 4,
      ),
    );
    const size = c.H * 0.1;
    if (look === 'spathe') {
      // The base is placed a little below the stem's end, so the stem runs into the bract. It is
      // drawn with petal, so a white one gets its edge line. The spadix starts from the same base
      // and is turned by 14 degrees.
      const spathe = {
        x: hx,
        y: hy + size * 1.1,
        angle: -90 + (t - 0.5) * 30,
        len: size * 2.7,
        wid: size * 1.1,
        shape: c.slug.startsWith('anthurium') ? 'heart' : 'petal',
      };
      c.back.push(petal(spathe, c.bloom));
      c.back.push(
        drawLeaf(
          { ...spathe, len: size * 1.5, wid: size * 0.24, shape: 'fat', angle: spathe.angle + 14 },
          ['#E0C46E', '#F1DC8E'],
        ),
      );
    } else if (look === 'daisy') {
      c.back.push(
        flowerHead(c, hx, hy, size * (c.slug.startsWith('helianthus') ? 1.5 : 1.05), {
          petals: 13,
          turn: i * 9,
          shape: 'lance',
          colours: {
            ...c.bloom,
            heart: c.slug.startsWith('helianthus') ? '#6B4426' : c.bloom.heart,
          },
        }),
      );
    } else if (look === 'cluster' || look === 'tall') {
      const spokes = look === 'tall' ? 7 : 6;
      for (let k = 0; k < spokes; k++) {
        const a = (360 / spokes) * k + i * 20;
        const r = size * (look === 'tall' ? 0.95 : 0.55);
        // The tall look has separate florets further from the centre, so each needs a little
        // stalk. In a cluster they touch, and one more floret covers the middle instead.
        if (look === 'tall')
          c.back.push(
            stroke(
              `M${num(hx)} ${num(hy)}L${num(hx + Math.cos(rad(a)) * r)} ${num(hy + Math.sin(rad(a)) * r)}`,
              c.leaf.mid,
              2.5,
            ),
          );
        c.back.push(
          flowerHead(
            c,
            hx + Math.cos(rad(a)) * r,
            hy + Math.sin(rad(a)) * r,
            size * (look === 'tall' ? 0.55 : 0.45),
            { petals: look === 'tall' ? 6 : 5, turn: a, heart: look !== 'tall' },
          ),
        );
      }
      if (look !== 'tall') c.back.push(flowerHead(c, hx, hy, size * 0.45, { petals: 5, turn: 36 }));
    } else if (look === 'bracts') {
      for (let k = 0; k < 7; k++) {
        const a = (360 / 7) * k + i * 12;
        c.back.push(
          drawLeaf({ x: hx, y: hy, angle: a, len: size * 1.25, wid: size * 0.45, shape: 'oval' }, [
            c.bloom.dark,
            c.bloom.mid,
          ]),
        );
      }
      for (let k = 0; k < 4; k++)
        c.back.push(circle(hx + (k % 2) * 6 - 3, hy + (k > 1 ? 4 : -3), 3, '#E2C14A'));
    } else if (look === 'bells') {
      // The bell points down, and two darker sepals spread upwards from the same point to cover
      // its blunt upper end.
      const bell = {
        x: hx,
        y: hy,
        angle: 90 + c.random.jitter(12),
        len: size * 1.2,
        wid: size * 0.55,
        shape: 'fat',
      };
      c.back.push(drawLeaf(bell, [c.bloom.dark, c.bloom.mid]));
      for (const s of [-1, 1])
        c.back.push(
          drawLeaf(
            {
              x: hx,
              y: hy,
              angle: -90 + s * 55,
              len: size * 0.9,
              wid: size * 0.28,
              shape: 'lance',
            },
            [darken(c.bloom.mid, 0.3), darken(c.bloom.mid, 0.15)],
          ),
        );
    } else {
      c.back.push(flowerHead(c, hx, hy, size, { petals: 5, turn: i * 23 }));
    }
  }
};

// Points every `step` pixels along a polyline, with the direction there.
function alongPolyline(points, step) {
  // Distance is measured along the line as a whole, so spacing does not start afresh at corners.
  // For (0,0), (10,0), (10,10) and step 4 the points are at 0, 4 and 8 on the first piece; the
  // remainder 2 carries over and gives (10,2) and (10,6). The first point is included, the last
  // usually not. The step must be above zero or the loop does not end.
  const out = [];
  let carry = 0;
  for (let i = 0; i < points.length - 1; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    const len = Math.hypot(x1 - x0, y1 - y0);
    const angle = (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
    let d = carry;
    while (d < len) {
      out.push({ x: x0 + ((x1 - x0) * d) / len, y: y0 + ((y1 - y0) * d) / len, angle });
      d += step;
    }
    // What is left of the last step becomes the starting distance on the next piece. A piece
    // shorter than that yields no point and only reduces the remainder.
    carry = d - len;
  }
  return out;
}

FORMS.climber = (c, look) => {
  const leafShape = c.slug.startsWith('hedera')
    ? 'heart'
    : c.random.pick(['heart', 'oval', 'spade']);
  const wood = '#A98259';
  const woodDark = darken(wood, 0.2);
  const top = c.topY + 4;
  // Each support adds its vine lines here as lists of points. The code after the supports works
  // from these lists alone, so a new support needs only to draw itself and push its routes.
  const routes = [];
  // Shifts every point by a smooth wave, so the vine wanders about its support. The phase makes
  // two vines on the same support differ, and no random draws are used.
  const wobble = (pts, amount, phase) =>
    pts.map(([x, y], k) => [
      x + Math.sin(k * 1.3 + phase) * amount,
      y + Math.cos(k * 1.1 + phase) * amount * 0.4,
    ]);
  if (look === 'fence') {
    // A fan trellis: slats spreading from the foot, two cross bars.
    const slats = fan(5, -118, -62, c.random, 0);
    const ends = slats.map((a) => {
      // Outer slats are shorter: 28 degrees from the middle the factor is 1.02 - 0.175 = 0.845.
      // The cross bars are placed by fraction of each slat, so they bow the same way.
      const len = c.H * (1.02 - Math.abs(a + 90) / 160);
      return [c.x + Math.cos(rad(a)) * len, c.y + Math.sin(rad(a)) * len];
    });
    for (const t of [0.45, 0.78]) {
      const bar = ends.map(([x, y]) => [lerp(c.x, x, t), lerp(c.y, y, t)]);
      c.back.push(stroke(smoothPath(bar), woodDark, 5));
    }
    ends.forEach(([x, y]) =>
      c.back.push(stroke(`M${c.x} ${c.y + 4}L${num(x)} ${num(y)}`, wood, 6)),
    );
    ends.forEach(([x, y], i) => {
      const pts = [];
      for (let k = 0; k <= 8; k++) pts.push([lerp(c.x, x, k / 8), lerp(c.y, y, k / 8)]);
      routes.push(wobble(pts, 7, i * 2));
    });
  } else if (look === 'hoop') {
    // A wire hoop pushed into the pot, the vine wound round it both ways.
    const half = c.H * 0.34;
    const legTop = c.y - c.H * 0.42;
    const hoop = [];
    // The first fifth of the points is the left leg, the last fifth the right leg and the rest an
    // arch. At t = 0.2 the arch starts at -180 degrees, which is exactly the top of the left leg,
    // so the parts meet.
    for (let k = 0; k <= 24; k++) {
      const t = k / 24;
      if (t < 0.2) hoop.push([c.x - half, lerp(c.y, legTop, t / 0.2)]);
      else if (t > 0.8) hoop.push([c.x + half, lerp(legTop, c.y, (t - 0.8) / 0.2)]);
      else {
        const a = -180 + ((t - 0.2) / 0.6) * 180;
        hoop.push([c.x + Math.cos(rad(a)) * half, legTop + Math.sin(rad(a)) * (legTop - top)]);
      }
    }
    c.back.push(stroke(smoothPath(hoop), woodDark, 4));
    routes.push(wobble(hoop, 6, 0), wobble(hoop, 6, 2.5));
    // Some growth in the middle too, so the hoop is not an empty frame.
    routes.push(
      wobble(
        [
          [c.x, c.y],
          [c.x - 10, c.y - c.H * 0.3],
          [c.x + 6, c.y - c.H * 0.55],
        ],
        4,
        1,
      ),
    );
  } else {
    // Moss pole with the vine winding round it.
    c.back.push(
      `<rect${attrs({ x: c.x - 14, y: top, width: 28, height: c.y - top + 6, rx: 14, fill: '#8A6E4B' })}/>`,
    );
    c.back.push(
      `<rect${attrs({ x: c.x - 14, y: top, width: 10, height: c.y - top + 6, rx: 5, fill: '#A08461' })}/>`,
    );
    // Two vines half a turn apart each make two full turns up the pole. They swing 24 to the side
    // while the pole is 14 from its middle to its edge, so leaves show on both sides.
    for (const phase of [0, Math.PI]) {
      const pts = [];
      for (let k = 0; k <= 24; k++) {
        const t = k / 24;
        pts.push([c.x + Math.sin(t * Math.PI * 4 + phase) * 24, lerp(c.y, top + 16, t)]);
      }
      routes.push(pts);
    }
  }
  const step = look === 'pole' ? 17 : 19;
  routes.forEach((route, r) => {
    c.back.push(stroke(smoothPath(route), c.leaf.stem, 2.6));
    alongPolyline(route, step).forEach((node, k) => {
      // The first point is the root itself, and a leaf there would sit in the soil.
      if (k === 0) return;
      const side = (k + r) % 2 ? 1 : -1;
      const angle = node.angle + side * c.r(50, 75);
      const size = c.H * c.r(0.1, 0.13) * (look === 'pole' ? 1.15 : 1);
      const leaf = {
        x: node.x,
        y: node.y,
        angle,
        len: size,
        wid: size * 0.48,
        bend: droop(angle, 0.15),
        shape: leafShape,
      };
      c.back.push(drawLeaf(leaf, tones(c.leaf, (k + r) % 3)));
      if (c.variegated) c.back.push(veins(leaf, c.accent));
    });
  });
  if (!c.accentIsBloom) return;
  // Flowers (or fruit) over the foliage.
  const spots = routes.flatMap((route) => alongPolyline(route, 31).slice(1));
  spots.forEach((node, k) => {
    if (k % 2) return;
    const { x, y } = node;
    if (c.slug.startsWith('vitis')) {
      for (let g = 0; g < 9; g++) {
        const row = g < 4 ? 0 : g < 7 ? 1 : 2;
        const col = g < 4 ? g : g < 7 ? g - 4 : 0;
        // Centres each row under the node: four grapes less 1.5 run from -10.5 to 10.5, and three
        // less 1 from -7 to 7.
        const gx = x + (col - (row === 0 ? 1.5 : row === 1 ? 1 : 0)) * 7;
        c.back.push(circle(gx, y + 8 + row * 7, 5, g % 2 ? c.bloom.mid : c.bloom.dark));
      }
    } else if (c.slug.startsWith('wisteria')) {
      c.back.push(
        drawLeaf({ x, y, angle: 90 + c.random.jitter(10), len: 48, wid: 11, shape: 'lance' }, [
          c.bloom.dark,
          c.bloom.mid,
        ]),
      );
      c.back.push(
        drawFlatLeaf(
          { x, y, angle: 90, len: 48, wid: 11, shape: 'lance', span: [0, 0.6], wscale: 0.5 },
          c.bloom.light,
          { opacity: 0.7 },
        ),
      );
    } else {
      c.back.push(
        flowerHead(c, x + c.random.jitter(8), y + c.random.jitter(8), c.H * 0.06, {
          petals: 5,
          turn: k * 13,
        }),
      );
    }
  });
};

FORMS.herb = (c, look) => {
  if (look === 'chives') return chives(c);
  const stems = c.onGround ? c.random.int(7, 9) : c.random.int(5, 7);
  // Both looks have narrow leaves. They also share the denser spacing, ten pairs to a stem instead
  // of five.
  const needle = look === 'needle' || look === 'spike';
  const frilly = look === 'frilly';
  fan(stems, -128, -52, c.random, 5).forEach((angle, i) => {
    const len =
      c.H * c.r(0.55, 0.82) * (look === 'spike' ? 0.75 : 1) * (1 - Math.abs(angle + 90) / 200);
    const frame = leafFrame({
      x: c.x + (angle + 90) * 0.6,
      y: c.y - 2,
      angle,
      len,
      wid: 1,
      bend: c.random.jitter(0.1),
    });
    c.back.push(stroke(smoothPath([0, 0.5, 1].map((u) => frame.at(u))), c.leaf.stem, 3));
    const nodes = needle ? 10 : 5;
    for (let k = 1; k <= nodes; k++) {
      // Leaves begin above the bare foot of the stem and the last pair sits at the tip, where a
      // flower or end leaf is added over it.
      const u = 0.15 + (0.85 * k) / nodes;
      const p = frame.at(u);
      const a = frame.angleAt(u);
      const size = c.H * (needle ? 0.075 : frilly ? 0.1 : 0.13) * (1.15 - u * 0.5);
      for (const side of [-1, 1]) {
        const leaf = needle
          ? { x: p[0], y: p[1], angle: a + side * 40, len: size, wid: 2.8, shape: 'blade' }
          : {
              x: p[0],
              y: p[1],
              angle: a + side * (frilly ? 55 : 62),
              len: size,
              wid: size * (frilly ? 0.5 : 0.46),
              shape: frilly ? 'heart' : 'round',
            };
        c.back.push(drawLeaf(leaf, tones(c.leaf, (i + k) % 3)));
      }
    }
    const tip = frame.at(1);
    if (look === 'spike') {
      // The flower stalk goes on for 40 beyond the stem in the stem's original direction. The six
      // flower pairs sit on it from 10 to 45, so the last one covers the end.
      c.back.push(
        stroke(
          `M${num(tip[0])} ${num(tip[1])}l${num(Math.cos(rad(angle)) * 40)} ${num(Math.sin(rad(angle)) * 40)}`,
          c.leaf.stem,
          2,
        ),
      );
      for (let k = 0; k < 6; k++) {
        const q = [
          tip[0] + Math.cos(rad(angle)) * (10 + k * 7),
          tip[1] + Math.sin(rad(angle)) * (10 + k * 7),
        ];
        c.back.push(
          ellipse(q[0] - 3, q[1], 4.4, 3.6, c.bloom.dark),
          ellipse(q[0] + 3, q[1] - 1, 4.4, 3.6, c.bloom.mid),
        );
      }
    } else if (c.accentIsBloom && i % 2 === 0) {
      // Only every second stem flowers; the others close with a small leaf, so no stem ends in a
      // bare cut.
      for (let k = 0; k < 3; k++)
        c.back.push(
          circle(
            tip[0] + (k - 1) * 6,
            tip[1] - 4 - (k % 2) * 5,
            4,
            k % 2 ? c.bloom.light : c.bloom.mid,
          ),
        );
    } else {
      c.back.push(
        drawLeaf(
          {
            x: tip[0],
            y: tip[1],
            angle: frame.angleAt(1),
            len: needle ? 12 : 18,
            wid: needle ? 3 : 8,
            shape: 'round',
          },
          tones(c.leaf, 2),
        ),
      );
    }
  });
};

function chives(c) {
  const count = c.random.int(14, 18);
  fan(count, -125, -55, c.random, 4).forEach((angle, i) => {
    const len = c.H * c.r(0.6, 0.85);
    const leaf = {
      x: c.x + (angle + 90) * 0.8,
      y: c.y - 2,
      angle,
      len,
      wid: 4.5,
      bend: c.random.jitter(0.08),
      shape: 'blade',
    };
    c.back.push(drawLeaf(leaf, tones(c.leaf, i % 3)));
    // Stems 1, 5, 9 and so on bear a head, which makes four or five for 14 to 18 stems. The head
    // sits at 0.92 of the length and hides the tip.
    if (i % 4 === 1) {
      const tip = leafFrame(leaf).at(0.92);
      c.back.push(circle(tip[0], tip[1], 15, c.bloom.dark));
      for (let k = 0; k < 7; k++)
        c.back.push(
          circle(
            tip[0] + Math.cos(rad(k * 51)) * 8,
            tip[1] + Math.sin(rad(k * 51)) * 8,
            5.5,
            k % 2 ? c.bloom.mid : c.bloom.light,
          ),
        );
    }
  });
}

FORMS.orchid = (c, look) => {
  // Broad fleshy leaves low over the pot.
  const leaves = c.random.int(3, 4);
  fan(leaves, -172, -8, c.random, 6)
    .sort((a, b) => Math.abs(a + 90) - Math.abs(b + 90))
    .forEach((angle, i) => {
      const len = c.H * c.r(0.36, 0.44);
      // Leaves are raised 15 degrees towards the vertical after the fan is laid out, so one at
      // -172 is drawn at -157. The layer test below still uses the angle before this change.
      const leaf = {
        x: c.x,
        y: c.y - 8,
        angle: angle + (angle < -90 ? 15 : -15),
        len,
        wid: len * (look === 'spray' ? 0.16 : 0.24),
        bend: droop(angle, 0.18),
        shape: look === 'spray' ? 'lance' : 'oval',
      };
      (Math.abs(angle + 90) > 60 ? c.front : c.back).push(
        drawLeaf(leaf, tones(c.leaf, i % 2 ? 1 : 2)),
      );
    });
  // Aerial roots over the rim.
  c.front.push(
    stroke(`M${c.x + 20} ${c.y - 10}Q${c.x + 70} ${c.y - 4} ${c.x + 84} ${c.y + 34}`, '#B6BFA6', 5),
  );
  // The stake and the arching flower spike.
  const stakeTop = c.y - c.H * 0.78;
  c.back.push(stroke(`M${c.x + 8} ${c.y}L${c.x + 8} ${num(stakeTop)}`, '#C9A66B', 4));
  const side = c.random.next() < 0.5 ? -1 : 1;
  // The same points serve for the stroke and for placing the flowers. The slipper's spike stops
  // near the stake and carries one flower at its end; the others arch over to the chosen side.
  const spike =
    look === 'slipper'
      ? [
          [c.x + 6, c.y - 6],
          [c.x + 8, c.y - c.H * 0.5],
          [c.x + 8 + side * 10, stakeTop - 20],
        ]
      : [
          [c.x + 6, c.y - 6],
          [c.x + 8, c.y - c.H * 0.5],
          [c.x + 8 + side * 18, stakeTop - 30],
          [c.x + side * c.H * 0.3, stakeTop - 24],
          [c.x + side * c.H * 0.52, stakeTop + 26],
        ];
  c.back.push(stroke(smoothPath(spike), c.leaf.dark, 4));
  const size = c.H * (look === 'spray' ? 0.075 : look === 'slipper' ? 0.16 : 0.12);
  const flowers = look === 'spray' ? 8 : look === 'slipper' ? 1 : c.random.int(4, 5);
  // Flowers spaced along the arching end of the spike, largest first.
  const nodes = alongPolyline(spike, 4);
  for (let i = 0; i < flowers; i++) {
    const t = flowers === 1 ? 0 : i / (flowers - 1);
    // Flowers are spread from 0.44 to 0.96 along the sampled spike, which is the arching part.
    // Sampling every 4 makes the index nearly proportional to distance, although the spike's
    // points are unevenly spaced.
    const node =
      look === 'slipper'
        ? { x: c.x + 8 + side * 10, y: stakeTop - 20 }
        : nodes[Math.round(lerp(0.44, 0.96, t) * (nodes.length - 1))];
    orchidFlower(c, node.x, node.y + (look === 'slipper' ? 0 : 10), size * (1 - t * 0.2), look);
  }
  if (look !== 'slipper') {
    // The buds continue the row where the flowers stop, one at the very end of the spike and one
    // just before it.
    const end = spike[spike.length - 1];
    c.back.push(bud(c, end[0], end[1], 7, 70), bud(c, end[0] - side * 12, end[1] - 10, 6, 100));
  }
};

function orchidFlower(c, x, y, s, look) {
  const b = c.bloom;
  let out = '';
  if (look === 'slipper') {
    out += drawLeaf({ x, y, angle: -90, len: s * 1.3, wid: s * 0.55, shape: 'petal' }, [
      lighten(b.mid, 0.4),
      lighten(b.mid, 0.6),
    ]);
    // The sign turns both side petals upwards: 170 becomes 190 and 10 becomes -10, each 10 degrees
    // above the horizontal.
    for (const a of [170, 10])
      out += drawLeaf(
        { x, y, angle: a + 20 * Math.sign(a - 90), len: s * 1.5, wid: s * 0.26, shape: 'lance' },
        [b.dark, b.mid],
      );
    out +=
      ellipse(x, y + s * 0.65, s * 0.45, s * 0.6, b.mid) +
      ellipse(x - s * 0.12, y + s * 0.5, s * 0.2, s * 0.3, b.light);
    c.back.push(out);
    return;
  }
  // Painted from back to front: three narrow sepals, then two broad and lighter petals over them,
  // then the dark lip and the small heart. All are collected in one string, so the flower enters
  // the layer as a unit.
  for (const a of [-90, 150, 30])
    out += petal({ x, y, angle: a, len: s, wid: s * 0.4, shape: 'petal' }, b);
  for (const a of [-20, -160])
    out += petal(
      { x, y, angle: a, len: s * 1.05, wid: s * 0.62, shape: 'round' },
      { ...b, dark: b.mid, mid: b.light },
    );
  out += drawLeaf({ x, y, angle: 90, len: s * 0.7, wid: s * 0.3, shape: 'fat' }, [
    darken(b.mid, 0.35),
    darken(b.mid, 0.22),
  ]);
  out += circle(x, y, s * 0.16, b.heart);
  c.back.push(out);
}

// ---------------------------------------------------------------------------
// Whole pictures

export const FORM_NAMES = Object.keys(FORMS);

// How much of the height above the base a look should fill: a lawn or
// living stones stay low, most plants reach the top margin.
const REACH = {
  barrel: 0.66,
  paddle: 0.9,
  stones: 0.45,
  succulent: 0.5,
  echeveria: 0.5,
  trailing: 0.7,
  beads: 0.6,
  segments: 0.62,
};
/**
 * The highest point a plant of full reach is scaled to. makeContext has the same 64 written out
 * for the working height, so the two should change together.
 */
const TOP_MARGIN = 64;
const SIDE_REACH = 206; // half-width from the centre line
const BOTTOM_LIMIT = 494;

// Scale factor that makes the plant fill its frame: measured from what was
// drawn, so every form can be drawn at natural proportions.
function fitScale(c, markup, reach) {
  // The definitions are part of the probe because the markup refers to masks and clip paths by id.
  // Pot, backdrop and shadow are left out, so only the plant is measured.
  const probe = `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}"><defs>${c.defs.join('')}</defs>${markup}</svg>`;
  const box = new Resvg(probe).getBBox();
  // With nothing to measure there is nothing to fit, and the plant keeps its natural size.
  if (!box) return 1;
  const top = box.y;
  const wanted = (c.y - TOP_MARGIN) * reach;
  // The height sets the first value: a potted plant whose top is at 94 is 240 tall, and 270 / 240
  // gives 1.125. The lower bound of 1 avoids dividing by zero for markup that does not rise above
  // the root line.
  let s = wanted / Math.max(1, c.y - top);
  // The side that reaches further from the centre line sets the limit, because scaling is about
  // that line. At 220 the factor is at most 206 / 220 = 0.936, and this replaces the 1.125 from
  // the height.
  s = Math.min(s, SIDE_REACH / Math.max(1, CX - box.x, box.x + box.width - CX));
  const below = box.y + box.height - c.y;
  // Applies only when something hangs clearly below the root line, such as vines. For a potted
  // plant hanging 180 down it is 160 / 180 = 0.889. Small overlaps at the foot are ignored.
  if (below > 8) s = Math.min(s, (BOTTOM_LIMIT - c.y) / below);
  // The final clamp wins over the limits above, so an extremely wide plant can still run past the
  // side margin at 0.7. Three decimals are enough here and keep the text stable.
  return Math.round(Math.max(0.7, Math.min(1.6, s)) * 1000) / 1000;
}

// The SVG of one plant picture, PICTURE_SIZE square.
export function plantSvg(slug, entry) {
  if (!FORMS[entry.form]) throw new Error(`${slug}: unknown form "${entry.form}"`);
  // Backdrop, base, look and form draw from one generator in this order. Swapping two of these
  // calls would change all the pictures, even if the new order gave the same layering.
  const c = makeContext(slug, entry);
  const backdrop = drawBackdrop(c.random);
  const base = c.onGround ? drawGround(c.random, c.leafHex) : drawPot(c.random);
  const { look, role } = lookFor(slug, entry.form, c.random);
  // A fixed role replaces the guess made from the colours. Only 'bloom' gives flowers; both 'leaf'
  // and 'none' turn them off.
  if (role) c.accentIsBloom = role === 'bloom';
  // A foliage accent too close to the leaf colour would add marks nobody can see, so it is
  // ignored. '#7FAF6A' is 37 away from '#5E9E6E' and does not count, while '#8DB38A' is 59 away
  // and does.
  c.variegated = role !== 'none' && !c.accentIsBloom && colourDistance(c.accent, c.leafHex) > 40;
  FORMS[entry.form](c, look);
  const back = c.back.join('');
  const front = c.front.join('');
  const lawn = entry.form === 'grass' && c.onGround;
  // The look is tried before the form, and anything in neither takes the full height. Trailing
  // beads use 0.6 and trailing hearts fall back to the form's 0.7. The table knows nothing of
  // forms, so a look name used by two of them gets the same value in both.
  const reach = lawn ? 0.62 : (REACH[look] ?? REACH[entry.form] ?? 1);
  const s = fitScale(c, back + front, reach);
  // Scaling is about the root point, so the plant grows or shrinks without leaving the soil. Back
  // and front must get the same factor or leaves would part from their stems. The pot is not
  // scaled.
  const scaled = (markup) =>
    markup && s !== 1
      ? `<g transform="translate(${CX} ${c.y}) scale(${s}) translate(${-CX} ${-c.y})">${markup}</g>`
      : markup;
  const shadow = ellipse(
    CX,
    c.onGround ? 446 : 453,
    base.shadowHalf,
    12,
    mix(backdrop.ground, '#5A4636', 0.22),
  );
  // The order makes the depth: soil lies behind the stems, the pot or mound covers their feet, and
  // the front layer hangs over it all. The definitions are included only when a form has made
  // some.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" viewBox="0 0 ${PICTURE_SIZE} ${PICTURE_SIZE}">` +
    (c.defs.length ? `<defs>${c.defs.join('')}</defs>` : '') +
    backdrop.svg +
    shadow +
    base.soil +
    scaled(back) +
    base.front +
    scaled(front) +
    `</svg>`
  );
}

// ---------------------------------------------------------------------------
// Page background: pale sprigs towards the edges and the bottom, on a
// transparent ground, faint enough for text to sit on top in light and dark
// themes alike.

export const BACKGROUND_SIZE = { width: 1080, height: 1920 };

/**
 * A fixed text seeds the generator, so every call returns the same drawing. As with the plants,
 * one added draw changes everything placed after it.
 */
export function backgroundSvg() {
  const { width: W, height: H } = BACKGROUND_SIZE;
  const random = seededRandom(hashString('verdane-background'));
  const greens = ['#5E9E6E', '#7FAF6A', '#4F8F86', '#8DB38A'];
  const parts = [];
  const sprig = (x, y, angle, len, colour, opacity, outline) => {
    const frame = leafFrame({ x, y, angle, len, wid: 1, bend: random.jitter(0.25) });
    const style = outline
      ? { fill: 'none', stroke: colour, 'stroke-width': 4, 'stroke-linejoin': 'round' }
      : { fill: colour };
    let out = stroke(
      smoothPath([0, 0.33, 0.66, 1].map((u) => frame.at(u))),
      colour,
      outline ? 4 : 5,
    );
    // Four to six pairs of leaves, with the last held short of the tip by the 0.6 in the divisor:
    // 6 / 6.6 is 0.91. The end leaf added after the loop takes the tip.
    const pairs = random.int(4, 6);
    for (let k = 1; k <= pairs; k++) {
      const u = k / (pairs + 0.6);
      const p = frame.at(u);
      const a = frame.angleAt(u);
      const size = len * 0.26 * (1.1 - u * 0.5);
      for (const side of [-1, 1]) {
        const leaf = {
          x: p[0],
          y: p[1],
          angle: a + side * 48,
          len: size,
          wid: size * 0.38,
          shape: 'oval',
        };
        out += path(
          leafOutline(leaf),
          style.fill,
          outline ? { fill: 'none', stroke: colour, 'stroke-width': 4 } : {},
        );
      }
    }
    const tip = frame.at(1);
    out += path(
      leafOutline({
        x: tip[0],
        y: tip[1],
        angle: frame.angleAt(1),
        len: len * 0.2,
        wid: len * 0.07,
        shape: 'oval',
      }),
      style.fill,
      outline ? { fill: 'none', stroke: colour, 'stroke-width': 4 } : {},
    );
    // Opacity belongs to the group, so overlapping stem and leaves do not add up to darker
    // patches. It is written directly, because attrs would round 0.08 to 0.1 and make most of the
    // sprigs alike.
    return `<g opacity="${opacity}">${out}</g>`;
  };
  // Takes its bend and its shape from the generator, in that order, so even the two leaves with
  // fixed positions at the end use draws.
  const bigLeaf = (x, y, angle, len, colour, opacity) => {
    const leaf = {
      x,
      y,
      angle,
      len,
      wid: len * 0.36,
      bend: random.jitter(0.15),
      shape: random.pick(['oval', 'heart', 'lance']),
    };
    const { at } = leafFrame(leaf);
    // Midrib and side veins share one path and one stroke, so their crossings stay as faint as the
    // rest.
    let veinsD = smoothPath([0, 0.5, 0.95].map((u) => at(u)));
    for (const u of [0.25, 0.45, 0.65]) {
      for (const s of [-1, 1]) {
        const a = at(u);
        const b = at(u + 0.16, s * 0.7);
        veinsD += `M${num(a[0])} ${num(a[1])}L${num(b[0])} ${num(b[1])}`;
      }
    }
    return `<g opacity="${opacity}">${path(leafOutline(leaf), colour)}${stroke(veinsD, '#FFFFFF', 3, { opacity: 0.45 })}</g>`;
  };
  // Bottom band: a meadow of sprigs and big leaves growing up from the edge.
  for (let i = 0; i < 16; i++) {
    // The sixteen plants stand 72 apart from edge to edge, with a jitter of up to 30.
    const x = (W / 15) * i + random.jitter(30);
    // Every base lies on the lower edge or up to 40 below it, so no stem is seen to start on the
    // page.
    const y = H + 20 + random.jitter(20);
    // Plants at the two sides keep their full length, while those in the middle are cut to about
    // 0.77. This dips the meadow where the text is.
    const len = random.range(240, 460) * (0.75 + 0.5 * Math.abs(i / 15 - 0.5));
    const colour = random.pick(greens);
    if (i % 3 === 0)
      parts.push(bigLeaf(x, y, -90 + random.jitter(35), len, colour, random.range(0.08, 0.11)));
    else
      parts.push(
        sprig(x, y, -90 + random.jitter(30), len, colour, random.range(0.08, 0.12), i % 4 === 1),
      );
  }
  // Side sprigs leaning in from the left and right edges, thinning out upwards.
  for (let i = 0; i < 10; i++) {
    const left = i % 2 === 0;
    // Spreads the ten sprigs from 0.28 to 0.93 of the height, alternating left and right, so each
    // side gets five.
    const y = H * (0.28 + 0.65 * (i / 9)) + random.jitter(40);
    const x = left ? -20 : W + 20;
    // Both sides lean up and inwards: -35 points up to the right and -145 up to the left. The
    // bases lie 20 outside the page.
    const angle = left ? -35 + random.jitter(18) : -145 + random.jitter(18);
    const len = random.range(180, 300);
    const colour = random.pick(greens);
    // Sprigs fade as they rise: the factor is about 0.71 for the highest and 0.97 for the lowest.
    const opacity = random.range(0.07, 0.11) * (0.6 + 0.4 * (y / H));
    parts.push(
      i % 3 === 2
        ? bigLeaf(x, y, angle, len, colour, opacity)
        : sprig(x, y, angle, len, colour, opacity, i % 3 === 1),
    );
  }
  // Two faint leaves high on the sides, below where the title sits.
  parts.push(
    bigLeaf(-30, 560, 20, 260, greens[2], 0.06),
    bigLeaf(W + 30, 700, 160, 230, greens[0], 0.06),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join('')}</svg>`;
}
