/**
 * @jest-environment node
 */
import { spawnSync } from 'child_process';
import path from 'path';

/** What `name(arg)` of startModules.mjs returns, in a Node of its own (the module is ESM). */
function call<T>(name: string, arg: unknown): T {
  const tool = path.join(__dirname, 'startModules.mjs');
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { ${name} } from ${JSON.stringify(tool)};
       process.stdout.write(JSON.stringify(${name}(${JSON.stringify(arg)})));`,
    ],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

const orderOf = (bundle: string) => call<number[]>('startModuleOrder', bundle);

// Metro's shape: each module a factory (g, r, i, a, m, e, d), its id and its dependencies;
// the modules to run last, the entry at the very end.
const define = (id: number, deps: number[], body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;

// The entry, a start module that requires another lazily, a condition's module, a cycle, a
// module run before the entry.
const BUNDLE = [
  define(0, [1, 2], '(0,r(d[0]).startApp)(()=>r(d[1]).main())'),
  define(1, [], 'e.startApp=function(n){n()}'),
  // Required by default and by namespace, under a condition, inside a function, in a
  // try, and after all these.
  define(
    2,
    [3, 4, 5, 6, 7, 8],
    'var t=i(d[0]),s=r(d[1]);if(g.x)r(d[2]);e.main=function(){return r(d[3])};' +
      'try{r(d[4])}catch(x){}var u=g.y&&r(d[2]),v=a(d[5])',
  ),
  define(3, [4], 'var q=r(d[0])'),
  define(4, []),
  define(5, []),
  define(6, []),
  define(7, []),
  // A cycle back to a module under way.
  define(8, [9, 2], 'var z=r(d[0]),w=r(d[1])'),
  define(9, []),
  // Run before the entry, so evaluated when the start begins.
  define(10, [9], 'r(d[0]);g.polyfilled=1'),
  '__r(10);',
  '__r(0);',
].join('\n');

test('evaluates, leaves first, what the entry evaluates whatever happens, and nothing else', () => {
  expect(orderOf(BUNDLE)).toEqual([1, 4, 3, 8, 2]);
});

/** Runs scripts in one global, as a page runs its scripts in order, on Metro's two calls. */
function runScripts(scripts: string[]): number[] {
  const factories = new Map<number, { factory: Function; deps: number[] }>();
  const exports = new Map<number, object>();
  const evaluated: number[] = [];
  const require = (id: number): object => {
    if (exports.has(id)) return exports.get(id)!;
    const module = { exports: {} };
    exports.set(id, module.exports);
    const { factory, deps } = factories.get(id)!;
    factory({ x: true, y: true }, require, require, require, module, module.exports, deps);
    evaluated.push(id);
    return module.exports;
  };
  const define = (factory: Function, id: number, deps: number[]) => {
    if (!factories.has(id)) factories.set(id, { factory, deps });
  };
  for (const script of scripts) new Function('__d', '__r', script)(define, require);
  return evaluated;
}

test('splits a bundle into the start, led by the hint, and the rest, which run as it did', () => {
  const { start, rest, ids } = call<{ start: string; rest: string; ids: number[] }>(
    'splitStartBundle',
    BUNDLE,
  );
  expect(start.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  expect([...ids].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 8, 9, 10]);
  // Each definition in one of the two; the requires of the entry and what runs before it
  // last, in the rest.
  for (let id = 0; id <= 10; id++) {
    const where = [start, rest].filter((text) => text.includes(`},${id},[`));
    expect(where).toEqual([ids.includes(id) ? start : rest]);
  }
  expect(rest.trimEnd().endsWith('__r(10);\n__r(0);')).toBe(true);
  expect(runScripts([start, rest])).toEqual(runScripts([BUNDLE]));
});

test('cuts the start into three scripts, each led by the hint, which run as the one did', () => {
  // A statement before the first definition, as Metro's prelude.
  const bundle = `var __BUNDLE_START_TIME__=1;\n${BUNDLE}`;
  const { rest, startStatements } = call<{ rest: string; startStatements: string[] }>(
    'splitStartBundle',
    bundle,
  );
  const parts = call<string[]>('startParts', startStatements);
  expect(parts).toHaveLength(3);
  for (const part of parts) expect(part.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  expect(parts[0].split('\n')[1]).toBe('var __BUNDLE_START_TIME__=1;');
  // Every statement of the start in exactly one part, in order.
  expect(parts.flatMap((part) => part.trimEnd().split('\n').slice(1))).toEqual(startStatements);
  expect(runScripts([...parts, rest])).toEqual(runScripts([bundle]));
});

test('refuses a bundle without an entry', () => {
  expect(() => orderOf(define(1, []))).toThrow(/no entry module/);
});
