/*
 * Checks that a formula typed with local separators keeps its typed form in the runs and the
 * value, while its tokens carry the canonical form.
 */
import { describe, expect, it } from 'vitest';
import { LocaleConverter } from '../../model/index.ts';
import { FormulaInput } from './formula-input.ts';

describe('formula input in a decimal-comma locale', () => {
  it('shows the formula run by run as typed while its tokens read the canonical form', () => {
    const input = new FormulaInput({ hooks: { run: () => undefined } });
    // Must precede setValue, which draws the runs at once through this converter.
    input.converter = new LocaleConverter(',', '.');
    input.setValue('=SUM(1,5;A1)');
    expect(input.runs.map((r) => r.text)).toEqual(['=', 'SUM', '(', '1,5', ';', 'A1', ')']);
    // Runs and tokens pair up because both forms have 11 characters after the "="; with unequal
    // lengths canonicalText returns the typed text.
    expect(input.runs.map((r) => r.token?.getText())).toEqual(['=', 'SUM', '(', '1.5', ',', 'A1', ')']);
    expect(input.runs.find((r) => r.text === 'A1')?.refIndex).toBe(1);
    expect(input.canonicalText()).toBe('=SUM(1.5,A1)');
    // what is stored is the text as typed; the model reads it in the workbook's locale
    expect(input.getValue()).toBe('=SUM(1,5;A1)');
    input.destroy();
  });
});
