/*
 * Checks how a snapshot becomes a workbook, by the one-step `syncInit` and by the progressive
 * generator behind `asyncInit`. Most cases build a snapshot with `makeSnapshot`, bend one part of
 * it, load it into a fresh `Workbook` and read the result back through the model. The progressive
 * cases either step the generator by hand to see its reports or go through a handle, whose
 * `processDelayInfo` must be awaited before the late settings have arrived. Small probe plugins
 * record when the loader calls them and with what.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelPlugin } from '../model-plugin.ts';
import { makeSnapshot } from '../test-fixtures/snapshot.ts';
import {
  asyncInit,
  handleInitGenerator,
  asyncGeneratorInit,
  INIT_STATE,
  remapStylesheet,
  syncInit,
} from './initializer.ts';
import { checkSnapshot } from './snapshot-check.ts';
import { Workbook } from './workbook.ts';

/**
 * A 10 by 5 sheet record whose only value sits at row 0, column 0.
 */
const cellSheet = (value: unknown) => ({ rowCount: 10, colCount: 5, cells: { 0: { 0: { v: value } } } });

/**
 * Steps the generator by hand because `for await` would discard its return value, which says
 * whether the late steps changed anything.
 */
async function states(workbook: Workbook, snapshot: unknown, activeId?: string) {
  const generator = asyncGeneratorInit(workbook, snapshot as never, activeId);
  const seen: number[] = [];
  let step = await generator.next();
  while (!step.done) {
    seen.push(step.value.state);
    step = await generator.next();
  }
  return { seen, result: step.value };
}

describe('checkSnapshot', () => {
  // The third column is the problem `checkSnapshot` returns, where null means the snapshot may be
  // loaded.
  it.each([
    ['no index', {}, 'WRONG_FORMAT'],
    ['empty order', makeSnapshot([]), 'WRONG_FORMAT'],
    [
      'schema 4',
      { ...makeSnapshot([['sh_1', 'A', {}]]), index: { ...makeSnapshot([['sh_1', 'A', {}]]).index, schemaVersion: 4 } },
      'SCHEMA_VERSION',
    ],
    ['no style', { ...makeSnapshot([['sh_1', 'A', {}]]), style: undefined }, 'WRONG_FORMAT'],
    ['huge row count', makeSnapshot([['sh_1', 'A', { rowCount: 1e12 }]]), 'WRONG_FORMAT'],
    ['non-numeric count', makeSnapshot([['sh_1', 'A', { colCount: '30' }]]), 'WRONG_FORMAT'],
    ['valid', makeSnapshot([['sh_1', 'A', cellSheet(1)]]), null],
  ])('%s', (_name, snapshot, expected) => {
    expect(checkSnapshot(snapshot)).toBe(expected);
  });
});

