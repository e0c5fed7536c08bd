// npm run build:web: the web export in dist/ (or the folder given), its fonts named as
// preloads in its page, then a service worker that precaches the app itself, so that the
// app starts without a network after one visit.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeResolve } from '@rollup/plugin-node-resolve';
import replace from '@rollup/plugin-replace';
import { rollup } from 'rollup';
import { minify } from 'terser';
import { injectManifest } from 'workbox-build';

import { splitStartBundle, startModuleOrder, startParts } from './startModules.mjs';

const { exportRules, vercelBuildOutputConfig, writeHostHeaders } = createRequire(import.meta.url)(
  './webHeaders.js',
);
const { checkSqlitePatch } = createRequire(import.meta.url)('./sqlitePatch.js');

// Where the export puts the plant pictures (assets/images/plants in the sources): their 2x
// and 3x files.
const DENSER_PICTURES = 'assets/assets/images/plants/*@*x.webp';
const WORKER_SOURCE = fileURLToPath(new URL('../../app/ServiceWorker/sw.js', import.meta.url));
const DATABASE_SOURCE = fileURLToPath(new URL('../../app/Start/database.page.js', import.meta.url));
const PAGE_NAMES = fileURLToPath(new URL('../../app/Page/names.json', import.meta.url));
const START_PICTURE_SOURCE = fileURLToPath(
  new URL('../../app/Start/startPicture.page.js', import.meta.url),
);
const THEME_SOURCE = fileURLToPath(new URL('../../app/Start/theme.page.js', import.meta.url));
// The browser tests' reference pictures of the main screens, which the manifest shows.
const SCREENSHOTS_SOURCE = fileURLToPath(new URL('../../e2e/screenshots/', import.meta.url));

/**
 * Writes `sw.js` into an export: app/ServiceWorker/sw.js with the Workbox modules that it
 * imports (from node_modules: nothing is fetched), and the export's file list. The export's
 * own hashed file names version the bundles and assets; the other files (the page, the
 * manifest, icons) get a revision from their content.
 *
 * Of the plant pictures (every species at three densities, two thirds of the export) only
 * the 1x files are precached (0.7 MB): the 2x and 3x files are kept as they are shown,
 * under their hashed names, which never change content. On a 2x or 3x screen a picture
 * never shown with a network, or shown only before the worker took over, is missing
 * without one; the card is drawn all the same.
 */
