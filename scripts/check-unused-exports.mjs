// Lists exports that no other module imports. Tests count as users; an export kept for a
// screen still being built is named in scripts/unused-exports.allow with its reason.
// Usage: node scripts/check-unused-exports.mjs   (exits 1 when it finds any)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const isTestFile = (f) => /\.(test|e2e|bench)\.tsx?$/.test(f);

function readConfig(tsconfig) {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    tsconfig,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`cannot read ${tsconfig}`);
  return parsed;
}

/**
 * Reads the allow-list: one `path name  reason` a line, `#` starts a comment. A line without a
 * reason is an error, so every kept export says why it stays.
 */
export function readAllowList(text) {
  const allowed = new Set();
  const errors = [];
  text.split('\n').forEach((raw, i) => {
    const line = raw.replace(/#.*/, '').trim();
    if (!line) return;
    const [file, name, ...reason] = line.split(/\s+/);
    if (!name || reason.length === 0) errors.push(`line ${i + 1}: want "path name reason"`);
    else allowed.add(`${file} ${name}`);
  });
  return { allowed, errors };
}

/**
 * The exports of the programs' non-test files that no other file imports, as "path name"
 * (paths relative to `root`), sorted. `extraFiles` belong to no tsconfig; `entries` are files
 * whose exports are read by tools; `namesReadBy` ({ file, names }) marks the exports of a file
 * that something outside the programs reads by name. Types count only with `includeTypes`.
 */
export function findUnusedExports({
  root,
  tsconfigs,
  extraFiles = [],
  entries = [],
  namesReadBy = [],
  includeTypes = false,
}) {
  const files = new Set(extraFiles.map((f) => resolve(root, f)));
  let options;
  for (const c of tsconfigs) {
    const parsed = readConfig(resolve(root, c));
    options ??= parsed.options;
    for (const f of parsed.fileNames) files.add(resolve(f));
  }
  const program = ts.createProgram([...files], { ...options, noEmit: true });
  const checker = program.getTypeChecker();
  const used = new Set();
  const wholeModules = new Set();

  const real = (symbol) =>
    symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  const markModule = (specifier) => {
    const m = checker.getSymbolAtLocation(specifier);
    if (m) wholeModules.add(m);
  };

  const sources = program
    .getSourceFiles()
    .filter((sf) => !sf.isDeclarationFile && files.has(resolve(sf.fileName)));
  for (const sf of sources) {
    const visit = (node) => {
      if (ts.isImportDeclaration(node) && node.importClause) {
        const { name, namedBindings } = node.importClause;
        if (name) used.add(real(checker.getSymbolAtLocation(name)));
        if (namedBindings && ts.isNamespaceImport(namedBindings)) markModule(node.moduleSpecifier);
        if (namedBindings && ts.isNamedImports(namedBindings)) {
          for (const el of namedBindings.elements)
            used.add(real(checker.getSymbolAtLocation(el.name)));
        }
      } else if (
        ts.isExportDeclaration(node) &&
        node.moduleSpecifier &&
        node.exportClause &&
        ts.isNamespaceExport(node.exportClause)
      ) {
        // `export * as x from` hands on the whole module; other re-exports are judged where
        // their names are declared, by whoever imports them.
        markModule(node.moduleSpecifier);
      } else if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments[0]
      ) {
        markModule(node.arguments[0]);
      } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
        // import('x').Name uses Name; a bare import('x') type uses the whole module.
        const m = checker.getSymbolAtLocation(node.argument.literal);
        if (m && node.qualifier) {
          const first = ts.isIdentifier(node.qualifier) ? node.qualifier : node.qualifier.left;
          const sym = checker.getExportsOfModule(m).find((x) => x.name === first.getText(sf));
          if (sym) used.add(real(sym));
        } else if (m) wholeModules.add(m);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }

  const entrySet = new Set(entries.map((e) => resolve(root, e)));
  const readByName = new Map();
  for (const { file, names } of namesReadBy) {
    const key = resolve(root, file);
    readByName.set(key, new Set([...(readByName.get(key) ?? []), ...names]));
  }
  const unused = [];
  for (const sf of sources) {
    const file = resolve(sf.fileName);
    if (isTestFile(file) || entrySet.has(file)) continue;
    const moduleSymbol = checker.getSymbolAtLocation(sf);
    if (!moduleSymbol || wholeModules.has(moduleSymbol)) continue;
    for (const exp of checker.getExportsOfModule(moduleSymbol)) {
      const target = real(exp);
      // Names this file re-exports from another module are judged where they are declared.
      const declaredHere = target?.declarations?.some(
        (d) => resolve(d.getSourceFile().fileName) === file,
      );
      if (!declaredHere || used.has(target) || readByName.get(file)?.has(exp.name)) continue;
      // A type that is only exported names part of an exported signature (props, options).
      if (!includeTypes && !(target.flags & ts.SymbolFlags.Value)) continue;
      unused.push(`${relative(root, file).split('\\').join('/')} ${exp.name}`);
    }
  }
  return unused.sort();
}

/**
 * TypeScript modules the node scripts load with tsx's tsImport, each with the words of the
 * script: an export named there counts as used.
 */
function tsImportedByScripts(root) {
  const dir = join(root, 'scripts');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .flatMap((f) => {
      const text = readFileSync(join(dir, f), 'utf8');
      const names = new Set(text.match(/[A-Za-z_$][\w$]*/g));
      return [...text.matchAll(/tsImport\(\s*'([^']+\.tsx?)'/g)].map((m) => ({
        file: relative(root, resolve(dir, m[1])),
        names,
      }));
    });
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const unused = findUnusedExports({
    root,
    tsconfigs: ['tsconfig.json', 'server/tsconfig.json'],
    extraFiles: readdirSync(join(root, 'bench'))
      .filter((f) => f.endsWith('.ts'))
      .map((f) => `bench/${f}`),
    entries: ['vite.config.ts', 'vitest.config.ts', 'e2e/globalSetup.ts'],
    namesReadBy: tsImportedByScripts(root),
  });
  const allowFile = join(root, 'scripts/unused-exports.allow');
  const { allowed, errors } = readAllowList(
    existsSync(allowFile) ? readFileSync(allowFile, 'utf8') : '',
  );
  const found = unused.filter((u) => !allowed.has(u));
  const stale = [...allowed].filter((a) => !unused.includes(a));
  for (const e of errors) console.error(`scripts/unused-exports.allow ${e}`);
  for (const u of found) console.error(`unused export: ${u}`);
  for (const s of stale)
    console.error(`scripts/unused-exports.allow names a used or gone export: ${s}`);
  if (errors.length || found.length || stale.length) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
