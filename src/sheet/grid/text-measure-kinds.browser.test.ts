import { describe, expect, it } from 'vitest';
import { convertXlsx } from '../../converter/xlsx/xlsx-converter';
import { ZipReader } from '../../converter/zip-reader';
import kindsUrl from '../../../test/fixtures/font-kinds/kinds.xlsx?url';
import { MODEL, Sheet, Workbook, checkSnapshot, syncInit } from '../model/index';
import { CellEditor } from './editor/cell-editor';
import { readElementFont, renderStyle } from './editor/text-list';
import { canvasFont, cssFontFamily, measureTextWidthExact, type FontLike } from './text-measure';

async function firstSheet() {
  const bytes = new Uint8Array(await (await fetch(kindsUrl)).arrayBuffer());
  const payload = convertXlsx({ zip: new ZipReader(bytes) });
  // a face kept with its generic family is a font name the snapshot's readers take
  expect(checkSnapshot(payload)).toBeNull();
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  try {
    const workbook = new Workbook(null, []);
    syncInit(workbook, JSON.parse(JSON.stringify(payload)));
    return workbook.getSheetById(workbook.getOrder()[0])!;
  } finally {
    MODEL.Sheet = previous;
  }
}

const families = (list: string) => list.split(',').map((n) => n.trim().replace(/^"|"$/g, ''));
const CASES: [string, string][] = [
  ['Roman face:', 'serif'],
  ['Swiss face:', 'sans-serif'],
  ['Swiss roman:', 'sans-serif'],
];

describe('grid faces the device lacks', () => {
  it('measures, draws and edits a cell face in the generic family its font record gives', async () => {
    const sheet = await firstSheet();
    const ctx = document.createElement('canvas').getContext('2d')!;
    const probe = document.createElement('div');
    document.body.appendChild(probe);
    for (const [row, [start, generic]] of CASES.entries()) {
      const text = String(sheet.getDataAtCell(row, 0));
      expect(text.startsWith(start), start).toBe(true);
      const font = sheet.getComputedCellStyle(row, 0)!.getFont()!.toJSON() as FontLike;
      const shorthand = canvasFont(font);
      const names = families(shorthand.replace(/^[\d.]+pt /, ''));
      expect(names[0], start).toMatch(/^Lumora Absent /);
      expect(names.pop(), start).toBe(generic);
      // the width the grid lays the cell out with is the generic family's, not the other one's
      const other = generic === 'serif' ? 'sans-serif' : 'serif';
      const width = (family: string) => {
        ctx.font = `${font.size}pt ${family}`;
        return ctx.measureText(text).width;
      };
      const [near, far] = [width(generic), width(other)];
      expect(Math.abs(near - far), start).toBeGreaterThan(4);
      expect(measureTextWidthExact(font, text), start).toBeCloseTo(near, 1);
      // the cell editor types in the cell's face too
      const css = CellEditor.prototype.getCellStyleCssText.call({ sheet: () => sheet } as never, row, 0);
      probe.style.cssText = css;
      expect(families(getComputedStyle(probe).fontFamily).pop(), start).toBe(generic);
    }
    probe.remove();
  });

  it('copies a face kept with its kind as the face and that family', () => {
    const el = document.createElement('span');
    for (const [name, expected] of [
      ['Lumora Absent Face, serif', '"Lumora Absent Face", serif'],
      ['Lumora Absent Face', '"Lumora Absent Face"'],
      ['A, B', '"A, B"'],
      ['x;} body{color:red, serif', '"x;} body{color:red", serif'],
    ]) {
      el.style.cssText = `font-family:${cssFontFamily(name)};color:blue`;
      expect([el.style.fontFamily, el.style.color], name).toEqual([expected, 'blue']);
    }
  });

  it('reads a rich-text run’s face back from the editor as it was written', () => {
    const el = document.createElement('span');
    for (const [name, generic] of [
      ['Lumora Absent Face, serif', 'serif'],
      ['Lumora Absent Face', 'sans-serif'],
      ['Times New Roman', 'serif'],
      ['Calibri', 'sans-serif'],
      ['Arial', 'sans-serif'],
      ['A, B', 'sans-serif'],
    ]) {
      renderStyle(el, { name }, null);
      // drawn as the cell draws it: the face's stand-ins and its generic family behind it
      expect(families(el.style.fontFamily).pop(), name).toBe(generic);
      expect(readElementFont(el)?.name, name).toBe(name);
      // without the written name (a pasted run), the list's face and the family it ends in
      delete el.dataset.fontName;
      expect(readElementFont(el)?.name, name).toBe(name === 'A, B' ? 'A' : name);
    }
    el.removeAttribute('data-font-name');
    el.style.fontFamily = 'Arial, Helvetica, sans-serif';
    expect(readElementFont(el)?.name).toBe('Arial');
  });
});
