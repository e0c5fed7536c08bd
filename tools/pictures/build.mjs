// Draws the app's pictures and icons into assets/:
//   assets/images/plants/<slug>.png  one per entry of plant-looks.json
//   assets/images/background.png     the page background
//   assets/svg/<name>.svg            the small icons
// Output depends only on the inputs, so a second run rewrites the same bytes.
//   node tools/pictures/build.mjs [slug ...]   (slugs: only those pictures)
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BACKGROUND_SIZE, PICTURE_SIZE, backgroundSvg, plantSvg } from './draw/index.mjs';
import { ICONS } from './icons.mjs';
import { svgToPng } from './png.mjs';
import { loadSpecies } from './plant-looks.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
const plantsDir = join(root, 'assets/images/plants');
const svgDir = join(root, 'assets/svg');

const species = loadSpecies();
const only = process.argv.slice(2);
for (const slug of only)
  if (!species[slug]) throw new Error(`no species "${slug}" in plant-looks.json`);
const slugs = only.length ? only : Object.keys(species);

mkdirSync(plantsDir, { recursive: true });
mkdirSync(svgDir, { recursive: true });

let largest = 0;
let total = 0;
for (const slug of slugs) {
  const png = svgToPng(plantSvg(slug, species[slug]), PICTURE_SIZE);
  writeFileSync(join(plantsDir, `${slug}.png`), png);
  largest = Math.max(largest, png.length);
  total += png.length;
}

if (!only.length) {
  // Pictures of species that left the list would linger in the bundle.
  for (const file of readdirSync(plantsDir)) {
    if (file.endsWith('.png') && !species[file.slice(0, -4)]) {
      rmSync(join(plantsDir, file));
      console.log(`removed ${file} (not in plant-looks.json)`);
    }
  }
  const background = svgToPng(backgroundSvg(), BACKGROUND_SIZE.width);
  writeFileSync(join(root, 'assets/images/background.png'), background);
  for (const [name, svg] of Object.entries(ICONS)) writeFileSync(join(svgDir, `${name}.svg`), svg);
  console.log(
    `background.png ${(background.length / 1024).toFixed(1)} KB, ${Object.keys(ICONS).length} icons`,
  );
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `${slugs.length} plant pictures, ${kb(total / slugs.length)} on average, largest ${kb(largest)}`,
);
