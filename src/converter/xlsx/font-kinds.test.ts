import { describe, expect, it } from 'vitest';
import { fontKindOfFamilyNumber } from '../../office/model/util/font-substitution';
import { readXmlTree } from '../ooxml';
import { ColorContext } from './colors';
import { readFont } from './styles-reader';

const xml = (text: string) => readXmlTree(text, 'styles.xml');

describe('workbook font records', () => {
  const font = (inner: string) => readFont(xml(`<font>${inner}</font>`), new ColorContext());
  it('store the face with the kind of the record’s family, in cells and in rich-text runs', () => {
    expect(font('<name val="Lumora Absent Face"/><family val="1"/><sz val="11"/>').n).toBe('Lumora Absent Face, serif');
    expect(font('<family val="2"/><name val="Lumora Absent Face"/>').n).toBe('Lumora Absent Face');
    expect(font('<name val="Lumora Absent Roman"/><family val="2"/>').n).toBe('Lumora Absent Roman, sans-serif');
    expect(font('<name val="Calibri"/><family val="2"/>').n).toBe('Calibri');
    expect(font('<name val="宋体"/><family val="3"/><charset val="134"/>').n).toBe('宋体');
    // East Asian faces with Latin names, "modern" for their full-width cells: known by their character set
    expect(font('<name val="Meiryo UI"/><family val="3"/><charset val="128"/>').n).toBe('Meiryo UI');
    expect(font('<name val="Lumora Fixed"/><family val="3"/><charset val="0"/>').n).toBe('Lumora Fixed, monospace');
    expect(font('<rFont val="Lumora Absent Face"/><family val="1"/>').n).toBe('Lumora Absent Face, serif');
    expect(font('<family val="1"/><sz val="11"/>').n).toBeUndefined();
  });

  it('reads the family numbers of workbook font records', () => {
    expect(['1', '2', '3', '4', '5', '0', '6', '-1', 'roman'].map(fontKindOfFamilyNumber)).toEqual([
      'serif',
      'sans-serif',
      'monospace',
      'cursive',
      'fantasy',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
