// The order in which a web start evaluates the app's modules, read off the exported bundle,
// so that the page can evaluate them a few at a time (app/Start/start.web.ts) rather than
// in one long task.
//
// Metro writes each module as `__d(function (g, r, i, a, m, e, d) {…}, id, [dependencies])`:
// `r`, `i` and `a` require a dependency by its place in `d`. A module's *eager* dependencies
// are those its factory requires whatever happens: outside any nested function, branch,
// loop or `try`. Evaluating a module evaluates its eager dependencies first, in the order
// its factory requires them; so evaluating, leaves first, exactly the modules reachable by
// eager requires from the entry's own dependencies is the order of an ordinary start, cut
// into pieces. A module required only lazily or under a condition is left to its requirer.
import { parse } from 'acorn';

const FUNCTION = new Set(['FunctionExpression', 'FunctionDeclaration', 'ArrowFunctionExpression']);
// Children under which code runs only sometimes (or more than once).
const CONDITIONAL = {
  IfStatement: ['consequent', 'alternate'],
  ConditionalExpression: ['consequent', 'alternate'],
  LogicalExpression: ['right'],
  TryStatement: ['block', 'handler', 'finalizer'],
  ForStatement: ['test', 'update', 'body'],
  ForInStatement: ['body'],
  ForOfStatement: ['body'],
  WhileStatement: ['test', 'body'],
  DoWhileStatement: ['body', 'test'],
  SwitchStatement: ['cases'],
  ChainExpression: ['expression'],
};

/**
 * The module definitions of a bundle: id → { deps, eager, statement } (eager: ids, in
 * order; statement: its definition's node), the ids the bundle runs, and its statements.
 */
export function readModules(source) {
  const program = parse(source, { ecmaVersion: 'latest', sourceType: 'script' });
  const modules = new Map();
  const roots = [];
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__r' && call.arguments[0]?.type === 'Literal') {
      roots.push(call.arguments[0].value);
      continue;
    }
    if (call.callee.name !== '__d') continue;
    const [factory, id, deps] = call.arguments;
    if (factory?.type !== 'FunctionExpression' || id?.type !== 'Literal') continue;
    if (deps?.type !== 'ArrayExpression') continue;
    const depIds = deps.elements.map((element) => element.value);
    const eager = eagerRequires(factory).map((index) => depIds[index]);
    modules.set(id.value, {
      deps: depIds,
      eager: eager.filter((dep) => dep !== undefined),
      statement,
    });
  }
  return { modules, roots, statements: program.body };
}

/** The places in the dependency map that a factory requires unconditionally, in order. */
function eagerRequires(factory) {
  const names = factory.params.map((param) => param.name);
  const requireNames = new Set([names[1], names[2], names[3]].filter(Boolean));
  const mapName = names[6];
  const found = [];
  const visit = (node, conditional) => {
    if (!node || typeof node.type !== 'string') return;
    if (FUNCTION.has(node.type) || node.type === 'ClassBody') return;
    if (
      !conditional &&
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      requireNames.has(node.callee.name)
    ) {
      const arg = node.arguments[0];
      if (
        arg?.type === 'MemberExpression' &&
        arg.computed &&
        arg.object.type === 'Identifier' &&
        arg.object.name === mapName &&
        arg.property.type === 'Literal'
      ) {
        // Its other arguments are evaluated before the call, its dependency during it.
        node.arguments.slice(1).forEach((other) => visit(other, conditional));
        found.push(arg.property.value);
        return;
      }
    }
    const branches = CONDITIONAL[node.type] ?? [];
    for (const key of Object.keys(node)) {
      if (key === 'type' || key === 'start' || key === 'end') continue;
      const value = node[key];
      const inBranch = conditional || branches.includes(key);
      if (Array.isArray(value)) value.forEach((child) => visit(child, inBranch));
      else if (value && typeof value === 'object') visit(value, inBranch);
    }
  };
  factory.body.body.forEach((statement) => visit(statement, false));
  return found;
}

/**
 * The ids to evaluate, leaves first: what the entry's own dependencies (eager or not: the
 * entry is the app's, and requires the app once the start allows it) evaluate eagerly.
 */
export function startModuleOrder(source) {
  return startEvaluation(readModules(source)).order;
}

/**
 * What a start evaluates eagerly: `before`, the modules the bundle runs ahead of its entry
 * (already evaluated when the start begins), then `order`, the entry's.
 */
function startEvaluation({ modules, roots }) {
  const entry = modules.get(roots.at(-1));
  if (!entry) throw new Error('the bundle has no entry module');
  const order = [];
  const done = new Set();
  const evaluate = (id) => {
    if (done.has(id) || !modules.has(id)) return;
    done.add(id);
    for (const dep of modules.get(id).eager) evaluate(dep);
    order.push(id);
  };
  // What runs before the entry is evaluated already when the start begins.
  for (const root of roots.slice(0, -1)) evaluate(root);
  const before = order.length;
  for (const dep of entry.deps) evaluate(dep);
  return { entry: roots.at(-1), before: order.slice(0, before), order: order.slice(before) };
}

// V8's hint that every function of the script is called while it loads: all are compiled
// with the script, off the main thread while it streams in, and kept in its code cache;
// otherwise each is compiled on its first call, and the cache holds only those.
export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Splits a bundle in two scripts, to be run in this order: `start`, led by the eager
 * compilation hint, holds whatever precedes the first module definition and the
 * definitions of the modules a start evaluates eagerly (and the entry's); `rest` holds every
 * other statement in its place, the bundle's requires of its entry last. Definitions only
 * register factories, so the two run as the bundle did. `ids`: the modules in `start`.
 */
export function splitStartBundle(source) {
  const read = readModules(source);
  const { entry, before, order } = startEvaluation(read);
  const ids = new Set([...before, ...order, entry]);
  const start = [EAGER_HINT];
  const rest = [];
  let defined = false;
  for (const statement of read.statements) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    const id = call?.callee?.name === '__d' ? call.arguments[1]?.value : undefined;
    const ours = read.modules.get(id)?.statement === statement;
    defined ||= ours;
    const text = source.slice(statement.start, statement.end);
    if ((ours && ids.has(id)) || !defined) start.push(text);
    else rest.push(text);
  }
  return {
    start: start.join('\n') + '\n',
    rest: rest.join('\n') + '\n',
    ids: [...ids],
    startStatements: start.slice(1),
  };
}

// The browser compiles each script on a background thread of its own as it streams in: a
// first visit, which has no compiled code kept, waits for the longest of them. Three parts
// of the start compile side by side (the whole start alone took about 100 ms).
export const START_PARTS = 3;

/**
 * The start's statements (`startStatements` of `splitStartBundle`) as `parts` scripts of
 * about the same size, each led by the hint, to be run in their order: what precedes the
 * first module definition stays in the first. Definitions only register factories, so they
 * run as the one script did.
 */
export function startParts(statements, parts = START_PARTS) {
  const total = statements.reduce((sum, text) => sum + text.length, 0);
  const out = [[]];
  let size = 0;
  let defined = false;
  for (const text of statements) {
    const definition = text.startsWith('__d(');
    if (defined && definition && out.length < parts && size >= (total * out.length) / parts) {
      out.push([]);
    }
    defined ||= definition;
    out.at(-1).push(text);
    size += text.length;
  }
  return out.map((texts) => [EAGER_HINT, ...texts].join('\n') + '\n');
}
