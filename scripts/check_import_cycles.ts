/**
 * Finds the files under src that import one another, however far round: every static import and
 * re-export counts, type-only ones too (the linter's cycle rule skips those), and an import of a
 * module with platform variants leads to each of its files (`x.ts`, `x.native.ts`, `x.web.tsx`, …).
 * Imports made on first use (`import('…')`) are the way out of a cycle and do not count.
 *
 *   npx tsx scripts/check_import_cycles.ts      (run by `npm run lint`; exits 1 on a cycle)
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(__dirname, '..');

const SOURCE = /\.(ts|tsx)$/;
const SUFFIXES = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.android.ts', '.android.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sourceFiles(path);
    return SOURCE.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The module names a file imports statically, types included. */
export function staticImports(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  for (const statement of file.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      names.push(statement.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(statement) && ts.isExternalModuleReference(statement.moduleReference)) {
      const expr = statement.moduleReference.expression;
      if (ts.isStringLiteral(expr)) names.push(expr.text);
    }
  }
  return names;
}

/** Every file an import of `name` from `from` can land on; none for a package. */
function targets(srcRoot: string, from: string, name: string): string[] {
  let base: string;
  if (name.startsWith('@/')) base = join(srcRoot, name.slice(2));
  else if (name.startsWith('.')) base = resolve(dirname(from), name);
  else return [];
  if (SOURCE.test(base) && existsSync(base)) return [base];
  return SUFFIXES.map((s) => base + s).filter((p) => existsSync(p) && statSync(p).isFile());
}

/** The cycles among the files under `srcRoot`, each as its files in import order (relative to `srcRoot`). */
export function findCycles(srcRoot: string): string[][] {
  const files = sourceFiles(srcRoot);
  const edges = new Map(files.map((f) => [f, [...new Set(staticImports(f, readFileSync(f, 'utf8')).flatMap((n) => targets(srcRoot, f, n)))]]));
  // Tarjan's strongly connected components; each component of more than one file holds a cycle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;
  const visit = (f: string): void => {
    index.set(f, next);
    low.set(f, next);
    next += 1;
    stack.push(f);
    onStack.add(f);
    for (const t of edges.get(f) ?? []) {
      if (!index.has(t)) {
        visit(t);
        low.set(f, Math.min(low.get(f)!, low.get(t)!));
      } else if (onStack.has(t)) {
        low.set(f, Math.min(low.get(f)!, index.get(t)!));
      }
    }
    if (low.get(f) !== index.get(f)) return;
    const component: string[] = [];
    let t: string;
    do {
      t = stack.pop()!;
      onStack.delete(t);
      component.push(t);
    } while (t !== f);
    const selfImport = component.length === 1 && (edges.get(f) ?? []).includes(f);
    if (component.length > 1 || selfImport) cycles.push(component.reverse().map((c) => relative(srcRoot, c)));
  };
  for (const f of files) if (!index.has(f)) visit(f);
  return cycles;
}

if (require.main === module) {
  const cycles = findCycles(join(ROOT, 'src'));
  for (const c of cycles) console.error(`import cycle among: ${c.join(', ')}`);
  if (cycles.length > 0) process.exit(1);
  console.log('No import cycles under src.');
}
