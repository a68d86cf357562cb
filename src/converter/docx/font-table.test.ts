import { describe, expect, it } from 'vitest';
import { emptyTheme, readXmlTree } from '../ooxml';
import { FontTable } from './font-table';

const table = (fonts: string) =>
  new FontTable(emptyTheme(), readXmlTree(`<w:fonts xmlns:w="w">${fonts}</w:fonts>`, 'word/fontTable.xml'));
const font = (name: string, family: string, charset = '00') =>
  `<w:font w:name="${name}"><w:charset w:val="${charset}"/><w:family w:val="${family}"/></w:font>`;

describe("a document's font table", () => {
  it.each([
    // a face no table knows takes the kind the file gives it
    ['Lumora Absent Face', 'roman', 'Lumora Absent Face, serif'],
    ['Lumora Absent Face', 'swiss', 'Lumora Absent Face'],
    // a known face keeps its own kind, whatever the file says of it
    ['Cambria', 'swiss', 'Cambria'],
    // East Asian faces are "modern" for their full-width cells, not typewriter faces
    ['ＭＳ 明朝', 'modern', 'ＭＳ 明朝'],
    ['Lumora Fixed', 'modern', 'Lumora Fixed, monospace'],
    // also where the name is Latin: the character set tells
    ['MS UI Gothic', 'modern', 'MS UI Gothic', '80'],
    ['Lumora Hangul', 'modern', 'Lumora Hangul', '81'],
  ])('names %s marked %s as %s', (name, family, expected, charset?: string) => {
    expect(table(font(name, family, charset)).family(name)).toBe(expected);
  });
});
