import { describe, expect, it } from 'vitest';
import { LocaleHelper } from '../locale/index.ts';
import { NumberFormat } from '../number-format-part.ts';
import { inputFormatChange } from './index.ts';

describe('format implied by typed input', () => {
  const parse = (text: string) => new LocaleHelper('en_US', null).getInputParser().parse(text);

  it('gives a percentage code to a default-format cell, and nothing for plain numbers', () => {
    const percent = parse('50%');
    expect(inputFormatChange(2, 3, percent, undefined, 'edit')).toEqual([2, 3, percent?.fc]);
    expect(percent?.fc).toContain('%');
    expect(inputFormatChange(2, 3, parse('12'), undefined, 'edit')).toBeNull();
  });

  it('keeps a date format for date input but always applies the code from a validation', () => {
    const dateFormat = Object.assign(new NumberFormat().assign({ fc: 'm/d/yyyy' }), { isDate: () => true });
    const date = parse('3/4/2024');
    expect(inputFormatChange(0, 0, date, dateFormat, 'edit')).toBeNull();
    expect(inputFormatChange(0, 0, date, dateFormat, 'validation')).toEqual([0, 0, date?.fc ?? null]);
    expect(inputFormatChange(0, 0, parse('50%'), dateFormat, 'edit')).not.toBeNull();
  });
});
