import { afterEach, describe, expect, it } from 'vitest';
import { QuorRange } from '../model/index.ts';
import { MessageCode } from './message.ts';
import { syncInstance } from './sync-instance.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { viewerBridge } from './test-support/viewer-bridge.ts';

const R = (a: number, b: number, c: number, d: number) => new QuorRange(a, b, c, d);
const [RED, K, D] = ['ff0000', '000000', 'dashed'];
const QUOTA = { MAX_CELL_COUNT: 100_000 };
/** Linked workbooks: k1's Sheet1!A1 read by Other!B1, k2 holding a value no formula reads. */
const EXTERNALS = {
  entry: [
    ['k1', { entry: [['Sheet1!A1', { value: 5 }]] }],
    ['k2', { entry: [['Sheet1!B2', { value: 'old' }]] }],
  ],
};

/**
 * The workbook every row starts from. Data: A1:A4 3, 1, 2, 2 and B1:B4 b, a, c, a; C1 =SUM(A1:A4); D1:D2
 * "x,y" and "p,q"; E1 =A1+A2; E2 1.5 in a thin black box; B6:C7 merged holding "m" in a red dashed frame;
 * A10 "z"; a conditional format over A1:A4, a list rule over B1:B4 and a filter view over A1:B4. Other:
 * A1 =Data!A1*2.
 */
function workbook(constants?: Record<string, unknown>, links = false, init: { runCalculator?: boolean } = {}) {
  const borders = [
    { b: [RED, null, null, RED], ls: [D, null, null, D] },
    { b: [RED, RED, null, null], ls: [D, D, null, null] },
    { b: [null, null, RED, RED], ls: [null, null, D, D] },
    { b: [null, RED, RED, null], ls: [null, D, D, null] },
    { b: [K, K, K, K] },
  ];
  const style = {
    styles: borders.map((_, i) => [0, 0, 0, 0, i + 1, 0, 0]),
    fonts: [],
    fills: [],
    borders,
    alignments: [],
    numberFormats: [],
  };
  const cells = {
    0: { 0: { v: 3 }, 1: { v: 'b' }, 2: { v: '=SUM(A1:A4)' }, 3: { v: 'x,y' }, 4: { v: '=A1+A2' } },
    1: { 0: { v: 1 }, 1: { v: 'a' }, 3: { v: 'p,q' }, 4: { v: 1.5, s: 5 } },
    2: { 0: { v: 2 }, 1: { v: 'c' } },
    3: { 0: { v: 2 }, 1: { v: 'a' } },
    5: { 1: { v: 'm', s: 1 }, 2: { s: 2 } },
    6: { 1: { s: 3 }, 2: { s: 4 } },
    9: { 0: { v: 'z' } },
  };
  const data = {
    rowCount: 12,
    colCount: 8,
    cells,
    mergeCells: [[5, 1, 6, 2]],
    cfs: [{ cfId: 'c0', type: 'cellIs', operator: 'greaterThan', f1: '2', ranges: ['A1:A4'], style: {} }],
    validation: { v0: { type: 'list', operator: 'between', f1: '"a,b,c"', reject: false, ranges: ['B1:B4'] } },
    filter: { filterView: [{ id: 'fv0', range: [0, 0, 3, 1], enabled: true, filters: [], name: 'Saved' }] },
  };
  const other = { rowCount: 5, colCount: 5, cells: { 0: { 0: { v: '=Data!A1*2' } } } };
  if (links) other.cells[0] = { ...other.cells[0], 1: { v: '=IMPORTRANGE("k1","Sheet1!A1")+1' } } as never;
  const s = viewerBridge(
    [
      ['sh_1', 'Data', data],
      ['sh_2', 'Other', other],
    ],
    links ? { style, externals: EXTERNALS } : { style },
    constants,
    init,
  );
  return { ...s, look: () => look(s) };
}

type Setup = ReturnType<typeof workbook>;
type State = Awaited<ReturnType<typeof look>>;

/** A border as a person sees it: its sides with their line styles, or nothing. */
function plainBorder(border: unknown) {
  const b = border as { b?: unknown[]; ls?: unknown[] } | undefined;
  if (!b?.b?.some(Boolean)) return null;
  return b.ls?.some(Boolean) ? { b: b.b, ls: b.ls } : { b: b.b };
}

/** The rule plugins' state as the sheet keeps it: conditional formats, filters, drawings and validation. */
function rulePlugins(sheet: { getPlugin<T>(name: string): T | undefined }) {
  const state = (name: string) => sheet.getPlugin<{ getStateJSON(): Record<string, any> }>(name)!.getStateJSON();
  const filter = state('quorFilter');
  return {
    cf: state('quorConditionalFormat'),
    filter: { activeId: filter.activeId, filter: filter.filter, views: filter.filterView },
    drawing: state('quorDrawingController'),
    validation: state('quorValidation').validations,
  };
}

/**
 * The sheet's record as it would be saved, cells and notes included. What an undo may leave behind
 * without any effect is left out: cells with neither value nor style, and filters it disabled (undoing a
 * new filter disables it).
 */
function storedRecord(ws: string) {
  const record = JSON.parse(ws) as Record<string, any>;
  const cells: Record<string, Record<string, unknown>> = {};
  for (const [r, row] of Object.entries(record.cells ?? {}) as [string, Record<string, object>][]) {
    const kept = Object.entries(row).filter(([, cell]) => Object.keys(cell).length > 0);
    if (kept.length) cells[r] = Object.fromEntries(kept);
  }
  const { filterView = [], ...auto } = record.filter ?? {};
  const views = (filterView as { enabled?: boolean }[]).filter((v) => v.enabled !== false);
  const filter = auto.enabled === false || !('id' in auto) ? {} : auto;
  return { ...record, cells, filter: { ...filter, filterView: views } };
}

