import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import '../../formula/index.ts';
import { MoveDescriptor, QuorRange } from '../../model/index.ts';
import { renderPlugins } from '../../grid/render-sheet.ts';
import { StoreCollection } from '../stores/store-collection.ts';
import { WorkbookMirror } from './workbook-mirror.ts';

const R = (a: number, b: number, c: number, d: number) => new QuorRange(a, b, c, d);

/** A 6 x 4 current sheet; `rows` and `cols` give the hidden flags and sizes. */
function setup(sheet: Record<string, unknown> = {}, locale: unknown = null) {
  const stores = new StoreCollection('views-test');
  stores.workbookStore.flushData({
    current: 'sh_1',
    order: ['sh_1'],
    sheets: { sh_1: { title: 'A', rowCount: 6, colCount: 4 } },
    constants: { MAX_CELL_COUNT: 48 },
  });
  stores.worksheetStore.flush({ rowCount: 6, colCount: 4, rows: [], cols: [], cells: [], ...sheet });
  const mirror = new WorkbookMirror(stores, locale);
  return { stores, mirror, sheet: mirror.getCurrentSheet()! };
}

beforeEach(() => setActivePinia(createPinia()));

describe('merge store and merge view', () => {
  it('finds a merge once and matches only whole merges', () => {
    const { stores, sheet } = setup();
    stores.updateWorksheetPlugin({ merge: { mergeRanges: [[1, 1, 2, 2]] } });
    const store = stores.get('merge');
    expect(store.getOverlap(R(0, 0, 3, 3)).map((r) => r.toArray())).toEqual([[1, 1, 2, 2]]);
    expect(store.searchMerge(R(1, 1, 2, 1))).toBe(false);
    expect(store.searchMerge(R(2, 2, 1, 1))).toBe(true);
    expect(store.getMergedRange(2, 2)?.toArray()).toEqual([1, 1, 2, 2]);
    expect(store.getMergedRange(3, 3)).toBeUndefined();
    const merge = sheet.getMergePlugin();
    expect(merge.isMultipleCells(R(1, 1, 2, 2))).toBe(false);
    expect(merge.isMultipleCells(R(1, 1, 3, 2))).toBe(true);
    expect(merge.beforeGetCell({ row: 2, col: 2 })).toEqual({ row: 1, col: 1 });
    expect([...merge.traverseMergedRange()].map((r) => r.toArray())).toEqual([[1, 1, 2, 2]]);
  });

  it('lists overlapping merges in the order a row-major walk meets them', () => {
    const { stores } = setup();
    stores.updateWorksheetPlugin({
      merge: {
        mergeRanges: [
          [2, 0, 3, 0],
          [0, 2, 1, 3],
        ],
      },
    });
    expect(
      stores
        .get('merge')
        .getOverlap(R(0, 0, 3, 3))
        .map((r) => r.toArray()),
    ).toEqual([
      [0, 2, 1, 3],
      [2, 0, 3, 0],
    ]);
  });

  it('grows a selection over a chain of merges, keeping its direction', () => {
    const { stores, sheet } = setup();
    stores.updateWorksheetPlugin({
      merge: {
        mergeRanges: [
          [0, 1, 1, 2],
          [2, 2, 3, 3],
        ],
      },
    });
    const range = { from: { row: 2, col: 1 }, to: { row: 1, col: 1 } };
    expect(sheet.getMergePlugin().expandSelection(range)).toEqual({ from: { row: 3, col: 1 }, to: { row: 0, col: 3 } });
  });

  it.each([
    ['down from the bottom of the last column', { row: 2, col: 2 }, [0, 1, 2, 2], 'down', null],
    ['down to the next column', { row: 2, col: 1 }, [0, 1, 2, 2], 'down', { row: 0, col: 2 }],
    ['right over a merged cell', { row: 2, col: 1 }, [2, 1, 3, 3], 'right', { row: 2, col: 3 }],
    ['down in column 0 onto a hidden row', { row: 0, col: 0 }, [0, 0, 3, 0], 'down', null],
    ['up past the top of the first column', { row: 0, col: 1 }, [0, 1, 2, 2], 'up', null],
  ] as const)('nextHighlight %s', (_name, highlight, [r1, c1, r2, c2], direction, expected) => {
    const { stores, sheet } = setup({ rows: [{}, { hidden: true }] });
    stores.updateWorksheetPlugin({ merge: { mergeRanges: [[1, 2, 2, 2]] } });
    const selection = { highlight: { ...highlight }, from: { row: r1, col: c1 }, to: { row: r2, col: c2 } };
    expect(sheet.getMergePlugin().nextHighlight(selection, direction)).toEqual(expected);
  });
});