describe('syncInit', () => {
  it('loads sheets in tab order, skipping ids without a record or index entry, once per repeated id', () => {
    const snapshot = makeSnapshot([
      ['sh_1', 'One', cellSheet(1)],
      ['sh_2', 'Two', cellSheet(2), { tabColor: 'ff0000' }],
    ]);
    // `sh_9` has neither record nor index entry and is filtered out; the second `sh_2` goes when
    // the order is deduplicated, which leaves `sh_2`, `sh_1`.
    snapshot.index.order = ['sh_2', 'sh_9', 'sh_1', 'sh_2'];
    // A record alone is not enough: the loader walks the order, and `sh_3` is not in it.
    snapshot.sh_3 = cellSheet(3);
    snapshot.index.maxIndex = 7;
    const workbook = new Workbook();
    syncInit(workbook, snapshot);
    expect(workbook.getOrder()).toEqual(['sh_2', 'sh_1']);
    expect(workbook.getSheetById('sh_2')?.getDataAtCell(0, 0)).toBe(2);
    expect(workbook.getSheetById('sh_2')?.id).toBe('2');
    expect(workbook.getSheetColor('sh_2')).toBe('ff0000');
    expect(workbook.getMaxIndex()).toBe(7);
    // `syncInit` selects no sheet; only the progressive load calls `setCurrent`.
    expect(workbook.getCurrentSheet()).toBeNull();
  });

  it('refuses a snapshot whose later rows and sheets are still coming, and leaves it for the progressive load', async () => {
    const snapshot = makeSnapshot([['sh_1', 'A', cellSheet(1)]]);
    snapshot.index.order.push('sh_2');
    // The index already names `sh_2` while its record comes by the stream. Without this entry the
    // sheet would be dropped even after its record arrived.
    snapshot.index.sheets.sh_2 = { title: 'B' };
    let read = 0;
    const later = (async function* () {
      // A generator body runs only from the first `next()`, so a count of 0 below proves the
      // stream was not touched.
      read++;
      yield JSON.stringify({ sheet: 'sh_2', record: cellSheet(2) });
    })();
    Object.assign(snapshot, { laterParts: later });
    const workbook = new Workbook();
    // The refusal comes before any shared part is loaded and before `laterParts` is taken off the
    // snapshot, so the workbook stays empty and the same snapshot can be used again.
    expect(() => syncInit(workbook, snapshot)).toThrow('cannot be loaded at once');
    expect(workbook.getOrder()).toEqual([]);
    expect(read).toBe(0);
    // the stream is still there for the load that can wait for it
    await asyncInit(workbook, snapshot, { runCalculator: false }).processDelayInfo();
    expect(workbook.getOrder()).toEqual(['sh_1', 'sh_2']);
    expect(workbook.getSheetById('sh_2')?.getDataAtCell(0, 0)).toBe(2);
  });

  it('loads a snapshot without its optional parts with empty names, comments, rules and links', () => {
    const workbook = new Workbook();
    syncInit(workbook, makeSnapshot([['sh_1', 'A', {}]]));
    expect(workbook.getNameManager().list()).toEqual([]);
    expect(workbook.getCommentStore()!.toJSON()).toEqual([]);
    expect(workbook.getRuleStore().list()).toEqual([]);
    expect(workbook.getExternalManager().listLinkIds()).toEqual([]);
    expect(workbook.getSheetById('sh_1')!.countRows()).toBe(100);
  });

  it('runs "init" on every sheet before "afterInit" on any', () => {
    const calls: string[] = [];
    class Probe extends ModelPlugin {
      static pluginName = 'probe';
      override enablePlugin() {
        this.addHook('init', () => calls.push(`init:${(this.sheet as any).sheetId}`));
        this.addHook('afterInit', () => calls.push(`after:${(this.sheet as any).sheetId}`));
      }
    }
    const workbook = new Workbook(null, [Probe]);
    syncInit(
      workbook,
      makeSnapshot([
        ['sh_1', 'A', {}],
        ['sh_2', 'B', {}],
      ]),
    );
    // `syncInit` creates all sheets first, then makes one pass for data readiness and another for
    // plugin readiness. One combined loop would give init, after, init, after, and an early
    // sheet's `afterInit` would run before later sheets were initialised.
    expect(calls).toEqual(['init:sh_1', 'init:sh_2', 'after:sh_1', 'after:sh_2']);
    expect(workbook.getSheetById('sh_1')?.getPlugin('probe')).toBeInstanceOf(Probe);
  });

  it('expands compact font and alignment keys before the style tables are built', () => {
    const snapshot = makeSnapshot([['sh_1', 'A', { cells: { 0: { 0: { s: 1, v: 'x' } } } }]]);
    snapshot.style = {
      styles: [[0, 1, 0, 1, 0, 0, 0]],
      fonts: [{ n: 'Arial', b: true, zz: 1 }],
      fills: [],
      borders: [],
      alignments: [{ h: 'center' }],
      numberFormats: [],
    };
    const workbook = new Workbook();
    syncInit(workbook, snapshot);
    const style = workbook.getSheetById('sh_1')!.getCellStyle(0, 0)!;
    // `n` and `b` become `name` and `bold`; `zz` has no long form, so `renameKeys` drops it.
    expect(style.getFont()?.toJSON()).toEqual({ name: 'Arial', bold: true });
    expect(style.getAlignment()?.toJSON()).toEqual({ halign: 'center' });
  });

  // `syncInit` does not run `checkSnapshot`, so the model has to hold these limits by itself.
  it('holds hostile counts and keys of a sheet record to the grid', () => {
    const snapshot = makeSnapshot([
      [
        'sh_1',
        'A',
        { rowCount: 1e12, colCount: 1e9, cells: { '-3': { 0: { v: 1 } }, 2: { '1e99': { v: 1 }, 1: { v: 2 } } } },
      ],
    ]);
    const workbook = new Workbook();
    syncInit(workbook, snapshot);
    const sheet = workbook.getSheetById('sh_1')!;
    expect([sheet.countRows(), sheet.countCols()]).toEqual([1_048_576, 16_384]);
    expect(sheet.getDataAtCell(2, 1)).toBe(2);
    // Only column 1 of row 2 survives, so the length is 1 + 1 = 2; the `1e99` key must not stretch
    // the row.
    expect(sheet.getDataModel().getRow(2)!.getColLength()).toBe(2);
  });

  it('fails clearly on a snapshot without its style lists or index', () => {
    expect(() => syncInit(new Workbook(), {} as never)).toThrow(/no index/);
    const snapshot = makeSnapshot([['sh_1', 'A', {}]]);
    // This style part is a plain object, so it passes the check in `initStyle` and the error comes
    // from the style manager's own `init`.
    snapshot.style = { styles: [] };
    expect(() => syncInit(new Workbook(), snapshot)).toThrow(/style section/);
  });
});

