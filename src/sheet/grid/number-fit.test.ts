import { describe, expect, it } from 'vitest';
import { generalCandidates } from './number-fit.ts';

describe('generalCandidates', () => {
  it('shortens a General number by its decimals while a digit stays, then in exponent form', () => {
    const cases: [number, string, string[]][] = [
      [
        123456789.123,
        '123456789.1',
        ['123456789', '1.23457E+08', '1.2346E+08', '1.235E+08', '1.23E+08', '1.2E+08', '1E+08'],
      ],
      [1234.56789, '1234.56789', ['1234.5679', '1234.568', '1234.57', '1234.6', '1235', '1.23457E+03']],
      // a small number never becomes "0" or "-0"
      [-0.000123456789, '-0.000123457', ['-0.00012346', '-0.0001235', '-0.000123', '-0.00012', '-0.0001']],
      // one already in exponent form stays in it
      [0.0000123457, '1.23457E-05', ['1.2346E-05', '1.235E-05', '1.23E-05', '1.2E-05', '1E-05']],
    ];
    for (const [value, shown, start] of cases)
      expect(generalCandidates(value, shown).slice(0, start.length)).toEqual(start);
    expect(generalCandidates(-0.000123456789, '-0.000123457')).not.toContain('-0');
  });
});
