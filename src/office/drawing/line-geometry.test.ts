import { describe, expect, it } from 'vitest';
import { ARROW_HEADS } from './arrow-heads.ts';
import { LINE_GEOMETRIES } from './geometry-registry.ts';
import type { ShapePath } from './shape-geometry.ts';

const line = LINE_GEOMETRIES.line;

function straight(x2: number, y2 = 0): ShapePath[] {
  const path = [
    { action: 'M' as const, x: 0, y: 0 },
    { action: 'L' as const, x: x2, y: y2 },
  ];
  return [{ path, stroke: true, fill: 'normal', define: '' }];
}

const pts = (p: ShapePath): number[][] =>
  p.path
    .filter((i) => 'x' in i)
    .map((i) => [
      Math.round((i as { x: number }).x * 1e4) / 1e4 + 0,
      Math.round((i as { y: number }).y * 1e4) / 1e4 + 0,
    ]);

describe('arrowheads', () => {
  it('has every kind with its fill', () => {
    expect(Object.keys(ARROW_HEADS)).toEqual([
      'none',
      'notched_triangle',
      'triangle',
      'circle',
      'square',
      'diamond',
      'hollow_triangle',
      'hollow_circle',
      'hollow_square',
      'hollow_diamond',
    ]);
    expect(ARROW_HEADS.hollow_square.getPaths(6, 1)[0].fill).toBe('none');
    expect(ARROW_HEADS.square.getPaths(6, 1)[0].fill).toBe('normal');
    expect(ARROW_HEADS.none.getPaths(6, 1)).toEqual([]);
    expect(ARROW_HEADS.triangle.getLength(6, 1)).toBeCloseTo(9.9866, 4);
    expect(ARROW_HEADS.triangle.getLength(8, 2)).toBeCloseTo(14.9732, 4);
    expect(ARROW_HEADS.triangle.getLength(12, 3)).toBeCloseTo(22.9598, 4);
  });

  it('places a tail triangle and pulls the line back', () => {
    const paths = straight(100);
    const arrows = line.getTransformedArrowGeometryPaths(paths, null, 'triangle', 1);
    expect(arrows).toHaveLength(1);
    expect(pts(arrows[0])).toEqual([
      [98.5134, 0],
      [90.5134, 3],
      [90.5134, -3],
    ]);
    expect(pts(paths[0])[1]).toEqual([90.5134, 0]);
    expect(paths[0].define).toMatch(/^M 0 0 L 90\.513\d* /);
    expect(arrows[0].define.startsWith('M 98.51')).toBe(true);
  });

  it('shifts the head outward on a short segment', () => {
    const paths = straight(5);
    const [arrow] = line.getTransformedArrowGeometryPaths(paths, null, 'triangle', 1);
    const p = pts(arrow);
    expect(p[0][0]).toBeCloseTo(12, 3);
    expect(p[1][0]).toBeCloseTo(4, 3);
    expect(pts(paths[0])[1]).toEqual([5, 0]);
  });

  it('uses the first segment for the head of a connector', () => {
    const path = [
      { action: 'M' as const, x: 0, y: 0 },
      { action: 'L' as const, x: 60, y: 0 },
      { action: 'L' as const, x: 60, y: 80 },
      { action: 'L' as const, x: 120, y: 80 },
    ];
    const paths: ShapePath[] = [{ path, stroke: true, fill: 'normal', define: '' }];
    const [circle] = LINE_GEOMETRIES.connect_line.getTransformedArrowGeometryPaths(paths, 'circle', 'none', 1);
    const xs = pts(circle).map(([x]) => x);
    expect(Math.min(...xs)).toBeCloseTo(0.5);
    expect(Math.max(...xs)).toBeCloseTo(6.5);
    expect(pts(paths[0])[0]).toEqual([6.5, 0]);
  });

  it('leaves lines alone without arrows, behind Z and for unknown kinds', () => {
    const data = line.createGeometryData({ w: 100, h: 0 });
    const plain = line.getLineArrowPaths(data, null, undefined, 1);
    expect(plain.arrow).toEqual([]);
    expect(plain.line[0].define).toBe('M 0 0 L 100 0');
    const closed: ShapePath[] = [
      {
        path: [{ action: 'M', x: 0, y: 0 }, { action: 'L', x: 50, y: 0 }, { action: 'Z' }],
        stroke: true,
        fill: 'normal',
        define: '',
      },
    ];
    expect(line.getTransformedArrowGeometryPaths(closed, 'none', 'triangle', 1)).toEqual([]);
    const paths = straight(100);
    const arrows = line.getTransformedArrowGeometryPaths(paths, 'square', 'arrow', 1);
    expect(arrows).toHaveLength(1);
    expect(pts(paths[0])[1]).toEqual([100, 0]);
    expect(pts(paths[0])[0][0]).toBeCloseTo(6.5);
  });

  it('sizes arrows from the stroke width', () => {
    const size = (w: number): number => {
      const [a] = line.getTransformedArrowGeometryPaths(straight(100), null, 'square', w);
      const ys = pts(a).map(([, y]) => y);
      return Math.max(...ys) - Math.min(...ys);
    };
    expect([size(1), size(2), size(0.5)]).toEqual([6, 8, 2]);
    const paths = straight(100);
    const [zero] = line.getTransformedArrowGeometryPaths(paths, null, 'triangle', 0);
    expect(pts(zero).every(([x, y]) => x === 100 && y === 0)).toBe(true);
    expect(pts(paths[0])[1]).toEqual([100, 0]);
  });

  it('fills hollow arrows with none', () => {
    const [a] = line.getTransformedArrowGeometryPaths(straight(100), 'hollow_diamond', null, 1);
    expect(line.fillAllPathsColor([a], '#ff0000')[0].color).toBe('none');
  });

  it('points the arrow along the last real segment of an elbow that bends at its end', () => {
    const connector = LINE_GEOMETRIES.connect_line;
    const data = connector.createGeometryData({ w: 120, h: 80 }, { adj1: 100000 });
    const { line: paths, arrow } = connector.getLineArrowPaths(data, 'triangle', 'triangle', 1);
    // the tail comes down the right edge and the head leaves along the top
    expect(pts(arrow[1])[0]).toEqual([120, 78.5134]);
    expect(pts(arrow[0])[0]).toEqual([1.4866, 0]);
    expect(pts(paths[0])).toEqual([
      [9.4866, 0],
      [120, 0],
      [120, 70.5134],
      [120, 70.5134],
    ]);
  });
});
