/**
 * Checks the Android bundle against the slim entries metro.config.js puts in place of some
 * libraries' indexes (bundler/*_native.js): every name that any module in the bundle imports from
 * such a library must be exported by its entry, and every name the entry re-exports must exist in
 * the file it names. A missing one would be `undefined` on the phone, where nothing tests it.
 *
 *   npx tsx scripts/check_native_entries.ts <export folder made with --source-maps>
 *
 * The bundle's modules and their sources come from the export's source map, so libraries that
 * import the redirected names (gesture-handler's reanimated bridge, the keyboard library's own
 * files) are checked as well as the app. `build:android` runs it after its export.
 */
import { parse, type ParserPlugin } from '@babel/parser';
import traverseModule, { type Binding, type NodePath } from '@babel/traverse';
import type * as t from '@babel/types';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { slimEntryProblems, type SlimEntryNote } from './check_native_entries_effects';

// @babel/traverse is CommonJS with its function on `default`.
const traverse = ((traverseModule as unknown as { default?: typeof traverseModule }).default ?? traverseModule) as typeof traverseModule;

const ROOT = resolve(__dirname, '..');

export interface BundleModule {
  /** Absolute path of the module's file. */
  readonly file: string;
  readonly source: string;
}

/** One name a module takes from a redirected library: `x`, `default`, or `default.View` for a member of the default export. */
export interface NameUse {
  readonly library: string;
  readonly name: string;
  readonly file: string;
}

/** A use of a redirected library whose names cannot be told from the source (a whole-module re-export, a module passed around). */
export interface UnknownUse {
  readonly library: string;
  readonly file: string;
  readonly why: string;
}

/** The modules of an export, from its source map (`expo export --source-maps`). */
export function bundleModules(exportDir: string, platform = 'android', root = ROOT): BundleModule[] {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const maps = readdirSync(dir).filter((n) => n.endsWith('.map'));
  if (maps.length === 0) throw new Error(`No source map in ${dir}: export with --source-maps`);
  return maps.flatMap((name) => {
    const map = JSON.parse(readFileSync(join(dir, name), 'utf8')) as { sources: string[]; sourcesContent?: (string | null)[] };
    return map.sources.map((s, i) => ({ file: join(root, s), source: map.sourcesContent?.[i] ?? '' }));
  });
}

/** Whether a bundle module is code (the graph also holds JSON files and assets). */
const isCode = (file: string) => /\.[cm]?[jt]sx?$/.test(file);

function parseModule(file: string, source: string): t.File {
  const plugins: ParserPlugin[] = file.endsWith('.ts') ? ['typescript'] : /\.tsx$/.test(file) ? ['typescript', 'jsx'] : ['jsx', 'flow'];
  return parse(source, { sourceType: 'unambiguous', plugins, allowReturnOutsideFunction: true });
}

/** Whether a source names a library in a string (anywhere but its comments). */
function namesInCode(source: string, library: string): boolean {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  return code.includes(`'${library}`) || code.includes(`"${library}`) || code.includes(`\`${library}`);
}

const EXTENSIONS = ['.android.ts', '.native.ts', '.ts', '.android.tsx', '.native.tsx', '.tsx', '.android.js', '.native.js', '.js', '.jsx'];

/** The module a relative import names: one of the bundle's files, or (with none given) a file on disk. */
function resolveRelative(from: string, request: string, files: ReadonlySet<string>): string | null {
  const base = resolve(dirname(from), request);
  const candidates = [...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, 'index' + e))];
  if (files.size > 0) return [base, ...candidates].find((c) => files.has(c)) ?? null;
  return candidates.find((c) => existsSync(c)) ?? (/\.[jt]sx?$/.test(base) && existsSync(base) ? base : null);
}

const propertyName = (node: t.Node, computed: boolean): string | null => {
  if (!computed && node.type === 'Identifier') return node.name;
  if (node.type === 'StringLiteral') return node.value;
  return null;
};

/** The member a path's parent takes of it (`x.name`, `x?.name`, `<x.name>`), or null. */
function memberTaken(path: NodePath): { name: string; path: NodePath } | null {
  const parent = path.parentPath;
  if (!parent) return null;
  const node = parent.node;
  if ((node.type === 'MemberExpression' || node.type === 'OptionalMemberExpression') && node.object === path.node) {
    const name = propertyName(node.property, node.computed);
    return name === null ? null : { name, path: parent };
  }
  if (node.type === 'JSXMemberExpression' && node.object === path.node) return { name: node.property.name, path: parent };
  return null;
}