describe('filter store and filter mirror', () => {
  const filter = { id: 'f1', range: [0, 0, 5, 1], enabled: true, filters: [null, { op: 'x' }] };
  const rows = [{}, { hidden: true }, {}, { hidden: true }, {}, {}];
  const cells = [0, 1, 2, 3, 4, 5].map((r) => [{ renderDesc: { v: ` v${r % 3} ` } }]);

  it('tells filtered rows, drop-downs and conditions of the active filter', () => {
    const { stores, sheet } = setup({ rows, cells });
    stores.updateWorksheetPlugin({
      filter: { filter, activeId: 'f1', hiddenRows: [false, false, false, true], hiddenCells: [[], [], [], [true]] },
    });
    const store = stores.get('filter');
    expect(store.activeFilter?.id).toBe('f1');
    expect(store.isInViewState()).toBe(false);
    expect([store.isFilteredRow(3), store.isFilteredRow(1), store.isFilteredRow(9)]).toEqual([true, false, false]);
    expect([store.hasDropdown(0, 1), store.hasDropdown(1, 1), store.hasDropdown(0, 2)]).toEqual([true, false, false]);
    expect([store.hasCondition(0), store.hasCondition(1)]).toEqual([false, true]);
    // Row 1 is hidden by the user, row 3 by the filter.
    expect([sheet.isHiddenRowExcludeFilter(1), sheet.isHiddenRowExcludeFilter(3)]).toEqual([true, false]);
    expect([sheet.isFilteredRow(3), sheet.isHiddenRow(3), sheet.getRowHeight(3)]).toEqual([true, true, 0]);
    const values = sheet.getFilterPlugin().getColValues(0)!;
    expect([...values.value].sort()).toEqual(['v0', 'v1', 'v2']);
    expect([...values.filtered]).toEqual([]);
  });

  it('reads no values while the filter is disabled, and only the rows below the header when enabled', () => {
    const { stores, sheet } = setup({ cells });
    stores.updateWorksheetPlugin({ filter: { filter: { ...filter, enabled: false }, activeId: 'f1' } });
    expect(sheet.getFilterPlugin().getColValues(0)).toBeNull();
    expect(sheet.getFilterPlugin().getColColors(0, true).size).toBe(0);
    stores.updateWorksheetPlugin({
      filter: { filter: { ...filter, range: [0, 0, 2, 1] }, activeId: 'f1', hiddenRows: [false, true] },
    });
    const values = sheet.getFilterPlugin().getColValues(0)!;
    expect([[...values.value], [...values.filtered]]).toEqual([['v2'], ['v1']]);
    expect([...sheet.getFilterPlugin().getColColors(0, true)]).toEqual(['ffffff']);
  });

  it('answers for the active filter view in view state', () => {
    const { stores, sheet } = setup();
    stores.updateWorksheetPlugin({
      filter: {
        filter,
        filterView: [{ id: 'v1', range: [2, 0, 4, 0], enabled: true }],
        activeId: 'v1',
        viewHiddenCells: [[false], [true], [false]],
        viewHiddenResult: [false, false, false, true, false],
      },
    });
    expect(sheet.getFilterPlugin().isInViewState()).toBe(true);
    expect([sheet.isFilteredRow(3), sheet.isFilteredRow(4)]).toEqual([true, false]);
    expect(sheet.getFilterPlugin().ensureHiddenCellValue(3, 0, true)).toBe(true);
  });
});

