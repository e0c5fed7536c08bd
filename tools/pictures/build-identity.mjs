// Draws the app's identity from tools/pictures/identity.mjs:
//   assets/images/icon.png                      launcher / store icon, 1024, opaque
//   assets/images/adaptive-icon-foreground.png  Android adaptive icon, mark in the safe zone
//   assets/images/adaptive-icon-background.png  its green ground
//   assets/images/adaptive-icon-monochrome.png  its one-colour version (themed icons)
//   assets/images/notification-icon.png         96, white on transparent
//   assets/images/splash-icon.png               the mark on transparent
//   assets/images/favicon.png                   64, rounded tile
//   public/icons/*.png                          web app manifest and home screen icons,
//                                               and the web reminders' badge (as the notification icon)
// Output depends only on the code, so a second run rewrites the same bytes.
//   node tools/pictures/build-identity.mjs [--sheet [out.png]]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import {
  CANVAS,
  HALO_R,
  NOTIFICATION_SIZE,
  groundSvg,
  iconSvg,
  markSvg,
  notificationSvg,
  silhouetteSvg,
} from './identity.mjs';
import { svgToPng } from './png.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));

// Android crops adaptive layers to any shape inside a circle of 66% of the
// width; the mark stays a little inside it.
const ADAPTIVE_SCALE = (0.3 * CANVAS) / HALO_R;
// Maskable web icons keep their content within a circle of 80%.
const MASKABLE_SCALE = (0.38 * CANVAS) / HALO_R;

export const FILES = {
  'assets/images/icon.png': [iconSvg(), CANVAS],
  'assets/images/adaptive-icon-foreground.png': [markSvg({ scale: ADAPTIVE_SCALE }), CANVAS],
  'assets/images/adaptive-icon-background.png': [groundSvg(), CANVAS],
  'assets/images/adaptive-icon-monochrome.png': [silhouetteSvg({ scale: ADAPTIVE_SCALE }), CANVAS],
  'assets/images/notification-icon.png': [notificationSvg(), NOTIFICATION_SIZE],
  'assets/images/splash-icon.png': [markSvg(), CANVAS],
  'assets/images/favicon.png': [iconSvg({ shape: 'tile', scale: 1.12 }), 64],
  'public/icons/icon-192.png': [iconSvg({ shape: 'tile', scale: 1.12 }), 192],
  'public/icons/icon-512.png': [iconSvg({ shape: 'tile', scale: 1.12 }), 512],
  'public/icons/maskable-512.png': [iconSvg({ scale: MASKABLE_SCALE }), 512],
  'public/icons/apple-touch-icon.png': [iconSvg(), 180],
  'public/icons/badge-96.png': [notificationSvg(), NOTIFICATION_SIZE],
};

function build() {
  for (const [file, [svg, size]] of Object.entries(FILES)) {
    const png = svgToPng(svg, size);
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), png);
    console.log(`${file} ${size}px ${(png.length / 1024).toFixed(1)} KB`);
  }
}

// Review sheet: the icons at launcher and tab sizes on a light and a dark
// ground, the way a phone and a browser show them.
function sheet(out) {
  const uri = (svg, size) => `data:image/png;base64,${svgToPng(svg, size).toString('base64')}`;
  const grounds = ['#FFFFFF', '#23272F'];
  const sizes = [48, 96, 192];
  const circle = (x, y, d) => `<circle cx="${x + d / 2}" cy="${y + d / 2}" r="${d / 2}"/>`;
  const squircle = (x, y, d) =>
    `<rect x="${x}" y="${y}" width="${d}" height="${d}" rx="${d * 0.22}"/>`;
  let body = '';
  let defs = '';
  let clip = 0;
  const image = (href, x, y, d, shape) => {
    if (!shape) return `<image x="${x}" y="${y}" width="${d}" height="${d}" href="${href}"/>`;
    defs += `<clipPath id="c${++clip}">${shape(x, y, d)}</clipPath>`;
    return `<image x="${x}" y="${y}" width="${d}" height="${d}" href="${href}" clip-path="url(#c${clip})"/>`;
  };
  // A launcher shows the middle two thirds of the adaptive layers, here in a circle.
  const adaptive = (x, y, d) => {
    const full = d * 1.5;
    const at = [x - d / 4, y - d / 4, full];
    return (
      image(uri(groundSvg(), full), ...at, () => circle(x, y, d)) +
      image(uri(markSvg({ scale: ADAPTIVE_SCALE }), full), ...at, () => circle(x, y, d))
    );
  };
  const rowH = 220;
  const width = 1500;
  grounds.forEach((ground, g) => {
    const y0 = g * rowH * 2;
    body += `<rect x="0" y="${y0}" width="${width}" height="${rowH * 2}" fill="${ground}"/>`;
    let x = 20;
    // Launcher: the store icon in a rounded square, the adaptive layers in a circle.
    for (const d of sizes) {
      body += image(uri(iconSvg(), d), x, y0 + 20, d, squircle);
      body += adaptive(x, y0 + rowH, d);
      x += d + 24;
    }
    // Browser tab and web app: the tile as drawn.
    for (const d of [16, 32, 48]) {
      body += image(uri(iconSvg({ shape: 'tile', scale: 1.12 }), d), x, y0 + 20, d);
      x += d + 16;
    }
    body += image(uri(iconSvg({ shape: 'tile', scale: 1.12 }), 192), x, y0 + rowH, 192);
    x += 216;
    // Themed icon, tinted the way Android 13 does.
    body += `<circle cx="${x + 48}" cy="${y0 + 20 + 48}" r="48" fill="${g ? '#3B4A3C' : '#DCEBD9'}"/>`;
    body += image(
      uri(silhouetteSvg({ scale: ADAPTIVE_SCALE, colour: g ? '#CDE8C8' : '#264D2A' }), 96),
      x,
      y0 + 20,
      96,
    );
    // Splash: the mark at 200 dp on its own background.
    body += image(uri(markSvg(), 200), x + 120, y0 + rowH, 200);
    x += 340;
    // Notification icon, as the status bar and the shade draw it.
    if (g) {
      for (const d of [24, 48, 96]) {
        body += image(uri(notificationSvg(), d), x, y0 + 20, d);
        x += d + 16;
      }
    }
  });
  // Last band: the smallest sizes blown up four times, pixel for pixel.
  const y0 = rowH * 4;
  body += `<rect x="0" y="${y0}" width="${width}" height="${rowH}" fill="#23272F"/>`;
  const zoomed = (svg, d, x) =>
    `<image x="${x}" y="${y0 + 20}" width="${d * 4}" height="${d * 4}" href="${uri(svg, d)}" image-rendering="optimizeSpeed"/>`;
  body +=
    zoomed(iconSvg(), 48, 20) +
    zoomed(iconSvg({ shape: 'tile', scale: 1.12 }), 32, 240) +
    zoomed(iconSvg({ shape: 'tile', scale: 1.12 }), 16, 390) +
    zoomed(notificationSvg(), 24, 480) +
    zoomed(silhouetteSvg({ scale: ADAPTIVE_SCALE }), 48, 600);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${rowH * 5}"><defs>${defs}</defs>${body}</svg>`;
  writeFileSync(out, new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
  console.log(out);
}

const args = process.argv.slice(2);
if (args.includes('--sheet')) {
  sheet(args.find((a) => a.endsWith('.png')) ?? '/tmp/verdane-icon-sheet.png');
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  build();
}