describe('progressive loading', () => {
  it('starts with the visible sheet at or before the active one, then reports three steps per other sheet', async () => {
    const snapshot = makeSnapshot([
      ['sh_1', 'A', {}],
      ['sh_2', 'B', {}, { hidden: true }],
      ['sh_3', 'C', {}],
      ['sh_4', 'D', {}],
    ]);
    const workbook = new Workbook();
    // The active `sh_2` is hidden, so the search steps back from index 1 to `sh_1`.
    const { seen, result } = await states(workbook, snapshot, 'sh_2');
    expect(seen[0]).toBe(INIT_STATE.FIRST_READY);
    // Three other sheets, hidden `sh_2` included, each report once for creation, data readiness
    // and plugin readiness: 3 × 3 = 9.
    expect(seen.filter((s) => s === INIT_STATE.PROCESSING_OTHER_SHEET)).toHaveLength(9);
    expect(seen.at(-1)).toBe(INIT_STATE.ALL_SHEET_READY);
    expect(workbook.getCurrentSheet()?.sheetId).toBe('sh_1');
    expect(workbook.getOrder()).toEqual(['sh_1', 'sh_2', 'sh_3', 'sh_4']);
    expect(result).toBe(false);
  });

  it('walks forwards when nothing before the start is visible, and has no first sheet when all are hidden', async () => {
    const forward = new Workbook();
    // Without an active id the search starts at index 0; `sh_1` is hidden and nothing precedes it,
    // so it turns forwards to `sh_2`.
    await states(
      forward,
      makeSnapshot([
        ['sh_1', 'A', {}, { hidden: true }],
        ['sh_2', 'B', {}],
      ]),
    );
    expect(forward.getCurrentSheet()?.sheetId).toBe('sh_2');

    const hidden = new Workbook();
    const { seen, result } = await states(
      hidden,
      makeSnapshot([
        ['sh_1', 'A', {}, { hidden: true }],
        ['sh_2', 'B', {}, { hidden: true }],
      ]),
    );
    // With no first sheet the generator still creates both sheets, but selects none and returns
    // false before the late plugin step.
    expect(seen).not.toContain(INIT_STATE.FIRST_READY);
    expect(hidden.getSheetCount()).toBe(2);
    expect(hidden.getCurrentSheet()).toBeNull();
    expect(result).toBe(false);
  });

  it('holds back the first sheet’s late settings and hands them to its plugins at the end', async () => {
    const received: unknown[] = [];
    class Late extends ModelPlugin {
      /**
       * The loader finds late plugins by this name, and passes the record's `filter` under the
       * same key.
       */
      static pluginName = 'quorFilter';
      override initData(settings: Record<string, unknown>) {
        received.push(settings.quorFilter);
        // Returning true marks the late step as a change, which is what makes `processDelayInfo`
        // resolve to true below.
        return true;
      }
    }
    const workbook = new Workbook(null, [Late]);
    const snapshot = makeSnapshot([['sh_1', 'A', { filter: { id: 'f1' } }]]);
    const onActive = vi.fn();
    const handle = asyncInit(workbook, snapshot, { onActiveInit: onActive });
    expect(await handle.processDelayInfo()).toBe(true);
    expect(onActive).toHaveBeenCalledOnce();
    // Exactly one entry: a call during the first load would have added another.
    expect(received).toEqual([{ id: 'f1' }]);
  });

  it('leaves the first sheet’s record as it was given, so the same record loads again whole', async () => {
    const received: unknown[] = [];
    class Late extends ModelPlugin {
      static pluginName = 'quorValidation';
      override initData(settings: Record<string, unknown>) {
        received.push(settings.quorValidation);
        return true;
      }
    }
    const snapshot = makeSnapshot([
      [
        'sh_1',
        'A',
        {
          ...cellSheet(1),
          validation: { v1: { type: 'list', f1: 'Yes,No', ranges: ['A1:A3'] } },
          filter: { id: 'f1' },
          cfs: [],
          drawing: [],
          laterCells: [JSON.stringify({ 4: { 0: { v: 5 } } })],
        },
      ],
      ['sh_2', 'B', cellSheet(2)],
    ]);
    // A deep copy, so that a change made inside the caller's record would show in the comparison
    // at the end.
    const before = structuredClone(snapshot);
    // The second round only passes if the first one blanked the held-back settings and removed
    // `laterCells` on a copy of the `sh_1` record.
    for (let round = 0; round < 2; round++) {
      const workbook = new Workbook(null, [Late]);
      await asyncInit(workbook, snapshot).processDelayInfo();
      // The value comes from the deferred text, which puts 5 at row 4, column 0.
      expect(workbook.getSheetById('sh_1')?.getDataAtCell(4, 0)).toBe(5);
    }
    expect(snapshot).toEqual(before);
    // One entry per round; had the first load blanked the shared record, the second entry would be
    // null.
    expect(received).toEqual([before.sh_1.validation, before.sh_1.validation]);
  });

  it('aborting before the first report keeps onActiveInit from running', async () => {
    const onActive = vi.fn();
    const handle = handleInitGenerator(
      asyncGeneratorInit(
        new Workbook(),
        makeSnapshot([
          ['sh_1', 'A', {}],
          ['sh_2', 'B', {}],
        ]),
      ),
      onActive,
    );
    // The driver is still waiting for its first report here, and it checks the flag before it
    // calls `onActiveInit`. Aborting after an await could come too late.
    handle.abort();
    // Runs the generator to its end even after an abort, but never calls `onActiveInit` itself.
    await handle.processDelayInfo();
    expect(onActive).not.toHaveBeenCalled();
  });
});

describe('remapStylesheet', () => {
  it('leaves a record whose style table equals the workbook’s unchanged', () => {
    const workbook = new Workbook();
    const record = { cells: { 0: { 0: { s: 0, v: 1 } } } };
    const style = { styles: [], fonts: [], fills: [], borders: [], alignments: [], numberFormats: [] };
    // The record is cloned because remapping edits it in place. Ids of 0 are left alone in any
    // case, since only ids above 0 are looked up in the map.
    expect(remapStylesheet(workbook, structuredClone(record), style)).toEqual(record);
  });
});