export async function writeServiceWorker(dir) {
  const bundled = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-sw-')), 'sw.js');
  const bundle = await rollup({
    input: WORKER_SOURCE,
    plugins: [
      nodeResolve({ browser: true }),
      replace({
        preventAssignment: true,
        'process.env.NODE_ENV': JSON.stringify('production'),
        'self.__START_FILES': JSON.stringify(startFiles(dir)),
      }),
    ],
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', sourcemap: false });
    // In this process: a minifier's worker would not start under every way of running Node.
    const { code } = await minify(output[0].code);
    fs.writeFileSync(bundled, code);
  } finally {
    await bundle.close();
  }
  const { count, size, warnings } = await injectManifest({
    swSrc: bundled,
    swDest: path.join(dir, 'sw.js'),
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The manifest's screenshots are for the browser's install dialog, never for the app.
    globIgnores: ['sw.js', 'metadata.json', DENSER_PICTURES, 'screenshots/**'],
    dontCacheBustURLsMatching:
      /^(?:_expo\/static\/.*-[0-9a-f]{32}\.\w+|assets\/.*\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.\w+)$/,
    // SQLite's engine is the largest file, at 0.6 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  });
  fs.rmSync(path.dirname(bundled), { recursive: true, force: true });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

/**
 * What every start loads besides the page's scripts: SQLite's worker and its engine. The
 * service worker has the browser serve them, with the page, from a cache of its own
 * (app/ServiceWorker/sw.js); the page's scripts are left to its handler, whose answers from
 * the precache come with the compiled code the browser kept at install.
 */
export function startFiles(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script src="(\/_expo\/static\/[^"]+\.js)"/g)].map((m) => m[1]);
  const worker = html.match(/new Worker\("(\/_expo\/static\/js\/web\/worker-[0-9a-f]{32}\.js)"\)/);
  const engine = path.join('assets', 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite');
  const wasm = fs.existsSync(path.join(dir, engine))
    ? fs.readdirSync(path.join(dir, engine)).filter((name) => name.endsWith('.wasm'))
    : [];
  const files = [...(worker ? [worker[1]] : []), ...wasm.map((n) => `/${engine}/${n}`)];
  if (named.length === 0 || !worker || wasm.length !== 1) {
    throw new Error(
      `the start files are not all in the export: ${[...named, ...files].join(', ')}`,
    );
  }
  return files;
}

/**
 * Names the export's fonts in its page as preloads: the app draws nothing before its faces
 * are loaded, and they are small, so they are fetched with the bundle rather than after
 * it has run.
 */
export function preloadFonts(dir) {
  const fontsDir = path.join(dir, 'assets', 'assets', 'fonts');
  const links = fs
    .readdirSync(fontsDir)
    .filter((name) => name.endsWith('.woff2'))
    .sort()
    .map(
      (name) =>
        `<link rel="preload" href="/assets/assets/fonts/${name}" as="font" type="font/woff2" crossorigin>`,
    );
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  fs.writeFileSync(page, html.replace('</head>', `${links.join('\n')}\n</head>`));
  return links.length;
}

/**
 * The names that the page scripts and the app share (app/Page/names.json), as the scripts
 * write them: `{ startPicture: { key } }` is `__START_PICTURE_KEY__`.
 */
export function pageNames() {
  const names = JSON.parse(fs.readFileSync(PAGE_NAMES, 'utf8'));
  const written = {};
  const upper = (name) => name.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase();
  for (const [group, values] of Object.entries(names)) {
    for (const [name, value] of Object.entries(values)) {
      written[`__${upper(group)}_${upper(name)}__`] = value;
    }
  }
  return written;
}

/**
 * A page script of app/Start, minified with its `__NAME__`s set to the shared names and to
 * `values`. A name left in (one that names.json does not hold) fails the build: the script
 * and the app would not agree.
 */
export async function pageScript(file, values = {}) {
  const source = fs.readFileSync(file, 'utf8');
  const { code } = await minify(source, {
    compress: { global_defs: { ...pageNames(), ...values } },
  });
  const left = [...new Set(code.match(/\b__[A-Z][A-Z0-9_]*__\b/g) ?? [])];
  if (left.length) throw new Error(`${file}: ${left.join(', ')} left in`);
  return code;
}

/**
 * Writes the page's first script (app/Start/database.page.js) right after its character
 * set: SQLite's worker and the database's lock are asked for before the bundle is even
 * fetched. Returns the worker's address.
 */
export async function startDatabaseEarly(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const workers = fs.readdirSync(scripts).filter((name) => /^worker-[0-9a-f]{32}\.js$/.test(name));
  if (workers.length !== 1) throw new Error(`expected one SQLite worker in ${scripts}: ${workers}`);
  const url = `/_expo/static/js/web/${workers[0]}`;
  const code = await pageScript(DATABASE_SOURCE, { __WORKER__: url });
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  // Right after the character set, which must come within the page's first bytes.
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(html)) throw new Error(`${page} has no character set`);
  fs.writeFileSync(
    page,
    html.replace(charset, (meta) => `${meta}\n<script>${code}</script>`),
  );
  return url;
}

/**
 * Writes the script that paints the stored theme (app/Start/theme.page.js) right after the
 * page's character set, before anything is drawn; the database's script, written after
 * it, goes first.
 */
export async function paintStoredTheme(dir) {
  const code = await pageScript(THEME_SOURCE);
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(html)) throw new Error(`${page} has no character set`);
  fs.writeFileSync(
    page,
    html.replace(charset, (meta) => `${meta}\n<script>${code}</script>`),
  );
}

/**
 * Writes into the page the order of the start's modules in its main bundle (the last script
 * of the page), which app/Start/start.web.ts evaluates a few at a time. Returns how many.
 */
export function nameStartModules(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const scripts = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)];
  if (scripts.length === 0) throw new Error(`${page} names no bundle`);
  const bundle = path.join(dir, ...scripts.at(-1)[1].split('/').filter(Boolean));
  const order = startModuleOrder(fs.readFileSync(bundle, 'utf8'));
  if (order.length === 0) throw new Error(`no start module found in ${bundle}`);
  const script = `<script>self.__verdaneStartModules=${JSON.stringify(order)}</script>`;
  fs.writeFileSync(page, html.replace('</head>', `${script}\n</head>`));
  return order.length;
}

