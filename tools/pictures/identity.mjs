// The app's own mark: a potted plant under a falling water drop, on a pale
// round halo, drawn with the same leaves, pot and palette as the plant
// pictures. Every file of the launcher icon, adaptive icon, splash screen,
// favicon and web app icons is this mark on a different ground and scale.
// Fixed numbers only, so the same call always gives the same SVG.

import {
  darken,
  drawLeaf,
  leafFrame,
  leafOutline,
  lighten,
  mix,
  num,
  smoothPath,
} from './draw/index.mjs';

export const CANVAS = 1024;
const C = CANVAS / 2;

// Also the web theme colour and the notification tint in app.config.ts.
const GREEN = '#2E7D32';
const HALO = '#EAF4E4';
const LEAF = '#3E8E41';
const POT = '#CB7A4C';
const SOIL = '#5B3E2B';
const WATER = '#3A8BD4';
const WATER_LIGHT = '#BFE0FA';

// The halo is the outermost part of the mark: scaling by `s` keeps the whole
// mark within HALO_R * s of the centre.
export const HALO_R = 400;

// The plant and its pot are drawn at a comfortable size, then fitted into
// the halo: a little up and to the left, leaving the drop room.
const PLANT_FIT = { dx: -18, dy: -36, scale: 1.14 };
const fitPlant = (markup) =>
  `<g transform="translate(${C + PLANT_FIT.dx} ${C + PLANT_FIT.dy}) scale(${PLANT_FIT.scale}) translate(${-C} ${-C})">${markup}</g>`;

