import { describe, expect, it } from 'vitest';
import { Evaluator } from './evaluator.ts';
import { programAt, readReferences, referencesAt, shapeKey } from './formula-shapes.ts';
import { at, loadWorkbook, show } from './plugin/test-fixtures/workbook.ts';

const pure = new Evaluator(null as never);

describe('formulas of one shape read once', () => {
  // [formula at B2, formula at D7]: the second must read as if it were read on its own.
  const fills: [string, string][] = [
    ['SUM(A1:B1)*$C$1', 'SUM(C6:D6)*$C$1'],
    ['A$1+$A1+"A1"&\'My Sheet\'!A1', 'C$1+$A6+"A1"&\'My Sheet\'!C6'],
    ['Data!B2:C3+LOG10(A1)+1E5', 'Data!D7:E8+LOG10(C6)+1E5'],
    ['SUM(1:3)+COUNT(A:B)+total', 'SUM(1:3)+COUNT(A:B)+total'],
    ['$B$3:A1', '$B$3:C6'],
    ['\'It\'\'s\'!A1+B$1&"say ""A1"""', '\'It\'\'s\'!C6+D$1&"say ""A1"""'],
    ['IMPORTRANGE("x","A1")&A1', 'IMPORTRANGE("x","A1")&C6'],
  ];

  it.each(fills)('%s filled to D7 reads as %s does', (first, second) => {
    const [r0, c0] = at('B2');
    const [r1, c1] = at('D7');
    expect(shapeKey(first, r0, c0)?.key).toBe(shapeKey(second, r1, c1)?.key);
    const made = referencesAt(first, r0, c0);
    const { references, importRange, program } = referencesAt(second, r1, c1);
    expect({ references, importRange }).toEqual(readReferences(second));
    expect(made.program).toBeDefined();
    expect(program).toBe(made.program);
    expect(programAt(second, r1, c1, pure)).toBe(programAt(first, r0, c0, pure));
  });

  it('keys a label by its offsets, so a differently placed label is another shape', () => {
    const [r, c] = at('B2');
    expect(shapeKey('A1+1', r, c)?.key).not.toBe(shapeKey('A2+1', r, c)?.key);
    expect(shapeKey('$A$1+1', r, c)?.key).not.toBe(shapeKey('$A$1+2', r, c)?.key);
    expect(shapeKey('"A1"', r, c)?.key).not.toBe(shapeKey('"B2"', r, c)?.key);
  });

  it('reads on its own what it cannot key with certainty', () => {
    for (const text of ['a1+1', 'A0+1', 'XFE1+1', 'A1048577', 'A10485770', 'T[A1]', '"open', "'open!A1"]) {
      expect(shapeKey(text, 0, 0)).toBeNull();
      expect(referencesAt(text, 5, 5)).toEqual(readReferences(text));
      expect(referencesAt(text, 5, 5).program).toBeUndefined();
    }
  });

  it('gives the values of each cell in a filled column, moved and absolute parts alike', () => {
    const cells: Record<string, unknown> = { E1: 10 };
    for (let n = 1; n <= 6; n++) {
      cells[`A${n}`] = n;
      cells[`B${n}`] = `=SUM($A$1:A${n})*$E$1+A${n}`;
      cells[`C${n}`] = `=IF(A${n}>3,"big","small")&B${n}`;
    }
    const wb = loadWorkbook([['sh_1', 'Main', cells]]);
    const got = [1, 2, 3, 4, 5, 6].map((n) => [show(wb, `B${n}`), show(wb, `C${n}`)]);
    const want = [1, 2, 3, 4, 5, 6].map((n) => {
      const b = ((n * (n + 1)) / 2) * 10 + n;
      return [b, `${n > 3 ? 'big' : 'small'}${b}`];
    });
    expect(got).toEqual(want);
  });
});
