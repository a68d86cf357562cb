import { describe, expect, it } from 'vitest';
import {
  cssFontFamilyList,
  fontFallbacks,
  fontKindOf,
  fontKindOfFamilyClass,
  storedFontFamily,
} from './font-substitution.ts';

describe('font substitution', () => {
  it('puts metric-compatible faces first and always ends in the generic family of the kind', () => {
    const cases: [string, string | undefined, string[], string][] = [
      ['Calibri', undefined, ['Calibri', 'Carlito', 'Liberation Sans'], 'sans-serif'],
      ['Cambria', undefined, ['Cambria', 'Caladea', 'Liberation Serif'], 'serif'],
      ['Aptos', undefined, ['Aptos', 'Carlito'], 'sans-serif'],
      ['Courier New', undefined, ['Courier New', 'Cousine', 'Liberation Mono'], 'monospace'],
      ['Times New Roman', undefined, ['Times New Roman', 'Tinos', 'Liberation Serif'], 'serif'],
      ['Arial', undefined, ['Arial', 'Arimo', 'Liberation Sans'], 'sans-serif'],
      ['Georgia', undefined, ['Georgia', 'Gelasio'], 'serif'],
      ['MS Mincho', undefined, ['MS Mincho', 'Noto Serif CJK JP'], 'serif'],
      ['Made Up Face', undefined, ['Made Up Face'], 'sans-serif'],
      ['Made Up Serif', undefined, ['Made Up Serif'], 'serif'],
      // the file's word wins over the name's
      ['Made Up Face', 'serif', ['Made Up Face', 'Liberation Serif'], 'serif'],
    ];
    for (const [name, kind, first, generic] of cases) {
      const list = fontFallbacks(name, kind as never);
      expect(list.slice(0, first.length), name).toEqual(first);
      expect(list[list.length - 1], name).toBe(generic);
      expect(new Set(list.map((n) => n.toLowerCase())).size, name).toBe(list.length);
    }
  });

  it('knows East Asian faces by the names their own editions write', () => {
    const cases: [string, string, string][] = [
      ['ＭＳ 明朝', 'MS Mincho', 'serif'],
      ['ＭＳ Ｐゴシック', 'MS PGothic', 'sans-serif'],
      ['游ゴシック', 'Yu Gothic', 'sans-serif'],
      ['宋体', 'SimSun', 'serif'],
      ['微软雅黑', 'Microsoft YaHei', 'sans-serif'],
      ['新細明體', 'PMingLiU', 'serif'],
      ['맑은 고딕', 'Malgun Gothic', 'sans-serif'],
      ['바탕', 'Batang', 'serif'],
    ];
    for (const [name, latin, generic] of cases) {
      const list = fontFallbacks(name);
      expect(list.slice(0, 2), name).toEqual([name, latin]);
      expect(
        list.some((n) => n.includes('CJK')),
        name,
      ).toBe(true);
      expect(list[list.length - 1], name).toBe(generic);
    }
    // names no table holds, by the words they are made of
    expect(['ＤＦ平成明朝体', 'ＨＧ丸ゴシック', '方正书宋', 'HY견고딕'].map((n) => fontKindOf(n))).toEqual([
      'serif',
      'sans-serif',
      'serif',
      'sans-serif',
    ]);
  });

  it('reads the font table family classes', () => {
    expect(['roman', 'swiss', 'modern', 'script', 'decorative', 'auto', undefined].map(fontKindOfFamilyClass)).toEqual([
      'serif',
      'sans-serif',
      'monospace',
      'cursive',
      'fantasy',
      undefined,
      undefined,
    ]);
  });

  it('writes CSS lists that no name can break out of', () => {
    expect(cssFontFamilyList('Calibri')).toBe(
      '"Calibri", "Carlito", "Liberation Sans", "Arimo", "Arial", "Helvetica", "Roboto", "Noto Sans", "DejaVu Sans", sans-serif',
    );
    expect(cssFontFamilyList('a"b;}\\, serif')).toBe(
      '"a\\22 b;}\\5c ", "Liberation Serif", "Tinos", "Times New Roman", "Times", "Noto Serif", "DejaVu Serif", serif',
    );
    // an already written list gives the same list again
    expect(cssFontFamilyList(cssFontFamilyList('Cambria'))).toBe(cssFontFamilyList('Cambria'));
    expect(cssFontFamilyList('serif')).toBe('serif');
  });

  it('keeps the stored family a bare name where the file says what the name implies', () => {
    expect(storedFontFamily('Calibri', 'sans-serif')).toBe('Calibri');
    expect(storedFontFamily('Calibri', undefined)).toBe('Calibri');
    expect(storedFontFamily('Book Face', 'serif')).toBe('Book Face, serif');
  });
});
