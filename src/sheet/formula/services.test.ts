import { describe, expect, it } from 'vitest';
import { extractRefs, formulaPairBound, getFormulaServices, isSelfReferenceOnly, refFromText } from '../model/index.ts';
import './index.ts';

describe('formula services seam', () => {
  it('reads references through the engine tokenizer', () => {
    const refs = extractRefs('SUM(Sheet2!A1:B2)+Rate+C:C+3:4');
    expect(refs.map((r) => r.constructor.name)).toEqual(['CellRangeRef', 'NameRef', 'ColRangeRef', 'RowRangeRef']);
    expect(refs[0].getSheetName()).toBe('Sheet2');
    expect(refFromText("'My Sheet'!B3")?.getSheetName()).toBe('My Sheet');
    expect(isSelfReferenceOnly('R[0]C[0]+1')).toBe(true);
    expect(formulaPairBound('R[-2]C', 'RC[-1]')).toEqual({ row: 2, col: 1 });
    // Both texts are read as one list: each axis keeps the smallest reach, and a text the lexer cannot
    // read empties what came before it.
    expect(formulaPairBound('R[-2]C', 'R[-3]C[-4]')).toEqual({ row: 2, col: 4 });
    expect(formulaPairBound('R[-2]C', 'R[-1]C')).toEqual({ row: 1, col: 0 });
    expect(formulaPairBound('R[-2]C', '"')).toEqual({ row: 0, col: 0 });
  });

  it('offers the grammar parser and the rewriters', () => {
    const services = getFormulaServices();
    expect(services.createGrammarParser).toBeTypeOf('function');
    expect(services.rewriting?.fromA1ToR1C1('A1', 1, 1)).toBe('R[-1]C[-1]');
    expect(services.rewriting?.changeFormula('B8', { start: { row: 5 }, delta: 3 }, 'S', 'S')).toBe('B11');
  });
});
