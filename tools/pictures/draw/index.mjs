// Vector drawing of the plant pictures and the page background.
//
// Every picture is an SVG string built from a slug and its species entry.
// All variation comes from a hash of the slug, so the same input always
// gives the same picture: no Math.random, no clock.
//
// Sections, one module each: random, svg (shared helpers), colour, leaves,
// palettes, variants, base (backdrop, pot, ground), context, parts, forms/
// (one module per form, listed in forms/index.mjs), picture, background.

export { BACKGROUND_SIZE, backgroundSvg } from './background.mjs';
export { PICTURE_SIZE } from './base.mjs';
export { darken, lighten, mix } from './colour.mjs';
export { FORM_NAMES } from './forms/index.mjs';
export { drawLeaf, leafFrame, leafOutline } from './leaves.mjs';
export { plantSvg } from './picture.mjs';
export { num, smoothPath } from './svg.mjs';
