/**
 * What a library's own index does when it is loaded, beside what a slim entry standing in for it
 * does (bundler/native_entries.js). The names check (check_native_entries.ts) sees an entry that
 * lacks an export; this sees one that drops a start-up step: a top-level statement the index runs
 * (gesture-handler's `initialize()`, reanimated's `initializeReanimatedModule(...)`) or a bare
 * import (`import './publicGlobals'`). Dropped, the app still builds and every test passes, and on
 * the phone gestures or animations stop.
 *
 * Each step is written as its code, with every imported name replaced by `name@file` (the file it
 * comes from, from node_modules), so a call in the entry matches the index's when it calls the
 * same function of the same file with the same arguments, however each file imports it.
 */
import { parse, type ParserPlugin } from '@babel/parser';
import traverseModule, { type NodePath } from '@babel/traverse';
import type * as t from '@babel/types';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// @babel/traverse is CommonJS with its function on `default`.
const traverse = ((traverseModule as unknown as { default?: typeof traverseModule }).default ?? traverseModule) as typeof traverseModule;

const ROOT = resolve(__dirname, '..');
const NODE_MODULES = join(ROOT, 'node_modules');
const EXTENSIONS = ['.android.ts', '.native.ts', '.ts', '.android.tsx', '.native.tsx', '.tsx', '.android.js', '.native.js', '.js', '.mjs', '.cjs', '.jsx'];

function parseFile(file: string, source: string): t.File {
  const plugins: ParserPlugin[] = /\.tsx?$/.test(file) ? (file.endsWith('x') ? ['typescript', 'jsx'] : ['typescript']) : ['jsx', 'flow'];
  return parse(source, { sourceType: 'unambiguous', plugins, allowReturnOutsideFunction: true });
}

function withExtension(base: string): string | null {
  if (/\.[cm]?[jt]sx?$/.test(base) && existsSync(base)) return base;
  for (const e of EXTENSIONS) if (existsSync(base + e)) return base + e;
  for (const e of EXTENSIONS) if (existsSync(join(base, 'index' + e))) return join(base, 'index' + e);
  return null;
}

type Exports = string | { [condition: string]: Exports } | null | undefined;

/** The target of a package's `exports` for the conditions Metro uses on Android, in the object's own order. */
function exportTarget(value: Exports): string | null {
  if (typeof value === 'string') return value;
  if (!value || typeof value !== 'object') return null;
  for (const [condition, target] of Object.entries(value)) {
    if (['react-native', 'import', 'require', 'default'].includes(condition)) {
      const found = exportTarget(target);
      if (found) return found;
    }
  }
  return null;
}

/** The directory of an installed package, seen from a file. */
function packageDir(pkg: string, from: string): string {
  return dirname(require.resolve(`${pkg}/package.json`, { paths: [dirname(from)] }));
}

/** The file Metro takes for a request on Android: a relative path, a package's entry, or a package's file. */
export function resolveForAndroid(request: string, from: string): string | null {
  if (request.startsWith('.')) return withExtension(resolve(dirname(from), request));
  const parts = request.split('/');
  const pkg = parts.slice(0, request.startsWith('@') ? 2 : 1).join('/');
  const rest = parts.slice(pkg.split('/').length).join('/');
  let dir: string;
  try {
    dir = packageDir(pkg, from);
  } catch {
    return null;
  }
  if (rest !== '') return withExtension(join(dir, rest));
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { 'react-native'?: unknown; exports?: Exports; main?: string };
  const exported = manifest.exports && typeof manifest.exports === 'object' && '.' in manifest.exports ? exportTarget(manifest.exports['.']) : null;
  const main = typeof manifest['react-native'] === 'string' ? manifest['react-native'] : (exported ?? manifest.main ?? 'index');
  return withExtension(join(dir, main));
}

/** The version of an installed package. */
export function installedVersion(pkg: string): string {
  return (JSON.parse(readFileSync(join(packageDir(pkg, join(ROOT, 'package.json')), 'package.json'), 'utf8')) as { version: string }).version;
}

const fromNodeModules = (file: string) => relative(NODE_MODULES, file);

/** A required module's request, for `require('x')` and the interop wrappers of compiled CommonJS around it. */
function requiredRequest(node: t.Node | null | undefined): string | null {
  if (node?.type !== 'CallExpression') return null;
  const { callee, arguments: args } = node;
  if (callee.type === 'Identifier' && callee.name === 'require' && args[0]?.type === 'StringLiteral') return args[0].value;
  if (callee.type === 'Identifier' && /interopRequire/i.test(callee.name)) return requiredRequest(args[0]);
  return null;
}