describe('hidden, size, freeze, validation and cf views', () => {
  it('puts the arrows next to user-hidden lines and steps over filtered ones', () => {
    const { stores, sheet } = setup({
      rows: [{}, {}, { hidden: true }, { hidden: true }, {}, {}],
      cols: [{}, { hidden: true }],
    });
    stores.updateWorksheetPlugin({
      filter: { filter: { id: 'f', range: [0, 0, 5, 0] }, hiddenRows: [false, false, true] },
    });
    const hidden = sheet.getHiddenPlugin();
    // Row 2 is filtered, row 3 hidden by the user: the arrow of row 1 looks past row 2.
    expect([hidden.hasUpArrow(1), hidden.hasUpArrow(4), hidden.hasUpArrow(5)]).toEqual([true, false, false]);
    expect([hidden.hasDownArrow(4), hidden.hasDownArrow(0)]).toEqual([true, false]);
    expect([hidden.hasLeftArrow(0), hidden.hasRightArrow(2), hidden.hasLeftArrow(3)]).toEqual([true, true, false]);
    expect(hidden.getVisibleRowIndexes(R(0, 0, 9, 0))).toEqual([0, 1, 4, 5]);
    expect(hidden.getVisibleColIndexes(R(0, 0, 0, 3))).toEqual([0, 2, 3]);
  });

  it('gives manual sizes, frozen counts and validation views from the stores', () => {
    const { stores, sheet } = setup({ rows: [{ h: 40 }], cols: [{ w: 90 }] });
    stores.updateWorksheetPlugin({
      freeze: { fixedRowsTop: 2, fixedColumnsLeft: 1 },
      validation: {
        validations: {
          v1: { type: 'list', operator: 'listRange', displayF1: 'R1C[1]:R3C[1]' },
          v2: { type: 'decimal', operator: 'between', displayF1: '=R[-1]C', displayF2: '5' },
        },
      },
    });
    expect([sheet.rowResize.getManualSize(0), sheet.rowResize.getManualSize(1)]).toEqual([40, null]);
    expect(sheet.colResize.getManualSize(0)).toBe(90);
    expect([sheet.freeze.fixedRowsTop, sheet.freeze.fixedColumnsLeft]).toEqual([2, 1]);
    expect(sheet.validation.getValidationView('v1', 4, 0)?.displayF1).toBe('B$1:B$3');
    expect(sheet.validation.getValidationView('v2', 4, 0)).toMatchObject({ displayF1: '=A4', displayF2: '5' });
    expect(sheet.validation.getValidationView('nope', 0, 0)).toBeUndefined();
    expect([sheet.validation.isDropdownValidation('v1'), sheet.validation.isDropdownValidation('v2')]).toEqual([
      true,
      false,
    ]);
  });

  it('reads conditional styles from the cells and lists the rules in the locale', () => {
    const converter = {
      localize: (v: unknown) => String(v).replace('.', ','),
      localizeFormula: (t: string) => t.replace(/,/g, ';'),
    };
    const locale = { getLocaleConverter: () => converter };
    const { stores, sheet } = setup({ cells: [[{ cfStyle: { bgColor: 'ff0000' } }]] }, locale);
    expect(sheet.cf.getGridData()).toEqual({ total: 0, cfs: [] });
    stores.updateWorksheetPlugin({
      cf: {
        cfs: [
          { cfId: 'c1', type: 'cellIs', f1: 1.5, f2: '"a,b"', text: '=MAX(A1,B1)' },
          { cfId: 'c2', type: 'timePeriod', altType: 'date', f1: '=DATE(1,2,3)' },
        ],
      },
    });
    expect(sheet.cf.getGridData().cfs).toMatchObject([
      { f1: '1,5', f2: '"a,b"', text: '=MAX(A1;B1)' },
      { f1: '=DATE(1;2;3)' },
    ]);
    expect(sheet.cf.findCfJSON('c2')?.type).toBe('timePeriod');
    expect(sheet.cf.getComputedCfStyle(0, 0)).toEqual({ bgColor: 'ff0000' });
    expect(sheet.getComputedBackgroundColor(0, 0)).toBe('ff0000');
  });
});

describe('worksheet mirror reached by the grid', () => {
  it('gives the renderer its views by the plugins’ registered names', () => {
    const { stores, sheet } = setup({ rows: [{}, { hidden: true }] });
    stores.updateWorksheetPlugin({
      merge: { mergeRanges: [[0, 0, 0, 1]] },
      filter: { filter: { id: 'f', range: [2, 0, 4, 1] }, activeId: 'f' },
    });
    const plugins = renderPlugins(sheet as never);
    expect(plugins.merge?.getMergedRange(0, 1)?.from).toEqual({ row: 0, col: 0 });
    expect(plugins.filter?.hasDropdown(2, 1)).toBe(true);
    expect(plugins.hidden?.hasUpArrow?.(0)).toBe(true);
    expect(sheet.getPlugin('quorFormula')).toBeUndefined();
  });

  it('answers text colours, visible values, spills and the cell quota', () => {
    const { stores, sheet, mirror } = setup({
      rows: [{}, { hidden: true }],
      cells: [
        [
          { v: 'x', renderDesc: { v: 'x', c: 'FF0000' } },
          { v: 'y', renderDesc: { v: 'y', c: 'zz' } },
          { v: 'z', renderDesc: { v: 'z', c: 'f00' } },
        ],
        [{ v: 'hidden' }],
        [{ v: 3, cellFormulaValue: { error: '#DIV/0!' }, formulaItem: { nfId: 4 } }, null],
      ],
      formulaDimensions: [[2, 1, 3, 2]],
    });
    expect(sheet.getComputedTextColors(0, 0)).toEqual(['ff0000']);
    expect(sheet.getComputedTextColors(0, 1)).toEqual(['000000']);
    expect(sheet.getComputedTextColors(0, 2)).toEqual(['ff0000']);
    const visible = sheet.getVisibleRangeValues(R(0, 0, 2, 0));
    expect(visible.values.map((l) => l.map(String))).toEqual([['x'], ['#DIV/0!']]);
    expect(visible.nfId).toBe(4);
    // The anchor holds no formula item: no spill.
    expect(sheet.getSpillRange(3, 2)).toBeNull();
    stores.worksheetStore.updateScatterCells({ coords: [{ row: 2, col: 1 }], cells: [{ formulaItem: {} }] });
    expect(sheet.getSpillRange(3, 2)?.toArray()).toEqual([2, 1, 3, 2]);
    expect(sheet.getAllTexts(true)).toEqual([['x', 'y', 'z']]);
    expect([
      mirror.getAvailableMaxRow('sh_1'),
      mirror.getAvailableMaxCol('sh_1'),
      mirror.getAvailableMaxRow('x'),
    ]).toEqual([12, 8, 0]);
  });
});

