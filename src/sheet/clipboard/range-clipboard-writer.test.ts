import { describe, expect, it } from 'vitest';
import type { RenderSheet } from '../grid/render-sheet.ts';
import { RangeClipboardWriter } from './range-clipboard-writer';

// One text cell whose style carries the given font name.
function sheetWithFont(name: string): RenderSheet {
  const style = {
    isDefault: () => false,
    getFont: () => ({ name, size: 11 }),
    getAlignment: () => undefined,
    getFill: () => undefined,
    getBorder: () => undefined,
  };
  return {
    countRows: () => 1,
    countCols: () => 1,
    isHiddenRow: () => false,
    isHiddenCol: () => false,
    getPlugin: () => undefined,
    getCellTextDesc: () => ({ v: 'x', t: 1 }),
    getDataAtCell: () => 'x',
    getComputedCellStyle: () => style,
    getCellNote: () => undefined,
    getColWidth: () => 64,
    getRowHeight: () => 20,
  } as unknown as RenderSheet;
}

describe('RangeClipboardWriter', () => {
  it.each([
    ['Arial', 'font-family:&quot;Arial&quot;;'],
    ['X;color:red', 'font-family:&quot;X;color:red&quot;;'],
    ['a"b', 'font-family:&quot;a\\22 b&quot;;'],
  ])('keeps the font name %s inside one quoted CSS string', (name, expected) => {
    const { html } = new RangeClipboardWriter(sheetWithFont(name), {
      from: { row: 0, col: 0 },
      to: { row: 0, col: 0 },
    }).output();
    expect(html).toContain(expected);
    expect(html).not.toContain(';color:red;');
  });
});
