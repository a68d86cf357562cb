import { describe, expect, it } from 'vitest';
import { FormulaError as E } from '../../model/index.ts';
import { applyArgConverters } from '../arg-converters.ts';
import type { EvaluationContextLike } from '../context-types.ts';
import { functionMap, lookupFunction } from '../function-registry.ts';
import { book, table } from '../testing/function-table.ts';

table('math', [
  ['CEILING.MATH(-2.5,1)', -2],
  ['CEILING.MATH(-2.5,1,1)', -3],
  ['FLOOR.MATH(-2.5,1)', -3],
  ['FLOOR.MATH(-2.5,1,1)', -2],
  ['CEILING(2.5,-1)', E.NUM],
  ['FLOOR(2.5,-1)', E.NUM],
  ['CEILING.MATH(0.3,0.1)', 0.3],
  ['ROUND(1.005,2)', 1.01],
  ['ROUND(-2.5,0)', -3],
  ['ROUND(2.5,0)', 3],
  ['ROUND(-7.445,2)', -7.45],
  ['ROUND(7.445,2)', 7.45],
  ['ROUND(-0.4,0)', 0],
  ['ROUND(-1250,-2)', -1300],
  ['MROUND(-2.5,-1)', -3],
  ['MROUND(2.5,1)', 3],
  ['MROUND(1.05,0.1)', 1.1],
  ['MROUND(-7.5,-5)', -10],
  ['MROUND(2,-1)', E.NUM],
  ['ROUNDDOWN(-2.56,1)', -2.5],
  ['ROUNDUP(-2.51,1)', -2.6],
  ['ROUND(1234,-2)', 1200],
  ['MOD(-3,2)', 1],
  ['MOD(3,-2)', -1],
  ['MOD(1,0)', E.DIV0],
  ['QUOTIENT(-7,2)', -3],
  ['BASE(255,16)', 'FF'],
  ['BASE(5,2,8)', '00000101'],
  ['DECIMAL("ff",16)', 255],
  ['DECIMAL("12z",10)', E.NUM],
  ['EVEN(1.5)', 2],
  ['EVEN(-1.5)', -2],
  ['ODD(2)', 3],
  ['ODD(-2)', -3],
  ['ODD(0)', 1],
  ['FACT(5)', 120],
  ['FACT(171)', E.NUM],
  ['COMBIN(5,6)', E.NUM],
  ['COMBIN(5,2)', 10],
  ['COMBINA(0,0)', 1],
  ['POWER(0,0)', E.NUM],
  ['POWER(0,-1)', E.DIV0],
  ['GCD(12,18,-6)', E.NUM],
  ['GCD(12,18)', 6],
  ['GCD(0,0)', 0],
  ['LCM(4,6)', 12],
  ['MULTINOMIAL(2,3)', 10],
  [
    'SEQUENCE(2,3)',
    [
      [1, 2, 3],
      [4, 5, 6],
    ],
  ],
  [
    'SEQUENCE(2,2,10,-1)',
    [
      [10, 9],
      [8, 7],
    ],
  ],
  ['SEQUENCE(0)', E.NUM],
  ['SEQUENCE(100000,100000)', E.NUM],
  ['SUM(TRUE,"3")', 4],
  ['SUM(A1:A5)', 6],
  ['SUM(C1,1)', E.DIV0],
  ['SUMX2MY2({1,2},{1,2,3})', E.NA],
  ['SUMPRODUCT({1,2},{3,4})', 11],
  ['SUMPRODUCT(B1:B2,B3:B4)', 11],
  ['PRODUCT(2,3,A4)', 6],
  ['SQRT(-1)', E.NUM],
  [
    'ABS({-1,2;-3,4})',
    [
      [1, 2],
      [3, 4],
    ],
  ],
  ['ABS(B1:B3*-1)', [[1], [2], [3]]],
  ['ABS("x")', E.VALUE],
  ['ROMAN(1999)', 'MCMXCIX'],
  ['ARABIC("MCMXCIX")', 1999],
  // A pole is an error, as spreadsheet applications show it.
  ['COT(0)', E.DIV0],
  ['PI()', Math.PI],
  ['PI(1)', E.NA],
  ['LOG(8,2)', 3],
  ['ATAN2(0,0)', E.DIV0],
]);

// Each of these once ran for as long as its count is large, or for ever where n - 2 or i + 1 no longer
// changes the double; a product past the largest double is #NUM! at once, and the hypergeometric chances
// of such counts come from the terms' ratios, walked only as far as they add to the sum.
table('counts far past the largest product finish', [
  ['FACTDOUBLE(1E300)', E.NUM],
  ['FACTDOUBLE(1E17)', E.NUM],
  ['COMBIN(1E15,5E14)', E.NUM],
  ['COMBINA(1E15,5E14)', E.NUM],
  ['COMBIN(1E15,1E15-1)', 1e15],
  ['COMBIN(2000001,2000000)', 2000001],
  ['COMBIN(2000001,1999999)', 2000001 * 1000000],
  ['PERMUT(1E300,1E299)', E.NUM],
  ['PERMUT(1E15,5E14)', E.NUM],
  ['HYPGEOM.DIST(1E9,2E9,3E9,1E10,TRUE)', 1],
  ['HYPGEOM.DIST(1E9,2E9,3E9,1E10,FALSE)', 0],
  ['HYPGEOM.DIST(6E8,2E9,3E9,1E10,TRUE)', 0.5, 1e-4],
  ['HYPGEOM.DIST(1E5,2E5,3E5,1E6,TRUE)', 1],
  ['FACTDOUBLE(9)', 945],
  ['COMBIN(60,32)', 103719945525634510],
  ['PERMUT(10,3)', 720],
]);

describe('operator-named members', () => {
  const ctx = {} as EvaluationContextLike;
  // as the engine calls a member: converted arguments, an error among them the result
  const call = (name: string, ...args: unknown[]) => {
    const values = applyArgConverters.call(ctx, name, args);
    return values.find((v) => v instanceof Error) ?? functionMap.get(name)!.apply(ctx, values);
  };

  it.each([
    ['ADD', [2, '3'], 5],
    ['MINUS', [2, 3], -1],
    ['MULTIPLY', [2, null], 0],
    ['DIVIDE', [1, 4], 0.25],
    ['DIVIDE', [1, 0], E.DIV0],
    ['ADD', [1], E.NA],
    ['MULTIPLY', [1, 2, 3], E.NA],
    ['ADD', ['x', 1], E.VALUE],
    ['GTE', [2, 2], true],
    ['LT', [1, 2], true],
    ['LTE', [3, 2], false],
    ['EQ', ['1', 1], false],
    ['EQ', ['a', 'a'], true],
    ['NE', [true, 1], true],
    ['POW', [2, 10], 1024],
    ['POW', [0, 0], E.NUM],
  ])('%s of %j is %j', (name, args, expected) => {
    expect(call(name as string, ...(args as unknown[]))).toEqual(expected);
  });

  it('are not callable from a formula', () => {
    for (const name of ['ADD', 'MINUS', 'MULTIPLY', 'DIVIDE', 'GTE', 'LT', 'LTE', 'EQ', 'NE', 'POW']) {
      expect(lookupFunction(name)).toBeUndefined();
    }
    expect(book().evaluate('ADD(1,2)')).toBe(E.NAME);
  });
});
