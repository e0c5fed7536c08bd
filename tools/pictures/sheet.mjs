// Contact sheet for reviewing the artwork: ~40 plant pictures covering every
// form, then every icon at 24 and 48 px on a light and a dark card.
//   node tools/pictures/sheet.mjs [out.png] [--all | --form NAME | --only a,b] [--tile PX]
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { plantSvg, FORM_NAMES, PICTURE_SIZE } from './draw/index.mjs';
import { ICONS } from './icons.mjs';
import { Resvg } from '@resvg/resvg-js';
import { svgToPng } from './png.mjs';
import { loadSpecies } from './plant-looks.mjs';

const args = process.argv.slice(2);
const out = args.find((a) => a.endsWith('.png')) ?? '/tmp/verdane-sheet.png';
const formFilter = args.includes('--form') ? args[args.indexOf('--form') + 1] : null;
const species = loadSpecies();
const slugs = Object.keys(species);

// Every form at least twice, then fill up to 40 spread over the list.
let chosen = [];
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : null);
if (args.includes('--all')) chosen = slugs;
else if (option('--only')) chosen = option('--only').split(',');
else if (formFilter) chosen = slugs.filter((s) => formFilter.split(',').includes(species[s].form));
else {
  for (const form of FORM_NAMES)
    chosen.push(...slugs.filter((s) => species[s].form === form).slice(0, 2));
  for (let i = 0; chosen.length < 40 && i < slugs.length; i += 3)
    if (!chosen.includes(slugs[i])) chosen.push(slugs[i]);
}

const tile = Number(option('--tile') ?? 200);
const cols = Number(option('--cols') ?? Math.min(8, Math.max(4, chosen.length)));
const rows = Math.ceil(chosen.length / cols);
const toDataUri = (png) => `data:image/png;base64,${png.toString('base64')}`;
const encode = (svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
let body = '';
chosen.forEach((slug, i) => {
  const x = (i % cols) * tile;
  const y = Math.floor(i / cols) * tile;
  const png = svgToPng(plantSvg(slug, species[slug]), PICTURE_SIZE);
  body += `<image x="${x + 4}" y="${y + 4}" width="${tile - 8}" height="${tile - 8}" href="${toDataUri(png)}"/>`;
});
const iconTop = rows * tile + 10;
const names = args.includes('--no-icons') ? [] : Object.keys(ICONS);
const panelH = 150;
(names.length ? ['#FFFFFF', '#2C313B'] : []).forEach((card, p) => {
  const y0 = iconTop + p * panelH;
  body += `<rect x="0" y="${y0}" width="${Math.max(cols * tile, 20 + names.length * 130)}" height="${panelH - 10}" rx="16" fill="${card}"/>`;
  names.forEach((name, i) => {
    const x = 20 + i * 130;
    const svg = ICONS[name];
    const disc =
      name === 'crying'
        ? `<circle cx="${x + 48 + 24}" cy="${y0 + 70 + 24}" r="34" fill="#4E9A6B"/><circle cx="${x + 12}" cy="${y0 + 30 + 12}" r="17" fill="#4E9A6B"/>`
        : '';
    body += disc + `<image x="${x}" y="${y0 + 30}" width="24" height="24" href="${encode(svg)}"/>`;
    body += `<image x="${x + 48}" y="${y0 + 70}" width="48" height="48" href="${encode(svg)}"/>`;
  });
});
const height = names.length ? iconTop + 2 * panelH : iconTop;
const sheetWidth = Math.max(cols * tile, 20 + names.length * 130);
const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${sheetWidth}" height="${height}"><rect width="100%" height="100%" fill="#E6E6E6"/>${body}</svg>`;
// Full colour here: the sheet is for judging the artwork, palette included.
writeFileSync(out, new Resvg(sheet, { font: { loadSystemFonts: false } }).render().asPng());
console.log(`${out}: ${chosen.length} plants, ${names.length} icons`);
