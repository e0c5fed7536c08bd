/**
 * @jest-environment node
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MARKER, checkSqlitePatch } = require('./sqlitePatch.js');

/** A project whose node_modules holds an expo-sqlite with `source` as its patched file. */
function project(source: string): string {
  // Each call gets a fresh folder of its own, which the caller must remove.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-patch-'));
  const pkg = path.join(root, 'node_modules', 'expo-sqlite');
  fs.mkdirSync(path.join(pkg, 'web'), { recursive: true });
  // The check finds the package by resolving this file, so without it the lookup itself would
  // throw before the patched file is read.
  fs.writeFileSync(path.join(pkg, 'package.json'), '{ "name": "expo-sqlite", "version": "1.0.0" }');
  fs.writeFileSync(path.join(pkg, 'web', 'SQLiteModule.ts'), source);
  fs.writeFileSync(path.join(root, 'package.json'), '{ "name": "app" }');
  return root;
}

it('finds the patch in the installed expo-sqlite', () => {
  // Two levels up from tools/web is the project root, so this reads the real node_modules and
  // fails when the patch was not applied there.
  expect(checkSqlitePatch(path.resolve(__dirname, '../..'))).toMatch(/SQLiteModule\.ts$/);
});

it('stops on an expo-sqlite without the patch, saying how to apply it', () => {
  const root = project('function createWorker() {}\n');
  expect(() => checkSqlitePatch(root)).toThrow(
    /expo-sqlite is not patched \(node_modules\/expo-sqlite\/web\/SQLiteModule\.ts lacks .*npx patch-package/,
  );
  // The file is read anew on each call and only searched for the marker, so a lone comment is
  // enough to pass.
  fs.writeFileSync(
    path.join(root, 'node_modules', 'expo-sqlite', 'web', 'SQLiteModule.ts'),
    `// ${MARKER}\n`,
  );
  expect(() => checkSqlitePatch(root)).not.toThrow();
  fs.rmSync(root, { recursive: true, force: true });
});
