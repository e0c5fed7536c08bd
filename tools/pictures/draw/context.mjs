// Drawing context shared by the forms.

import { CX, GROUND_TOP, POT_RIM } from './base.mjs';
import { accentIsBloom } from './colour.mjs';
import { foliage, bloom } from './palettes.mjs';
import { hashString, seededRandom } from './random.mjs';

export function makeContext(slug, entry) {
  const random = seededRandom(hashString(slug));
  const leafHex = entry.leaf.toUpperCase();
  const accent = entry.accent.toUpperCase();
  const onGround = entry.base === 'ground';
  const rootY = onGround ? GROUND_TOP : POT_RIM;
  const topY = 64;
  let ids = 0;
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
    id: (prefix) => `${prefix}${++ids}`,
  };
}