const svgOpen = (size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${CANVAS} ${CANVAS}">`;

const scaled = (s, markup) =>
  s === 1
    ? markup
    : `<g transform="translate(${C} ${C}) scale(${s}) translate(${-C} ${-C})">${markup}</g>`;

// A drop with its point up, centred on (cx, cy), h tall.
function dropPath(cx, cy, h) {
  const w = h * 0.37;
  const top = cy - h / 2;
  const belly = cy + h / 2 - w;
  return (
    `M${num(cx)} ${num(top)}` +
    `C${num(cx + w * 0.3)} ${num(top + h * 0.22)} ${num(cx + w)} ${num(belly - h * 0.14)} ${num(cx + w)} ${num(belly)}` +
    `A${num(w)} ${num(w)} 0 0 1 ${num(cx - w)} ${num(belly)}` +
    `C${num(cx - w)} ${num(belly - h * 0.14)} ${num(cx - w * 0.3)} ${num(top + h * 0.22)} ${num(cx)} ${num(top)}Z`
  );
}

const DROP = { x: 724, y: 304, h: 232 };

// Big leaves only, few of them: the mark has to read at 48 px.
const LEAVES = [
  // back pair, darker
  { x: C - 6, y: 600, angle: -146, len: 262, wid: 92, bend: -0.16, shape: 'oval', depth: 0 },
  { x: C + 6, y: 600, angle: -34, len: 262, wid: 92, bend: 0.16, shape: 'oval', depth: 0 },
  // the tall middle leaf
  { x: C, y: 606, angle: -93, len: 352, wid: 110, bend: 0.06, shape: 'oval', depth: 1 },
  // front pair, lighter, hanging over the rim
  { x: C - 4, y: 612, angle: -168, len: 196, wid: 70, bend: -0.2, shape: 'oval', depth: 2 },
  { x: C + 4, y: 612, angle: -12, len: 196, wid: 70, bend: 0.2, shape: 'oval', depth: 2 },
];

const leafTones = (depth) =>
  depth === 0
    ? [darken(LEAF, 0.42), darken(LEAF, 0.2)]
    : depth === 1
      ? [darken(LEAF, 0.2), LEAF]
      : [LEAF, lighten(LEAF, 0.2)];

function midrib(leaf, colour) {
  const { at } = leafFrame(leaf);
  return `<path d="${smoothPath([0.08, 0.45, 0.82].map((u) => at(u)))}" fill="none" stroke="${colour}" stroke-width="${num(leaf.wid * 0.09)}" stroke-linecap="round" opacity="0.55"/>`;
}

const roundedRect = (x, y, w, h, r) =>
  `M${num(x + r)} ${num(y)}H${num(x + w - r)}A${r} ${r} 0 0 1 ${num(x + w)} ${num(y + r)}` +
  `V${num(y + h - r)}A${r} ${r} 0 0 1 ${num(x + w - r)} ${num(y + h)}H${num(x + r)}` +
  `A${r} ${r} 0 0 1 ${num(x)} ${num(y + h - r)}V${num(y + r)}A${r} ${r} 0 0 1 ${num(x + r)} ${num(y)}Z`;

function pot() {
  const rimTop = 606;
  const rimH = 58;
  const rimHalf = 168;
  const top = rimTop + rimH;
  const bottom = 842;
  const topHalf = 146;
  const bottomHalf = 112;
  const r = 24;
  // The body from x = C + from.. C + to along its width (-1 left edge, 1 right edge).
  const band = (from, to) => {
    const at = (t, half) => C + t * half;
    return (
      `M${num(at(from, topHalf))} ${top}L${num(at(to, topHalf))} ${top}` +
      (to === 1
        ? `L${num(at(1, bottomHalf))} ${bottom - r}Q${num(at(1, bottomHalf))} ${bottom} ${num(at(1, bottomHalf) - r)} ${bottom}`
        : `L${num(at(to, bottomHalf))} ${bottom}`) +
      (from === -1
        ? `L${num(at(-1, bottomHalf) + r)} ${bottom}Q${num(at(-1, bottomHalf))} ${bottom} ${num(at(-1, bottomHalf))} ${bottom - r}Z`
        : `L${num(at(from, bottomHalf))} ${bottom}Z`)
    );
  };
  const shade = darken(POT, 0.24);
  const rimPath = roundedRect(C - rimHalf, rimTop, rimHalf * 2, rimH, 16);
  return {
    outline: band(-1, 1) + rimPath,
    soil: `<rect x="${C - 140}" y="${rimTop - 16}" width="280" height="32" rx="16" fill="${SOIL}"/>`,
    front:
      `<path d="${band(-1, 1)}" fill="${POT}"/>` +
      // Shadow side: the right third, as on the plant pictures' pots.
      `<path d="${band(0.36, 1)}" fill="${shade}" opacity="0.6"/>` +
      `<rect x="${C - topHalf}" y="${top}" width="${topHalf * 2}" height="14" fill="${shade}" opacity="0.5"/>` +
      `<path d="${rimPath}" fill="${lighten(POT, 0.14)}"/>` +
      `<path d="${roundedRect(C + rimHalf * 0.38, rimTop, rimHalf * 0.62, rimH, 16)}" fill="${POT}" opacity="0.7"/>`,
  };
}

function drop() {
  const { x, y, h } = DROP;
  // A ring of halo colour keeps the drop apart from the leaf behind it.
  return (
    `<path d="${dropPath(x, y, h)}" fill="${WATER}" stroke="${HALO}" stroke-width="22" stroke-linejoin="round" paint-order="stroke"/>` +
    `<ellipse cx="${num(x - h * 0.15)}" cy="${num(y + h * 0.14)}" rx="${num(h * 0.07)}" ry="${num(h * 0.14)}" fill="${WATER_LIGHT}" transform="rotate(18 ${num(x - h * 0.15)} ${num(y + h * 0.14)})"/>`
  );
}

// Halo, plant, pot and drop, centred on the canvas, HALO_R in radius at scale 1.
function mark() {
  const { soil, front } = pot();
  let leaves = '';
  for (const { depth, ...leaf } of LEAVES) {
    leaves += drawLeaf(leaf, leafTones(depth));
    if (depth > 0) leaves += midrib(leaf, lighten(LEAF, 0.5));
  }
  return (
    `<circle cx="${C}" cy="${C}" r="${HALO_R}" fill="${HALO}"/>` +
    fitPlant(soil + leaves + front) +
    drop()
  );
}

// The green ground with a few big leaves growing in from the corners,
// in the manner of the page background.
function ground() {
  const tint = mix(GREEN, '#7FB069', 0.22);
  const leaves = [
    { x: -40, y: 1090, angle: -58, len: 420, wid: 150, bend: 0.1, shape: 'oval' },
    { x: 1070, y: -50, angle: 122, len: 400, wid: 140, bend: 0.1, shape: 'oval' },
    { x: 1090, y: 980, angle: -148, len: 300, wid: 104, bend: -0.12, shape: 'oval' },
  ];
  return (
    `<rect width="${CANVAS}" height="${CANVAS}" fill="${GREEN}"/>` +
    leaves.map((leaf) => drawLeaf(leaf, [tint, mix(tint, GREEN, 0.45)])).join('')
  );
}

// Square corners for the stores and launchers (they cut their own shape),
// a rounded tile where the picture is shown as it is (browser tab, web app).
export function iconSvg({ size = CANVAS, scale = 1, shape = 'square' } = {}) {
  if (shape === 'square') return svgOpen(size) + ground() + scaled(scale, mark()) + '</svg>';
  const r = CANVAS * 0.2;
  return (
    svgOpen(size) +
    `<defs><clipPath id="tile"><rect width="${CANVAS}" height="${CANVAS}" rx="${r}"/></clipPath></defs>` +
    `<g clip-path="url(#tile)">${ground()}</g>` +
    scaled(scale, mark()) +
    '</svg>'
  );
}

export function groundSvg(size = CANVAS) {
  return svgOpen(size) + ground() + '</svg>';
}

// The mark alone on a transparent ground (adaptive icon foreground, splash).
export function markSvg({ size = CANVAS, scale = 1 } = {}) {
  return svgOpen(size) + scaled(scale, mark()) + '</svg>';
}

// One colour, for launchers that tint the icon themselves (Android's themed
// icons): leaves, pot and drop as solid shapes, parted by transparent gaps.
export function silhouetteSvg({ size = CANVAS, scale = 1, colour = '#FFFFFF' } = {}) {
  const gap = 16;
  const { outline } = pot();
  const { x, y, h } = DROP;
  const drop = dropPath(x, y, h);
  const cut = (d) =>
    `<path d="${d}" fill="#000000" stroke="#000000" stroke-width="${gap * 2}" stroke-linejoin="round"/>`;
  let leaves = '';
  let ribs = '';
  for (const { depth, ...leaf } of LEAVES) {
    leaves += `<path d="${leafOutline(leaf)}" fill="${colour}"/>`;
    if (depth > 0) ribs += midrib(leaf, '#000000').replace('opacity="0.55"', '');
  }
  return (
    svgOpen(size) +
    `<defs><mask id="gaps" maskUnits="userSpaceOnUse" x="0" y="0" width="${CANVAS}" height="${CANVAS}">` +
    `<rect width="${CANVAS}" height="${CANVAS}" fill="#FFFFFF"/>${fitPlant(cut(outline) + ribs)}${cut(drop)}` +
    `</mask></defs>` +
    scaled(
      scale,
      `<g mask="url(#gaps)">${fitPlant(leaves)}</g>` +
        fitPlant(`<path d="${outline}" fill="${colour}"/>`) +
        `<path d="${drop}" fill="${colour}"/>`,
    ) +
    '</svg>'
  );
}

// Android's small notification icon: 24 dp, white on transparent, drawn by
// the system in the notification colour. A leaf and a drop in a few bold
// shapes, so it still reads at 24 px.
export const NOTIFICATION_SIZE = 96;

export function notificationSvg() {
  const n = NOTIFICATION_SIZE;
  const leaf = { x: 24, y: 76, angle: -47, len: 70, wid: 25, bend: 0.08, shape: 'lance' };
  const drop = dropPath(27, 28, 38);
  const { at } = leafFrame(leaf);
  // A thin midrib inside the blade and a stalk out of its base: a leaf, not a pill.
  const rib = smoothPath([0.14, 0.45, 0.74].map((u) => at(u)));
  const stalk = `M${num(at(0.1)[0])} ${num(at(0.1)[1])}L13 88`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="${n}" viewBox="0 0 ${n} ${n}">` +
    `<defs><mask id="gaps" maskUnits="userSpaceOnUse" x="0" y="0" width="${n}" height="${n}">` +
    `<rect width="${n}" height="${n}" fill="#FFFFFF"/>` +
    `<path d="${drop}" fill="#000000" stroke="#000000" stroke-width="12" stroke-linejoin="round"/>` +
    `<path d="${rib}" fill="none" stroke="#000000" stroke-width="4.5" stroke-linecap="round"/>` +
    `</mask></defs>` +
    `<g mask="url(#gaps)"><path d="${leafOutline(leaf)}" fill="#FFFFFF"/>` +
    `<path d="${stalk}" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/></g>` +
    `<path d="${drop}" fill="#FFFFFF"/>` +
    '</svg>'
  );
}