/** Whether a reference only tests the value (`if (x)`, `!x`, `x !== undefined`, `typeof x`, a type position). */
function onlyTests(path: NodePath): boolean {
  const parent = path.parentPath;
  if (!parent) return false;
  const node = parent.node;
  switch (node.type) {
    case 'IfStatement':
    case 'ConditionalExpression':
      return node.test === path.node;
    case 'UnaryExpression':
      return true;
    case 'BinaryExpression':
      return ['===', '!==', '==', '!='].includes(node.operator);
    case 'LogicalExpression':
      return node.operator === '&&' && node.left === path.node;
    case 'TSTypeQuery':
    case 'TSQualifiedName':
      return true;
    default:
      return false;
  }
}

interface Tracker {
  readonly library: string;
  readonly file: string;
  readonly uses: NameUse[];
  readonly unknown: UnknownUse[];
  /** Bindings exported under a name of their own (`export { Reanimated }`), followed into the files that import them. */
  readonly reExported: { file: string; exported: string; library: string; prefix: string }[];
}

/**
 * The names taken through every reference of a binding that holds the library's module
 * (`prefix` ''), or its default export (`prefix` 'default.').
 */
function trackBinding(binding: Binding, prefix: string, tr: Tracker): void {
  for (const ref of binding.referencePaths) {
    const member = memberTaken(ref);
    if (member) {
      const name = prefix + member.name;
      tr.uses.push({ library: tr.library, name, file: tr.file });
      if (prefix === '' && member.name === 'default') trackValue(member.path, 'default.', tr);
      continue;
    }
    if (onlyTests(ref)) continue;
    const parent = ref.parentPath?.node;
    // A default export that is called or rendered is used as itself, not for its members.
    const calledOrRendered =
      ((parent?.type === 'CallExpression' || parent?.type === 'NewExpression') && parent.callee === ref.node) ||
      (parent?.type === 'JSXOpeningElement' && parent.name === ref.node) ||
      parent?.type === 'JSXClosingElement';
    if (prefix === 'default.' && calledOrRendered) continue;
    if (parent?.type === 'ExportSpecifier' && ref.parentPath?.parentPath?.node.type === 'ExportNamedDeclaration') {
      const exported = parent.exported.type === 'Identifier' ? parent.exported.name : parent.exported.value;
      tr.reExported.push({ file: tr.file, exported, library: tr.library, prefix });
      continue;
    }
    tr.unknown.push({ library: tr.library, file: tr.file, why: `${binding.identifier.name} is used as a whole (line ${ref.node.loc?.start.line ?? '?'})` });
  }
}

/** The names taken of an expression that holds the module (or its default export), by where it goes. */
function trackValue(path: NodePath, prefix: string, tr: Tracker): void {
  const parent = path.parentPath;
  const node = parent?.node;
  const line = path.node.loc?.start.line ?? '?';
  // The interop wrappers of compiled CommonJS: `_interopRequireWildcard(require('x'))`.
  if (node?.type === 'CallExpression' && node.arguments[0] === path.node && node.callee.type === 'Identifier' && /interopRequire/i.test(node.callee.name)) {
    const wildcard = /Wildcard/i.test(node.callee.name);
    return trackValue(parent!, wildcard || prefix ? prefix : '', tr);
  }
  const member = memberTaken(path);
  if (member) {
    tr.uses.push({ library: tr.library, name: prefix + member.name, file: tr.file });
    if (prefix === '' && member.name === 'default') trackValue(member.path, 'default.', tr);
    return;
  }
  if (node?.type === 'VariableDeclarator' && node.init === path.node) {
    if (node.id.type === 'Identifier') {
      const binding = parent!.scope.getBinding(node.id.name);
      if (binding) return trackBinding(binding, prefix, tr);
    }
    if (node.id.type === 'ObjectPattern') {
      for (const p of node.id.properties) {
        const name = p.type === 'ObjectProperty' ? propertyName(p.key, p.computed) : null;
        if (name === null) tr.unknown.push({ library: tr.library, file: tr.file, why: `a rest or computed pattern takes its names (line ${line})` });
        else tr.uses.push({ library: tr.library, name: prefix + name, file: tr.file });
      }
      return;
    }
  }
  if (node?.type === 'AssignmentExpression' && node.right === path.node && node.left.type === 'Identifier') {
    const binding = parent!.scope.getBinding(node.left.name);
    if (binding) return trackBinding(binding, prefix, tr);
  }
  if (node?.type === 'ExpressionStatement') return;
  tr.unknown.push({ library: tr.library, file: tr.file, why: `the module is passed on as a value (line ${line})` });
}

