/**
 * The shorter indexes the Android bundle takes in place of a few packages' own (androidBundle.js,
 * metro/indexes/): each name they give is the package's own binding, and they give every name
 * that the app and these packages import from them, following the bundle's imports from the app.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.join(__dirname, '..');
const modules = path.join(root, 'node_modules');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveRequest } = require('./resolver') as {
  resolveRequest: (context: object, name: string, platform: string) => { filePath: string };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { INDEXES } = require('./androidBundle') as { INDEXES: Record<string, string> };
/**
 * The keys are package names and the values are file names under metro/indexes/. The list also
 * decides how many describe blocks run at the end.
 */
const shortIndexes = Object.keys(INDEXES);
/** The packages whose imports are followed: those with a shorter index and their neighbours. */
const FOLLOWED = [...shortIndexes, '@react-navigation/native-stack'];
// Metro's order for the Android bundle.
const EXTENSIONS = ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'].flatMap((e) => [
  `.android.${e}`,
  `.native.${e}`,
  `.${e}`,
]);

/**
 * One import, export or require() reduced to what the walk needs. An empty from marks an export
 * list without a source module, and a bare import takes no names at all. For exports the second
 * half of a pair is the exported name: export { a as b } from 'm' gives ['a', 'b'].
 */
type Declaration = {
  kind: 'import' | 'export' | 'exportAll' | 'bare';
  from: string;
  /** [imported, local] pairs; '*' for a namespace. */
  names: [string, string][];
};

/**
 * Cache keyed by file path. The walk, the origin lookups and the index checks share its entries,
 * so callers must not change the arrays and sets they get back.
 */
const parsed = new Map<string, { decls: Declaration[]; locals: Set<string> }>();

/** The module declarations of a file, and the names it declares and exports itself. */
function read(file: string) {
  const hit = parsed.get(file);
  if (hit) return hit;
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const decls: Declaration[] = [];
  const locals = new Set<string>();
  const exported = (n: ts.Node) =>
    ts.canHaveModifiers(n) &&
    (ts.getModifiers(n) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  const visit = (n: ts.Node): void => {
    if (ts.isImportDeclaration(n) && ts.isStringLiteral(n.moduleSpecifier)) {
      const clause = n.importClause;
      // An import type statement leaves nothing in the bundle, so following it would count names
      // that are not really taken.
      if (clause?.isTypeOnly) return;
      const names: [string, string][] = [];
      if (clause?.name) names.push(['default', clause.name.text]);
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.push(['*', bindings.name.text]);
      if (bindings && ts.isNamedImports(bindings)) {
        for (const e of bindings.elements) {
          if (!e.isTypeOnly) names.push([(e.propertyName ?? e.name).text, e.name.text]);
        }
      }
      const kind = clause ? 'import' : 'bare';
      // When every name in the braces is marked as a type, none is left and the statement is
      // dropped. Only an import without any clause counts as loaded for its effect.
      if (kind === 'bare' || names.length > 0) {
        decls.push({ kind, from: n.moduleSpecifier.text, names });
      }
    } else if (ts.isExportDeclaration(n) && !n.isTypeOnly) {
      const from =
        n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier) ? n.moduleSpecifier.text : '';
      const clause = n.exportClause;
      if (!clause) decls.push({ kind: 'exportAll', from, names: [] });
      else if (ts.isNamespaceExport(clause))
        decls.push({ kind: 'export', from, names: [['*', clause.name.text]] });
      else {
        const names = clause.elements
          .filter((e) => !e.isTypeOnly)
          .map((e): [string, string] => [(e.propertyName ?? e.name).text, e.name.text]);
        decls.push({ kind: 'export', from, names });
      }
    } else if (exported(n)) {
      // export default function f is stored as 'default' and not as f, because importers reach it
      // under that name alone.
      const isDefault = (ts.getModifiers(n as ts.HasModifiers) ?? []).some(
        (m) => m.kind === ts.SyntaxKind.DefaultKeyword,
      );
      if (isDefault) locals.add('default');
      else if (ts.isVariableStatement(n)) {
        for (const d of n.declarationList.declarations) {
          if (ts.isIdentifier(d.name)) locals.add(d.name.text);
        }
      } else if (
        (ts.isFunctionDeclaration(n) || ts.isClassDeclaration(n) || ts.isEnumDeclaration(n)) &&
        n.name
      ) {
        locals.add(n.name.text);
      }
    } else if (ts.isExportAssignment(n)) {
      locals.add('default');
    } else if (
      ts.isCallExpression(n) &&
      n.arguments.length === 1 &&
      ts.isStringLiteral(n.arguments[0]) &&
      ((ts.isIdentifier(n.expression) && n.expression.text === 'require') ||
        n.expression.kind === ts.SyntaxKind.ImportKeyword)
    ) {
      // require() and import(): the whole module.
      decls.push({ kind: 'import', from: n.arguments[0].text, names: [['*', '']] });
    }
    // Going down into the children also finds a require() or import() placed inside a function
    // body.
    ts.forEachChild(n, visit);
  };
  visit(source);
  const entry = { decls, locals };
  parsed.set(file, entry);
  return entry;
}

