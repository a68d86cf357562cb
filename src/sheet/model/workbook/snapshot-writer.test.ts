import { describe, expect, it, onTestFinished } from 'vitest';
import { LAYOUT_RULE_PLUGINS } from '../../plugins/index.ts';
import { MODEL, syncInit } from './initializer.ts';
import { Sheet } from '../sheet/sheet.ts';
import { makeSnapshot } from '../test-fixtures/snapshot.ts';
import { SnapshotWriter } from './snapshot-writer.ts';
import { Workbook } from './workbook.ts';

function load(record: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const workbook = new Workbook();
  syncInit(workbook, makeSnapshot([['sh_1', 'Data', record]], extra));
  return workbook;
}

describe('SnapshotWriter sheet records', () => {
  it('streams a record that parses to the same cells, entries and notes', () => {
    const record = {
      rowCount: 10,
      colCount: 5,
      rows: { 2: { h: 30, hidden: true }, 4: { s: 0 }, 6: { h: 0 } },
      cols: { 1: { w: 80 } },
      global: { s: 0 },
      cells: {
        0: { 0: { n: 'only a note' }, 2: { v: '=A1+1' } },
        3: { 1: { v: { t: 'r', v: [{ tx: 'a', s: { b: true } }, { tx: 'b' }] } } },
        5: null,
      },
      hyperlinks: [{ id: 'l1', row: 3, col: 1, display: 'x', location: 'https://example.com' }],
    };
    const workbook = load(record);
    const text = workbook.getWorksheetSnapshotSync(workbook.getSheetById('sh_1')!);
    const written = JSON.parse(text);
    expect(Object.keys(written).slice(-2)).toEqual(['cells', 'notes']);
    expect(written.cells).toEqual({
      0: { 0: {}, 2: { v: '=A1+1' } },
      3: { 1: { v: { t: 'r', v: [{ tx: 'a', s: { b: true } }, { tx: 'b' }] } } },
    });
    expect(written.notes).toEqual([{ row: 0, col: 0, text: 'only a note' }]);
    expect(written.rows).toEqual({ 2: { hidden: true, h: 30 }, 4: { s: 0 } });
    expect(written.cols).toEqual({ 1: { w: 80 } });
    expect(written.global).toBeNull();
    expect(written.rowCount).toBe(10);
    expect(written.hyperlinks).toEqual(record.hyperlinks);

    const again = load(written);
    expect(again.getWorksheetSnapshotSync(again.getSheetById('sh_1')!)).toBe(text);
  });

  it('writes an empty sheet with empty cells and notes, and keeps a global style above 0', () => {
    const snapshot = makeSnapshot([['sh_1', 'A', { global: { s: 1 } }]]);
    snapshot.style.styles = [[0, 0, 0, 0, 0, 0, 1]];
    const workbook = new Workbook();
    syncInit(workbook, snapshot);
    const written = JSON.parse(workbook.getWorksheetSnapshotSync(workbook.getSheetById('sh_1')!));
    expect(written.cells).toEqual({});
    expect(written.notes).toEqual([]);
    expect(written.global).toEqual({ s: 1 });
  });

  it('keeps a chart sheet marked as one, and writes no mark for a worksheet', () => {
    const written = (record: Record<string, unknown>) => {
      const workbook = load(record);
      const sheet = workbook.getSheetById('sh_1')!;
      return { chartSheet: sheet.chartSheet, record: JSON.parse(workbook.getWorksheetSnapshotSync(sheet)) };
    };
    const chart = written({ chartSheet: true });
    expect(chart.chartSheet).toBe(true);
    expect(chart.record.chartSheet).toBe(true);
    for (const record of [{}, { chartSheet: 'yes' }]) {
      const plain = written(record);
      expect(plain.chartSheet).toBe(false);
      expect(plain.record).not.toHaveProperty('chartSheet');
    }
  });

  it('applies the row count rule on reading', () => {
    expect(
      load({ rowCount: 10, cells: { 20: { 0: { v: 1 } } } })
        .getSheetById('sh_1')!
        .countRows(),
    ).toBe(21);
    expect(
      load({ cells: { 20: { 0: { v: 1 } } } })
        .getSheetById('sh_1')!
        .countRows(),
    ).toBe(100);
    expect(load({ colCount: 0 }).getSheetById('sh_1')!.countCols()).toBe(30);
  });
});

