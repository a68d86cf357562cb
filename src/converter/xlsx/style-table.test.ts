import { describe, expect, it } from 'vitest';
import type { CellFormat } from './styles-reader';
import { StyleTable } from './style-table';

const plain: CellFormat = {
  font: null,
  fill: null,
  border: null,
  alignment: null,
  format: null,
  isDate: false,
  quotePrefix: false,
};

describe('the style section of a streamed workbook', () => {
  it('holds, once every format is entered, each form a later cell may take', () => {
    const formats: CellFormat[] = [plain, { ...plain, format: '0.00' }, { ...plain, format: '@', quotePrefix: true }];
    const table = new StyleTable(formats);
    table.registerAll();
    const size = table.size;
    // a quote-prefixed format read for a formula cell drops its quote; text that reads as a formula
    // takes one; an index past the list is the default's quoted form
    const ids = [table.styleId(2, 'off'), table.styleId(2), table.styleId(1, 'on'), table.styleId(0, 'on')];
    table.styleId(formats.length, 'on');
    expect(table.size).toBe(size);
    // the quote-prefixed format's two forms are two styles
    expect(ids[0]).not.toBe(ids[1]);
  });
});