function asFile(base: string): string | null {
  // The path as written comes first, so a name that has its extension matches at once. After that
  // './Foo' tries Foo.android.ts, Foo.native.ts, Foo.ts, Foo.android.tsx and so on. The isFile
  // check passes over a folder of the same name, whose index is looked for below.
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e)]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  for (const e of EXTENSIONS) {
    const index = path.join(base, `index${e}`);
    if (fs.existsSync(index)) return index;
  }
  return null;
}

function packageOf(name: string): { pkg: string; sub: string } {
  const parts = name.split('/');
  const n = name.startsWith('@') ? 2 : 1;
  return { pkg: parts.slice(0, n).join('/'), sub: parts.slice(n).join('/') };
}

/** Where the Android bundle takes `name` from in `origin`: Metro's answer with our resolver. */
function resolve(origin: string, name: string): string | null {
  // Relative names go straight to the disk and do not pass through resolveRequest, so its rules
  // act here on package names only.
  if (name.startsWith('.')) return asFile(path.resolve(path.dirname(origin), name));
  // Takes the place of the bundler's own resolution, which the resolver calls when none of its
  // rules applies. A package or file that is not found gives an empty path, which becomes null at
  // the end.
  const own = (_context: object, n: string) => {
    const { pkg, sub } = packageOf(n);
    const dir = path.join(modules, pkg);
    if (!fs.existsSync(dir)) return { filePath: '' };
    if (sub) return { filePath: asFile(path.join(dir, sub)) ?? '' };
    const json = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    return { filePath: asFile(path.join(dir, json['react-native'] ?? json.main ?? 'index')) ?? '' };
  };
  const to = resolveRequest({ originModulePath: origin, resolveRequest: own }, name, 'android');
  return to.filePath || null;
}

const followed = (file: string) =>
  !file.includes(`${path.sep}node_modules${path.sep}`) ||
  FOLLOWED.some((p) => file.startsWith(path.join(modules, p) + path.sep));

function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' ? [] : appFiles(file);
    return /\.tsx?$/.test(e.name) && !/\.(test|web)\.tsx?$/.test(e.name) ? [file] : [];
  });
}

/** Every file the Android bundle reaches through these packages, and the names taken from each. */
function walk() {
  const indexFiles = new Set(shortIndexes.map((p) => path.join(__dirname, 'indexes', INDEXES[p])));
  // Index file, then imported name, then the files that take the name. Those files are kept for
  // the failure messages.
  const taken = new Map<string, Map<string, Set<string>>>();
  const problems: string[] = [];
  const seen = new Set<string>();
  const queue = [path.join(root, 'index.ts'), ...appFiles(path.join(root, 'src'))];
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Modules may import each other in circles, so seen keeps a file from being read twice. The
    // walk also ends at packages that are not followed and at files that are not scripts, such as
    // JSON.
    if (seen.has(file) || !followed(file) || !/\.[cm]?[jt]sx?$/.test(file)) continue;
    seen.add(file);
    for (const d of read(file).decls) {
      if (!d.from) continue;
      const to = resolve(file, d.from);
      if (!to) {
        // (TypeScript sources may import types from paths that are no modules: Babel drops them.)
        const typed = /\.tsx?$/.test(file);
        // An unresolved name is a problem only when the importing file is not TypeScript and the
        // name is a path inside a followed package. Other unresolved names are passed over.
        if (!typed && followed(path.join(modules, d.from))) {
          problems.push(`${file}: ${d.from} not found`);
        }
        continue;
      }
      queue.push(to);
      if (!indexFiles.has(to)) continue;
      const where = path.relative(root, file);
      // A namespace, a require() or an export * does not tell which names are used, so the index
      // could not be checked name by name.
      if (d.kind === 'exportAll' || d.names.some(([n]) => n === '*')) {
        problems.push(`${where} takes all of ${d.from}`);
      }
      const names = taken.get(to) ?? new Map<string, Set<string>>();
      taken.set(to, names);
      for (const [n] of d.names) names.set(n, (names.get(n) ?? new Set()).add(where));
    }
  }
  return { indexFiles, taken, problems };
}

