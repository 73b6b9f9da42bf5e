// The import rules of src/, checked over the TypeScript import graph:
// - one-way floors: a folder imports only from its own floor or below (the order below), so
//   there is no folder cycle and no upward import;
// - no cycle between modules;
// - no unused export: every exported name of src/ and server/ is imported somewhere, and by
//   more than tests (a name only tests import belongs unexported, or in the code that uses it);
// - the game never imports the content server (server/), which runs in Node;
// - tools/ imports from the game only the modules listed in tool_imports;
// - the README's map ("Where things live") names every file of src/ and server/ in its room,
//   and its line of floors is this one.
// Prints each breach and exits 1 when there is one, else the rooms (folders of src/) by floor.
// An argument names another tree to check; checkImports(root) answers the same in-process.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const floors = ['platform', 'shell', 'cut', 'ads', 'audio', 'settings', 'economy', 'play', 'menu', 'shop', 'app'];
// Whole tables, kept whole: the device interface the bridges implement, and the configuration
// module, which also holds the settings of features still to come.
const tables = new Set(['src/platform/types.ts', 'src/shell/config.ts']);
// The cut's inner steps, which its unit table samples edge by edge to prove that neighbours
// share every point: the only exports tests alone may import, each named.
const test_surfaces = new Map([
  ['src/cut/grid.ts', new Set(['Pt', 'Side', 'pieceCellOf', 'pieceSides', 'sidePoints', 'cubicAt', 'reversed'])],
]);
// The puzzle maker cuts pictures with the board's own sizes, so they cannot drift apart.
const tool_imports = new Set(['src/play/geometry.ts']);

const walk = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : /\.(ts|mjs)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });

function resolveImport(root, from, spec) {
  if (spec.startsWith('/src/')) return resolveImport(root, join(root, 'index.ts'), `.${spec}`);
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const path of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(path) && statSync(path).isFile() && /\.(ts|mjs)$/.test(path)) return path;
  }
  return null;
}

/**
 * Every import of the tree, read from its files: which names each src or server file exports,
 * which names of a file are imported by tests and by the rest ('*' for all), and the src graph.
 */
function readGraph(root, breaches) {
  const rel = (path) => relative(root, path);
  const files = ['src', 'server', 'test', 'tools'].flatMap((d) => (existsSync(join(root, d)) ? walk(join(root, d)) : []));
  const graph = { exports: new Map(), used: { test: new Map(), code: new Map() }, edges: new Map() };
  for (const file of files) readFile(root, rel, file, graph, breaches);
  return graph;
}

