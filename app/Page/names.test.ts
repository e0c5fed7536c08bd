/*
 * Checks that the names shared by the page scripts, the build and the app have one home,
 * names.json, and that both sides use the same values. The first test runs the real build in a
 * child process over the page scripts found on disk, plus one made to fail. The second searches
 * the text of the source folders for names written out by hand. The last compares the app's own
 * constants and colours with what the page side uses. The paths and the list of scripts are worked
 * out once, when the module loads.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import names from './names.json';
import { PREFERENCE_KEYS } from '../Preferences';
import { PICTURE_KEY, ROWS_COPY_KEY } from '../FirstScreen/rowsCopyFormat';
import { palette } from '../Theme/theme';

const root = path.resolve(__dirname, '../..');
const start = path.join(root, 'app', 'Start');
const pageScripts = fs.readdirSync(start).filter((name) => name.endsWith('.page.js'));

/** Each page script as the build writes it into the page, or the build's error. */
function built(files: string[]): { code?: string; error?: string }[] {
  // The child imports the tool as an ES module and builds the files one after another, each in its
  // own `try`. A script that fails gives its error in its own place, so the results keep the order
  // of `files`.
  const tool = path.join(root, 'tools', 'web', 'build-web.mjs');
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { pageScript } from ${JSON.stringify(tool)};
       const out = [];
       for (const file of ${JSON.stringify(files)}) {
         try {
           out.push({ code: await pageScript(file, { __BUILD__: 'main.js', __WORKER__: '/w.js' }) });
         } catch (error) {
           out.push({ error: error.message });
         }
       }
       process.stdout.write(JSON.stringify(out));`,
    ],
    { encoding: 'utf8', cwd: root },
  );
  // A failed build of one file comes back as data; a non-zero status means the child itself broke,
  // and its stderr says why.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

test('the build writes every name a page script uses, and fails on a name the app does not hold', () => {
  const fixture = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-page-')), 'x.page.js');
  fs.writeFileSync(fixture, 'localStorage.getItem(__START_PICTURE_KEYS__);');
  const results = built([...pageScripts.map((name) => path.join(start, name)), fixture]);
  // The fixture was put last, so taking it off leaves the results lined up with `pageScripts` by
  // index.
  const unknown = results.pop()!;
  expect(unknown.error).toMatch(/__START_PICTURE_KEYS__ left in/);
  for (const [index, result] of results.entries()) {
    expect({ script: pageScripts[index], error: result.error }).toEqual({
      script: pageScripts[index],
      error: undefined,
    });
  }
  const all = results.map((result) => result.code).join('\n');
  expect(all).toContain(JSON.stringify(names.startPicture.key));
  expect(all).toContain(JSON.stringify(names.database.lock));
});

// Sources that write a name in full besides names.json, each with why.
const ELSEWHERE: Record<string, string[]> = {
  // A preference of the app's own store, which the theme's page script reads.
  [names.theme.darkKey]: ['*'],
};

/** The source files of the app, its tools and its browser tests. */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(full);
    return /\.(?:[cm]?js|tsx?|json|html)$/.test(entry.name) ? [full] : [];
  });
}

test('each name of the page is written in one source file, names.json', () => {
  const files = ['app', 'e2e', 'tools', 'test', 'public'].flatMap((dir) =>
    sources(path.join(root, dir)),
  );
  const found: string[] = [];
  for (const group of Object.values(names)) {
    for (const value of Object.values(group) as string[]) {
      const allowed = ELSEWHERE[value] ?? [];
      if (allowed.includes('*')) continue;
      // The value is escaped and must stand alone: `lock` would be found in `'lock'`, but not in
      // `unlock` or `lock-2`.
      const written = new RegExp(
        `(?<![\\w-])${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\w-])`,
      );
      for (const file of files) {
        const relative = path.relative(root, file).split(path.sep).join('/');
        if (relative === 'app/Page/names.json' || allowed.includes(relative)) continue;
        if (written.test(fs.readFileSync(file, 'utf8'))) found.push(`${value} in ${relative}`);
      }
    }
  }
  expect(found).toEqual([]);
});

test('the app and the page scripts agree on what is written elsewhere', () => {
  expect(PREFERENCE_KEYS).toContain(names.theme.darkKey);
  expect(ROWS_COPY_KEY).toBe(names.rowsCopy.key);
  expect(PICTURE_KEY).toBe(names.startPicture.key);
  // The theme's page script paints the theme's own page colours.
  const theme = fs.readFileSync(path.join(start, 'theme.page.js'), 'utf8');
  // The comparison is on source text, so the script's expression must keep this exact shape,
  // quotes and spacing included.
  expect(theme).toContain(`dark ? '${palette.darkPage}' : '${palette.lightPage}'`);
});
