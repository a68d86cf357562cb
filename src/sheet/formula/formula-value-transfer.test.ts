import { describe, expect, it } from 'vitest';
import { FormulaError } from '../model/index.ts';
import { decodeFormulaValue, encodeFormulaValue, valueToFormulaText } from './formula-value-transfer.ts';

describe('formula value transfer', () => {
  it('encodes errors at any depth and decodes them to the shared values', () => {
    const encoded = encodeFormulaValue([
      [1, FormulaError.NA],
      ['a', null],
    ]);
    expect(encoded).toEqual([
      [1, { error: '#N/A' }],
      ['a', null],
    ]);
    expect(decodeFormulaValue(encoded)).toEqual([
      [1, FormulaError.NA],
      ['a', null],
    ]);
    expect(decodeFormulaValue({ error: 'nope' })).toBe(FormulaError.ERROR);
  });

  it('writes values as formula literals', () => {
    expect(valueToFormulaText(true)).toBe('True');
    expect(valueToFormulaText(1e21)).toBe('1' + '0'.repeat(21));
    expect(valueToFormulaText('a')).toBe('"a"');
    expect(
      valueToFormulaText([
        [1, 'x'],
        [FormulaError.REF, [[2]]],
      ]),
    ).toBe('{1, "x"; #REF!, 2}');
  });
});
