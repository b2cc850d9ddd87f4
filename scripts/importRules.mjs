// Checks that the app's imports run downwards. Only imports that exist at run time count: `import type`, imports
// whose every name is marked `type`, and `typeof import(…)` vanish in the build. Dynamic `import()` counts (it
// loads the module all the same, only later). Test files and test kits are not part of the app and are skipped.
//   1. no import loop;
//   2. nothing under network, model(s), service, store or platform imports a screen or a component;
//   3. components reach screens only through the screen registry;
//   4. the network layer imports no store, service, toast or navigator (utils/Extensions).
// Prints each violation and exits 1 when there is any. `--json` prints the graph's figures as JSON instead.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');
const SOURCE = /\.(ts|tsx|mts)$/;
const NOT_APP = /(\.test\.tsx?|\.testkit\.tsx?|\.d\.ts)$/;

function sourceFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (relative(src, path) !== 'test') found.push(...sourceFiles(path));
    } else if (SOURCE.test(name) && !NOT_APP.test(name)) {
      found.push(path);
    }
  }
  return found;
}

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file a relative specifier names, or undefined for a package or an asset. */
function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  for (const ext of EXTENSIONS) {
    const path = base + ext;
    if (SOURCE.test(path) && existsSync(path) && statSync(path).isFile()) return path;
  }
  return undefined;
}

function isTypeOnlyImport(node) {
  const clause = node.importClause;
  if (!clause) return false; // a bare `import './x'` runs the module
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

function isTypeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((e) => e.isTypeOnly)
  );
}

/** The runtime imports of one file: { to, line, dynamic }. */
function runtimeImports(file) {
  const text = readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const found = [];
  const add = (literal, dynamic) => {
    const to = resolveSpecifier(file, literal.text);
    if (to) found.push({ to, line: sf.getLineAndCharacterOfPosition(literal.getStart()).line + 1, dynamic });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyImport(node)) add(node.moduleSpecifier, false);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyExport(node)) add(node.moduleSpecifier, false);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      add(node.arguments[0], true);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

const files = sourceFiles(src);
const graph = new Map(files.map((f) => [f, runtimeImports(f)]));
const name = (f) => relative(root, f);
const under = (f, ...dirs) => dirs.some((d) => name(f).startsWith(`src/${d}/`));

const problems = [];

// Rules 2 and 3: single edges.
const LOWER = ['network', 'model', 'models', 'service', 'store', 'platform'];
const REGISTRY = join(src, 'screens', 'registry.ts');
for (const [from, edges] of graph) {
  for (const { to, line } of edges) {
    if (under(from, ...LOWER) && under(to, 'screens', 'components')) {
      problems.push(
        `${name(from)}:${line} imports ${name(to)}: code below the screens opens them by name (screenLinks)`,
      );
    }
    // The network layer talks to the network only: no store, session, toast or navigator.
    if (under(from, 'network') && (under(to, 'store', 'service') || under(to, 'utils/Extensions'))) {
      problems.push(`${name(from)}:${line} imports ${name(to)}: the network layer returns results and failure kinds`);
    }
    if (under(from, 'components') && under(to, 'screens') && to !== REGISTRY) {
      problems.push(`${name(from)}:${line} imports ${name(to)}: components reach screens through screens/registry`);
    }
  }
}

// Rule 1: loops, as the strongly connected components of the runtime graph (Tarjan), each shown by one cycle.
function loops() {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const strongConnect = (v) => {
    order.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const { to } of graph.get(v) ?? []) {
      if (!order.has(to)) {
        strongConnect(to);
        low.set(v, Math.min(low.get(v), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(v, Math.min(low.get(v), order.get(to)));
      }
    }
    if (low.get(v) === order.get(v)) {
      const members = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        members.push(w);
      } while (w !== v);
      const selfLoop = (graph.get(v) ?? []).some((e) => e.to === v);
      if (members.length > 1 || selfLoop) found.push(members);
    }
  };
  for (const v of graph.keys()) if (!order.has(v)) strongConnect(v);
  return found;
}

/** One shortest cycle through `start` inside the component, as a list of edges. */
function cycleThrough(start, members) {
  const inside = new Set(members);
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const edge of graph.get(v) ?? []) {
      if (!inside.has(edge.to)) continue;
      if (edge.to === start) {
        const path = [{ from: v, ...edge }];
        for (let p = previous.get(v); p; p = previous.get(p.from)) path.unshift(p);
        return path;
      }
      if (!previous.has(edge.to)) {
        previous.set(edge.to, { from: v, ...edge });
        queue.push(edge.to);
      }
    }
  }
  return [];
}

const components = loops();
for (const members of components) {
  const start = [...members].sort()[0];
  const path = cycleThrough(start, members)
    .map((e) => `${name(e.from)}:${e.line}${e.dynamic ? ' (import())' : ''}`)
    .join(' -> ');
  problems.push(`import loop of ${members.length} modules: ${path} -> ${name(start)}`);
}

if (process.argv.includes('--json')) {
  console.log(JSON.stringify({ modules: files.length, loops: components.length, problems }, null, 2));
} else if (problems.length) {
  console.log(problems.join('\n'));
  console.log(`\n${problems.length} import rule violation(s) in ${files.length} modules`);
} else {
  console.log(`Import rules hold in ${files.length} modules`);
}
process.exit(problems.length ? 1 : 0);
