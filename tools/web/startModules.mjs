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

/** The module definitions of a bundle: id → { deps, eager } (eager: ids, in order). */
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
    modules.set(id.value, { deps: depIds, eager: eager.filter((dep) => dep !== undefined) });
  }
  return { modules, roots };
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
  const { modules, roots } = readModules(source);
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
  return order.slice(before);
}
