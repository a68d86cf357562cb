import { describe, expect, it } from 'vitest';
import { describedFontFamily, fontKindOfPitchFamily } from '../../office/model/util/font-substitution';
import { readTheme, readXmlTree, resolveThemeFont } from '../ooxml';
import type { DrawingContext } from './context-types';
import { runMarks } from './text-marks';
import { readRunProps } from './text-props';

const NS = 'xmlns:a="a"';
const xml = (text: string) => readXmlTree(`<a:x ${NS}>${text}</a:x>`, 'test').children[0];
const THEME = `<a:theme ${NS}><a:themeElements><a:fontScheme name="f">
<a:majorFont><a:latin typeface="Lumora Absent Face" pitchFamily="18"/><a:ea typeface="" pitchFamily="18"/><a:cs typeface=""/></a:majorFont>
<a:minorFont><a:latin typeface="Lumora Absent Roman" pitchFamily="34"/><a:ea typeface="Meiryo UI" pitchFamily="50"/><a:cs typeface="Cambria" pitchFamily="34"/></a:minorFont>
</a:fontScheme></a:themeElements></a:theme>`;
const theme = readTheme(readXmlTree(THEME, 'theme1.xml'));
const ctx = { theme, colorMap: {} } as unknown as DrawingContext;

describe('the kind of a face as the file gives it', () => {
  it.each([
    ['18', 'serif'],
    ['16', 'serif'],
    ['34', 'sans-serif'],
    ['49', 'monospace'],
    ['66', 'cursive'],
    ['82', 'fantasy'],
    ['2', undefined],
    ['0', undefined],
    ['112', undefined],
    ['-126', undefined],
    ['x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('pitchFamily %s is %s', (value, kind) => {
    expect(fontKindOfPitchFamily(value)).toBe(kind);
  });

  it('keeps the kind only for faces the substitution does not know, East Asian ones never typewritten', () => {
    expect(describedFontFamily('Lumora Absent Face', 'serif')).toBe('Lumora Absent Face, serif');
    expect(describedFontFamily('Lumora Absent Face', 'sans-serif')).toBe('Lumora Absent Face');
    expect(describedFontFamily('Lumora Absent Roman', 'sans-serif')).toBe('Lumora Absent Roman, sans-serif');
    expect(describedFontFamily('Lumora Absent Roman', undefined)).toBe('Lumora Absent Roman');
    // tools that mark every face swiss, and full-width faces marked modern
    expect(describedFontFamily('Cambria', 'sans-serif')).toBe('Cambria');
    expect(describedFontFamily('宋体', 'monospace')).toBe('宋体');
    expect(describedFontFamily('ＨＧ丸ｺﾞｼｯｸM-PRO', 'monospace')).toBe('ＨＧ丸ｺﾞｼｯｸM-PRO');
    expect(describedFontFamily('Lumora Code', 'monospace')).toBe('Lumora Code');
    expect(describedFontFamily('Lumora Absent Face', 'monospace')).toBe('Lumora Absent Face, monospace');
  });
});

describe('drawing texts', () => {
  it('store a run face with the kind its pitchFamily gives', () => {
    const run = readRunProps(
      xml(
        '<a:rPr><a:latin typeface="Lumora Absent Face" pitchFamily="18" charset="0"/>' +
          '<a:ea typeface="Lumora Absent Roman" pitchFamily="34"/><a:cs typeface="Lumora Absent Face"/></a:rPr>',
      ),
      ctx,
    );
    expect([run.latin, run.ea, run.cs]).toEqual([
      'Lumora Absent Face, serif',
      'Lumora Absent Roman, sans-serif',
      'Lumora Absent Face',
    ]);
    // East Asian faces with Latin names marked modern: by their slot or their character set
    const asian = readRunProps(
      xml(
        '<a:rPr><a:latin typeface="Meiryo UI" pitchFamily="49" charset="-128"/>' +
          '<a:ea typeface="MS UI Gothic" pitchFamily="49"/><a:cs typeface="Lumora Fixed" pitchFamily="49" charset="0"/></a:rPr>',
      ),
      ctx,
    );
    expect([asian.latin, asian.ea, asian.cs]).toEqual(['Meiryo UI', 'MS UI Gothic', 'Lumora Fixed, monospace']);
    expect(runMarks(run, theme)).toContainEqual({ _: 'font_family', value: 'Lumora Absent Face, serif' });
  });

  it('leave theme references to the theme, whose faces carry their kinds', () => {
    const run = readRunProps(xml('<a:rPr><a:latin typeface="+mj-lt" pitchFamily="34"/></a:rPr>'), ctx);
    expect(run.latin).toBe('+mj-lt');
    expect(runMarks(run, theme)).toContainEqual({ _: 'font_family', value: 'Lumora Absent Face, serif' });
    expect(resolveThemeFont('+mn-lt', theme)).toBe('Lumora Absent Roman, sans-serif');
    expect(resolveThemeFont('+mn-ea', theme)).toBe('Meiryo UI');
    expect(resolveThemeFont('+mn-cs', theme)).toBe('Cambria');
    expect(resolveThemeFont('+mj-ea', theme)).toBeUndefined();
  });
});