/** The module and binding that `name`, exported by `file`, finally is. */
function origin(file: string, name: string, depth = 0): string | null {
  // Files that pass on each other's exports could keep the search going in circles, so it gives up
  // after 20 steps.
  if (depth > 20) return null;
  // The answer is file#name for a declaration and file#* for a whole namespace, so two routes lead
  // to the same binding when their strings are equal. In navigationRouters.js, CommonActions is an
  // export of an import * as, so its answer is the path of CommonActions.js followed by #*.
  const { decls, locals } = read(file);
  for (const d of decls) {
    if (d.kind !== 'export') continue;
    const pair = d.names.find(([, exported]) => exported === name);
    if (!pair) continue;
    const [local] = pair;
    if (d.from) {
      const to = resolve(file, d.from);
      if (!to) return null;
      return local === '*' ? `${to}#*` : origin(to, local, depth + 1);
    }
    // export { x } of an import
    const imp = decls.find((i) => i.kind === 'import' && i.names.some(([, l]) => l === local));
    if (!imp) return locals.has(local) ? `${file}#${local}` : null;
    const to = resolve(file, imp.from);
    const imported = imp.names.find(([, l]) => l === local)![0];
    if (!to) return null;
    return imported === '*' ? `${to}#*` : origin(to, imported, depth + 1);
  }
  if (locals.has(name)) return `${file}#${name}`;
  // These come last because a name exported explicitly wins over one from export *. A default
  // export is not passed on by export *, hence the exception for it.
  for (const d of decls) {
    if (d.kind !== 'exportAll' || name === 'default') continue;
    const to = resolve(file, d.from);
    const found = to ? origin(to, name, depth + 1) : null;
    if (found) return found;
  }
  return null;
}

/** The names a shorter index gives. */
function exportsOf(file: string): string[] {
  // Reads export lists only. A name declared in the index itself, or passed on with export *,
  // would not appear among the given names.
  return read(file).decls.flatMap((d) => (d.kind === 'export' ? d.names.map(([, e]) => e) : []));
}

/** The package's own index, as Metro resolves the package without our resolver. */
function realIndex(pkg: string): string {
  const json = JSON.parse(fs.readFileSync(path.join(modules, pkg, 'package.json'), 'utf8'));
  return asFile(path.join(modules, pkg, json['react-native'] ?? json.main))!;
}

/**
 * Runs once while the file loads, and the tests below share the result.
 */
const { indexFiles, taken, problems } = walk();

it('the bundle reaches each shorter index, and nothing takes one whole', () => {
  expect(problems).toEqual([]);
  // An index that no followed file imports would be absent from taken and fail here.
  expect([...taken.keys()].sort()).toEqual([...indexFiles].sort());
});

describe.each(shortIndexes)('the shorter index of %s', (pkg) => {
  const file = path.join(__dirname, 'indexes', INDEXES[pkg]);
  // Worked out while the tests are being collected, because it.each below needs the names before
  // any test runs.
  const given = exportsOf(file);

  it('gives every name the bundle takes from the package, and only those', () => {
    // With no entry for this index the empty map makes all its names surplus, so the second
    // expectation fails.
    const wanted = taken.get(file) ?? new Map<string, Set<string>>();
    const missing = [...wanted]
      .filter(([n]) => !given.includes(n))
      .map(([n, by]) => `${n} (${[...by].join(', ')})`);
    expect(missing).toEqual([]);
    expect(given.filter((n) => !wanted.has(n))).toEqual([]);
  });

  it.each(given)('%s is the package’s own', (name) => {
    const own = origin(realIndex(pkg), name);
    // Without this check two searches that both found nothing would compare as equal, null with
    // null.
    expect(own).not.toBeNull();
    expect(origin(file, name)).toBe(own);
  });

  it('keeps the modules the package loads for their effect', () => {
    const bare = (f: string) =>
      read(f)
        .decls.filter((d) => d.kind === 'bare')
        .map((d) => resolve(f, d.from));
    // Resolved paths are compared because the two indexes may write the same module differently,
    // one by package path and the other relatively. The order of loading counts too.
    expect(bare(file)).toEqual(bare(realIndex(pkg)));
  });
});