function readFile(root, rel, file, graph, breaches) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const in_src = rel(file).startsWith('src/');
  const in_tools = rel(file).startsWith('tools/');
  const used = rel(file).startsWith('test/') ? graph.used.test : graph.used.code;
  const use = (target, name) => {
    if (!used.has(target)) used.set(target, new Set());
    used.get(target).add(name);
  };
  const own = new Set();
  const link = (target) => {
    if (in_src && rel(target).startsWith('server/')) breaches.push(`${rel(file)} imports ${rel(target)}: the game takes nothing from the server`);
    if (in_tools && rel(target).startsWith('src/') && !tool_imports.has(rel(target))) {
      breaches.push(`${rel(file)} imports ${rel(target)}: tools take from the game only ${[...tool_imports].join(', ')}`);
    }
    if (!in_src || !rel(target).startsWith('src/')) return;
    if (!graph.edges.has(file)) graph.edges.set(file, new Set());
    graph.edges.get(file).add(target);
  };
  const resolveFrom = (spec) => resolveImport(root, file, spec);
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const target = resolveFrom(node.moduleSpecifier.text);
      if (target) {
        link(target);
        if (ts.isImportDeclaration(node)) {
          const clause = node.importClause;
          if (clause?.name) use(target, 'default');
          const bindings = clause?.namedBindings;
          if (bindings && ts.isNamespaceImport(bindings)) use(target, '*');
          else for (const el of bindings?.elements ?? []) use(target, (el.propertyName ?? el.name).text);
        } else if (!node.exportClause) use(target, '*');
        else if (ts.isNamedExports(node.exportClause)) {
          for (const el of node.exportClause.elements) {
            use(target, (el.propertyName ?? el.name).text);
            own.add(el.name.text);
          }
        }
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      const target = resolveFrom(node.argument.literal.text);
      if (target) use(target, '*');
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = node.arguments[0];
      const target = arg && ts.isStringLiteral(arg) ? resolveFrom(arg.text) : null;
      if (target) {
        link(target);
        use(target, '*');
      }
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      // a module reached through a dev server, as in page.evaluate('import("/src/x.ts")'): the
      // browser imports it, so it is a use but no import of the tool itself
      for (const m of node.text.matchAll(/import\("(\/src\/[\w/.]+)"\)/g)) {
        const target = resolveFrom(m[1]);
        if (target) use(target, '*');
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (!in_src && !rel(file).startsWith('server/')) return;
  for (const stmt of source.statements) {
    const exported = ts.canHaveModifiers(stmt) && ts.getModifiers(stmt)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    if (ts.isVariableStatement(stmt)) for (const d of stmt.declarationList.declarations) own.add(d.name.getText());
    else if (stmt.name) own.add(stmt.name.text);
  }
  graph.exports.set(file, own);
}

// Each folder has a floor of its own, so two files on one floor share their folder.
function checkFloors(rel, edges, breaches) {
  const floorOf = (file) => {
    const parts = rel(file).split('/');
    return parts.length > 2 ? floors.indexOf(parts[1]) : floors.length; // src/main.ts sits on top
  };
  for (const [file, targets] of edges) {
    const from = floorOf(file);
    for (const target of targets) {
      const to = floorOf(target);
      if (from < 0 || to < 0) breaches.push(`${rel(from < 0 ? file : target)}: its folder has no floor`);
      else if (to > from) breaches.push(`${rel(file)} imports ${rel(target)}: upward`);
    }
  }
}

// module cycles, by depth-first search over the src graph
function checkCycles(rel, edges, breaches) {
  const state = new Map(); // file -> 1 on the path, 2 done
  const path = [];
  const dfs = (file) => {
    state.set(file, 1);
    path.push(file);
    for (const next of edges.get(file) ?? []) {
      if (state.get(next) === 1) breaches.push(`cycle: ${[...path.slice(path.indexOf(next)), next].map(rel).join(' -> ')}`);
      else if (!state.has(next)) dfs(next);
    }
    path.pop();
    state.set(file, 2);
  };
  for (const file of edges.keys()) if (!state.has(file)) dfs(file);
}

function checkExports(rel, { exports, used }, breaches) {
  for (const [file, names] of exports) {
    const by_code = used.code.get(file) ?? new Set();
    const by_tests = used.test.get(file) ?? new Set();
    if (by_code.has('*') || tables.has(rel(file))) continue;
    for (const name of names) {
      if (by_code.has(name)) continue;
      const tested = by_tests.has(name) || by_tests.has('*');
      if (tested && test_surfaces.get(rel(file))?.has(name)) continue;
      breaches.push(`${rel(file)}: export ${name} is imported ${tested ? 'only by tests' : 'nowhere'}`);
    }
  }
}

/** The src folders present, with their floors, in floor order. */
function roomsOf(root) {
  const src = join(root, 'src');
  const present = existsSync(src) ? readdirSync(src).filter((name) => statSync(join(src, name)).isDirectory()) : [];
  return floors.map((room, floor) => ({ room, floor })).filter(({ room }) => present.includes(room));
}

/**
 * The README's map, as its entries: a path at the start of a line ("src/shell/", "src/main.ts",
 * or "  web/" below the folder above it) with the text that follows until the next entry.
 */
function mapEntries(text) {
  const map = text.split('## Where things live')[1]?.split('```')[1] ?? '';
  const entries = [];
  let folder = '';
  for (const line of map.split('\n')) {
    const head = /^( {0,3})(\S+)/.exec(line);
    if (head && head[1] === '' ) folder = head[2];
    if (head) entries.push({ path: head[1] ? folder + head[2] : head[2], text: line.slice(head[0].length) });
    else if (entries.length) entries.at(-1).text += `\n${line}`;
  }
  return entries;
}

/** Files of src/ and server/ that the README's map leaves out of their room, and a stale floor line. */
function checkMap(root, breaches) {
  const readme = join(root, 'README.md');
  if (!existsSync(readme)) return;
  const text = readFileSync(readme, 'utf8');
  const entries = mapEntries(text);
  const listed = (file) => {
    const exact = entries.find((e) => e.path === file);
    if (exact) return true;
    const room = entries.filter((e) => e.path.endsWith('/') && file.startsWith(e.path)).sort((a, b) => b.path.length - a.path.length)[0];
    if (!room) return false;
    const name = file.slice(room.path.length).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return new RegExp(`(^|[\\s(,])${name}([\\s),.;:]|$)`).test(room.text);
  };
  const files = (dir) => (existsSync(join(root, dir)) ? listAll(join(root, dir)).map((path) => relative(root, path)) : []);
  for (const file of [...files('src'), ...files('server').filter((path) => !path.startsWith('server/catalog/'))]) {
    if (!listed(file)) breaches.push(`${file}: the README's map does not list it in its room`);
  }
  const line = floors.map((room) => `\`${room}\``).join(' < ');
  if (!text.replace(/\s+/g, ' ').includes(line)) breaches.push(`README.md: the map's floors are not ${line}`);
}

const listAll = (dir) =>
  readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? listAll(join(dir, name)) : [join(dir, name)]));

/** Checks the tree at `root`: its breaches (none when it passes), its module count and its rooms. */
export function checkImports(root) {
  const rel = (path) => relative(root, path);
  const breaches = [];
  const graph = readGraph(root, breaches);
  checkFloors(rel, graph.edges, breaches);
  checkCycles(rel, graph.edges, breaches);
  checkExports(rel, graph, breaches);
  checkMap(root, breaches);
  return { breaches, modules: graph.exports.size, rooms: roomsOf(root) };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ? resolve(process.argv[2]) : resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const { breaches, modules, rooms } = checkImports(root);
  if (breaches.length > 0) {
    for (const line of breaches) console.error(line);
    process.exit(1);
  }
  for (const { room, floor } of rooms) console.log(`floor ${floor}: src/${room}/`);
  console.log(`imports: ${modules} modules, one-way, no cycle, no unused or test-only export`);
}
