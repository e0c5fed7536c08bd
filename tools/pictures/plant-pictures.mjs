// The files of one plant picture: WebP at the size the app draws it, and at
// twice and three times that for denser screens, named the way Metro picks
// them (<slug>.webp, <slug>@2x.webp, <slug>@3x.webp). 192 is the largest box
// the picture fills on a phone (a grid card of a two-column list); the
// dialog's disc is 132, a dashboard card 104, a catalogue row 96.
import { plantSvg } from './draw/index.mjs';
import { reduceToPalette, renderRgba } from './png.mjs';
import { encodeWebp } from './webp.mjs';

export const PICTURE_DP = 192;
export const DENSITIES = [1, 2, 3];

export const pictureFileName = (slug, density) =>
  density === 1 ? `${slug}.webp` : `${slug}@${density}x.webp`;

// Lossless on the palette-reduced pixels: flat artwork keeps its exact
// colours and edges, and the files come out smaller than lossy ones at 2×
// and 3×. Method 4 is within 1% of the slowest method's size.
const WEBP = { lossless: 1, quality: 100, method: 4 };

/** [file name, bytes] for each density of one species' picture. */
export function plantPictureFiles(slug, entry) {
  const svg = plantSvg(slug, entry);
  return DENSITIES.map((density) => {
    const { width, height, pixels } = renderRgba(svg, PICTURE_DP * density);
    return [
      pictureFileName(slug, density),
      encodeWebp(width, height, reduceToPalette(pixels), WEBP),
    ];
  });
}
