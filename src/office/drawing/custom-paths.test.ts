import { describe, expect, it } from 'vitest';
import { customShapePaths } from './custom-paths.ts';

describe('custom outline paths', () => {
  it('scales paths from the size they were made for and writes their path text', () => {
    const paths = customShapePaths(
      [
        {
          path: [
            { action: 'M', x: 0, y: 0 },
            { action: 'A', rx: 10, ry: 5, a: 0, b: 0, c: 1, x: 20, y: 10 },
            { action: 'Z' },
          ],
          stroke: false,
          fill: 'darken',
        },
      ],
      { w: 20, h: 10 },
      40,
      30,
    )!;
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatchObject({ stroke: false, fill: 'darken', define: 'M 0 0 A 20 15 0 0 1 40 30 Z' });
  });

  it('drops what is not a drawable path and draws nothing when none is left', () => {
    const paths = customShapePaths(
      [
        null,
        { path: 'M 0 0' },
        { path: [{ action: 'L', x: 1, y: 1 }] },
        {
          path: [
            { action: 'M', x: 0, y: 0 },
            { action: 'L', x: Infinity, y: 1 },
            { action: 'X' },
            { action: 'L', x: 5, y: 5 },
          ],
          fill: 'bogus',
        },
      ],
      null,
      10,
      10,
    )!;
    expect(paths.map((p) => [p.define, p.fill, p.stroke])).toEqual([['M 0 0 L 5 5', 'normal', true]]);
    expect(customShapePaths([], null, 10, 10)).toBeNull();
    expect(customShapePaths([{ path: [{ action: 'L', x: 1, y: 1 }] }], null, 10, 10)).toBeNull();
    expect(customShapePaths({ paths: [] }, null, 10, 10)).toBeNull();
  });
});
