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

  // a sprite's cells are found by position, so a picture of the wrong size shows the wrong icon
  it.each([
    ['_Common/icon_chart_invalid', 144, 144],
    ['_SpreadSheet/icon_footer_paging', 24, 384],
  ])('%s is drawn at its size, and twice that for dense screens', (name, width, height) => {
    expect(pngSize(`src/lumo/images/_Asset/1x/${name}.png`)).toEqual([width, height]);
    expect(pngSize(`src/lumo/images/_Asset/2x/${name}.png`)).toEqual([width * 2, height * 2]);
  });
});

/** Width and height from a PNG's header chunk. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}
