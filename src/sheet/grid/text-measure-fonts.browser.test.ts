import { describe, expect, it } from 'vitest';
import { convertXlsx } from '../../converter/xlsx/xlsx-converter';
import { ZipReader } from '../../converter/zip-reader';
import looksUrl from '../../../test/fixtures/office-looks/looks.xlsx?url';
import { MODEL, Sheet, Workbook, syncInit } from '../model/index';
import { canvasFont, measureTextWidthExact, type FontLike } from './text-measure';

/** The cell fonts of the first sheet's first column, read by the converter and the workbook model. */
async function cellFonts(rows: number): Promise<{ text: string; font: FontLike }[]> {
  const bytes = new Uint8Array(await (await fetch(looksUrl)).arrayBuffer());
  const payload = convertXlsx({ zip: new ZipReader(bytes) });
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  try {
    const workbook = new Workbook(null, []);
    syncInit(workbook, JSON.parse(JSON.stringify(payload)));
    const sheet = workbook.getSheetById(workbook.getOrder()[0])!;
    return Array.from({ length: rows }, (_, row) => ({
      text: String(sheet.getDataAtCell(row, 0)),
      font: sheet.getComputedCellStyle(row, 0)!.getFont()!.toJSON() as FontLike,
    }));
  } finally {
    MODEL.Sheet = previous;
  }
}

const families = (shorthand: string) =>
  shorthand
    .replace(/^(bold |italic )*[\d.]+pt /, '')
    .split(',')
    .map((n) => n.trim().replace(/^"|"$/g, ''));

describe('grid fonts', () => {
  it('draws every cell font with its stand-ins and its generic family last', async () => {
    const fonts = await cellFonts(3);
    expect(fonts.map((f) => f.font.name)).toEqual(['Calibri', 'Cambria', 'Lumora Absent Grotesk']);
    const [calibri, cambria, absent] = fonts.map((f) => families(canvasFont(f.font)));
    expect(calibri.slice(0, 2)).toEqual(['Calibri', 'Carlito']);
    expect(calibri.pop()).toBe('sans-serif');
    expect(cambria.slice(0, 2)).toEqual(['Cambria', 'Caladea']);
    expect(cambria.pop()).toBe('serif');
    expect(absent).toEqual(['Lumora Absent Grotesk', 'sans-serif']);
    // a cell without a font name keeps the grid's default face, now with its family
    expect(families(canvasFont({ size: 10 }))[0]).toBe('Arial');
    expect(families(canvasFont({ size: 10 })).pop()).toBe('sans-serif');
  });

  it('writes shorthands the canvas keeps, whatever a file names its face', () => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    const block = document.createElement('div');
    for (const name of [
      'Lumora 2',
      '123',
      'Font "Q" 9',
      "a'b",
      'back\\slash',
      'x;} body{color:red',
      'line\nbreak\r\u0000',
      '</style><img src=x onerror=alert(1)>',
      'ＭＳ 明朝',
      'A, B',
    ]) {
      ctx.font = '7px monospace';
      const shorthand = canvasFont({ name, size: 11, bold: true });
      ctx.font = shorthand;
      expect(ctx.font, name).not.toBe('7px monospace');
      expect(ctx.font, name).toMatch(/^bold 14\.6667px .*(sans-serif|serif)$/);
      block.style.cssText = `font:${shorthand};color:blue`;
      expect([block.style.fontFamily !== '', block.style.color], name).toEqual([true, 'blue']);
    }
  });

  it('measures a face the device lacks in sans-serif, not in the browser serif', async () => {
    const [, , absent] = await cellFonts(3);
    const size = `${absent.font.size}pt`;
    const measured = measureTextWidthExact(absent.font, absent.text);
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${size} sans-serif`;
    const sans = ctx.measureText(absent.text).width;
    ctx.font = `${size} serif`;
    const serif = ctx.measureText(absent.text).width;
    expect(Math.abs(sans - serif)).toBeGreaterThan(4);
    expect(measured).toBeCloseTo(sans, 1);
  });
});