describe('SnapshotWriter workbook parts', () => {
  it('writes the index with optional colour and hidden flags only when set', () => {
    const workbook = new Workbook();
    syncInit(
      workbook,
      makeSnapshot([
        ['sh_1', 'A', {}],
        ['sh_2', 'B', {}, { hidden: true, tabColor: '00ff00' }],
      ]),
    );
    const index = new SnapshotWriter(workbook).getIndex({ gcVer: 9, ver: 2 });
    expect(index).toEqual({
      gcVer: 9,
      maxIndex: 2,
      order: ['sh_1', 'sh_2'],
      schemaVersion: 5,
      sheets: {
        sh_1: { deleted: false, title: 'A' },
        sh_2: { deleted: false, title: 'B', tabColor: '00ff00', hidden: true },
      },
      ver: 2,
    });
  });

  it('round-trips defined names, comments, protection and external links', () => {
    const extra = {
      define: { global: { Total: 'Data!A1:A3', Empty: '' }, sh_1: { Local: 'A1' } },
      comment: [
        {
          id: 'c1',
          author: 7,
          status: 0,
          text: 'hi',
          timestamp: 1,
          lastModified: 1,
          type: 0,
          replies: [],
          row: 1,
          col: 2,
          sheetId: 'sh_1',
          cellText: 'x',
        },
      ],
      protection: [
        { ruleId: 'r1', type: 'range', sheetId: 'sh_1', creator: 7, range: 'A1:B2', acl: null, description: '' },
        { ruleId: 'r2', type: 'other', sheetId: 'sh_1', creator: 7, range: 'A1', acl: null, description: '' },
      ],
      externals: {
        entry: [
          ['k1', { entry: [['S!A1', { value: 3, fc: '0.0' }]], identifier: 'q', rev: 4, title: 'T', updateTime: 5 }],
          ['k2', { entry: [], identifier: '', rev: -1, title: '', updateTime: 0 }],
        ],
      },
    };
    const writer = new SnapshotWriter(load({}, extra));
    expect(writer.getDefine()).toEqual({ global: { Total: 'Data!A1:A3' }, sh_1: { Local: 'A1' } });
    expect(writer.getComment()).toEqual(extra.comment.map((c) => ({ ...c })));
    expect(writer.getProtection()).toEqual([extra.protection[0]]);
    expect(writer.getExternalLinks()).toEqual({ entry: [extra.externals.entry[0]] });
    expect(new SnapshotWriter(load({})).getExternalLinks()).toBeNull();
  });
});

describe('SnapshotWriter rule plugins', () => {
  it('writes the conditional formats, validation rules and filters that a copy of the sheet reads back', () => {
    const before = MODEL.Sheet;
    // the rule plugins read the full sheet class
    MODEL.Sheet = Sheet;
    onTestFinished(() => void (MODEL.Sheet = before));
    const record = {
      rowCount: 10,
      colCount: 6,
      cfs: [{ cfId: 'c1', type: 'cellIs', operator: 'greaterThan', f1: '1', ranges: ['A1:A4'], style: {} }],
      validation: { v1: { type: 'list', operator: 'between', f1: '"a,b"', reject: true, ranges: ['F1:F3', 'B2'] } },
      filter: {
        id: 'af',
        range: [0, 0, 3, 1],
        enabled: true,
        filters: [],
        filterView: [{ id: 'fv', range: [0, 0, 5, 0], enabled: true, filters: [], name: 'Mine' }],
      },
    };
    const plugins = LAYOUT_RULE_PLUGINS.map(([, plugin]) => plugin);
    const loaded = (sheetRecord: Record<string, unknown>) => {
      const workbook = new Workbook(null, plugins);
      syncInit(workbook, makeSnapshot([['sh_1', 'Data', sheetRecord]]));
      return workbook;
    };
    const first = loaded(record);
    const written = JSON.parse(first.getWorksheetSnapshotSync(first.getSheetById('sh_1')!));
    expect(written.cfs).toEqual([expect.objectContaining({ cfId: 'c1', ranges: ['A1:A4'] })]);
    expect(written.validation).toEqual({ v1: expect.objectContaining({ type: 'list', ranges: ['F1:F3', 'B2'] }) });
    expect(written.filter).toMatchObject({ id: 'af', range: [0, 0, 3, 1], filterView: [{ id: 'fv', name: 'Mine' }] });
    const states = (workbook: Workbook) =>
      ['quorConditionalFormat', 'quorValidation', 'quorFilter'].map((name) =>
        workbook.getSheetById('sh_1')!.getPlugin<{ getStateJSON(): unknown }>(name)!.getStateJSON(),
      );
    expect(states(loaded(written))).toEqual(states(first));
  });
});
