import { describe, expect, it } from 'vitest';
import { arcEndPoint, evaluateGuide, registerGuideOperator, resolveOperand, vectorAngle } from './guide-operators.ts';

const box = { l: 10, t: 20, r: 210, b: 120, w: 200, h: 100, adj: 25000, g1: -4 };

describe('guide operators', () => {
  it.each([
    ['*/', [200, 3, 4], 150],
    ['+-', [1, 2, 3], 0],
    ['+/', [1, 2, 4], 0.75],
    ['?:', [1, 5, 6], 5],
    ['?:', [0, 5, 6], 6],
    ['?:', ['g1', 5, 6], 6],
    ['pin', [0, 'adj', 20000], 20000],
    ['pin', [0, -5, 20000], 0],
    ['max', [3, 'g1'], 3],
    ['min', [3, 'g1'], -4],
    ['sin', [10, 5400000], 10],
    ['cos', [10, 10800000], -10],
    ['cat2', [10, 0, 5], 10 * Math.cos(Math.PI / 2)],
    ['sat2', [10, -1, 0], 10 * Math.sin(Math.PI)],
    ['at2', [-1, -1], -8100000],
    ['at2', [-1, 0], 10800000],
    ['sqrt', [16], 4],
    ['val', ['w'], 200],
    ['abs', ['g1'], 4],
  ] as const)('%s %j = %d', (op, args, expected) => {
    expect(evaluateGuide(box, op, args)).toBeCloseTo(expected, 6);
  });

  it('reads built-in guides and stored fields', () => {
    expect(
      ['hc', 'vc', 'ss', 'ls', 'wd2', 'hd4', 'wd12', 'ssd32', 'cd4', 'cd2', '3cd4'].map((o) => resolveOperand(box, o)),
    ).toEqual([110, 70, 100, 200, 100, 25, 200 / 12, 100 / 32, 5400000, 10800000, 16200000]);
    expect(resolveOperand(box, 'nope')).toBeNaN();
    expect(resolveOperand({ ...box, hc: 1 }, 'hc')).toBe(1);
  });

  it('puts a point of zero radius on the centre whatever the direction', () => {
    expect(evaluateGuide(box, 'cat2', [0, 0, 0])).toBe(0);
    expect(evaluateGuide(box, 'sat2', [0, 0, 0])).toBe(0);
    expect(evaluateGuide(box, 'cat2', [5, 0, 0])).toBeNaN();
  });

  it('refuses an operator name twice and unknown names', () => {
    expect(() => registerGuideOperator('*/', () => 0)).toThrow(RangeError);
    expect(() => evaluateGuide(box, 'tan', [1, 2])).toThrow('No guide operator named tan');
  });
});

describe('vector angles and arc ends', () => {
  it.each([
    [1, 0, 0],
    [0, 1, Math.PI / 2],
    [-1, 0, Math.PI],
    [0, -1, (3 * Math.PI) / 2],
    [1, -1, (7 * Math.PI) / 4],
    [1e-11, -1, (3 * Math.PI) / 2],
  ])('vectorAngle(%d, %d)', (x, y, a) => {
    expect(vectorAngle(x, y)).toBeCloseTo(a, 12);
  });

  it('has no direction for a null vector and keeps the current point', () => {
    expect(vectorAngle(1e-11, 1e-11)).toBeNaN();
    expect(arcEndPoint(0, 0, 0, 3, 4, Math.PI)).toEqual({ x: 3, y: 4 });
  });

  it('measures arc angles from the centre, not as ellipse parameters', () => {
    // from (200, 50) on the ellipse of a 200 x 100 box to its 45-degree ray
    const p = arcEndPoint(100, 50, 0, 200, 50, Math.PI / 4);
    expect(p.x).toBeCloseTo(144.72, 2);
    expect(p.y).toBeCloseTo(94.72, 2);
  });
});