/** The page background's files, 1x, 2x and 3x, as the page names them. */
function backgroundFiles(dir) {
  const images = path.join(dir, 'assets', 'assets', 'images');
  const found = fs
    .readdirSync(images)
    .filter((name) => /^background\.[0-9a-f]{32}(@[23]x)?\.png$/.test(name))
    .sort();
  const [, two, three] = found;
  if (found.length !== 3 || !/@2x\.png$/.test(two) || !/@3x\.png$/.test(three)) {
    throw new Error(`expected the page background at 1x, 2x and 3x in ${images}: ${found}`);
  }
  return found.map((name) => `/assets/assets/images/${name}`);
}

/**
 * Names the page background in the page: it is the largest thing the first screen paints,
 * and otherwise found only once the bundle has run and drawn the first page. Each density's
 * file is named, for the browser to fetch the one for its screen.
 */
export function preloadBackground(dir) {
  const [one, two, three] = backgroundFiles(dir);
  const srcset = `${one} 1x, ${two} 2x, ${three} 3x`;
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const link = `<link rel="preload" href="${one}" imagesrcset="${srcset}" as="image" fetchpriority="high">`;
  fs.writeFileSync(page, html.replace('</head>', `${link}\n</head>`));
  return one;
}

/**
 * Writes the shared names into the exported page's own markup and style, as into its
 * scripts; a name left in (one that names.json does not hold) fails the build.
 */
export function writePageNames(dir) {
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  for (const [placeholder, value] of Object.entries(pageNames())) {
    html = html.replaceAll(placeholder, value);
  }
  const left = [...new Set(html.match(/\b__[A-Z][A-Z0-9_]*__\b/g) ?? [])];
  if (left.length) throw new Error(`${page}: ${left.join(', ')} left in`);
  fs.writeFileSync(page, html);
  return Object.keys(pageNames()).length;
}

/**
 * Gives the page's frame (public/index.html's frame element) the page background,
 * the same files at the same densities as the preload: the first visit paints it with the
 * page, before any script has run.
 */
export function paintPageFrame(dir) {
  const [one, two, three] = backgroundFiles(dir);
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const frame = pageNames().__PAGE_FRAME_ELEMENT__;
  if (!html.includes(`<div id="${frame}"`)) throw new Error(`${page} has no frame`);
  const images = `image-set(url("${one}") 1x, url("${two}") 2x, url("${three}") 3x)`;
  const style = `<style>#${frame}{background-image:${images}}</style>`;
  fs.writeFileSync(page, html.replace('</head>', `${style}\n</head>`));
  return one;
}

/**
 * Puts the script that shows the last start's picture of the start screen right after the
 * page's root element, so that it is drawn with the page's first frame
 * (app/Start/startPicture.page.js). The picture is tagged with the export's main bundle, whose
 * hashed name changes with any of its code or assets: another export never takes it.
 */
export async function restoreStartPicture(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const scripts = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)];
  const root = '<div id="root"></div>';
  if (scripts.length === 0 || !html.includes(root)) {
    throw new Error(`${page} names no bundle or has no root element`);
  }
  const build = scripts.at(-1)[1];
  const code = await pageScript(START_PICTURE_SOURCE, { __BUILD__: build });
  fs.writeFileSync(
    page,
    html.replace(root, () => `${root}\n<script>${code}</script>`),
  );
  return build;
}

/**
 * Moves the start's modules out of the main bundle (the page's last script) into scripts of
 * their own before it, which V8 compiles whole, side by side (tools/web/startModules.mjs);
 * the rest stays under the main bundle's name pattern, and is compiled as it is called.
 * Each file is named by a hash of its content, as the export's are. Returns the addresses,
 * in the page's order.
 */