/** What an import takes: one name, or a value holding the module (`prefix` '') or its default export (`prefix` 'default.'). */
type Taken = { readonly kind: 'name'; readonly name: string } | { readonly kind: 'value'; readonly prefix: string } | null;

interface Source {
  readonly library: string;
  /** What importing `imported` ('*' for the module itself) from the source takes. */
  take(imported: string): Taken;
  /** What `export * from` the source passes on, or null when that cannot be told. */
  readonly all: readonly { exported: string; prefix: string }[] | null;
}

/** Every name the given modules take from the libraries, and the uses that cannot be told. */
export function importedNames(modules: readonly BundleModule[], libraries: readonly string[]): { uses: NameUse[]; unknown: UnknownUse[] } {
  const uses: NameUse[] = [];
  const unknown: UnknownUse[] = [];
  const files = new Set(modules.map((m) => m.file));
  let follow: Tracker['reExported'] = [];

  const scan = (module: BundleModule, sourceOf: (request: string) => Source | null) => {
    let ast: t.File;
    try {
      ast = parseModule(module.file, module.source);
    } catch (e) {
      // A syntax the parser does not know (newer Flow) matters only where the library is named in code.
      const named = libraries.filter((l) => namesInCode(module.source, l));
      for (const library of named) unknown.push({ library, file: module.file, why: `does not parse: ${(e as Error).message}` });
      return;
    }
    const reExported: Tracker['reExported'] = [];
    const tracker = (library: string): Tracker => ({ library, file: module.file, uses, unknown, reExported });
    const record = (library: string, name: string) => uses.push({ library, name, file: module.file });
    const take = (target: Source, imported: string, binding: Binding | undefined, exportedAs?: string) => {
      const taken = target.take(imported);
      if (taken?.kind === 'name') record(target.library, taken.name);
      if (taken?.kind !== 'value') return;
      if (taken.prefix === 'default.') record(target.library, 'default');
      if (exportedAs !== undefined) reExported.push({ file: module.file, exported: exportedAs, library: target.library, prefix: taken.prefix });
      else if (binding) trackBinding(binding, taken.prefix, tracker(target.library));
    };
    const nameOf = (n: t.Identifier | t.StringLiteral) => (n.type === 'Identifier' ? n.name : n.value);
    traverse(ast, {
      ImportDeclaration(path) {
        const target = sourceOf(path.node.source.value);
        if (!target || path.node.importKind === 'type' || path.node.importKind === 'typeof') return;
        for (const s of path.node.specifiers) {
          if (s.type === 'ImportSpecifier' && (s.importKind === 'type' || s.importKind === 'typeof')) continue;
          const imported = s.type === 'ImportDefaultSpecifier' ? 'default' : s.type === 'ImportNamespaceSpecifier' ? '*' : nameOf(s.imported);
          take(target, imported, path.scope.getBinding(s.local.name));
        }
      },
      ExportNamedDeclaration(path) {
        const target = path.node.source ? sourceOf(path.node.source.value) : null;
        if (!target || path.node.exportKind === 'type') return;
        for (const s of path.node.specifiers) {
          if (s.type === 'ExportSpecifier' && s.exportKind === 'type') continue;
          if (s.type === 'ExportSpecifier') take(target, nameOf(s.local), undefined, nameOf(s.exported));
          else if (s.type === 'ExportNamespaceSpecifier') take(target, '*', undefined, s.exported.name);
          else take(target, 'default', undefined, s.exported.name);
        }
      },
      ExportAllDeclaration(path) {
        const target = sourceOf(path.node.source.value);
        if (!target || path.node.exportKind === 'type') return;
        if (target.all === null) unknown.push({ library: target.library, file: module.file, why: 'every name is re-exported (export *)' });
        else for (const a of target.all) reExported.push({ file: module.file, exported: a.exported, library: target.library, prefix: a.prefix });
      },
      CallExpression(path) {
        const { callee, arguments: args } = path.node;
        const first = args[0];
        if (first?.type !== 'StringLiteral') return;
        const isRequire = callee.type === 'Identifier' && callee.name === 'require' && !path.scope.hasBinding('require');
        const isImport = callee.type === 'Import';
        if (!isRequire && !isImport) return;
        const target = sourceOf(first.value);
        if (!target) return;
        if (isImport) {
          unknown.push({ library: target.library, file: module.file, why: 'imported with import()' });
          return;
        }
        const taken = target.take('*');
        if (taken?.kind === 'value') trackValue(path, taken.prefix, tracker(target.library));
      },
    });
    follow.push(...reExported);
  };

  for (const library of libraries) {
    const direct: Source = {
      library,
      take: (imported) =>
        imported === '*' ? { kind: 'value', prefix: '' } : imported === 'default' ? { kind: 'value', prefix: 'default.' } : { kind: 'name', name: imported },
      all: null,
    };
    for (const m of modules) if (isCode(m.file) && m.source.includes(library)) scan(m, (request) => (request === library ? direct : null));
  }

  // A module that holds a library and is exported under a name of its own is followed into the
  // files that import that name (one step at a time, as long as new ones turn up).
  const seen = new Set<string>();
  while (follow.length > 0) {
    const round = follow.filter((f) => !seen.has(`${f.file}#${f.exported}`));
    round.forEach((f) => seen.add(`${f.file}#${f.exported}`));
    follow = [];
    for (const m of modules) {
      const here = isCode(m.file) ? round.filter((f) => m.source.includes(f.exported)) : [];
      if (here.length === 0) continue;
      scan(m, (request) => {
        if (!request.startsWith('.')) return null;
        const file = resolveRelative(m.file, request, files);
        const matching = here.filter((f) => f.file === file);
        if (matching.length === 0) return null;
        return {
          library: matching[0]!.library,
          take: (imported) => {
            const f = matching.find((x) => x.exported === imported);
            return f ? { kind: 'value', prefix: f.prefix } : null;
          },
          all: matching.map(({ exported, prefix }) => ({ exported, prefix })),
        };
      });
    }
  }
  return { uses, unknown };
}

