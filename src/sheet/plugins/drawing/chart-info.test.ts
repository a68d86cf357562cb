import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureFormulaServices, resetFormulaServices } from '../../formula/index.ts';
import { MODEL, Sheet as ModelSheet, Workbook, syncInit, type Sheet } from '../../model/index.ts';
import { DrawingPlugin } from './drawing-plugin.ts';
import { RenderCachePlugin } from '../render-cache/render-cache-plugin.ts';
import { loadSheet } from '../test-fixtures/load-sheet.ts';
import { HideRowColPlugin } from '../layout/hide-row-col-plugin.ts';
import { ChartInfo } from './chart-info.ts';
import { SheetChartData } from './sheet-chart-data.ts';

beforeAll(() => ensureFormulaServices());
afterAll(() => resetFormulaServices());

// A1:C4 with column and row headers; E1:F2 apart.
const grid = [
  ['', 'Q1', 'Q2', '', 'x', 'y'],
  ['North', 1, 2, '', 7, 8],
  ['South', 3, 4],
  ['West', 5, 6],
];

function sheetWith(extra: Record<string, unknown> = {}): Sheet {
  const cells: Record<number, Record<number, { v: unknown }>> = {};
  grid.forEach((row, r) =>
    row.forEach((v, c) => {
      if (v !== '') (cells[r] ??= {})[c] = { v };
    }),
  );
  return loadSheet({ cells, ...extra }, [HideRowColPlugin, RenderCachePlugin]);
}

const values = (info: ChartInfo) => {
  info.refresh();
  return info.getRawData();
};

describe('ChartInfo: the table a range list gives', () => {
  it.each([
    [
      'one block with both headers',
      { displayRange: 'A1:C4' },
      [
        ['', 'Q1', 'Q2'],
        ['North', 1, 2],
        ['South', 3, 4],
        ['West', 5, 6],
      ],
    ],
    [
      'rows and columns switched',
      { displayRange: 'A1:C4', plotArea: { switchRowColumn: true } },
      [
        ['', 'North', 'South', 'West'],
        ['Q1', 1, 3, 5],
        ['Q2', 2, 4, 6],
      ],
    ],
    [
      'two ranges of one band glued, the column between left out',
      { displayRange: 'A1:A4,C1:C4' },
      [
        ['', 'Q2'],
        ['North', 2],
        ['South', 4],
        ['West', 6],
      ],
    ],
    [
      'ranges that form no rectangle stacked',
      { displayRange: 'A1:B2,E2:F3', plotArea: { useRowHeader: false, useColumnHeader: false } },
      [
        [null, 'Q1'],
        ['North', 1],
        [7, 8],
        [null, null],
      ],
    ],
  ])('%s', (_, chartObj, expected) => {
    const info = new ChartInfo({ chartType: 'bar', ...chartObj }, { sheet: sheetWith() });
    expect(values(info)).toEqual(expected);
  });

  it('reads nothing from a list that does not resolve, and falls back to the values the file cached', () => {
    const sheet = sheetWith();
    expect(values(new ChartInfo({ displayRange: 'Nowhere!A1:B2' }, { sheet }))).toEqual([]);
    const cached = [
      ['', 'a'],
      ['s', 9],
    ];
    expect(values(new ChartInfo({ displayRange: '[1]Other!A1:B2' }, { sheet }, cached))).toEqual(cached);
  });

  it.each([
    ['a cell with text', 'B1', 'Q1'],
    ['an empty cell', 'D1', 'Kept'],
    ['a sheet the workbook lacks', 'Nowhere!B1', 'Kept'],
  ])('titles a chart from %s, else by the text the file kept', (_, ref, expected) => {
    const info = new ChartInfo({ displayRange: 'A1:C4', title: { text: 'Kept', ref } }, { sheet: sheetWith() });
    info.refresh();
    expect(info.ensureChart().ensureTitle().getText()).toBe(expected);
  });

  it('turns references per series into one range list with its direction and headers', () => {
    const sheet = sheetWith();
    const info = new ChartInfo(
      { plotArea: { series: [{ tx: 'A2', val: 'B2:C2', cat: 'B1:C1', color: '#FF0000' }] } },
      { sheet },
    );
    expect(info.getDisplayRange()).toBe('A!A1:C2');
    expect(info.getSwitchRowColumn()).toBe(false);
    expect([info.getUseRowHeader(), info.getUseColumnHeader()]).toEqual([true, true]);
    // the series keeps its own settings, not its references
    expect(info.getChartCfg()?.plotArea.series).toEqual([{ color: '#FF0000' }]);
    expect(values(info)).toEqual([
      ['', 'Q1', 'Q2'],
      ['North', 1, 2],
    ]);
    // series down columns, each with its title on top
    const down = new ChartInfo(
      {
        plotArea: {
          series: [
            { tx: 'B1', val: 'B2:B4', cat: 'A2:A4' },
            { tx: 'C1', val: 'C2:C4', cat: 'A2:A4' },
          ],
        },
      },
      { sheet },
    );
    expect(down.getDisplayRange()).toBe('A!A1:C4');
    expect(down.getSwitchRowColumn()).toBe(true);
    expect(values(down)).toEqual([
      ['', 'North', 'South', 'West'],
      ['Q1', 1, 3, 5],
      ['Q2', 2, 4, 6],
    ]);
  });

  it('takes the axis format codes from the first category and the first value of each axis', () => {
    const info = new ChartInfo({ displayRange: 'A1:C4' }, { sheet: sheetWith() });
    info.refresh();
    expect(info.getAxisFc()).toEqual({ x: 'General', y1: 'General', y2: 'General' });
  });
});

