import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
// value imports and re-exports; `import type` and `export type` vanish from the build
const IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
// modules loaded later by the entry
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return 'node_modules/' + spec;
  const base = resolve(dirname(from), spec);
  for (const file of [base, base + '.ts', join(base, 'index.ts')])
    if (existsSync(file) && file.endsWith('.ts')) return file;
  return undefined;
}

/** Every module the worker's entry reaches through value and later imports, as paths from the repository root. */
function workerGraph(): Set<string> {
  const seen = new Set<string>();
  const queue = [join(ROOT, 'src/converter/worker.ts')];
  while (queue.length) {
    const file = queue.pop()!;
    const name = file.startsWith('node_modules/') ? file : relative(ROOT, file);
    if (seen.has(name)) continue;
    seen.add(name);
    if (name.startsWith('node_modules/')) continue;
    const text = readFileSync(file, 'utf8');
    for (const [, spec] of [...text.matchAll(IMPORT), ...text.matchAll(DYNAMIC_IMPORT)]) {
      const target = resolveImport(file, spec);
      if (target) queue.push(target);
    }
  }
  return seen;
}

it("the conversion worker's script carries the converters, not the page's document model or framework", () => {
  const graph = workerGraph();
  expect(graph).toContain('src/converter/registered-converters.ts');
  // each of these would more than double the script the worker compiles before it answers
  const heavy = [...graph].filter(
    (name) =>
      name === 'src/office/model/index.ts' ||
      name === 'src/office/drawing/index.ts' ||
      name.startsWith('src/viewer/core/index') ||
      /^node_modules\/(vue|pinia|echarts)/.test(name),
  );
  expect(heavy).toEqual([]);
});
