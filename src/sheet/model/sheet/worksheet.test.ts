import { describe, expect, it } from 'vitest';
import { RichTextValue } from '../rich-text.ts';
import { StyleManager } from '../style-manager.ts';
import { Worksheet } from './worksheet.ts';

/** A style table with ids 0 to 10, so records may name them. */
function styles(): StyleManager {
  const manager = new StyleManager();
  const empty = { fonts: [], fills: [], borders: [], alignments: [], numberFormats: [] };
  manager.init({ ...empty, styles: Array.from({ length: 10 }, () => [0, 0, 0, 0, 0, 0, 0]) } as never);
  return manager;
}

function store(record: Record<string, unknown>) {
  const manager = styles();
  return new Worksheet({ getStyleManager: () => manager }, { rowCount: 100, colCount: 30, ...record });
}

describe('Worksheet reading', () => {
  it('creates stored cells with their own style, never the row style, and consumes the cell keys', () => {
    const record: Record<string, unknown> = { rows: { 2: { s: 4 } }, cells: { 2: { 1: { v: 1 } } }, mergeCells: [] };
    const manager = styles();
    const ws = new Worksheet({ getStyleManager: () => manager }, record as never);
    expect(ws.getCell(2, 1)?.getXfId()).toBe(0);
    expect(ws.getValue(2, 1)).toBe(1);
    expect(Object.keys(record)).toEqual(['mergeCells']);
    expect(ws.getRowCount()).toBe(0);
  });

  it('reads rich text, notes in cells and note-only entries with the position style', () => {
    const ws = store({
      cols: { 3: { s: 6 } },
      cells: { 0: { 0: { v: { t: 'r', v: [{ tx: 'a', s: { b: true } }] }, n: 'hi' } } },
      notes: [{ row: 5, col: 3, text: 'note' }],
    });
    expect(ws.getValue(0, 0)).toBeInstanceOf(RichTextValue);
    expect(ws.getCell(0, 0)?.getNote()).toBe('hi');
    expect(ws.getCell(5, 3)?.getXfId()).toBe(6);
    expect(ws.getCell(5, 3)?.getNote()).toBe('note');
  });

  it('answers the empty-cell style in row, column, sheet order', () => {
    const ws = store({ rows: { 3: { s: 2 } }, cols: { 1: { w: 50 } }, global: { s: 5 } });
    expect(ws.getEmptyXf(3, 1)).toBe(2);
    expect(ws.getEmptyXf(0, 1)).toBe(0);
    expect(ws.getEmptyXf(0, 0)).toBe(5);
  });

  it('reads style ids that name no style as the default', () => {
    const ws = store({ cells: { 0: { 0: { s: 99 }, 1: { s: -2 }, 2: { s: 1.5 } } }, rows: { 1: { s: 1e9 } } });
    expect([0, 1, 2].map((c) => ws.getCell(0, c)?.getXfId())).toEqual([0, 0, 0]);
    expect(ws.getRowInfo(1)).toEqual({ s: 0 });
  });

  it('skips hostile keys and clamps hostile counts', () => {
    const ws = store({
      rowCount: 1e15,
      colCount: -4,
      rows: { '-1': { h: 5 }, '99999999999': { h: 3 }, x: { h: 2 }, 1: null },
      cells: { '1e9': { 0: { v: 1 } }, 0: { '5000000': { v: 1 }, 0: null } },
    });
    expect(ws.getRowCount()).toBe(1_048_576);
    expect(ws.getColCount()).toBe(0);
    expect(ws.rowInfos.length).toBe(0);
    expect(ws.getRowLength()).toBe(0);
  });
});

describe('Worksheet grid edits', () => {
  it('inserts rows copying entry and cell styles from the reference row', () => {
    const ws = store({ rows: { 4: { s: 3, h: 40 } }, cells: { 4: { 2: { s: 7 } }, 5: { 0: { v: 'old5' } } } });
    ws.createRow(5, 2, 4);
    expect(ws.getRowInfo(5)).toEqual({ s: 3, h: 40 });
    expect(ws.getRowInfo(6)).toEqual({ s: 3, h: 40 });
    expect(ws.getCell(6, 2)?.getXfId()).toBe(7);
    expect(ws.getCell(6, 2)?.getValue()).toBeNull();
    expect(ws.getValue(7, 0)).toBe('old5');
    expect(ws.getRowCount()).toBe(102);
  });

  it('copies from the reference row after it moved', () => {
    const ws = store({ rows: { 5: { h: 33 } } });
    ws.createRow(5, 2, 5);
    expect(ws.getRowInfo(5)?.h).toBe(33);
    expect(ws.getRowInfo(7)?.h).toBe(33);
  });

  it('lengthens lists when inserting past their end', () => {
    const ws = store({ cells: { 0: { 0: { v: 1 } } } });
    ws.createRow(50, 3, -1);
    expect(ws.getRowLength()).toBe(4);
    expect(ws.getValue(0, 0)).toBe(1);
  });

  it('moves and removes blocks of rows and columns, keeping sparse rows sparse', () => {
    const values = Object.fromEntries([2, 3, 4, 5, 6].map((r) => [r, { 0: { v: r } }]));
    const ws = store({ cells: values });
    ws.moveRow(2, 2, 3);
    expect([2, 3, 4, 5, 6].map((r) => ws.getValue(r, 0))).toEqual([4, 5, 6, 2, 3]);

    const cols = store({ cells: { 0: { 0: { v: 0 }, 1: { v: 1 }, 2: { v: 2 }, 3: { v: 3 }, 4: { v: 4 } } } });
    cols.removeCol(0, 3);
    expect([0, 1, 2].map((c) => cols.getValue(0, c))).toEqual([3, 4, null]);
    expect(cols.getColCount()).toBe(27);
  });

  it('inserts columns with style-only cells where the reference column differs', () => {
    const ws = store({ cols: { 1: { s: 2, w: 80 } }, cells: { 0: { 1: { s: 9, v: 'x' } }, 3: { 1: { s: 2 } } } });
    ws.createCol(2, 1, 1);
    expect(ws.getColInfo(2)).toEqual({ s: 2, w: 80 });
    expect(ws.getCell(0, 2)?.getXfId()).toBe(9);
    expect(ws.getCell(3, 2)).toBeNull();
  });

  it('gives a new column entry the sheet style', () => {
    const ws = store({ global: { s: 4 } });
    ws.updateColAttr(3, 'w', 60);
    expect(ws.getColInfo(3)).toEqual({ s: 4, w: 60 });
  });
});
