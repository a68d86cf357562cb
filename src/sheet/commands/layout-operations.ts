/*
 * Implements freezing, hiding, showing, resizing and unmerging, plus the queries about merged
 * cells that go with them. The changing operations refuse an unknown or protected sheet first,
 * then send their commands through execCompound; hiding, showing and resizing reduce the ranges to
 * sorted index runs before that. Row and column variants share one helper each, told apart by dim.
 * A refusal returns fail(), a success done(), and the last statement puts the methods on
 * BaseAction.prototype.
 */
import { Commands, QuorRange, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import { filterRuns, rangesToRuns, type IndexRun } from './index-runs.ts';
import { MessageCode } from './message.ts';

/**
 * Both ends are included, and size holds one entry per index, so its length is to - from + 1.
 */
export interface ResizeChange {
  from: number;
  to: number;
  size: (number | null)[];
}

type Dim = 'row' | 'col';

/** Groups the indexes whose manual size would change into changes of consecutive indexes, run by run. */
export function createResizeChanges(
  current: (index: number) => number | null | undefined,
  runs: readonly IndexRun[],
  sizes: number | null | (number | null)[][],
): ResizeChange[] {
  // Example: run 2 to 5, target size 20, and index 3 already at 20. The result is two changes, 2
  // to 2 with [20] and 4 to 5 with [20, 20]; index 3 is left out.
  const changes: ResizeChange[] = [];
  runs.forEach((run, r) => {
    let open: ResizeChange | null = null;
    for (let i = run.from; i <= run.to; i++) {
      // A size grid is read by run, then by offset within the run. The runs from rangesToRuns are
      // sorted and joined, so sizes[0] belongs to the lowest run, whichever range was listed
      // first; a missing entry counts as null.
      const size = Array.isArray(sizes) ? (sizes[r]?.[i - run.from] ?? null) : sizes;
      // Undefined and null both mean no manual size, so resetting an index that has none produces
      // no change.
      if ((current(i) ?? null) === size) {
        open = null;
        continue;
      }
      if (open && open.to + 1 === i) {
        open.to = i;
        open.size.push(size);
      } else changes.push((open = { from: i, to: i, size: [size] }));
    }
  });
  return changes;
}

/** Whether walking 0..count-1 meets only hidden indexes or indexes inside the runs. */
function allHidden(count: number, hidden: (i: number) => boolean, runs: readonly IndexRun[]): boolean {
  // The pointer r only moves forward, so the runs must be sorted and must not overlap, as
  // rangesToRuns and filterRuns deliver them.
  let r = 0;
  for (let i = 0; i < count; i++) {
    while (r < runs.length && runs[r].to < i) r++;
    const inRun = r < runs.length && runs[r].from <= i;
    if (!inRun && !hidden(i)) return false;
  }
  return true;
}

declare module './base-action.ts' {
  interface BaseAction {
    isMerged(sheetId: string, range: QuorRange | number[] | null | undefined): Promise<boolean>;
    checkMergeRangesError(sheetId: string, ranges: QuorRange[] | null | undefined): Promise<number | undefined>;
    checkMergeOverlapping(sheetId: string, range: QuorRange): Promise<number | null>;
    unmergeCells(sheetId: string, range: QuorRange | null | undefined): Promise<unknown>;
    fixRow(sheetId: string, row: number): Promise<unknown>;
    fixCol(sheetId: string, col: number): Promise<unknown>;
    hideRows(sheetId: string, ranges: QuorRange[]): Promise<unknown>;
    hideCols(sheetId: string, ranges: QuorRange[]): Promise<unknown>;
    showRows(sheetId: string, ranges: QuorRange[]): Promise<unknown>;
    showCols(sheetId: string, ranges: QuorRange[]): Promise<unknown>;
    resizeRows(sheetId: string, ranges: QuorRange[], sizes: number | null | (number | null)[][]): Promise<unknown>;
    resizeCols(sheetId: string, ranges: QuorRange[], sizes: number | null | (number | null)[][]): Promise<unknown>;
    _createResizeChanges: typeof createResizeChanges;
  }
}

async function fix(action: BaseAction, sheetId: string, dim: Dim, index: number) {
  if (typeof index !== 'number' || Number.isNaN(index) || index < 0) return action.fail();
  if (!action['hasSheet'](sheetId) || !(await action.checkProtectedWorksheet(sheetId, false))) return action.fail();
  // At index 0 there is no line before it for a merge to straddle, so the check is skipped.
  if (index > 0) {
    const bridge = action['getDataBridge']();
    const { rowCount, colCount } = await bridge.getSheetDimension(sheetId);
    const line =
      dim === 'row'
        ? new QuorRange(index, 0, index, Math.max(colCount - 1, 0))
        : new QuorRange(0, index, Math.max(rowCount - 1, 0), index);
    // A merge is cut when it starts before index and reaches index or beyond. For a merge over
    // rows 2 to 4, index 3 or 4 is refused, while 2 and 5 pass: the merge then lies wholly on one
    // side.
    const cut = (await bridge.getMergedOverlap(sheetId, line)).some((m) => {
      const n = m.clone().normalize();
      return dim === 'row' ? n.from.row < index && n.to.row >= index : n.from.col < index && n.to.col >= index;
    });
    if (cut) return action.fail(MessageCode.FREEZE_MERGED);
  }
  await action.execCompound(() => [Commands.createFixCommand(sheetId, dim, index)]);
  return action.done();
}

async function visibility(action: BaseAction, sheetId: string, ranges: QuorRange[], dim: Dim, hide: boolean) {
  if (!action['hasSheet'](sheetId) || !ranges?.length || !(await action.checkProtectedRanges(ranges, sheetId)))
    return action.fail();
  const bridge = action['getDataBridge']();
  const infos = dim === 'row' ? await bridge.getRowInfo(sheetId) : await bridge.getColInfo(sheetId);
  const isHidden = (i: number) => Boolean(infos[i]?.hidden);
  let runs = rangesToRuns(ranges, dim);
  if (hide) {
    if (dim === 'row') runs = filterRuns(runs, (i) => !isHidden(i));
    const sheet = bridge.getWorkbook().getSheetById(sheetId) as
      { isHiddenRowExcludeFilter?(r: number): boolean } | undefined;
    // Two tests are in play for rows: isHidden picks the rows that still get a command, while the
    // sheet's own isHiddenRowExcludeFilter, where present, decides whether anything would stay
    // unhidden.
    const hiddenByHiding =
      dim === 'row' ? (i: number) => Boolean(sheet?.isHiddenRowExcludeFilter?.(i) ?? isHidden(i)) : isHidden;
    if (allHidden(infos.length, hiddenByHiding, runs))
      return action.fail(dim === 'row' ? MessageCode.HIDE_ALL_ROW : MessageCode.HIDE_ALL_COL);
  } else if (dim === 'row') {
    // Ranges may run backwards, so both ends count. The flags start at first: for rows 6 to 4,
    // first is 4 and filtered[0] speaks for row 4.
    const first = Math.min(...ranges.map((r) => Math.min(r.from.row, r.to.row)));
    const last = Math.max(...ranges.map((r) => Math.max(r.from.row, r.to.row)));
    const filtered = await bridge.getFilteredRows(sheetId, first, last);
    // Filtered rows are dropped, so showing does not touch them. Rows already visible stay in the
    // runs, whereas columns below are narrowed to hidden ones.
    runs = filterRuns(runs, (i) => !filtered[i - first]);
  } else {
    runs = filterRuns(runs, isHidden);
  }
  await action.execCompound(() =>
    runs.map((run): Command => Commands.createHiddenCommand(sheetId, hide, dim, run.from, run.to)),
  );
  return action.done();
}

async function resize(
  action: BaseAction,
  sheetId: string,
  ranges: QuorRange[],
  sizes: number | null | (number | null)[][],
  dim: Dim,
) {
  if (!action['hasSheet'](sheetId) || !(await action.checkProtectedRanges(ranges, sheetId))) return action.fail();
  const bridge = action['getDataBridge']();
  const infos = (dim === 'row'
    ? await bridge.getRowInfo(sheetId)
    : await bridge.getColInfo(sheetId)) as unknown as Record<string, number | undefined>[];
  const key = dim === 'row' ? 'h' : 'w';
  const changes = createResizeChanges((i) => infos[i]?.[key] ?? null, rangesToRuns(ranges, dim), sizes);
  await action.execCompound(() => changes.map((c) => Commands.createResizeCommand(sheetId, dim, c.from, c.to, c.size)));
  return action.done();
}

/** Merges, freezing, visibility and sizes. */
const LAYOUT_OPERATIONS: Partial<BaseAction> = {
  async isMerged(this: BaseAction, sheetId: string, range: QuorRange | number[] | null | undefined) {
    // No range or an unknown sheet answers true, not false, so a true result alone does not prove
    // that a merge exists.
    if (!range || !this['hasSheet'](sheetId)) return true;
    const r = Array.isArray(range) ? QuorRange.fromArray(range) : range;
    const merged = await this['getDataBridge']().getMergedRange(sheetId, r.from.row, r.from.col);
    // True only for an exact match: with A1:B2 merged, asking for A1 alone gives false.
    return Boolean(merged?.isEqual(r));
  },
  async checkMergeRangesError(this: BaseAction, sheetId: string, ranges: QuorRange[] | null | undefined) {
    for (const range of ranges ?? []) {
      const code = await this['getDataBridge']().checkMergeRangeError(sheetId, range);
      if (code) return code;
    }
    return undefined;
  },
  async checkMergeOverlapping(this: BaseAction, sheetId: string, range: QuorRange) {
    const overlaps = await this['getDataBridge']().getMergedOverlap(sheetId, range);
    const outer = range.clone().normalize();
    // Merges wholly inside the range are accepted, one that sticks out is not. Without overlaps
    // every returns true, hence null.
    return overlaps.every((m) => outer.includesRange(m)) ? null : MessageCode.MERGE_PARTIAL;
  },
  async unmergeCells(this: BaseAction, sheetId: string, range: QuorRange | null | undefined) {
    if (!range || !this['hasSheet'](sheetId) || !(await this.checkProtectedRanges(range, sheetId))) return this.fail();
    await this.execCompound(() => [Commands.createUnmergeOverlapsCommand(sheetId, range)]);
    return this.done();
  },
  fixRow(this: BaseAction, sheetId: string, row: number) {
    return fix(this, sheetId, 'row', row);
  },
  fixCol(this: BaseAction, sheetId: string, col: number) {
    return fix(this, sheetId, 'col', col);
  },
  hideRows(this: BaseAction, sheetId: string, ranges: QuorRange[]) {
    return visibility(this, sheetId, ranges, 'row', true);
  },
  hideCols(this: BaseAction, sheetId: string, ranges: QuorRange[]) {
    return visibility(this, sheetId, ranges, 'col', true);
  },
  showRows(this: BaseAction, sheetId: string, ranges: QuorRange[]) {
    return visibility(this, sheetId, ranges, 'row', false);
  },
  showCols(this: BaseAction, sheetId: string, ranges: QuorRange[]) {
    return visibility(this, sheetId, ranges, 'col', false);
  },
  resizeRows(this: BaseAction, sheetId: string, ranges: QuorRange[], sizes) {
    return resize(this, sheetId, ranges, sizes, 'row');
  },
  resizeCols(this: BaseAction, sheetId: string, ranges: QuorRange[], sizes) {
    return resize(this, sheetId, ranges, sizes, 'col');
  },
  _createResizeChanges: createResizeChanges,
};

Object.assign(BaseAction.prototype, LAYOUT_OPERATIONS);