/** Everything the sheet shows and keeps, read through the data bridge. */
async function look(s: ReturnType<typeof viewerBridge>) {
  const { bridge, workbook } = s;
  const sheets: Record<string, unknown> = {};
  for (const id of workbook.getOrder()) {
    const { rowCount, colCount } = await bridge.getSheetDimension(id);
    const from = { row: 0, col: 0 };
    const to = { row: rowCount - 1, col: colCount - 1 };
    const sheet = workbook.getSheetById(id)!;
    const cells = (await bridge.getRangeCellByKey(id, from, to, ['v', 'formulaValue'])) as {
      v?: unknown;
      formulaValue?: unknown;
    }[][];
    const styles = (await bridge.getRangeStyle(id, from, to)) as ({
      font: object;
      fill: object;
      border: unknown;
      nf: { fc?: string };
    } | null)[][];
    sheets[id] = {
      values: cells.map((row) => row.map((c) => c.v ?? null)),
      shown: cells.map((row) => row.map((c) => c.formulaValue ?? null)),
      borders: styles.map((row) => row.map((st) => plainBorder(st?.border))),
      looks: styles.map((row) =>
        row.map((st) => {
          const parts = { font: st?.font ?? {}, fill: st?.fill ?? {}, nf: st?.nf?.fc ?? null };
          return Object.keys(parts.font).length || Object.keys(parts.fill).length || parts.nf ? parts : null;
        }),
      ),
      merges: (await bridge.getMergedRangesArray(id)).sort((a, b) => a[0] - b[0] || a[1] - b[1]),
      rows: await bridge.getRowInfo(id),
      cols: await bridge.getColInfo(id),
      frozen: await bridge.getFrozenRowColumn(id),
      filter: await bridge.getActiveFilterData(id),
      filtered: await bridge.getFilteredRows(id, 0, rowCount - 1),
      links: await bridge.getRangeHyperlink(id, from, to),
      validIds: await bridge.getRangeValidId(id, from, to),
      notes: Array.from({ length: rowCount }, (_, r) =>
        Array.from({ length: colCount }, (_, c) => sheet.getCellNote(r, c) ?? ''),
      ),
      images: await bridge.getImagesJSON(id),
      plugins: rulePlugins(sheet),
      stored: storedRecord(workbook.generateWorksheetContent(id)!.ws),
    };
  }
  const state = workbook.getStateJSON() as { order: string[]; sheets: unknown };
  return {
    order: state.order,
    tabs: state.sheets,
    sheets,
    names: workbook.getNameManager().toJSON(),
    links: { ids: await bridge.listExternalLinkIds(), entries: workbook.getExternalManager().toJSON() },
    rules: workbook.getRuleStore().toJSON(),
  };
}

type Sheet = {
  values: unknown[][];
  shown: unknown[][];
  borders: unknown[][];
  looks: ({ font: Record<string, unknown>; fill: Record<string, unknown>; nf: string | null } | null)[][];
  merges: number[][];
  rows: { hidden?: boolean; h?: number }[];
  cols: { hidden?: boolean; w?: number }[];
  frozen: { row: number; col: number };
  filter: unknown;
  filtered: boolean[];
  links: ({ location?: string; display?: string } | null)[][];
  validIds: (string | null)[][];
  notes: string[][];
  images: unknown[];
  plugins: ReturnType<typeof rulePlugins>;
  stored: Record<string, any>;
};
const sheetOf = (state: State, id = 'sh_1') => state.sheets[id] as Sheet;

interface Row {
  name: string;
  constants?: Record<string, unknown>;
  /** the workbook reads linked workbooks */
  links?: true;
  /** steps that set the scene; not checked */
  prepare?: (s: Setup) => Promise<unknown>;
  run: (s: Setup) => Promise<unknown>;
  /** false: the operation must refuse and change nothing; a code: with that alert */
  refused?: true | number;
  /** the operation makes no undoable record (comments) */
  unrecorded?: true;
  check?: (after: Sheet, before: Sheet, states: { after: State; before: State; s: Setup }) => void | Promise<void>;
}

const position = (row: number, col: number, width = 100, height = 50) => ({
  type: 1,
  from: { row, col, rowOffset: 0, colOffset: 0 },
  width,
  height,
});
const cf = (id: string, ranges: string, f1 = '1') => ({
  id,
  type: 'cellIs',
  operator: 'greaterThan',
  f1,
  f2: '',
  text: '',
  ranges,
  style: { fill: { color: 'FF0000' } },
});
const listRule = {
  validId: '',
  type: 'list',
  operator: 'between',
  text: '',
  f1: '"a,b"',
  f2: '',
  showHelp: false,
  message: '',
  reject: true,
};
const redFrame = [
  { b: [RED, null, null, RED], ls: [D, null, null, D] },
  { b: [RED, RED, null, null], ls: [D, D, null, null] },
  { b: [null, null, RED, RED], ls: [null, null, D, D] },
  { b: [null, RED, RED, null], ls: [null, D, D, null] },
];
const frameAt = (sheet: Sheet, r: number, c: number) => [
  sheet.borders[r][c],
  sheet.borders[r][c + 1],
  sheet.borders[r + 1][c],
  sheet.borders[r + 1][c + 1],
];
const column = (sheet: Sheet, c: number, grid: 'values' | 'shown' = 'values') => sheet[grid].map((row) => row[c]);
const filterId = async (s: Setup) => ((await s.bridge.getActiveFilterData('sh_1')) as { id: string }).id;
const capture = (s: Setup, range: QuorRange, parts = ['data', 'format']) =>
  s.bridge.getAutofillObject('sh_1', range.from, range.to, parts, 'down', false) as Promise<Record<string, unknown>>;

/** Linked workbook k1 as the host fetches it again: Sheet1!A1 now holds the value. */
const linkedWorkbook = (value: number) => ({
  title: 'Linked',
  updateTime: 2,
  snapshot: makeSnapshot([['s1', 'Sheet1', { rowCount: 2, colCount: 2, cells: { 0: { 0: { v: value } } } }]]),
  commandQueueInfo: { identifier: 'k1-doc', rev: 1, commands: [] },
});

/** What the clipboard holds between two pastes. */
const copied: { data: Record<string, unknown> } = { data: {} };

/** A server that places every new sheet after the others. */
function server(s: Setup) {
  let n = 10;
  syncInstance.init({
    transport: {
      sendCommand(_record: unknown, callback?: (r: unknown, ok: boolean, info: unknown) => void) {
        // only the requests for a new sheet wait for an answer
        callback?.(null, true, { id: `sh_${n++}`, pos: s.workbook.getOrder().length, title: 'New' });
      },
    } as never,
  });
}

