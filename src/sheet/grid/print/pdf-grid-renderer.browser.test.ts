import { describe, expect, it } from 'vitest';
import { loadGridSheet } from '../test-fixtures/grid-workbook.ts';
import { PdfGridRenderer, type PdfWriter } from './pdf-grid-renderer.ts';

describe('PdfGridRenderer', () => {
  it("sets a number shortened to its cell in the writer's families, as its other texts", () => {
    const sheet = loadGridSheet({
      cells: { 0: { 0: { v: 1234567.890123 } }, 1: { 0: { v: 'abc' } } },
      cols: { 0: { w: 40 } },
    });
    const canvas = document.createElement('canvas');
    const writer: PdfWriter = {
      width: 300,
      height: 200,
      addPage: () => {},
      getContext: () => canvas.getContext('2d')!,
    };
    const renderer = new PdfGridRenderer(writer, sheet, [0, 1], [0], { mode: 'print' });
    renderer.measureGrid();
    renderer.generateRenderInfo();
    const fore = (r: number) => renderer.getRenderInfo(r, 0)!.foreInfo!;
    expect(fore(0).textDesc?.v).not.toBe('1234567.89');
    expect(fore(0).text!.width).toBeLessThanOrEqual(renderer.getRenderInfo(0, 0)!.cellBound.width - 5);
    const family = (r: number) => fore(r).text!.lines[0].frags[0].font?.name;
    expect(family(0)).toBe(family(1));
    expect(family(0)).toBe('roboto');
  });
});