describe('drawing mirror', () => {
  it('gives images by id and charts with their data and formats', () => {
    const ssf = { render: (code: string, v: unknown) => (code === '0.0%' ? `${Number(v) * 100}%` : String(v)) };
    const { stores, sheet } = setup({}, { getSSF: () => ssf });
    stores.updateWorksheetPlugin({
      drawing: {
        images: [{ id: 'i1', path: 'x.png' }],
        charts: [
          { id: 'c1', position: { type: 0 }, config: { displayRange: 'A1:B3' }, data: [['a', 0.5]], fc: ['', '0.0%'] },
        ],
      },
    });
    const drawing = sheet.getDrawingPlugin();
    expect([drawing.getImageJSONById('i1'), drawing.getImageJSONById('nope')]).toEqual([
      { id: 'i1', path: 'x.png' },
      null,
    ]);
    const chart = drawing.getChartJSONById('c1')!;
    expect(chart).toMatchObject({ id: 'c1', position: { type: 0 } });
    expect(chart.chartInfo.getRawData()).toEqual([['a', 0.5]]);
    expect(chart.chartInfo.ensureDisplayRange()).toBe('A1:B3');
    expect([chart.chartInfo.dataFormatter!(0.5, '1'), chart.chartInfo.dataFormatter!(2, '0')]).toEqual(['50%', '2']);
    // a label's own format wins over its cells'
    expect(chart.chartInfo.dataFormatter!(0.25, '0', '0.0%')).toBe('25%');
    expect(drawing.getChartsJSON()).toHaveLength(1);
    expect(drawing.getChartJSONById('c9')).toBeNull();
    // as the printer reads the model: charts drawn through their data view, no shapes
    const [printed] = drawing.getCharts();
    expect(printed.getJSON()).toMatchObject({ id: 'c1', position: { type: 0 } });
    expect(printed.infoHandler.getRawData()).toEqual([['a', 0.5]]);
    expect([drawing.getChartById('c1')?.id, drawing.getChartById('c9'), drawing.getShapes()]).toEqual([
      'c1',
      undefined,
      [],
    ]);
  });
});

describe('measured heights across moves', () => {
  it('swap with their rows and follow their columns', () => {
    const { stores } = setup();
    const store = stores.worksheetStore;
    store.updateRenderedHeights([
      { row: 0, col: 0, height: 30 },
      { row: 1, col: 2, height: 40 },
      { row: 2, col: 3, height: 50 },
    ]);
    store.modifyRenderHeightByMoveRow({ moveArg: new MoveDescriptor(0, 1, 2) });
    expect(store.renderedHeight.map((h) => h?.height)).toEqual([40, 50, 30]);
    store.modifyRenderHeightByMoveCol({ moveArg: new MoveDescriptor(2, 1, 2) });
    expect(store.renderedHeight.map((h) => h?.col)).toEqual([4, 2, 0]);
    store.updateHeightByEntries([
      [1, undefined],
      [5, { col: 1, height: 60 }],
      [-1, { col: 0, height: 1 }],
    ]);
    expect(store.renderedHeight.map((h) => h?.height)).toEqual([40, undefined, 30, undefined, undefined, 60]);
    expect(store.rowHeight[1]).toBe(21);
  });
});