const ROWS: Row[] = [
  // values, formats and borders
  {
    name: 'setValues: a typed number recalculates the formulas that read it, on both sheets',
    run: (s) => s.action.setValues('sh_1', [[0, 0, 7]], 'edit'),
    check: (a, _b, { after }) => {
      expect(a.values[0][0]).toBe(7);
      expect(a.shown[0][2]).toBe(12);
      expect(sheetOf(after, 'sh_2').shown[0][0]).toBe(14);
    },
  },
  {
    name: 'setValues: a typed formula',
    run: (s) => s.action.setValues('sh_1', [[10, 1, '=A1*10']], 'edit'),
    check: (a) => expect([a.values[10][1], a.shown[10][1]]).toEqual(['=A1*10', 30]),
  },
  {
    name: 'setStyleMeta: bold over a range',
    run: (s) => s.action.setStyleMeta('sh_1', [R(0, 0, 1, 1)], 'Font', 'bold', true),
    check: (a) => expect(a.looks[1][1]?.font.bold).toBe(true),
  },
  {
    name: 'setDataAndFormat: a value with its number format',
    run: (s) => s.action.setDataAndFormat('sh_1', [R(2, 0, 2, 0)], [[2, 0, 0.5]], '0%'),
    check: (a) => expect([a.values[2][0], a.looks[2][0]?.nf]).toEqual([0.5, '0%']),
  },
  {
    name: 'setFormat: a number format over a range',
    run: (s) => s.action.setFormat('sh_1', [R(0, 0, 3, 0)], '0.00'),
    check: (a) => {
      expect(column(a, 0).slice(0, 4)).toEqual([3, 1, 2, 2]);
      expect(a.looks.slice(0, 4).map((row) => row[0]?.nf)).toEqual(['0.00', '0.00', '0.00', '0.00']);
    },
  },
  {
    name: 'fillDatetime: a date with its format',
    run: (s) => s.action.fillDatetime('sh_1', 45306, [R(10, 0, 10, 0)], 'yyyy-mm-dd'),
    check: (a) => expect([a.values[10][0], a.looks[10][0]?.nf]).toEqual([45306, 'yyyy-mm-dd']),
  },
  {
    name: 'clearFormat: the merged frame goes, the value and the merge stay',
    run: (s) => s.action.clearFormat('sh_1', [R(5, 1, 6, 2)]),
    check: (a) => {
      expect(frameAt(a, 5, 1)).toEqual([null, null, null, null]);
      expect([a.values[5][1], a.merges]).toEqual(['m', [[5, 1, 6, 2]]]);
    },
  },
  {
    name: 'setBorder: an outer frame clears the facing sides of bordered neighbours',
    run: (s) => s.action.setBorder('sh_1', [R(2, 4, 3, 4)], 'outer', '#0000ff'),
    check: (a) => {
      expect(a.borders[2][4]).toEqual({ b: ['#0000ff', '#0000ff', null, '#0000ff'] });
      expect(a.borders[1][4]).toEqual({ b: [K, K, null, K] });
    },
  },
  {
    name: 'setAllBorder: every side of every cell, over a bordered cell',
    run: (s) => s.action.setAllBorder('sh_1', [R(1, 4, 2, 4)], '#0000ff'),
    check: (a) => expect(a.borders[1][4]).toEqual({ b: ['#0000ff', '#0000ff', '#0000ff', '#0000ff'] }),
  },
  {
    name: 'removeBorder: the merged block loses its dashed frame',
    run: (s) => s.action.removeBorder('sh_1', [R(5, 1, 6, 2)]),
    check: (a) => expect(frameAt(a, 5, 1)).toEqual([null, null, null, null]),
  },
  // merge, freeze, hide and resize
  {
    name: 'mergeCells',
    run: (s) => s.action.mergeCells('sh_1', R(8, 3, 9, 4)),
    check: (a) => expect(a.merges).toContainEqual([8, 3, 9, 4]),
  },
  {
    name: 'unmergeCells: the frame stays on its cells',
    run: (s) => s.action.unmergeCells('sh_1', R(5, 1, 6, 2)),
    check: (a) => {
      expect(a.merges).toEqual([]);
      expect(frameAt(a, 5, 1)).toEqual(redFrame);
    },
  },
  {
    name: 'fixRow',
    run: (s) => s.action.fixRow('sh_1', 2),
    check: (a) => expect(a.frozen).toEqual({ row: 2, col: 0 }),
  },
  {
    name: 'fixCol',
    run: (s) => s.action.fixCol('sh_1', 1),
    check: (a) => expect(a.frozen).toEqual({ row: 0, col: 1 }),
  },
  {
    name: 'hideRows',
    run: (s) => s.action.hideRows('sh_1', [R(2, 0, 3, 7)]),
    check: (a) => expect(a.rows.slice(1, 5).map((r) => Boolean(r.hidden))).toEqual([false, true, true, false]),
  },
  {
    name: 'hideCols',
    run: (s) => s.action.hideCols('sh_1', [R(0, 3, 11, 3)]),
    check: (a) => expect([a.cols[3].hidden, a.cols[3].w]).toEqual([true, 0]),
  },
  {
    name: 'showRows',
    prepare: (s) => s.action.hideRows('sh_1', [R(2, 0, 3, 7)]),
    run: (s) => s.action.showRows('sh_1', [R(2, 0, 3, 7)]),
    check: (a) => expect(a.rows.some((r) => r.hidden)).toBe(false),
  },
  {
    name: 'showCols',
    prepare: (s) => s.action.hideCols('sh_1', [R(0, 3, 11, 3)]),
    run: (s) => s.action.showCols('sh_1', [R(0, 3, 11, 3)]),
    check: (a) => expect(a.cols.some((c) => c.hidden)).toBe(false),
  },
  {
    name: 'resizeRows',
    run: (s) => s.action.resizeRows('sh_1', [R(1, 0, 2, 7)], 40),
    check: (a) => expect(a.rows.slice(0, 4).map((r) => r.h)).toEqual([undefined, 40, 40, undefined]),
  },
  {
    name: 'resizeCols',
    run: (s) => s.action.resizeCols('sh_1', [R(0, 3, 11, 3)], 120),
    check: (a) => expect(a.cols[3].w).toBe(120),
  },
  // filter, sort, duplicates, validation, conditional formats and replace
  {
    name: 'createFilter',
    run: (s) => s.action.createFilter('sh_1', R(0, 0, 3, 1)),
    check: (a) => expect((a.filter as { range: QuorRange }).range.toArray()).toEqual([0, 0, 3, 1]),
  },
  {
    name: 'setFilter: rows whose value is not chosen are hidden by the filter',
    prepare: (s) => s.action.createFilter('sh_1', R(0, 0, 3, 1)),
    run: async (s) => s.action.setFilter('sh_1', await filterId(s), 0, { type: 'value', value: ['1'] }),
    check: (a) => expect(a.filtered.slice(0, 5)).toEqual([false, false, true, true, false]),
  },
  {
    name: 'disableFilter',
    prepare: (s) => s.action.createFilter('sh_1', R(0, 0, 3, 1)),
    run: async (s) => s.action.disableFilter('sh_1', await filterId(s)),
    check: (a) => expect(a.filter).toBeNull(),
  },
  {
    name: 'setFilter: a condition of a filter view',
    run: (s) => s.action.setFilter('sh_1', 'fv0', 0, { type: 'value', value: ['1'] }),
    check: (a) => expect(a.plugins.filter.views[0].filters).toEqual([{ type: 'value', value: ['1'] }]),
  },
  {
    name: 'disableFilter: the active filter view stops being active first',
    prepare: (s) => s.action.createFilterView('sh_1', 'view1', R(0, 0, 3, 1), 'Mine'),
    run: (s) => s.action.disableFilter('sh_1', 'view1'),
    check: (a, b) => {
      expect([b.plugins.filter.activeId, a.plugins.filter.activeId ?? null]).toEqual(['view1', null]);
      expect(a.plugins.filter.views.map((v: { id: string }) => v.id)).toEqual(['fv0']);
    },
  },
  {
    name: 'createFilterView',
    run: (s) => s.action.createFilterView('sh_1', 'view1', R(0, 0, 3, 1), 'Mine'),
    check: (a) => expect(a.plugins.filter.activeId).toBe('view1'),
  },
  {
    name: 'updateFilterViewName',
    prepare: (s) => s.action.createFilterView('sh_1', 'view1', R(0, 0, 3, 1), 'Mine'),
    run: (s) => s.action.updateFilterViewName('sh_1', 'view1', 'Ours'),
    check: (a, b) => expect(a.plugins.filter).not.toEqual(b.plugins.filter),
  },
  {
    name: 'updateFilterViewRange',
    prepare: (s) => s.action.createFilterView('sh_1', 'view1', R(0, 0, 3, 1), 'Mine'),
    run: (s) => s.action.updateFilterViewRange('sh_1', 'view1', R(0, 0, 2, 1)),
    check: (a, b) => expect(a.plugins.filter).not.toEqual(b.plugins.filter),
  },
  {
    name: 'setActiveFilterView: none',
    prepare: (s) => s.action.createFilterView('sh_1', 'view1', R(0, 0, 3, 1), 'Mine'),
    run: (s) => s.action.setActiveFilterView('sh_1', null),
    check: (a, b) => expect(a.plugins.filter).not.toEqual(b.plugins.filter),
  },
  {
    name: 'sort: refused, the viewer installs no sort plugin',
    run: (s) => s.action.sort('sh_1', R(0, 0, 3, 1), {}, {}),
    refused: true,
  },
  {
    name: 'removeDuplicates: the second "a" of column B goes, the rows below move up',
    run: (s) => s.action.removeDuplicates(R(0, 0, 3, 1), [false, true]),
    check: (a) => {
      expect(column(a, 1).slice(0, 4)).toEqual(['b', 'a', 'c', null]);
      expect(column(a, 0).slice(0, 4)).toEqual([3, 1, 2, null]);
    },
  },
  {
    name: 'createValidation',
    run: (s) => s.action.createValidation('sh_1', listRule, R(0, 5, 2, 5)),
    check: (a) => expect([a.validIds[2][5], a.validIds[3][5]]).toEqual([expect.any(String), null]),
  },
  {
    name: 'removeValidation',
    prepare: (s) => s.action.createValidation('sh_1', listRule, R(0, 5, 2, 5)),
    run: (s) => s.action.removeValidation('sh_1', [R(0, 5, 2, 5)]),
    check: (a) => expect(a.validIds[1][5]).toBeNull(),
  },
  {
    name: 'addCf',
    run: (s) => s.action.addCf('sh_1', cf('c1', 'A1:A4') as never),
    check: (a, b) => expect(a.plugins.cf).not.toEqual(b.plugins.cf),
  },
  {
    name: 'updateCf',
    prepare: (s) => s.action.addCf('sh_1', cf('c1', 'A1:A4') as never),
    run: (s) => s.action.updateCf('sh_1', 'c1', cf('c1', 'A1:A4', '2') as never),
    check: (a, b) => expect(a.plugins.cf).not.toEqual(b.plugins.cf),
  },
  {
    name: 'updateCfRanges',
    prepare: (s) => s.action.addCf('sh_1', cf('c1', 'A1:A4') as never),
    run: (s) => s.action.updateCfRanges('sh_1', 'c1', ['A1:B4']),
    // the rule editor's live changes, kept out of the history
    unrecorded: true,
    check: (a, b) => expect(a.plugins.cf).not.toEqual(b.plugins.cf),
  },
  {
    name: 'reorderCf',
    prepare: async (s) => {
      await s.action.addCf('sh_1', cf('c1', 'A1:A4') as never);
      await s.action.addCf('sh_1', cf('c2', 'B1:B4') as never);
    },
    run: (s) => s.action.reorderCf('sh_1', 'c2', 0),
    check: (a, b) => expect(a.plugins.cf).not.toEqual(b.plugins.cf),
  },
  {
    name: 'removeCf',
    prepare: (s) => s.action.addCf('sh_1', cf('c1', 'A1:A4') as never),
    run: (s) => s.action.removeCf('sh_1', 'c1'),
    check: (a, b) => expect(a.plugins.cf).not.toEqual(b.plugins.cf),
  },
  {
    name: 'replaceAll: refused, the viewer installs no search plugin',
    run: (s) => s.action.replaceAll({ search: 'a', replace: 'b' }),
    refused: true,
  },
  // structure, move, paste, autofill and split
  {
    name: 'applyInsertRowCol: refused within the viewer’s cell quota',
    run: (s) => s.action.applyInsertRowCol('sh_1', 'insert_row', 1, 1, 0),
    refused: MessageCode.EXCEED_CELL_QUOTA,
  },
  {
    name: 'applyInsertRowCol: a row above the merged block moves it, its frame and the formulas down',
    constants: QUOTA,
    run: (s) => s.action.applyInsertRowCol('sh_1', 'insert_row', 1, 1, 0),
    check: (a, _b, { after }) => {
      expect(column(a, 0).slice(0, 5)).toEqual([3, null, 1, 2, 2]);
      expect([a.values[0][2], a.shown[0][2]]).toEqual(['=SUM(A1:A5)', 8]);
      expect(a.merges).toEqual([[6, 1, 7, 2]]);
      expect(frameAt(a, 6, 1)).toEqual(redFrame);
      expect(sheetOf(after, 'sh_2').shown[0][0]).toBe(6);
    },
  },
  {
    name: 'applyInsertRowCol: a column left of the first',
    constants: QUOTA,
    run: (s) => s.action.applyInsertRowCol('sh_1', 'insert_col', 0, 1, 0),
    check: (a, _b, { after }) => {
      expect([a.values[0][1], a.values[0][3]]).toEqual([3, '=SUM(B1:B4)']);
      expect(column(a, 2).map((_v, r) => a.validIds[r][2] !== null)).toEqual(column(a, 2).map((_v, r) => r < 4));
      expect(a.merges).toEqual([[5, 2, 6, 3]]);
      expect(frameAt(a, 5, 2)).toEqual(redFrame);
      expect(sheetOf(after, 'sh_2').values[0][0]).toBe('=Data!B1*2');
    },
  },
  {
    name: 'removeRowColByRanges: a row',
    run: (s) => s.action.removeRowColByRanges('sh_1', 'remove_row', [R(1, 0, 1, 7)]),
    check: (a) => {
      expect([a.values[0][2], a.shown[0][2]]).toEqual(['=SUM(A1:A3)', 7]);
      expect(a.merges).toEqual([[4, 1, 5, 2]]);
      expect(frameAt(a, 4, 1)).toEqual(redFrame);
    },
  },
  {
    name: 'removeRowColByRanges: a column',
    run: (s) => s.action.removeRowColByRanges('sh_1', 'remove_col', [R(0, 0, 11, 0)]),
    check: (a, _b, { after }) => {
      expect(a.values[0].slice(0, 2)).toEqual(['b', '=SUM(#REF!)']);
      expect(a.merges).toEqual([[5, 0, 6, 1]]);
      expect(sheetOf(after, 'sh_2').values[0][0]).toBe('=#REF!*2');
    },
  },
  {
    name: 'removeRowColByRanges: the last column of a validation rule, given back on its cells by undo',
    prepare: (s) => s.action.createValidation('sh_1', listRule, R(1, 5, 3, 6)),
    run: (s) => s.action.removeRowColByRanges('sh_1', 'remove_col', [R(0, 6, 11, 6)]),
    check: (a, b) => {
      const ruled = (sheet: Sheet, col: number) => sheet.validIds.map((row) => row[col] !== null);
      expect(ruled(b, 6)).toEqual(ruled(b, 5));
      expect(ruled(a, 5)).toEqual(ruled(b, 5));
      expect(ruled(a, 6)).toEqual(new Array(12).fill(false));
    },
  },
  {
    name: 'removeRowColByRanges: the last row of a validation rule',
    run: (s) => s.action.removeRowColByRanges('sh_1', 'remove_row', [R(3, 0, 3, 7)]),
    check: (a) => expect(a.validIds.slice(0, 4).map((row) => row[1] !== null)).toEqual([true, true, true, false]),
  },
  {
    name: 'removeRowColByRanges: the rows of the active filter view',
    prepare: (s) => s.action.createFilterView('sh_1', 'view1', R(0, 0, 3, 1), 'Mine'),
    run: (s) => s.action.removeRowColByRanges('sh_1', 'remove_row', [R(0, 0, 3, 7)]),
    check: (a, b) => expect([b.plugins.filter.activeId, a.plugins.filter.activeId ?? null]).toEqual(['view1', null]),
  },
  {
    name: 'removeRowColByRanges: the columns of the active filter view',
    prepare: (s) => s.action.createFilterView('sh_1', 'view1', R(0, 0, 3, 1), 'Mine'),
    run: (s) => s.action.removeRowColByRanges('sh_1', 'remove_col', [R(0, 0, 11, 1)]),
    check: (a, b) => expect([b.plugins.filter.activeId, a.plugins.filter.activeId ?? null]).toEqual(['view1', null]),
  },
  {
    name: 'moveRow: refused, the viewer installs no row mover',
    run: (s) => s.action.moveRow('sh_1', 0, 1, 1, false),
    refused: true,
  },
  {
    name: 'moveCol: refused, the viewer installs no column mover',
    run: (s) => s.action.moveCol('sh_1', 0, 1, 1, false),
    refused: true,
  },
  {
    name: 'moveRange: the merged block lands merged with its frame, the source unmerged and empty',
    run: (s) => s.action.moveRange('sh_1', R(5, 1, 6, 2), 'sh_1', R(9, 4, 10, 5)),
    check: (a) => {
      expect(a.merges).toEqual([[9, 4, 10, 5]]);
      expect([a.values[9][4], a.values[5][1]]).toEqual(['m', null]);
      expect(frameAt(a, 9, 4)).toEqual(redFrame);
      expect(frameAt(a, 5, 1)).toEqual([null, null, null, null]);
    },
  },
  {
    name: 'moveRange: refused where the frozen rows would cut the moved merge',
    prepare: (s) => s.action.fixRow('sh_1', 2),
    run: (s) => s.action.moveRange('sh_1', R(5, 1, 6, 2), 'sh_1', R(1, 4, 2, 5)),
    refused: MessageCode.MERGE_FREEZED,
  },
  {
    name: 'autofill: refused where the filled merges would cross a filter',
    prepare: (s) => s.action.createFilter('sh_1', R(8, 0, 11, 3)),
    run: (s) => s.action.autofill('sh_1', { row: 9, col: 1 }, { row: 10, col: 2 }, R(5, 1, 6, 2), 'down'),
    refused: MessageCode.VERT_MERGE_IN_FILTER,
  },
  {
    name: 'autofill: refused where a filled merge would cut an existing one',
    prepare: (s) => s.action.mergeCells('sh_1', R(10, 2, 11, 3)),
    run: (s) => s.action.autofill('sh_1', { row: 9, col: 1 }, { row: 10, col: 2 }, R(5, 1, 6, 2), 'down'),
    refused: MessageCode.MERGE_PARTIAL,
  },
  {
    name: 'moveRange: cells read by formulas, onto another sheet',
    run: (s) => s.action.moveRange('sh_1', R(0, 0, 1, 0), 'sh_2', R(2, 2, 3, 2)),
    check: (a, _b, { after }) => {
      const other = sheetOf(after, 'sh_2');
      expect([other.values[2][2], other.values[3][2], column(a, 0).slice(0, 2)]).toEqual([3, 1, [null, null]]);
      // references to the moved cells follow them; a range only partly moved stays
      expect([a.values[0][4], a.values[0][2], other.values[0][0]]).toEqual([
        '=Other!C3+Other!C4',
        '=SUM(A1:A4)',
        '=Other!C3*2',
      ]);
      expect([a.shown[0][4], a.shown[0][2], other.shown[0][0]]).toEqual([4, 4, 6]);
    },
  },
  {
    name: 'pasteRange: a copied bordered block',
    run: async (s) => s.action.pasteRange('sh_1', R(2, 6, 2, 7), await capture(s, R(1, 3, 1, 4))),
    check: (a) => {
      expect(a.values[2].slice(6, 8)).toEqual(['p,q', 1.5]);
      expect(a.borders[2][7]).toEqual({ b: [K, K, K, K] });
    },
  },
  {
    name: 'pasteRange: a merged block onto plain cells lands merged with its frame',
    run: async (s) => s.action.pasteRange('sh_1', R(9, 4, 10, 5), await capture(s, R(5, 1, 6, 2))),
    check: (a) => {
      expect(a.merges).toEqual([
        [5, 1, 6, 2],
        [9, 4, 10, 5],
      ]);
      expect(frameAt(a, 9, 4)).toEqual(redFrame);
    },
  },
  {
    name: 'pasteRange: a merged block onto a merged block takes the copied frame',
    prepare: (s) => s.action.mergeCells('sh_1', R(9, 4, 10, 5)),
    run: async (s) => s.action.pasteRange('sh_1', R(9, 4, 10, 5), await capture(s, R(5, 1, 6, 2))),
    check: (a) => {
      expect(a.merges).toEqual([
        [5, 1, 6, 2],
        [9, 4, 10, 5],
      ]);
      expect(a.values[9][4]).toBe('m');
      expect(frameAt(a, 9, 4)).toEqual(redFrame);
    },
  },
  {
    name: 'pasteRange: a copy pasted onto a merged block keeps its borders for the next paste',
    prepare: async (s) => {
      await s.action.mergeCells('sh_1', R(9, 4, 10, 5));
      copied.data = await capture(s, R(5, 1, 6, 2));
      await s.action.pasteRange('sh_1', R(9, 4, 10, 5), copied.data);
    },
    run: (s) => s.action.pasteRange('sh_1', R(2, 5, 3, 6), copied.data),
    check: (a) => {
      expect(a.merges).toContainEqual([2, 5, 3, 6]);
      expect(frameAt(a, 2, 5)).toEqual(redFrame);
    },
  },
  {
    name: 'insertCells: refused within the viewer’s cell quota, the cells pushed off would need new columns',
    run: (s) => s.action.insertCells('sh_1', R(1, 3, 2, 4), 'right'),
    refused: MessageCode.EXCEED_CELL_QUOTA,
  },
  {
    name: 'insertCells: right, the moved cells keep their borders',
    constants: QUOTA,
    run: (s) => s.action.insertCells('sh_1', R(1, 3, 2, 4), 'right'),
    check: (a) => {
      expect(a.values[1].slice(3, 7)).toEqual([null, null, 'p,q', 1.5]);
      expect(a.borders[1][6]).toEqual({ b: [K, K, K, K] });
    },
  },
  {
    name: 'insertCells: down, the merged block below moves down merged with its frame',
    constants: QUOTA,
    run: (s) => s.action.insertCells('sh_1', R(1, 1, 1, 2), 'down'),
    check: (a) => {
      expect(a.merges).toEqual([[6, 1, 7, 2]]);
      expect(frameAt(a, 6, 1)).toEqual(redFrame);
      expect(column(a, 1).slice(0, 7)).toEqual(['b', null, 'a', 'c', 'a', null, 'm']);
    },
  },
  {
    name: 'insertCells: down, refused across the merged block',
    run: (s) => s.action.insertCells('sh_1', R(6, 1, 6, 1), 'down'),
    refused: MessageCode.MOVE_MERGE_CELL,
  },
  {
    name: 'removeCells: up',
    run: (s) => s.action.removeCells('sh_1', R(0, 3, 0, 3), 'up'),
    check: (a) => expect(column(a, 3).slice(0, 2)).toEqual(['p,q', null]),
  },
  {
    name: 'autofill: a merged block fills down as merged blocks',
    run: (s) => s.action.autofill('sh_1', { row: 7, col: 1 }, { row: 10, col: 2 }, R(5, 1, 6, 2), 'down'),
    check: (a) => {
      expect(a.merges).toEqual([
        [5, 1, 6, 2],
        [7, 1, 8, 2],
        [9, 1, 10, 2],
      ]);
      expect(frameAt(a, 9, 1)).toEqual(redFrame);
      expect(a.values[9][1]).toBe('m');
    },
  },
  {
    name: 'autofill: bordered values repeat down',
    run: (s) => s.action.autofill('sh_1', { row: 2, col: 4 }, { row: 3, col: 4 }, R(1, 4, 1, 4), 'down'),
    check: (a) => {
      expect(column(a, 4).slice(1, 4)).toEqual([1.5, 1.5, 1.5]);
      expect(a.borders[3][4]).toEqual({ b: [K, K, K, K] });
    },
  },
  {
    name: 'autofill: a row hidden by hand is filled from',
    prepare: (s) => s.action.hideRows('sh_1', [R(1, 0, 1, 7)]),
    run: (s) => s.action.autofill('sh_1', { row: 10, col: 0 }, { row: 11, col: 0 }, R(0, 0, 1, 0), 'down'),
    check: (a) => expect(column(a, 0).slice(10, 12)).toEqual([3, 1]),
  },
  {
    name: 'autofill: rows hidden by a filter are not filled from',
    prepare: async (s) => {
      await s.action.createFilter('sh_1', R(0, 0, 3, 1));
      await s.action.setFilter('sh_1', await filterId(s), 0, { type: 'value', value: ['1'] });
    },
    run: (s) => s.action.autofill('sh_1', { row: 9, col: 1 }, { row: 11, col: 1 }, R(1, 1, 3, 1), 'down'),
    check: (a) => expect(column(a, 1).slice(9, 12)).toEqual(['a', 'a', 'a']),
  },
  {
    name: 'autofill: a formula filled down moves its relative references',
    run: (s) => s.action.autofill('sh_1', { row: 1, col: 4 }, { row: 3, col: 4 }, R(0, 4, 0, 4), 'down'),
    check: (a) => {
      expect(column(a, 4).slice(0, 4)).toEqual(['=A1+A2', '=A2+A3', '=A3+A4', '=A4+A5']);
      expect(column(a, 4, 'shown').slice(0, 4)).toEqual([4, 3, 4, 2]);
    },
  },
  {
    name: 'moveRange: a moved formula keeps reading the cells it read',
    run: (s) => s.action.moveRange('sh_1', R(0, 4, 0, 4), 'sh_1', R(0, 6, 0, 6)),
    check: (a) => expect([a.values[0][6], a.shown[0][6], a.values[0][4]]).toEqual(['=A1+A2', 4, null]),
  },
  {
    name: 'splitTextOfRange: texts split into the columns to the right',
    prepare: (s) => s.workbook.setCurrent('sh_1') as never,
    run: (s) => s.action.splitTextOfRange(R(0, 3, 1, 3)),
    check: (a) => {
      expect(a.values[0].slice(3, 5)).toEqual(['x', 'y']);
      expect(a.values[1].slice(3, 5)).toEqual(['p', 'q']);
    },
  },
  // links, notes, drawings, comments, names, rules and sheets
  {
    name: 'applyLink',
    run: (s) => s.action.applyLink('sh_1', 10, 1, 'site', 'https://example.com/'),
    check: (a) => expect(a.values[10][1]).toBe('site'),
  },
  {
    name: 'applyInternalLink: a link to a range of the other sheet',
    run: (s) => s.action.applyInternalLink('sh_1', 10, 2, 'there', { sheetId: 'sh_2', range: R(1, 1, 2, 2) }),
    check: (a) => expect(a.links[10][2]).toMatchObject({ location: 'Other!B2:C3' }),
  },
  {
    name: 'removeLink',
    prepare: (s) => s.action.applyLink('sh_1', 10, 1, 'site', 'https://example.com/'),
    run: (s) => s.action.removeLink('sh_1', [R(10, 1, 10, 1)]),
    check: (a) => expect(a.links[10][1]).toBeNull(),
  },
  {
    name: 'applyNote',
    run: (s) => s.action.applyNote('sh_1', R(0, 0, 0, 1), 'look'),
    check: (a) => expect(a.notes[0].slice(0, 3)).toEqual(['look', 'look', '']),
  },
  {
    name: 'removeNote',
    prepare: (s) => s.action.applyNote('sh_1', R(0, 0, 0, 1), 'look'),
    run: (s) => s.action.removeNote('sh_1', [R(0, 0, 0, 1)]),
    check: (a) => expect(a.notes[0][0]).toBe(''),
  },
  {
    name: 'insertImage',
    run: (s) => s.action.insertImage('sh_1', 'img1', position(1, 1)),
    check: (a) => expect(a.images).toHaveLength(1),
  },
  {
    name: 'resizeImage',
    prepare: (s) => s.action.insertImage('sh_1', 'img1', position(1, 1)),
    run: (s) => s.action.resizeImage('sh_1', 'img1', position(2, 2, 60, 30)),
    check: (a, b) => expect(a.images).not.toEqual(b.images),
  },
  {
    name: 'removeImage',
    prepare: (s) => s.action.insertImage('sh_1', 'img1', position(1, 1)),
    run: (s) => s.action.removeImage('sh_1', 'img1'),
    check: (a) => expect(a.images).toEqual([]),
  },
  {
    name: 'replaceImage',
    prepare: (s) => s.action.insertImage('sh_1', 'img1', position(1, 1)),
    run: (s) => s.action.replaceImage('sh_1', 'img1', 'img2', position(1, 1)),
    check: (a) => expect(a.images).toEqual([expect.objectContaining({ id: 'img2' })]),
  },
  {
    name: 'insertChart',
    run: (s) => s.action.insertChart('sh_1', 'ch1', position(1, 1), { chartType: 'bar', displayRange: 'Data!A1:B4' }),
    check: (a, b) => expect(a.plugins.drawing).not.toEqual(b.plugins.drawing),
  },
  {
    name: 'resizeChart',
    prepare: (s) =>
      s.action.insertChart('sh_1', 'ch1', position(1, 1), { chartType: 'bar', displayRange: 'Data!A1:B4' }),
    run: (s) => s.action.resizeChart('sh_1', 'ch1', position(3, 3)),
    check: (a, b) => expect(a.plugins.drawing).not.toEqual(b.plugins.drawing),
  },
  {
    name: 'adjustChart',
    prepare: (s) =>
      s.action.insertChart('sh_1', 'ch1', position(1, 1), { chartType: 'bar', displayRange: 'Data!A1:B4' }),
    run: (s) => s.action.adjustChart('sh_1', 'ch1', { chartType: 'line', displayRange: 'Data!A1:A4' }),
    check: (a, b) => expect(a.plugins.drawing).not.toEqual(b.plugins.drawing),
  },
  {
    name: 'setChartConfig',
    prepare: (s) =>
      s.action.insertChart('sh_1', 'ch1', position(1, 1), { chartType: 'bar', displayRange: 'Data!A1:B4' }),
    run: (s) => s.action.setChartConfig('sh_1', 'ch1', 'applyDisplayRange', ['A1:A3']),
    check: (a, b) => expect(a.plugins.drawing).not.toEqual(b.plugins.drawing),
  },
  {
    name: 'removeChart',
    prepare: (s) =>
      s.action.insertChart('sh_1', 'ch1', position(1, 1), { chartType: 'bar', displayRange: 'Data!A1:B4' }),
    run: (s) => s.action.removeChart('sh_1', 'ch1'),
    check: (a, b) => expect(a.plugins.drawing).not.toEqual(b.plugins.drawing),
  },
  {
    name: 'convertChartToImage',
    prepare: (s) =>
      s.action.insertChart('sh_1', 'ch1', position(1, 1), { chartType: 'bar', displayRange: 'Data!A1:B4' }),
    run: (s) => s.action.convertChartToImage('sh_1', 'ch1', 'img9'),
    check: (a) => expect(a.images).toEqual([expect.objectContaining({ id: 'img9' })]),
  },
  {
    name: 'createComment: kept out of the undo history',
    run: (s) => s.action.createComment(0, { id: 't1', sheetId: 'sh_1', row: 0, col: 0, text: 'hi' }),
    unrecorded: true,
    check: async (_a, _b, { s }) => expect(s.workbook.getCommentStore()?.getCommentById('t1')).toBeTruthy(),
  },
  ...(
    [
      ['replyComment', (s: Setup) => s.action.replyComment(0, { id: 'r1', target: 't1', text: 'yes' })],
      ['resolveComment', (s: Setup) => s.action.resolveComment(0, 't1')],
      ['editComment', (s: Setup) => s.action.editComment(0, 't1', 't1', 'hello')],
    ] as const
  ).map(([name, run]): Row => ({
    name: `${name}: kept out of the undo history`,
    prepare: (s) => s.action.createComment(0, { id: 't1', sheetId: 'sh_1', row: 0, col: 0, text: 'hi' }),
    run,
    unrecorded: true,
    check: (_a, _b, { s }) => {
      const thread = s.workbook.getCommentStore()!.getCommentById('t1')!.toJSON() as Record<string, any>;
      if (name === 'replyComment') expect(thread.replies).toHaveLength(1);
      if (name === 'resolveComment') expect(thread.status).not.toBe(0);
      if (name === 'editComment') expect(thread.text).toBe('hello');
    },
  })),
  {
    name: 'reopenComment: kept out of the undo history',
    prepare: async (s) => {
      await s.action.createComment(0, { id: 't1', sheetId: 'sh_1', row: 0, col: 0, text: 'hi' });
      await s.action.resolveComment(0, 't1');
    },
    run: (s) => s.action.reopenComment(0, 't1'),
    unrecorded: true,
    check: (_a, _b, { s }) => expect(s.workbook.getCommentStore()!.getCommentById('t1')!.toJSON().status).toBe(0),
  },
  {
    name: 'createDefinedName',
    run: (s) => s.action.createDefinedName('Total', 'Data!$A$1:$A$4'),
    check: (_a, _b, { after }) => expect(JSON.stringify(after.names)).toContain('Total'),
  },
  {
    name: 'modifyDefinedName',
    prepare: (s) => s.action.createDefinedName('Total', 'Data!$A$1:$A$4'),
    run: (s) => s.action.modifyDefinedName('Total', { name: 'Sum' }),
    check: (_a, _b, { after }) => expect(JSON.stringify(after.names)).toContain('Sum'),
  },
  {
    name: 'removeDefinedName',
    prepare: (s) => s.action.createDefinedName('Total', 'Data!$A$1:$A$4'),
    run: (s) => s.action.removeDefinedName('Total'),
    check: (_a, _b, { after }) => expect(JSON.stringify(after.names)).not.toContain('Total'),
  },
  {
    name: 'createRule',
    run: (s) =>
      s.action.createRule({ type: 'range', sheetId: 'sh_1', range: 'A1:B2', creator: 0, acl: { users: [0] } }),
    check: (_a, _b, { after }) => expect(after.rules).toHaveLength(1),
  },
  {
    name: 'updateRule',
    prepare: (s) => s.action.createRule({ type: 'range', sheetId: 'sh_1', range: 'A1:B2', creator: 0, acl: {} }),
    run: (s) => s.action.updateRule(s.workbook.getRuleStore().list()[0].id, { range: 'A1:C3' }),
    check: (_a, _b, { after }) => expect(after.rules).toMatchObject([{ range: 'A1:C3' }]),
  },
  {
    name: 'deleteRule: after the confirmation',
    prepare: async (s) => {
      await s.action.createRule({ type: 'range', sheetId: 'sh_1', range: 'A1:B2', creator: 0, acl: {} });
      s.ui.onConfirm = () => true;
    },
    run: (s) => s.action.deleteRule(s.workbook.getRuleStore().list()[0].id),
    check: (_a, _b, { after }) => expect(after.rules).toEqual([]),
  },
  {
    name: 'updateExternal: a linked workbook fetched again gives its new value, kept out of the undo history',
    links: true,
    run: (s) => s.action.updateExternal('k1', linkedWorkbook(9)),
    unrecorded: true,
    check: async (_a, _b, { after, s }) => {
      expect(sheetOf(after, 'sh_2').shown[0][1]).toBe(10);
      // a link the workbook does not hold has no changes, and is not made by asking
      expect(await s.bridge.calculateExternalChanges('k9', linkedWorkbook(1))).toBeNull();
      expect(await s.bridge.listExternalLinkIds()).toEqual(['k1', 'k2']);
    },
  },
  {
    name: 'unlinkExternal: the calls are replaced by their values',
    links: true,
    run: (s) => s.action.unlinkExternal('k1'),
    check: (_a, _b, { after, before }) => {
      expect(sheetOf(before, 'sh_2').shown[0][1]).toBe(6);
      expect(sheetOf(after, 'sh_2').values[0][1]).toBe('=5+1');
      expect(sheetOf(after, 'sh_2').shown[0][1]).toBe(6);
    },
  },
  {
    name: 'removeExternalLinks: kept out of the undo history',
    links: true,
    run: (s) => s.action.removeExternalLinks(['k2']),
    unrecorded: true,
    check: (_a, _b, { after }) => expect(after.links.ids).toEqual(['k1']),
  },
  {
    name: 'clearEmptyExternalLinks: the values no formula reads go, kept out of the undo history',
    links: true,
    run: (s) => s.action.clearEmptyExternalLinks(),
    unrecorded: true,
    check: (_a, _b, { after }) => expect(after.links.entries.entry.map(([id]) => id)).toEqual(['k1']),
  },
  {
    name: 'renameSheet',
    run: (s) => s.action.renameSheet('sh_1', 'Numbers'),
    check: (_a, _b, { after }) => {
      expect(after.tabs).toMatchObject({ sh_1: { title: 'Numbers' } });
      expect(sheetOf(after, 'sh_2').values[0][0]).toBe('=Numbers!A1*2');
    },
  },
  {
    name: 'setSheetHidden',
    run: (s) => s.action.setSheetHidden('sh_2', true),
    check: (_a, _b, { after }) => expect(after.tabs).toMatchObject({ sh_2: { hidden: true } }),
  },
  {
    name: 'setSheetColor',
    run: (s) => s.action.setSheetColor('sh_2', 'FF0000'),
    check: (_a, _b, { after }) => expect(after.tabs).toMatchObject({ sh_2: { tabColor: 'FF0000' } }),
  },
  {
    name: 'removeSheet: the formulas reading it break',
    run: (s) => s.action.removeSheet('sh_1'),
    check: (_a, _b, { after }) => {
      expect(after.order).toEqual(['sh_2']);
      expect(String(sheetOf(after, 'sh_2').shown[0][0])).toContain('#REF!');
    },
  },
  {
    name: 'removeSheets',
    run: (s) => s.action.removeSheets(['sh_2']),
    check: (_a, _b, { after }) => expect(after.order).toEqual(['sh_1']),
  },
  {
    name: 'setSheetsHidden',
    run: (s) => s.action.setSheetsHidden(['sh_2'], true),
    check: (_a, _b, { after }) => expect(after.tabs).toMatchObject({ sh_2: { hidden: true } }),
  },
  {
    name: 'setSheetsColor',
    run: (s) => s.action.setSheetsColor(['sh_1', 'sh_2'], '00FF00'),
    check: (_a, _b, { after }) =>
      expect(after.tabs).toMatchObject({ sh_1: { tabColor: '00FF00' }, sh_2: { tabColor: '00FF00' } }),
  },
  {
    name: 'reorderSheet',
    run: (s) => s.action.reorderSheet(['sh_2', 'sh_1']),
    check: (_a, _b, { after }) => expect(after.order).toEqual(['sh_2', 'sh_1']),
  },
  {
    name: 'createSheet: placed by the server, undone by deleting it',
    prepare: async (s) => server(s),
    run: (s) => s.action.createSheet('Sheet'),
    check: (_a, _b, { after }) => expect(after.order).toEqual(['sh_1', 'sh_2', 'sh_10']),
  },
  {
    name: 'dupSheet: a copy with its merged, bordered and formula cells',
    prepare: async (s) => server(s),
    run: (s) => s.action.dupSheet('sh_1', 2, 'Copy'),
    check: (a, _b, { after }) => {
      const copy = sheetOf(after, 'sh_10');
      expect(copy.merges).toEqual(a.merges);
      expect(frameAt(copy, 5, 1)).toEqual(redFrame);
      expect(copy.values[0][2]).toBe('=SUM(A1:A4)');
      expect(copy.plugins).toEqual(a.plugins);
      expect(copy.validIds).toEqual(a.validIds);
    },
  },
];

