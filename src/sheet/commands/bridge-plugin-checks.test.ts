/*
 * Runs the data bridge's structure checks against real layout and drawing plugins instead of
 * stubs. Each test builds a one-sheet workbook from a snapshot record, then asks the bridge about
 * frozen panes, merges, moves, filter ranges or charts. A refusal comes back as a MessageCode; a
 * permitted merge gives null and a permitted move gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { MODEL, QuorRange, Sheet, Workbook, syncInit } from '../model/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { LAYOUT_RULE_PLUGINS } from '../plugins/index.ts';
import { DrawingPlugin } from '../plugins/drawing/index.ts';
import { MessageCode } from './message.ts';
import { WorkbookDataBridge } from './workbook-data-bridge.ts';

/** A bridge over the real sheet plugins: the checks must reach them by the names they answer to. */
function bridgeOver(record: Record<string, unknown>) {
  MODEL.Sheet = Sheet;
  const workbook = new Workbook(null, [...LAYOUT_RULE_PLUGINS.map(([, p]) => p), DrawingPlugin], {});
  // Six rows of data: text in column 0 and a number in column 1. The caller's record is spread
  // last into the sheet, so it can add to these defaults or replace them.
  const cells = Object.fromEntries(Array.from({ length: 6 }, (_, r) => [r, { 0: { v: `r${r}` }, 1: { v: r } }]));
  syncInit(workbook, makeSnapshot([['sh_1', 'A', { rowCount: 20, colCount: 6, cells, ...record }]]));
  workbook.setCurrent('sh_1');
  return new WorkbookDataBridge(workbook);
}

describe('structure checks over the sheet plugins', () => {
  it('reads the frozen panes and refuses a merge across their boundary', async () => {
    const bridge = bridgeOver({ fixedRowTop: 3, fixedColumnLeft: 1 });
    expect(await bridge.getFrozenRowColumn('sh_1')).toEqual({ row: 3, col: 1 });
    // Three frozen rows are rows 0 to 2, so a merge over rows 2 and 3 straddles the boundary,
    // while rows 3 and 4 lie wholly below it. The last case crosses the column boundary between
    // columns 0 and 1.
    expect(await bridge.checkMergeRangeError('sh_1', new QuorRange(2, 2, 3, 2))).toBe(MessageCode.MERGE_FREEZED);
    expect(await bridge.checkMergeRangeError('sh_1', new QuorRange(3, 2, 4, 2))).toBeNull();
    expect(await bridge.checkMergeRangeError('sh_1', new QuorRange(5, 0, 5, 1))).toBe(MessageCode.MERGE_FREEZED);
  });

  it('lists the merged ranges and refuses a move that cuts one', async () => {
    const bridge = bridgeOver({ mergeCells: [[1, 2, 2, 3]] });
    expect(await bridge.getMergedRangesArray('sh_1')).toEqual([[1, 2, 2, 3]]);
    // The merge covers rows 1 and 2 and columns 2 and 3. Taking row 2 or column 3 alone would tear
    // it; taking two rows from row 1 carries it whole, so that move passes.
    expect(await bridge.checkMoveEnable('sh_1', 'row', 2, 1, 2, false)).toBe(MessageCode.MOVE_MERGE_CELL);
    expect(await bridge.checkMoveEnable('sh_1', 'col', 3, 1, 1, false)).toBe(MessageCode.MOVE_MERGE_CELL);
    expect(await bridge.checkMoveEnable('sh_1', 'row', 1, 2, 1, false)).toBeUndefined();
  });

  it("refuses a row move that carries the filter's header row, but not a column move", async () => {
    const bridge = bridgeOver({});
    const bridgeAny = bridge as unknown as { execCommand(c: unknown): Promise<unknown> };
    // The filter spans rows 1 to 5, which makes row 1 its header row.
    await bridgeAny.execCommand({ cmd: 'create_filter', id: 'sh_1', filterId: 'f1', range: [1, 0, 5, 1] });
    expect(await bridge.checkMoveEnable('sh_1', 'row', 1, 1, 2, false)).toBe(MessageCode.MOVE_FIRST_FILTER);
    // Here the two blocks are row 0 and row 1, and the backward flag makes the header row the one
    // that is carried. Row 3 below is ordinary filter data and may move.
    expect(await bridge.checkMoveEnable('sh_1', 'row', 0, 1, 1, true)).toBe(MessageCode.MOVE_FIRST_FILTER);
    expect(await bridge.checkMoveEnable('sh_1', 'row', 3, 1, 1, false)).toBeUndefined();
    expect(await bridge.checkMoveEnable('sh_1', 'col', 1, 1, 1, false)).toBeUndefined();
  });
});

describe('filter ranges over the sheet plugins', () => {
  it('grows a proposed filter range over the merged cells crossing its edge', async () => {
    const bridge = bridgeOver({ mergeCells: [[4, 1, 7, 2]] });
    // The merge on rows 4 to 7 and columns 1 to 2 crosses both the bottom edge (row 5) and the
    // right edge (column 1), so the range grows to row 7 and column 2. The second range ends at
    // row 2, above the merge, and stays as it was.
    expect((await bridge.getAutoFilterRange('sh_1', new QuorRange(0, 0, 5, 1))).toArray()).toEqual([0, 0, 7, 2]);
    expect((await bridge.getAutoFilterRange('sh_1', new QuorRange(0, 0, 2, 1))).toArray()).toEqual([0, 0, 2, 1]);
  });
});

describe('drawing reads over the sheet plugins', () => {
  it("answers a chart's position, and null for a chart that is not there", async () => {
    const bridge = bridgeOver({});
    const drawings = bridge.getWorkbook().getSheetById('sh_1')!.getPlugin<{
      insertChart(id: string, position: unknown, config: unknown, runHooks?: boolean): void;
    }>('quorDrawingController')!;
    const position = { type: 0, top: 10, left: 20, height: 100, width: 200 };
    drawings.insertChart('c1', position, {}, false);
    expect(await bridge.getChartPosition('sh_1', 'c1')).toEqual(position);
    // An unknown chart id must give null, not undefined or an error.
    expect(await bridge.getChartPosition('sh_1', 'c2')).toBeNull();
  });
});
