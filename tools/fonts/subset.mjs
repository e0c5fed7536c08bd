// Makes the app's font files from the font packages' own, keeping only the characters and
// icons that the app draws: node tools/fonts/subset.mjs [out-dir] (default assets/fonts).
// Each face is written as TrueType (what expo-font loads on Android and iOS) and as WOFF2
// (smaller, for browsers); each icon subset also gets the glyph map of the names it keeps.
// The output depends only on the source files and the versions of subset-font and its
// harfbuzz build in the lock file, so the same install writes the same bytes.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('../../', import.meta.url));
const vectorIcons = '@expo/vector-icons/build/vendor/react-native-vector-icons';

const range = (first, last) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

/**
 * French text and whatever a user may type for a name in a Latin script: printable ASCII
 * (digits included), Latin-1 (° « » and the accented capitals), Latin Extended-A (œ Œ and
 * the other Latin letters), the general punctuation block (’ … – — and the narrow spaces)
 * and the euro sign. Anything else falls back to the platform's face, as emoji already do.
 */
export const LATIN = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0x17f),
  ...range(0x2000, 0x206f),
  0x20ac,
];

/**
 * The layout features that text shaping applies unasked (HarfBuzz's defaults for horizontal
 * text; numr, dnom and frac around a fraction slash). Nothing in the app asks for more, so
 * the others (the title face's alternates, Roboto's small capitals and stylistic sets) go, and
 * so do the hundreds of glyphs that only they reach.
 */
export const FEATURES = [
  'abvm',
  'blwm',
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'dnom',
  'frac',
  'kern',
  'liga',
  'locl',
  'mark',
  'mkmk',
  'numr',
  'rclt',
  'rlig',
  'rvrn',
];

/** Icons that the app and its libraries draw, by font; each name says where it is drawn. */
export const ICONS = {
  MaterialIcons: [
    // The bottom bar's tabs.
    'dashboard',
    'home',
    'nature',
    'settings',
    // The selected swatch of the accent palette.
    'check',
  ],
  MaterialCommunityIcons: [
    // Our Paper buttons: add (FAB), see and remove (card buttons), back (details dialog).
    'plus',
    'eye',
    'delete',
    'arrow-left',
    // Paper's Checkbox: Android and web draw these, iOS the two after them.
    'checkbox-marked',
    'checkbox-blank-outline',
    'minus-box',
    'check',
    'minus',
    // Paper's Snackbar (its close button) and the date picker's close button.
    'close',
    // The date picker: month arrows, year list toggle, typing toggle.
    'chevron-left',
    'chevron-right',
    'menu-down',
    'menu-up',
    'pencil-outline',
    'calendar-blank',
    // The time picker's input toggle.
    'keyboard-outline',
    'clock-outline',
  ],
};

/** The faces: where each comes from, what it keeps, and the name of its files. */
export const FACES = [
  {
    name: 'NanumBrushScript',
    source: '@expo-google-fonts/nanum-brush-script/NanumBrushScript_400Regular.ttf',
    codePoints: LATIN,
  },
  {
    name: 'Roboto-Regular',
    source: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
    codePoints: LATIN,
  },
  {
    name: 'Roboto-Light',
    source: '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
    codePoints: LATIN,
  },
  ...Object.entries(ICONS).map(([font, names]) => {
    const fullMap = JSON.parse(
      readFileSync(require.resolve(`${vectorIcons}/glyphmaps/${font}.json`)),
    );
    const glyphMap = Object.fromEntries(
      names.map((name) => {
        if (!(name in fullMap)) throw new Error(`${font} has no icon named ${name}`);
        return [name, fullMap[name]];
      }),
    );
    return {
      name: font,
      source: `${vectorIcons}/Fonts/${font}.ttf`,
      // Each icon with the letters of its name. Material Icons also draws an icon from its name,
      // through a ligature; FreeType's auto-hinter (Chromium on Linux, Android) hints a glyph by
      // the script of the text that reaches it, so without that ligature the gear would be
      // hinted differently, off by a shade on its edges. Only the ligatures whose letters
      // are all kept survive, and no closure pulls in the others.
      codePoints: [
        ...Object.values(glyphMap),
        ...new Set(
          names
            .join('')
            .split('')
            .map((letter) => letter.codePointAt(0)),
        ),
      ],
      noLayoutClosure: true,
      glyphMap,
    };
  }),
];

/** Every file that the tool writes, by name, with its bytes. */
export async function buildFonts() {
  const files = new Map();
  for (const face of FACES) {
    const source = readFileSync(require.resolve(face.source));
    const text = String.fromCodePoint(...face.codePoints);
    for (const [extension, targetFormat] of [
      ['ttf', 'truetype'],
      ['woff2', 'woff2'],
    ]) {
      const bytes = await subsetFont(source, text, {
        targetFormat,
        keepFeatures: FEATURES,
        noLayoutClosure: face.noLayoutClosure,
      });
      files.set(`${face.name}.${extension}`, bytes);
    }
    if (face.glyphMap) {
      files.set(`${face.name}.json`, Buffer.from(JSON.stringify(face.glyphMap, null, 2) + '\n'));
    }
  }
  return files;
}

export async function writeFonts(dir) {
  mkdirSync(dir, { recursive: true });
  const files = await buildFonts();
  for (const [name, bytes] of files) writeFileSync(path.join(dir, name), bytes);
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(root, 'assets/fonts'));
  for (const [name, bytes] of await writeFonts(dir)) console.log(`${name}\t${bytes.length}`);
}
