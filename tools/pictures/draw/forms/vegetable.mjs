// The vegetable form, in its looks: fruiting, leafy, root, stalks, squash, strawberry.

import { mix, darken } from '../colour.mjs';
import { leafFrame, droop, drawLeaf, drawFlatLeaf } from '../leaves.mjs';
import { tones } from '../palettes.mjs';
import { flowerHead, stemCurve, fan, veins, leafyMass } from '../parts.mjs';
import { num, rad, smoothPath, attrs, circle, ellipse, stroke } from '../svg.mjs';

export const looks = {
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
};

export const draw = (c, look) => {
  if (look === 'leafy') return lettuce(c);
  if (look === 'root') return rootCrop(c);
  if (look === 'stalks') return leek(c);
  if (look === 'squash') return squash(c);
  if (look === 'strawberry') return strawberry(c);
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
