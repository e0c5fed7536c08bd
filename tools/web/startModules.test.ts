/**
 * @jest-environment node
 */
import { spawnSync } from 'child_process';
import path from 'path';

/** The order startModuleOrder reads off `bundle`, in a Node of its own (the module is ESM). */
function orderOf(bundle: string): number[] {
  const tool = path.join(__dirname, 'startModules.mjs');
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { startModuleOrder } from ${JSON.stringify(tool)};
       process.stdout.write(JSON.stringify(startModuleOrder(${JSON.stringify(bundle)})));`,
    ],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

// Metro's shape: each module a factory (g, r, i, a, m, e, d), its id and its dependencies;
// the modules to run last, the entry at the very end.
const define = (id: number, deps: number[], body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;

test('evaluates, leaves first, what the entry evaluates whatever happens, and nothing else', () => {
  const bundle = [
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
  expect(orderOf(bundle)).toEqual([1, 4, 3, 8, 2]);
});

test('refuses a bundle without an entry', () => {
  expect(() => orderOf(define(1, []))).toThrow(/no entry module/);
});
