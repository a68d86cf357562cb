import { describe, expect, it } from 'vitest';
import { clampZoom, columnLabel } from './render-defaults.ts';
import { isDark } from './grid-renderer.ts';

describe('render helpers', () => {
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('column %d is labelled %s', (col, label) => expect(columnLabel(col)).toBe(label));

  it('clamps zoom to 0.25..2 in hundredths', () => {
    expect([clampZoom(0.1), clampZoom(3), clampZoom(1.234), clampZoom(Number.NaN)]).toEqual([0.25, 2, 1.23, 1]);
  });

  it('tells dark fills by perceived brightness', () => {
    expect([isDark('#000000'), isDark('#FFFFFF'), isDark('#0000FF'), isDark('red')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});