/** Whether an expression only hands out the module's exports (`module.exports = …`, `exports.x = …`, `Object.defineProperty(exports, …)`). */
function isExportWiring(e: t.Expression): boolean {
  const isExportsObject = (n: t.Node): boolean =>
    (n.type === 'Identifier' && n.name === 'exports') ||
    (n.type === 'MemberExpression' &&
      n.object.type === 'Identifier' &&
      n.object.name === 'module' &&
      n.property.type === 'Identifier' &&
      n.property.name === 'exports');
  if (e.type === 'AssignmentExpression') {
    const target = e.left;
    return isExportsObject(target) || (target.type === 'MemberExpression' && isExportsObject(target.object));
  }
  if (e.type === 'CallExpression' && e.callee.type === 'MemberExpression' && e.callee.object.type === 'Identifier' && e.callee.object.name === 'Object') {
    return e.arguments[0] !== undefined && isExportsObject(e.arguments[0]);
  }
  if (e.type === 'SequenceExpression') return e.expressions.every(isExportWiring);
  return false;
}

/** Whether evaluating an expression calls or constructs anything (a function's body is not evaluated). */
function runsCode(path: NodePath): boolean {
  let runs = false;
  path.traverse({
    CallExpression(p) {
      if (requiredRequest(p.node) === null) runs = true;
      p.skip();
    },
    NewExpression(p) {
      runs = true;
      p.stop();
    },
    TaggedTemplateExpression(p) {
      runs = true;
      p.stop();
    },
    Function(p) {
      p.skip();
    },
    Class(p) {
      p.skip();
    },
  });
  return runs;
}

/** One statement's code, with each name imported into the module written as `name@file`. */
function statementKey(path: NodePath<t.Statement>, source: string, importedFrom: ReadonlyMap<string, string>): string {
  const node = path.node;
  const swaps: { start: number; end: number; text: string }[] = [];
  path.traverse({
    Identifier(p) {
      if (!p.isReferencedIdentifier()) return;
      const binding = p.scope.getBinding(p.node.name);
      const origin = binding && importedFrom.get(p.node.name);
      if (!origin || binding.scope !== path.scope.getProgramParent()) return;
      swaps.push({ start: p.node.start!, end: p.node.end!, text: origin });
    },
  });
  let code = source.slice(node.start!, node.end!);
  for (const s of swaps.sort((a, b) => b.start - a.start)) {
    code = code.slice(0, s.start - node.start!) + s.text + code.slice(s.end - node.start!);
  }
  return code
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1')
    .replace(/\s+/g, ' ')
    .replace(/;\s*$/, '')
    .trim();
}

/**
 * The start-up steps of a module, in order: each bare import (`import <file>`) and each top-level
 * statement that runs code beyond declaring, importing and exporting. `file` places the source for
 * resolving its imports (an entry's text can be checked without writing it to disk).
 */