afterEach(() => syncInstance.init({}));

describe('every editing operation through the viewer’s data bridge, with its undo and redo', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const s = workbook(row.constants, row.links);
    await row.prepare?.(s);
    const history = s.history;
    const depth = history.doneActions.length;
    s.ui.alerts.length = 0;
    const before = await s.look();
    const answer = await row.run(s);
    const after = await s.look();
    if (row.refused) {
      expect(answer).toBe(false);
      if (row.refused !== true) expect(s.ui.alerts).toEqual([row.refused]);
      expect(after).toEqual(before);
      expect(history.doneActions.length).toBe(depth);
      return;
    }
    expect(answer).not.toBe(false);
    await row.check?.(sheetOf(after), sheetOf(before), { after, before, s });
    const made = history.doneActions.length - depth;
    if (row.unrecorded) {
      expect(made).toBe(0);
      return;
    }
    expect(made).toBeGreaterThan(0);
    for (let i = 0; i < made; i++) await history.undo();
    expect(await s.look()).toEqual(before);
    for (let i = 0; i < made; i++) await history.redo();
    expect(await s.look()).toEqual(after);
  });
});

describe('clearing unused external links', () => {
  it('keeps the values that formulas not computed yet read', async () => {
    const s = workbook(undefined, true, { runCalculator: false });
    await s.action.clearEmptyExternalLinks();
    expect(
      s.workbook
        .getExternalManager()
        .toJSON()
        .entry.map(([id]) => id),
    ).toEqual(['k1']);
    expect(await s.bridge.getRangeCellByKey('sh_2', { row: 0, col: 1 }, { row: 0, col: 1 }, ['formulaValue'])).toEqual([
      [{ formulaValue: 6 }],
    ]);
  });
});