/** The names an entry exports, with `default.X` for each member of a default export written as an object. */
export function entryExports(entryFile: string): { names: Set<string>; missing: string[] } {
  const source = readFileSync(entryFile, 'utf8');
  const ast = parseModule(entryFile, source);
  const names = new Set<string>();
  const missing: string[] = [];
  const objects = new Map<string, t.ObjectExpression>();
  for (const node of ast.program.body) {
    if (node.type === 'VariableDeclaration') {
      for (const d of node.declarations) if (d.id.type === 'Identifier' && d.init?.type === 'ObjectExpression') objects.set(d.id.name, d.init);
    }
  }
  // A CommonJS module's exports object is what a default import takes.
  if (/\bmodule\.exports\s*=/.test(source)) names.add('default');
  for (const node of ast.program.body) {
    // A stand-in written as CommonJS: `module.exports = { a, get b() {…}, c() {} }`.
    if (node.type === 'ExpressionStatement' && node.expression.type === 'AssignmentExpression') {
      const { left, right } = node.expression;
      const isModuleExports =
        left.type === 'MemberExpression' &&
        left.object.type === 'Identifier' &&
        left.object.name === 'module' &&
        propertyName(left.property, left.computed) === 'exports';
      if (isModuleExports && right.type === 'ObjectExpression') {
        for (const p of right.properties) {
          const key = p.type === 'ObjectProperty' || p.type === 'ObjectMethod' ? propertyName(p.key, p.computed) : null;
          if (key !== null) names.add(key);
        }
      }
    }
    if (node.type === 'ExportAllDeclaration') missing.push(`export * from '${node.source.value}' (name every export instead)`);
    if (node.type === 'ExportDefaultDeclaration') {
      names.add('default');
      const d = node.declaration;
      const object = d.type === 'ObjectExpression' ? d : d.type === 'Identifier' ? objects.get(d.name) : undefined;
      for (const p of object?.properties ?? []) {
        const key = p.type === 'ObjectProperty' ? propertyName(p.key, p.computed) : null;
        if (key !== null) names.add(`default.${key}`);
      }
    }
    if (node.type === 'ExportNamedDeclaration') {
      if (node.declaration?.type === 'VariableDeclaration') {
        for (const d of node.declaration.declarations) if (d.id.type === 'Identifier') names.add(d.id.name);
      } else if (node.declaration && 'id' in node.declaration && node.declaration.id?.type === 'Identifier') {
        names.add(node.declaration.id.name);
      }
      for (const s of node.specifiers) {
        if (s.type !== 'ExportSpecifier') continue;
        const exported = s.exported.type === 'Identifier' ? s.exported.name : s.exported.value;
        names.add(exported);
        if (node.source) {
          const local = (s.local as t.Identifier | t.StringLiteral).type === 'StringLiteral' ? (s.local as unknown as t.StringLiteral).value : s.local.name;
          const target = resolveModule(entryFile, node.source.value);
          if (!target) missing.push(`${exported}: '${node.source.value}' is not found`);
          else if (!fileExports(target, local)) missing.push(`${exported}: '${node.source.value}' exports no ${local}`);
        }
      }
    }
  }
  return { names, missing };
}