describe('SheetChartData', () => {
  it('leaves hidden rows and columns out, keeping the title column and the category row', () => {
    const sheet = sheetWith({ rows: { 2: { hidden: true } }, cols: { 1: { hidden: true } } });
    const info = new SheetChartData({ displayRange: 'A1:C4' }, { sheet });
    expect(values(info)).toEqual([
      ['', 'Q2'],
      ['North', 2],
      ['West', 6],
    ]);
    // every cell, hidden or not, stays in the full table
    expect(info.getDataRowNumber(true)).toBe(4);
    expect(info.getData(2, 1, true)).toBe(3);
  });

  it('names series without title cells by the names the file stored, a hidden one leaving its name out', () => {
    const sheet = sheetWith({ rows: { 2: { hidden: true } } });
    const config = { displayRange: 'B2:C4', plotArea: { useRowHeader: false, useColumnHeader: false } };
    const cached = [
      ['', '1', '2'],
      ['Series1', 1, 2],
      ['Series2', 3, 4],
      ['Target', 5, 6],
    ];
    const info = new SheetChartData(config, { sheet }, cached);
    info.refresh();
    expect(info.getSeriesTx()).toEqual(['Series1', 'Target']);
    expect(info.getSeriesCat()).toEqual(['1', '2']);
    // a chart without the file's table, or with one that does not line up with its range, names its
    // series by their place
    const copy = new SheetChartData(config, { sheet });
    copy.refresh();
    expect(copy.getSeriesTx()).toEqual(['Series1', 'Series2']);
    const short = new SheetChartData(config, { sheet }, cached.slice(0, 2));
    short.refresh();
    expect(short.getSeriesTx()).toEqual(['Series1', 'Series2']);
  });
});

