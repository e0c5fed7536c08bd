// Whole pictures: a form drawn in its frame, scaled to fill it.

import { Resvg } from '@resvg/resvg-js';
import { CX, PICTURE_SIZE, drawPot, drawGround, drawBackdrop } from './base.mjs';
import { mix, colourDistance } from './colour.mjs';
import { makeContext } from './context.mjs';
import { ellipse } from './svg.mjs';
import { lookFor } from './variants.mjs';
import { FORMS } from './forms/index.mjs';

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

const TOP_MARGIN = 64;

const SIDE_REACH = 206; // half-width from the centre line

const BOTTOM_LIMIT = 494;

// Scale factor that makes the plant fill its frame: measured from what was
// drawn, so every form can be drawn at natural proportions.
function fitScale(c, markup, reach) {
  const probe = `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}"><defs>${c.defs.join('')}</defs>${markup}</svg>`;
  const box = new Resvg(probe).getBBox();
  if (!box) return 1;
  const top = box.y;
  const wanted = (c.y - TOP_MARGIN) * reach;
  let s = wanted / Math.max(1, c.y - top);
  s = Math.min(s, SIDE_REACH / Math.max(1, CX - box.x, box.x + box.width - CX));
  const below = box.y + box.height - c.y;
  if (below > 8) s = Math.min(s, (BOTTOM_LIMIT - c.y) / below);
  return Math.round(Math.max(0.7, Math.min(1.6, s)) * 1000) / 1000;
}

// The SVG of one plant picture, PICTURE_SIZE square.
export function plantSvg(slug, entry) {
  const form = Object.hasOwn(FORMS, entry.form) ? FORMS[entry.form] : null;
  if (!form) throw new Error(`${slug}: unknown form "${entry.form}"`);
  const c = makeContext(slug, entry);
  const backdrop = drawBackdrop(c.random);
  const base = c.onGround ? drawGround(c.random, c.leafHex) : drawPot(c.random);
  const { look, role } = lookFor(slug, form.looks, c.random);
  if (role) c.accentIsBloom = role === 'bloom';
  c.variegated = role !== 'none' && !c.accentIsBloom && colourDistance(c.accent, c.leafHex) > 40;
  form.draw(c, look);
  const back = c.back.join('');
  const front = c.front.join('');
  const lawn = entry.form === 'grass' && c.onGround;
  const reach = lawn ? 0.62 : (REACH[look] ?? REACH[entry.form] ?? 1);
  const s = fitScale(c, back + front, reach);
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