export function startupSteps(file: string, source = readFileSync(file, 'utf8')): string[] {
  const ast = parseFile(file, source);
  const importedFrom = new Map<string, string>();
  const steps: string[] = [];
  const fileOf = (request: string) => {
    const target = resolveForAndroid(request, file);
    return target ? fromNodeModules(target) : request;
  };
  traverse(ast, {
    Program(program) {
      // The names each import binds, first, so a call above an import still names its origin.
      for (const stmt of program.get('body')) {
        if (stmt.isImportDeclaration() && stmt.node.importKind !== 'type') {
          for (const s of stmt.node.specifiers) {
            const imported =
              s.type === 'ImportSpecifier'
                ? s.imported.type === 'Identifier'
                  ? s.imported.name
                  : s.imported.value
                : s.type === 'ImportDefaultSpecifier'
                  ? 'default'
                  : '*';
            importedFrom.set(s.local.name, `${imported}@${fileOf(stmt.node.source.value)}`);
          }
        }
        if (stmt.isVariableDeclaration()) {
          for (const d of stmt.node.declarations) {
            const request = requiredRequest(d.init);
            if (request !== null && d.id.type === 'Identifier') importedFrom.set(d.id.name, `*@${fileOf(request)}`);
          }
        }
      }
      for (const stmt of program.get('body')) {
        const node = stmt.node;
        if (node.type === 'ImportDeclaration') {
          if (node.specifiers.length === 0 && node.importKind !== 'type') steps.push(`import ${fileOf(node.source.value)}`);
          continue;
        }
        if (node.type === 'ExpressionStatement') {
          const request = requiredRequest(node.expression);
          if (request !== null) steps.push(`import ${fileOf(request)}`);
          else if (!isExportWiring(node.expression)) steps.push(statementKey(stmt as NodePath<t.Statement>, source, importedFrom));
          continue;
        }
        if (node.type === 'ExportAllDeclaration' || node.type === 'EmptyStatement' || node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration')
          continue;
        if (
          node.type.startsWith('TS') ||
          node.type.startsWith('Declare') ||
          node.type === 'TypeAlias' ||
          node.type === 'InterfaceDeclaration' ||
          node.type === 'OpaqueType'
        )
          continue;
        if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportDefaultDeclaration') {
          const declaration = (stmt as NodePath<t.ExportNamedDeclaration | t.ExportDefaultDeclaration>).get('declaration') as NodePath | null;
          if (declaration?.node && !declaration.isFunctionDeclaration() && !declaration.isClassDeclaration() && runsCode(declaration)) {
            steps.push(statementKey(stmt as NodePath<t.Statement>, source, importedFrom));
          }
          continue;
        }
        if (node.type === 'VariableDeclaration' && !runsCode(stmt)) continue;
        steps.push(statementKey(stmt as NodePath<t.Statement>, source, importedFrom));
      }
      program.stop();
    },
  });
  return steps;
}

/** A slim entry as native_entries.js records it. */
export interface SlimEntryNote {
  /** The entry's file. */
  readonly file: string;
  /** The library version the entry was compared with and measured against. */
  readonly version: string;
  /** Start-up steps of the library's index the entry leaves out on purpose, each with why. */
  readonly omits?: Readonly<Record<string, string>>;
  /**
   * For an entry that replaces the whole module, none of whose steps it runs: the index's steps
   * as `stepsFingerprint` gives them, so a change to them fails until the entry is looked at again.
   */
  readonly standIn?: string;
}

/** A short fingerprint of a module's start-up steps: their number and a hash of their code. */
export function stepsFingerprint(steps: readonly string[]): string {
  return `${steps.length} steps, sha256 ${createHash('sha256').update(steps.join('\n')).digest('hex').slice(0, 16)}`;
}

/**
 * What is wrong with a slim entry against the installed library: a version other than the one it
 * was checked against, a start-up step of the library's index that the entry neither runs nor
 * names as left out, or a step named as left out that the index no longer runs.
 */
export function slimEntryProblems(library: string, note: SlimEntryNote, entrySource?: string): string[] {
  const problems: string[] = [];
  const pkg = library
    .split('/')
    .slice(0, library.startsWith('@') ? 2 : 1)
    .join('/');
  const installed = installedVersion(pkg);
  if (installed !== note.version) {
    problems.push(
      `${library} is ${installed}, and its entry was checked against ${note.version}: compare ${relative(ROOT, note.file)} with the library's index again, measure what it saves, and update its note`,
    );
  }
  const index = resolveForAndroid(library, join(ROOT, 'package.json'));
  if (index === null) return [...problems, `${library}: the library's own entry file is not found`];
  const indexSteps = startupSteps(index);
  if (note.standIn !== undefined) {
    const now = stepsFingerprint(indexSteps);
    if (now !== note.standIn) {
      problems.push(
        `the start-up of ${fromNodeModules(index)} is now ${now}, not ${note.standIn}: check that ${relative(ROOT, note.file)} still stands in for it, then record the new steps`,
      );
    }
    return problems;
  }
  const entrySteps = new Set(startupSteps(note.file, entrySource));
  const omits = note.omits ?? {};
  for (const step of indexSteps) {
    if (!entrySteps.has(step) && !Object.hasOwn(omits, step)) {
      problems.push(`${relative(ROOT, note.file)} leaves out a start-up step of ${fromNodeModules(index)}: ${step}`);
    }
  }
  for (const step of Object.keys(omits)) {
    if (!indexSteps.includes(step)) problems.push(`${relative(ROOT, note.file)} names as left out a step ${fromNodeModules(index)} no longer runs: ${step}`);
  }
  return problems;
}
