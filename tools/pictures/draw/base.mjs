// The picture's frame: its size, the backdrop, and the pot or patch of
// ground the plant grows from.

import { hsl, mix, darken, lighten } from './colour.mjs';
import { drawFlatLeaf } from './leaves.mjs';
import { BACKDROPS } from './palettes.mjs';
import { num, lerp, attrs, path, circle, ellipse } from './svg.mjs';

export const PICTURE_SIZE = 512;

export const CX = 256;

export const POT_RIM = 334; // top of the rim; plants root just below it

export const GROUND_TOP = 404;

export function drawPot(random) {
  const hue = random.range(10, 26);
  const body = hsl(hue, random.range(0.48, 0.62), random.range(0.5, 0.58));
  const rimColour = lighten(body, 0.12);
  const shade = darken(body, 0.22);
  const rimHalf = random.range(80, 88);
  const rimH = random.range(24, 30);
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
  const shadePath =
    `M${num(CX + topHalf * sx)} ${num(top)}L${num(CX + topHalf)} ${num(top)}` +
    `L${num(CX + bottomHalf)} ${num(bottom - r)}Q${num(CX + bottomHalf)} ${bottom} ${num(CX + bottomHalf - r)} ${bottom}` +
    `L${num(CX + bottomHalf * sx)} ${bottom}Z`;
  let out = path(bodyPath, body) + path(shadePath, shade, { opacity: 0.55 });
  // The rim casts a thin shadow on the body.
  out += `<rect${attrs({ x: CX - topHalf, y: top, width: topHalf * 2, height: 6, fill: shade, opacity: 0.5 })}/>`;
  if (random.next() < 0.35) {
    const y = lerp(top, bottom, 0.55);
    const half = lerp(topHalf, bottomHalf, 0.55);
    out += `<rect${attrs({ x: CX - half, y, width: half * 2, height: 7, fill: rimColour, opacity: 0.8 })}/>`;
  }
  out += `<rect${attrs({ x: CX - rimHalf, y: POT_RIM, width: rimHalf * 2, height: rimH, rx: 7, fill: rimColour })}/>`;
  out += `<rect${attrs({ x: CX + rimHalf * 0.4, y: POT_RIM, width: rimHalf * 0.6, height: rimH, rx: 7, fill: body, opacity: 0.6 })}/>`;
  return { soil: soilTop(rimHalf), front: out, shadowHalf: rimHalf * 1.25 };
}

function soilTop(rimHalf) {
  return `<rect${attrs({ x: CX - rimHalf + 8, y: POT_RIM - 7, width: (rimHalf - 8) * 2, height: 14, rx: 7, fill: '#5B3E2B' })}/>`;
}

export function drawGround(random, leafHex) {
  const soil = hsl(random.range(22, 32), random.range(0.32, 0.42), random.range(0.34, 0.4));
  const grass = mix('#7DB35A', leafHex, 0.25);
  const half = random.range(150, 168);
  const top = GROUND_TOP - 6;
  const mound =
    `M${num(CX - half)} 440` +
    `C${num(CX - half * 0.7)} ${num(top)} ${num(CX + half * 0.7)} ${num(top)} ${num(CX + half)} 440` +
    `C${num(CX + half * 0.6)} 458 ${num(CX - half * 0.6)} 458 ${num(CX - half)} 440Z`;
  const lip =
    `M${num(CX - half)} 440` +
    `C${num(CX - half * 0.7)} ${num(top)} ${num(CX + half * 0.7)} ${num(top)} ${num(CX + half)} 440` +
    `C${num(CX + half * 0.7)} ${num(top + 16)} ${num(CX - half * 0.7)} ${num(top + 16)} ${num(CX - half)} 440Z`;
  let front = path(mound, soil) + path(lip, grass);
  // A few tufts and pebbles along the edge of the patch.
  for (let i = 0; i < 7; i++) {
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

export function drawBackdrop(random) {
  // Flat tones rather than gradients: a 256-colour palette would band them.
  const [light, deep] = random.pick(BACKDROPS);
  const ground = mix(light, deep, random.range(0.55, 0.8));
  const halo = mix(ground, '#FFFFFF', 0.32);
  return {
    svg:
      `<rect width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" fill="${ground}"/>` +
      circle(CX, 262, 214, halo),
    ground,
  };
}