/** The file a request from the entry names (a package subpath or a relative path), as Metro would pick it for Android. */
function resolveModule(from: string, request: string): string | null {
  if (request.startsWith('.')) return resolveRelative(from, request, new Set());
  let base: string;
  try {
    base = require.resolve(request, { paths: [dirname(from)] });
  } catch {
    const pkgParts = request.startsWith('@') ? 2 : 1;
    const pkg = request.split('/').slice(0, pkgParts).join('/');
    const rest = request.split('/').slice(pkgParts).join('/');
    try {
      base = join(dirname(require.resolve(`${pkg}/package.json`, { paths: [dirname(from)] })), rest);
    } catch {
      return null;
    }
  }
  const stem = base.replace(/\.(js|ts|tsx)$/, '');
  for (const e of EXTENSIONS) if (existsSync(stem + e)) return stem + e;
  return existsSync(base) ? base : null;
}

/** Whether a module file exports a name (following `export *` and `export { x } from`). */
function fileExports(file: string, name: string, seen = new Set<string>()): boolean {
  if (seen.has(file)) return false;
  seen.add(file);
  const ast = parseModule(file, readFileSync(file, 'utf8'));
  for (const node of ast.program.body) {
    if (node.type === 'ExportDefaultDeclaration' && name === 'default') return true;
    if (node.type === 'ExportNamedDeclaration') {
      const d = node.declaration;
      if (d?.type === 'VariableDeclaration' && d.declarations.some((x) => x.id.type === 'Identifier' && x.id.name === name)) return true;
      if (d && 'id' in d && d.id?.type === 'Identifier' && d.id.name === name && d.type !== 'TSTypeAliasDeclaration' && d.type !== 'TSInterfaceDeclaration')
        return true;
      for (const s of node.specifiers) {
        const exported = s.exported.type === 'Identifier' ? s.exported.name : s.exported.value;
        if (exported === name && node.exportKind !== 'type' && !(s.type === 'ExportSpecifier' && s.exportKind === 'type')) return true;
      }
    }
    if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
      const target = resolveModule(file, node.source.value);
      if (target && fileExports(target, name, seen)) return true;
    }
  }
  return false;
}

/** The problems of one export against the entries: names taken but not exported, uses that cannot be told, re-exports that point nowhere. */
export function checkEntries(modules: readonly BundleModule[], entries: Readonly<Record<string, string>>): string[] {
  const { uses, unknown } = importedNames(modules, Object.keys(entries));
  const problems: string[] = [];
  const rel = (f: string) => f.replace(ROOT + '/', '');
  for (const [library, entry] of Object.entries(entries)) {
    const { names, missing } = entryExports(entry);
    for (const m of missing) problems.push(`${rel(entry)}: ${m}`);
    const absent = new Map<string, string>();
    for (const u of uses) if (u.library === library && !names.has(u.name) && !absent.has(u.name)) absent.set(u.name, u.file);
    for (const [name, file] of absent) problems.push(`${library}: ${rel(file)} takes ${name}, which ${rel(entry)} does not export`);
  }
  for (const u of unknown) problems.push(`${u.library}: ${rel(u.file)}: ${u.why}`);
  return problems;
}

if (require.main === module) {
  const exportDir = process.argv[2] ?? 'dist-android';
  // The same table metro.config.js resolves with, so the check follows what the build does.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS file shared with metro.config.js
  const { slimNativeEntries: slim, slimEntryNotes } = require(join(ROOT, 'bundler', 'native_entries.js')) as {
    slimNativeEntries: Record<string, string>;
    slimEntryNotes: Record<string, SlimEntryNote>;
  };
  const modules = bundleModules(exportDir);
  // Every start-up step of each library's index is run by its entry, too (see check_native_entries_effects.ts).
  const problems = [...checkEntries(modules, slim), ...Object.entries(slimEntryNotes).flatMap(([library, note]) => slimEntryProblems(library, note))];
  if (problems.length > 0) {
    console.error(`The Android bundle's slim entries do not give what it takes:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `slim entries: ${Object.keys(slim).join(', ')} give every name the ${modules.length} modules of the Android bundle take, and run their libraries' start-up`,
  );
}
