// Draws the app's pictures and icons into assets/:
//   assets/images/plants/<slug>.webp, <slug>@2x.webp, <slug>@3x.webp
//                                    one set per entry of plant-looks.json
//   assets/images/background.png, background@2x.png, background@3x.png
//                                    the page background, at each pixel density
//   assets/svg/<name>.svg            the small icons
// Output depends only on the inputs, so a second run rewrites the same bytes.
//   node tools/pictures/build.mjs [slug ...]   (slugs: only those pictures)
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BACKGROUND_SIZE, backgroundSvg } from './draw/index.mjs';
import { ICONS } from './icons.mjs';
import { svgToPng } from './png.mjs';
import { plantPictureFiles } from './plant-pictures.mjs';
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
const written = new Set();
for (const slug of slugs) {
  for (const [file, bytes] of plantPictureFiles(slug, species[slug])) {
    writeFileSync(join(plantsDir, file), bytes);
    written.add(file);
    largest = Math.max(largest, bytes.length);
    total += bytes.length;
  }
}

if (!only.length) {
  // Pictures of species that left the list, or in an older format, would
  // linger in the bundle.
  for (const file of readdirSync(plantsDir)) {
    if (!written.has(file)) {
      rmSync(join(plantsDir, file));
      console.log(`removed ${file} (not drawn from plant-looks.json)`);
    }
  }
  // Drawn at 3x; each screen takes the one for its density, as it does the plant pictures.
  // A picture the size of the page must be decoded before the frame that first shows it.
  const sizes = [];
  for (const density of [1, 2, 3]) {
    const png = svgToPng(backgroundSvg(), (BACKGROUND_SIZE.width / 3) * density);
    const name = density === 1 ? 'background.png' : `background@${density}x.png`;
    writeFileSync(join(root, 'assets/images', name), png);
    sizes.push(`${name} ${(png.length / 1024).toFixed(1)} KB`);
  }
  for (const [name, svg] of Object.entries(ICONS)) writeFileSync(join(svgDir, `${name}.svg`), svg);
  console.log(`${sizes.join(', ')}, ${Object.keys(ICONS).length} icons`);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `${slugs.length} plant pictures in ${written.size} files, ${kb(total / slugs.length)} a species on average, largest file ${kb(largest)}`,
);