describe('charts of a converted workbook', () => {
  it('read from their cells the table the file cached for them', async () => {
    const { readFileSync } = await import('node:fs');
    const { resolve } = await import('node:path');
    const { ZipReader } = await import('../../../converter/zip-reader.ts');
    const { convertXlsx } = await import('../../../converter/xlsx/xlsx-converter.ts');
    const bytes = new Uint8Array(readFileSync(resolve(__dirname, '../../../../test/fixtures/xlsx-charts.xlsx')));
    const payload = convertXlsx({ zip: new ZipReader(bytes), addImage: (part) => part });
    const id = payload.index.order[0];
    const cached = (payload[id] as { drawing: Record<string, any>[] }).drawing
      .filter((d) => d.type === 'chart')
      .map((d) => d.chartData.cache);
    const previous = MODEL.Sheet;
    MODEL.Sheet = ModelSheet;
    const workbook = new Workbook(null, [HideRowColPlugin, RenderCachePlugin, DrawingPlugin]);
    try {
      syncInit(workbook, structuredClone(payload) as never);
    } finally {
      MODEL.Sheet = previous;
    }
    const charts = workbook.getSheetById(id)!.getPlugin<DrawingPlugin>('quorDrawingController')!.getCharts();
    expect(charts.map((c) => c.chartInfo.getDisplayRange())).toEqual(['Sales!A1:C5', 'Sales!A1:B5']);
    // the corner cell belongs to no series and no category
    const read = charts.map((c) =>
      values(c.chartInfo).map((row: unknown[], r: number) => (r ? row : ['', ...row.slice(1)])),
    );
    expect(read).toEqual(cached);
  });
});

describe('chart settings through the drawings plugin', () => {
  it('applies a range list with its inverse for undo, and takes a new configuration', () => {
    const hooks: unknown[][] = [];
    const sheet = loadSheet(
      {
        cells: { 0: { 1: { v: 'Q1' } }, 1: { 0: { v: 'North' }, 1: { v: 1 } }, 2: { 0: { v: 'South' }, 1: { v: 3 } } },
        drawing: [
          {
            id: 'c',
            type: 'chart',
            pos: { type: 0, top: 0, left: 0, width: 9, height: 9 },
            chartObj: { displayRange: 'A1:B2' },
          },
        ],
      },
      [HideRowColPlugin, RenderCachePlugin, DrawingPlugin],
    );
    const plugin = sheet.getPlugin<DrawingPlugin>('quorDrawingController')!;
    sheet.addHook('afterSetChartConfig', (...args: unknown[]) => hooks.push(args));
    plugin.setChartConfig('c', 'applyDisplayRange', ['A1:B3']);
    const chart = plugin.getChartById('c')!;
    expect(chart.chartInfo.getDisplayRange()).toBe('A1:B3');
    expect(hooks[0][3]).toEqual([{ name: 'applyDisplayRange', args: ['A1:B2'] }]);
    expect(values(chart.chartInfo)).toEqual([
      ['', 'Q1'],
      ['North', 1],
      ['South', 3],
    ]);
    plugin.adjustChart('c', { chartType: 'line', displayRange: 'A1:B2' });
    expect(plugin.getChartById('c')!.chartObj).toMatchObject({ chartType: 'line', displayRange: 'A1:B2' });
    expect(values(plugin.getChartById('c')!.chartInfo)).toHaveLength(2);
  });
});

describe('series references with a series named by a literal', () => {
  it('read every value as a value, without a title column', () => {
    const info = new ChartInfo(
      {
        plotArea: {
          series: [
            { tx: 'B1', val: 'B2:B4', cat: 'A2:A4' },
            { val: 'C2:C4', cat: 'A2:A4' },
          ],
        },
      },
      { sheet: sheetWith() },
    );
    info.refresh();
    expect(info.getSeriesVal(0)).toEqual([1, 3, 5]);
    expect(info.getSeriesVal(1)).toEqual([2, 4, 6]);
    expect(info.getSeriesCat()).toEqual(['North', 'South', 'West']);
  });
});

describe('formula results in a chart', () => {
  it('reach it as their cells show them, so a label of 0.1+0.2 reads 0.3', async () => {
    const { FormulaCalcPlugin } = await import('../../formula/index.ts');
    const cells = { 0: { 0: { v: '=0.1+0.2' }, 1: { v: '=1/3*3' }, 2: { v: 0.30000000000000004 } } };
    const sheet = loadSheet({ cells }, [FormulaCalcPlugin, RenderCachePlugin]);
    const info = new ChartInfo(
      { chartType: 'bar', displayRange: 'A1:C1', plotArea: { useRowHeader: false, useColumnHeader: false } },
      { sheet },
    );
    expect(values(info)).toEqual([[0.3, 1, 0.3]]);
  });
});
