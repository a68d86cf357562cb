import { Commands, QuorRange, subtractRange, withMergeChanges, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import { MessageCode } from './message.ts';

type Cell = { row: number; col: number };
type AutofillData = Record<string, unknown>;
const KEEP_COPY = { resetCopySelection: false };
const MOVE_PARTS = ['data', 'format', 'notes', 'validation', 'cf', 'hyperlink', 'comment'];
const INSERT_PARTS = ['format', 'validation', 'cf'];
const FILL_PARTS = ['data', 'format', 'validation', 'cf'];

declare module './base-action.ts' {
  interface BaseAction {
    moveRange(srcSheetId: string, src: QuorRange, targetSheetId: string, target: QuorRange): Promise<unknown>;
    pasteRange(sheetId: string, target: QuorRange, data: AutofillData): Promise<unknown>;
    insertCells(sheetId: string, range: QuorRange | null | undefined, direction: string): Promise<unknown>;
    removeCells(sheetId: string, range: QuorRange | null | undefined, direction: string): Promise<unknown>;
    autofill(sheetId: string, from: Cell | null, to: Cell, srcRange: QuorRange, direction: string): Promise<unknown>;
  }
}

/** The ranges of the merge-range changes, whether given as range arrays or as lists of them. */
function mergeRangesOf(changes: unknown): QuorRange[] {
  if (!Array.isArray(changes)) return [];
  const flat = changes.flatMap((entry) => (Array.isArray(entry) && Array.isArray(entry[0]) ? entry : [entry]));
  return flat.filter((a) => Array.isArray(a) && a.length >= 4).map((a) => QuorRange.fromArray(a as number[]));
}

const fits = (action: BaseAction, sheetId: string, range: QuorRange) => {
  const r = range.clone().normalize();
  return action['getWorkbook']().isDimensionAvailable(sheetId, r.to.row + 1, r.to.col + 1);
};

/** The data with the merge adjustments of pasting into the target, or the refusal code. */
async function adjustMerges(
  action: BaseAction,
  sheetId: string,
  target: QuorRange,
  data: AutofillData,
): Promise<{ code?: number; data: AutofillData }> {
  const changes = await action['getDataBridge']().getMergedCellFormatChanges(sheetId, target, data);
  const ranges = mergeRangesOf(changes.mergeRangeChanges);
  const code = await action.checkMergeRangesError(sheetId, ranges);
  if (code) return { code, data };
  return { data: withMergeChanges(data, changes) };
}

/** The autofill plugin's capture of a block; without the plugin there is nothing to capture. */
async function capture(
  action: BaseAction,
  sheetId: string,
  range: QuorRange,
  parts: string[],
  dir: string,
  skip: boolean,
  source?: string,
) {
  try {
    const r = range.clone().normalize();
    const bridge = action['getDataBridge']();
    return ((await bridge.getAutofillObject(sheetId, r.from, r.to, parts, dir, skip, source)) ??
      null) as AutofillData | null;
  } catch {
    return null;
  }
}

/** The band from the range to the sheet's end along the axis. */
function band(range: QuorRange, rows: boolean, count: number) {
  const b = range.clone();
  if (rows) b.to.row = count - 1;
  else b.to.col = count - 1;
  return b;
}

const MOVE_OPERATIONS: Partial<BaseAction> = {
  async moveRange(this: BaseAction, srcSheetId: string, src: QuorRange, targetSheetId: string, target: QuorRange) {
    if (!this['hasSheet'](srcSheetId) || !this['hasSheet'](targetSheetId)) return this.fail();
    const levels = [
      await this._checkProtectedRanges(src, srcSheetId),
      await this._checkProtectedRanges(target, targetSheetId),
    ];
    if (!(await this.protectionAlerts(levels))) return this.fail();
    if (!fits(this, targetSheetId, target)) return this.fail(MessageCode.EXCEED_CELL_QUOTA);
    const captured = await capture(this, srcSheetId, src, MOVE_PARTS, 'down', false, 'cut');
    if (!captured) return this.fail();
    const { code, data } = await adjustMerges(this, targetSheetId, target, captured);
    if (code) return this.fail(code);
    const cleared = srcSheetId === targetSheetId ? subtractRange([src], target).newRanges : [src];
    await this.execCompound(
      (): Command[] => [
        Commands.createClearRangeRelatedCommand(srcSheetId, src, true),
        ...cleared.map((r) => Commands.createClearRangeDataCommand(srcSheetId, r)),
        Commands.createPasteAutofillDataCommand(targetSheetId, target, data, false, 'cut'),
        Commands.createMoveFormlaRangeCommand(srcSheetId, src, targetSheetId, target),
      ],
      { ranges: [target.toArray()], activeIndex: 0 } as never,
    );
    return this.done();
  },

  async pasteRange(this: BaseAction, sheetId: string, target: QuorRange, copied: AutofillData) {
    if (!this['hasSheet'](sheetId) || !(await this.checkProtectedRanges(target, sheetId))) return this.fail();
    if (!fits(this, sheetId, target)) return this.fail(MessageCode.EXCEED_CELL_QUOTA);
    const { code, data } = await adjustMerges(this, sheetId, target, copied);
    if (code) return this.fail(code);
    await this.execCompound(() => [Commands.createPasteAutofillDataCommand(sheetId, target, data)], {
      ranges: [target.toArray()],
      activeIndex: 0,
    } as never);
    return this.done(KEEP_COPY);
  },

  async insertCells(this: BaseAction, sheetId: string, range: QuorRange | null | undefined, direction: string) {
    if (!this['hasSheet'](sheetId) || !range) return this.fail();
    const bridge = this['getDataBridge']();
    const { rowCount, colCount } = await bridge.getSheetDimension(sheetId);
    const r = range.clone().normalize();
    const rows = direction !== 'right';
    const n = rows ? r.to.row - r.from.row + 1 : r.to.col - r.from.col + 1;
    const whole = band(r, rows, rows ? rowCount : colCount);
    const shifted = whole.clone();
    const axis = rows ? 'row' : 'col';
    shifted.from[axis] += n;
    shifted.to[axis] += n;
    const firstLine = r.clone();
    if (rows) firstLine.to.row = firstLine.from.row;
    else firstLine.to.col = firstLine.from.col;
    if (!(await this.checkProtectedRanges(whole, sheetId))) return this.fail();
    if (await bridge.checkIncompleteMergedCells(sheetId, whole)) return this.fail(MessageCode.MOVE_MERGE_CELL);
    if (!fits(this, sheetId, shifted)) return this.fail(MessageCode.EXCEED_CELL_QUOTA);
    const formats = await capture(this, sheetId, firstLine, INSERT_PARTS, 'down', false);
    if (!formats) return this.fail();
    await this.execCompound(() => [
      Commands.createMoveRangeCommand(sheetId, whole, shifted),
      Commands.createPasteAutofillDataCommand(sheetId, r, formats, false),
    ]);
    return this.done();
  },

  async removeCells(this: BaseAction, sheetId: string, range: QuorRange | null | undefined, direction: string) {
    if (!this['hasSheet'](sheetId) || !range) return this.fail();
    const bridge = this['getDataBridge']();
    const { rowCount, colCount } = await bridge.getSheetDimension(sheetId);
    const rows = direction !== 'left';
    const r = range.clone().normalize();
    const n = rows ? r.to.row - r.from.row + 1 : r.to.col - r.from.col + 1;
    const count = rows ? rowCount : colCount;
    const end = rows ? r.to.row : r.to.col;
    let rest: QuorRange | null = null;
    let target: QuorRange | null = null;
    if (end < count - 1) {
      rest = band(r, rows, count);
      target = band(r, rows, count - n);
      if (rows) rest.from.row = r.to.row + 1;
      else rest.from.col = r.to.col + 1;
    }
    const guarded = rest ? [r, rest] : [r];
    if (!(await this.checkProtectedRanges(guarded, sheetId))) return this.fail();
    for (const g of guarded)
      if (await bridge.checkIncompleteMergedCells(sheetId, g)) return this.fail(MessageCode.MOVE_MERGE_CELL);
    await this.execCompound(() =>
      rest && target
        ? [Commands.createMoveRangeCommand(sheetId, rest, target)]
        : [Commands.createClearRangeRelatedCommand(sheetId, r, true), Commands.createClearRangeDataCommand(sheetId, r)],
    );
    return this.done();
  },

  async autofill(this: BaseAction, sheetId: string, from: Cell | null, to: Cell, srcRange: QuorRange, direction) {
    if (!from) return this.fail();
    const target = new QuorRange(from.row, from.col, to.row, to.col);
    if (!this['hasSheet'](sheetId) || !(await this.checkProtectedRanges(target, sheetId))) return this.fail();
    if (from.row < 0 || from.col < 0) return this.fail();
    const bridge = this['getDataBridge']();
    const data = await capture(this, sheetId, srcRange, FILL_PARTS, direction, true);
    if (!data) return this.fail();
    const changes = await bridge.getMergedCellFormatChanges(sheetId, target, data);
    data.mergeRanges = changes.mergeRangeChanges;
    for (const m of mergeRangesOf(changes.mergeRangeChanges)) {
      const code = (await bridge.checkMergeRangeError(sheetId, m)) ?? (await this.checkMergeOverlapping(sheetId, m));
      if (code) return this.fail(code);
    }
    await this.execCompound(() => [
      Commands.createAutofillDataCommand(sheetId, target, data as never, direction, 'autofill'),
    ]);
    return this.done();
  },
};

Object.assign(BaseAction.prototype, MOVE_OPERATIONS);
