// The import rules of src/, checked over the TypeScript import graph:
// - one-way floors: a folder imports only from its own floor or below (the order below), so
//   there is no folder cycle and no upward import;
// - no cycle between modules;
// - no unused export: every exported name of src/ and server/ is imported somewhere;
// - the game never imports the content server (server/), which runs in Node.
// Prints each breach and exits 1 when there is one. An argument names another tree to check.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = process.argv[2] ? resolve(process.argv[2]) : resolve(dirname(new URL(import.meta.url).pathname), '..');
const floors = ['platform', 'shell', 'cut', 'ads', 'audio', 'economy', 'play', 'menu', 'store', 'app'];
// Whole tables, kept whole: the device interface the bridges implement, and the configuration
// module, which also holds the settings of features still to come.
const tables = new Set(['src/platform/types.ts', 'src/shell/config.ts']);

const walk = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : /\.(ts|mjs)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });

const files = ['src', 'server', 'test', 'tools'].flatMap((d) => (existsSync(join(root, d)) ? walk(join(root, d)) : []));
const rel = (path) => relative(root, path);

function resolveImport(from, spec) {
  if (spec.startsWith('/src/')) return resolveImport(join(root, 'index.ts'), `.${spec}`);
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const path of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(path) && statSync(path).isFile() && /\.(ts|mjs)$/.test(path)) return path;
  }
  return null;
}

const breaches = [];
const exports = new Map(); // src or server file -> Set of exported names
const used = new Map(); // file -> Set of names imported from it ('*' for all)
const edges = new Map(); // src file -> Set of src files it imports
const use = (file, name) => {
  if (!used.has(file)) used.set(file, new Set());
  used.get(file).add(name);
};

for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const in_src = rel(file).startsWith('src/');
  const own = new Set();
  const link = (target) => {
    if (in_src && rel(target).startsWith('server/')) breaches.push(`${rel(file)} imports ${rel(target)}: the game takes nothing from the server`);
    if (!in_src || !rel(target).startsWith('src/')) return;
    if (!edges.has(file)) edges.set(file, new Set());
    edges.get(file).add(target);
  };
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const target = resolveImport(file, node.moduleSpecifier.text);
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
      const target = resolveImport(file, node.argument.literal.text);
      if (target) use(target, '*');
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = node.arguments[0];
      const target = arg && ts.isStringLiteral(arg) ? resolveImport(file, arg.text) : null;
      if (target) {
        link(target);
        use(target, '*');
      }
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      // a module reached through a dev server, as in page.evaluate('import("/src/x.ts")')
      for (const m of node.text.matchAll(/import\("(\/src\/[\w/.]+)"\)/g)) {
        const target = resolveImport(file, m[1]);
        if (target) use(target, '*');
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (!in_src && !rel(file).startsWith('server/')) continue;
  for (const stmt of source.statements) {
    const exported = ts.canHaveModifiers(stmt) && ts.getModifiers(stmt)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    if (ts.isVariableStatement(stmt)) for (const d of stmt.declarationList.declarations) own.add(d.name.getText());
    else if (stmt.name) own.add(stmt.name.text);
  }
  exports.set(file, own);
}

const floorOf = (file) => {
  const parts = rel(file).split('/');
  return parts.length > 2 ? floors.indexOf(parts[1]) : floors.length; // src/main.ts sits on top
};
// Each folder has a floor of its own, so two files on one floor share their folder.
for (const [file, targets] of edges) {
  const from = floorOf(file);
  for (const target of targets) {
    const to = floorOf(target);
    if (from < 0 || to < 0) breaches.push(`${rel(from < 0 ? file : target)}: its folder has no floor`);
    else if (to > from) breaches.push(`${rel(file)} imports ${rel(target)}: upward`);
  }
}

// module cycles, by depth-first search over the src graph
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

for (const [file, names] of exports) {
  const taken = used.get(file) ?? new Set();
  if (taken.has('*') || tables.has(rel(file))) continue;
  for (const name of names) if (!taken.has(name)) breaches.push(`${rel(file)}: export ${name} is imported nowhere`);
}

if (breaches.length > 0) {
  for (const line of breaches) console.error(line);
  process.exit(1);
}
console.log(`imports: ${exports.size} modules, one-way, no cycle, no unused export`);
