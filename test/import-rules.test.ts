import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { startConversionWorker } from '../src/parts/item/conversion-worker.ts';
import { LUMO_TYPES } from '../src/lumo/type-table.ts';

// The house's floors, read from the import lines of src/: the type parts sit above the engines and
// the shell, the engines never reach up, and the office engine's shared folders lie below both of
// its engines.
const root = resolve(__dirname, '..');
const SOURCE = /\.(ts|vue|js|mjs)$/;
// What TypeScript's own reader leaves out: mocks, worker URLs, globs and template-literal imports.
const EXTRA =
  /\bvi\.(?:mock|doMock|importActual|importMock)\s*\(\s*['"`]([^'"`$]+)['"`]|\bnew\s+URL\s*\(\s*['"`]([^'"`$]+)['"`]\s*,\s*import\.meta\.url|\bimport\.meta\.glob\s*\(\s*['"`]([^'"`$]+)['"`]|\bimport\s*\(\s*`([^`$]+)`/g;
const SCRIPT = /<script\b[^>]*>([\s\S]*?)<\/script>/g;

/** Every module specifier a source file names: imports, re-exports, dynamic imports, mocks, worker URLs. */
function specifiers(path: string, code: string): string[] {
  const scripts = path.endsWith('.vue') ? [...code.matchAll(SCRIPT)].map((m) => m[1]) : [code];
  return scripts.flatMap((script) => [
    ...ts.preProcessFile(script, true, true).importedFiles.map((f) => f.fileName),
    ...[...script.matchAll(EXTRA)].map((m) => m[1] ?? m[2] ?? m[3] ?? m[4]),
  ]);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) ? [path] : [];
  });
}

/** A specifier of a file as a repository path (`src/…`), extension and query as written; none for packages. */
function target(file: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  return posix.normalize(posix.join(posix.dirname(file), specifier.split('?')[0]));
}

/** The file a repository path names, as Vite finds it. */
function fileOf(path: string): string | undefined {
  return [path, path + '.ts', path + '.vue', path + '/index.ts'].find(
    (p) => existsSync(join(root, p)) && statSync(join(root, p)).isFile(),
  );
}

const imports = new Map<string, string[]>();
for (const path of sourceFiles(join(root, 'src'))) {
  const file = relative(root, path).split('\\').join('/');
  const targets: string[] = [];
  for (const specifier of specifiers(path, readFileSync(path, 'utf8'))) {
    const t = target(file, specifier);
    if (t) targets.push(t);
  }
  imports.set(file, targets);
}

const under = (path: string, folder: string) => path === folder || path.startsWith(folder + '/');
const isTest = (file: string) => /\.test\.ts$/.test(file);

/** Every "file -> target" where a file under one of `from` imports a path under one of `to`. */
function arrows(from: string[], to: string[], files: (file: string) => boolean = () => true): string[] {
  return [...imports].flatMap(([file, targets]) =>
    from.some((f) => under(file, f)) && files(file)
      ? targets.filter((t) => to.some((f) => under(t, f))).map((t) => `${file} -> ${t}`)
      : [],
  );
}

describe('import rules of src/', () => {
  it('reads the import lines, static and dynamic', () => {
    expect(imports.get('src/lumo/type-table.ts')).toEqual(
      expect.arrayContaining(['src/parts/item/converter-worker.ts', 'src/parts/sheet/index.ts', 'src/viewer/core']),
    );
  });

  it('keeps the office engine off the spreadsheet and the shell, and the shell off the engines', () => {
    expect(arrows(['src/office'], ['src/sheet', 'src/viewer'])).toEqual([]);
    expect(arrows(['src/viewer'], ['src/converter', 'src/office'])).toEqual([]);
  });

  it('keeps the document engine off the slide engine', () => {
    expect(arrows(['src/office/document'], ['src/office/presentation'])).toEqual([]);
  });

  it('starts the conversion worker early through the entry type table', () => {
    expect(LUMO_TYPES.starts?.officeConverter).toBe(startConversionWorker);
  });

  it('lets only the entry type table take the type parts', () => {
    const outside = (file: string) => !under(file, 'src/parts') && !isTest(file);
    const users = arrows(['src'], ['src/parts'], outside).map((a) => a.split(' -> ')[0]);
    expect([...new Set(users)]).toEqual(['src/lumo/type-table.ts']);
  });

  it('has no circle of files in the drawingml reader', () => {
    const folder = 'src/converter/drawingml';
    const edges = new Map<string, string[]>();
    for (const [file, targets] of imports) {
      if (!under(file, folder) || isTest(file)) continue;
      const inside = targets.map(fileOf).filter((t): t is string => !!t && dirname(t) === folder);
      edges.set(file, inside);
    }
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === 'done') return;
      if (state.get(file) === 'open') {
        circles.push([...path.slice(path.indexOf(file)), file].join(' -> '));
        return;
      }
      state.set(file, 'open');
      for (const next of edges.get(file) ?? []) visit(next, [...path, file]);
      state.set(file, 'done');
    };
    expect(edges.size).toBeGreaterThan(10);
    for (const file of edges.keys()) visit(file, []);
    expect(circles).toEqual([]);
  });
});
