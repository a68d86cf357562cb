import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Pictures the engines address relative to the viewer page must ship beside it (the build copies
// src/lumo/images/ to dist/lumo/images/); a missing one is a broken image on screen.
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue|css)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

describe('engine images', () => {
  const referenced = new Set<string>();
  for (const file of sources('src'))
    for (const match of readFileSync(file, 'utf8').matchAll(/images\/(_Asset\/[\w/.-]+\.png)/g))
      referenced.add(match[1]);

  it('finds the references', () => {
    expect(referenced.size).toBeGreaterThan(0);
  });

  it.each([...referenced])('%s ships with the viewer page', (path) => {
    expect(existsSync(join('src/lumo/images', path))).toBe(true);
  });
});