export function writeStartBundle(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const tags = [
    ...html.matchAll(
      /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]{32}\.js)"[^>]*><\/script>/g,
    ),
  ];
  if (tags.length !== 1) throw new Error(`${page} names no main bundle, or more than one`);
  const [tag, folder, name] = tags[0];
  const file = path.join(dir, ...folder.split('/').filter(Boolean), name);
  const { rest, startStatements } = splitStartBundle(fs.readFileSync(file, 'utf8'));
  const write = (prefix, text) => {
    const hashed = `${prefix}-${createHash('md5').update(text).digest('hex')}.js`;
    fs.writeFileSync(path.join(path.dirname(file), hashed), text);
    return `${folder}${hashed}`;
  };
  const urls = [
    ...startParts(startStatements).map((part) => write('start', part)),
    write('index', rest),
  ];
  fs.rmSync(file);
  const scripts = urls.map((url) => tag.replace(`${folder}${name}`, url)).join('');
  fs.writeFileSync(
    page,
    html.replace(tag, () => scripts),
  );
  return urls;
}

/**
 * Copies the pictures that the manifest names as its screenshots into the export: each
 * `/screenshots/<screen>-<phone|desktop>.png` is the browser tests' reference picture of
 * that screen in the light theme (e2e/screenshots/, `npm run screenshots:update`), which
 * must have the size the manifest gives. Returns how many.
 */
export function copyManifestScreenshots(dir) {
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
  const shots = manifest.screenshots ?? [];
  for (const { src, sizes } of shots) {
    const name = /^\/screenshots\/([a-z-]+-(?:phone|desktop))\.png$/.exec(src)?.[1];
    if (!name)
      throw new Error(`manifest screenshot ${src} is not /screenshots/<screen>-<form>.png`);
    const source = path.join(SCREENSHOTS_SOURCE, `${name}-light.png`);
    const png = fs.readFileSync(source);
    const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
    if (size !== sizes) throw new Error(`${source} is ${size}, the manifest says ${sizes}`);
    fs.mkdirSync(path.join(dir, 'screenshots'), { recursive: true });
    fs.copyFileSync(source, path.join(dir, 'screenshots', `${name}.png`));
  }
  return shots.length;
}

/**
 * On Vercel's build machines (VERCEL is set there): the export again as Vercel's Build Output
 * (`.vercel/output/`, beside the project), whose configuration carries the headers. A
 * Git-connected project takes that folder from the build and ignores `vercel.json` files
 * inside its output directory. Returns the folder.
 */
export function writeVercelOutput(dir, root = process.cwd()) {
  const output = path.join(root, '.vercel', 'output');
  fs.rmSync(output, { recursive: true, force: true });
  fs.cpSync(dir, path.join(output, 'static'), { recursive: true });
  const config = vercelBuildOutputConfig(exportRules(dir));
  fs.writeFileSync(path.join(output, 'config.json'), `${JSON.stringify(config, null, 2)}\n`);
  return output;
}

async function main() {
  const dir = process.argv[2] ?? 'dist';
  // Before the export: an unpatched expo-sqlite builds without a complaint.
  checkSqlitePatch(process.cwd());
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    stdio: 'inherit',
    env: { CI: '1', ...process.env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  console.log(`Names written into the page: ${writePageNames(dir)}`);
  preloadFonts(dir);
  preloadBackground(dir);
  paintPageFrame(dir);
  await paintStoredTheme(dir);
  console.log(`Manifest screenshots: ${copyManifestScreenshots(dir)}`);
  console.log(`SQLite's worker and lock asked for by the page: ${await startDatabaseEarly(dir)}`);
  console.log(`Start modules named in the page: ${nameStartModules(dir)}`);
  console.log(`Last start's picture tagged with: ${await restoreStartPicture(dir)}`);
  // After the two above, which read the whole main bundle.
  console.log(`Start bundle, compiled whole: ${writeStartBundle(dir).join(', ')}`);
  const { count, size } = await writeServiceWorker(dir);
  console.log(
    `Service worker: ${count} files precached (${(size / 1e6).toFixed(2)} MB); 2x and 3x pictures kept as shown`,
  );
  // Last: the rules name every file of the export, the service worker included.
  const rules = writeHostHeaders(dir);
  console.log(`Headers for static hosts: _headers and vercel.json (${rules} rules)`);
  if (process.env.VERCEL) console.log(`Vercel's build output: ${writeVercelOutput(dir)}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
