/*
 * Adds inserting, removing and moving of rows and columns to BaseAction. The module declaration
 * supplies the types and the final Object.assign puts the methods on the prototype, so the module
 * must be loaded before any of them is called. Each operation first checks the sheet, its limits
 * and protection, then runs its commands as one compound, with a drawing command ahead of each
 * structural one, and reports through done or fail.
 */
import { Commands, QuorRange, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import { filterRuns, rangesToRuns } from './index-runs.ts';
import { MessageCode } from './message.ts';

type Dim = 'row' | 'col';
/**
 * Passed to done after an insert or a removal; a successful move calls done without it.
 */
const KEEP_COPY = { resetCopySelection: false };

declare module './base-action.ts' {
  interface BaseAction {
    applyInsertRowCol(sheetId: string, cmd: string, index: number, amount: number, refIndex: number): Promise<unknown>;
    removeRowColByRanges(sheetId: string, cmd: string, ranges: QuorRange[]): Promise<unknown>;
    moveRow(sheetId: string, start: number, amount1: number, amount2: number, isBackward: boolean): Promise<unknown>;
    moveCol(sheetId: string, start: number, amount1: number, amount2: number, isBackward: boolean): Promise<unknown>;
  }
}

/**
 * Shared by moveRow and moveCol: a1 lines from start trade places with the a2 lines behind them.
 */
async function move(this: BaseAction, dim: Dim, sheetId: string, start: number, a1: number, a2: number, back: boolean) {
  if (!this['hasSheet'](sheetId)) return this.fail();
  const bridge = this['getDataBridge']();
  const code = await bridge.checkMoveEnable(sheetId, dim, start, a1, a2, back);
  // Any truthy code is a refusal and goes to the caller as the failure reason.
  if (code) return this.fail(code);
  const { rowCount, colCount } = await bridge.getSheetDimension(sheetId);
  const first =
    dim === 'row'
      ? new QuorRange(start, 0, start + a1 - 1, Math.max(colCount - 1, 0))
      : new QuorRange(0, start, Math.max(rowCount - 1, 0), start + a1 - 1);
  const levels = [
    await this._checkProtectedRanges(first, sheetId),
    await this._checkProtectedInsertable(sheetId, dim, start + a1 + a2),
  ];
  if (!(await this.protectionAlerts(levels))) return this.fail();
  const moved = await this.execCompound(() => [
    Commands.createModifyDrawingsByMoveCommand(sheetId, dim, start, a1, a2, back),
    Commands.createMoveCommand(sheetId, dim, start, a1, a2, back),
  ]);
  // A workbook without the manual-move plugin moves nothing: that is no success.
  return moved ? this.done() : this.fail();
}

const STRUCTURE_OPERATIONS: Partial<BaseAction> = {
  async applyInsertRowCol(this: BaseAction, sheetId: string, cmd: string, index: number, amount: number, refIndex) {
    const dim: Dim = cmd === 'insert_row' ? 'row' : 'col';
    if (!this['hasSheet'](sheetId)) return this.fail();
    const workbook = this['getWorkbook']();
    const available = dim === 'row' ? workbook.getAvailableRowCount(sheetId) : workbook.getAvailableColCount(sheetId);
    // Using up exactly the available number of lines is still allowed.
    if (amount > available) return this.fail(MessageCode.EXCEED_CELL_QUOTA);
    if (!(await this.checkProtectedInsertable(sheetId, dim, index))) return this.fail();
    await this.execCompound(() => [
      Commands.createModifyDrawingsByInsertCommand(sheetId, dim, index, amount),
      Commands.createInsertRowColCommand(sheetId, dim, index, amount, refIndex),
    ]);
    return this.done(KEEP_COPY);
  },

  async removeRowColByRanges(this: BaseAction, sheetId: string, cmd: string, ranges: QuorRange[]) {
    const dim: Dim = cmd === 'remove_row' ? 'row' : 'col';
    // The protection check comes last, so an empty selection or an unknown sheet fails without
    // waiting for it.
    if (!ranges?.length || !this['hasSheet'](sheetId) || !(await this.checkProtectedRanges(ranges, sheetId)))
      return this.fail();
    const bridge = this['getDataBridge']();
    const sheet = bridge.getWorkbook().getSheetById(sheetId) as
      { isFilteredRow?(r: number): boolean; isHiddenRowExcludeFilter?(r: number): boolean } | undefined;
    const infos = dim === 'row' ? await bridge.getRowInfo(sheetId) : await bridge.getColInfo(sheetId);
    let runs = rangesToRuns(ranges, dim);
    let hidden = (i: number) => Boolean(infos[i]?.hidden);
    if (dim === 'row') {
      // Rows hidden by a filter are taken out of the selection, so removing a range across them
      // leaves them in the sheet.
      runs = filterRuns(runs, (i) => !sheet?.isFilteredRow?.(i));
      // A filtered row survives the removal, so rows get their own test for hidden lines; the
      // plain hidden flag serves only when that method gives no answer.
      hidden = (i) => Boolean(sheet?.isHiddenRowExcludeFilter?.(i) ?? infos[i]?.hidden);
    }
    const removed = new Set(runs.flatMap((r) => Array.from({ length: r.to - r.from + 1 }, (_, k) => r.from + k)));
    let everyLine = true;
    // At least one line that is neither removed nor hidden must remain. In a sheet of four columns
    // with column 0 hidden, removing columns 1-3 is refused.
    for (let i = 0; i < infos.length && everyLine; i++) everyLine = removed.has(i) || hidden(i);
    if (everyLine) return this.fail(dim === 'row' ? MessageCode.REMOVE_ALL_ROW : MessageCode.REMOVE_ALL_COL);
    await this.execCompound(() =>
      [...runs].reverse().flatMap((run): Command[] => {
        const amount = run.to - run.from + 1;
        return [
          Commands.createModifyDrawingsByRemoveCommand(sheetId, dim, run.from, amount),
          Commands.createRemoveRowColCommand(sheetId, dim, run.from, amount, -1),
        ];
      }),
    );
    return this.done(KEEP_COPY);
  },

  moveRow(this: BaseAction, sheetId: string, start: number, a1: number, a2: number, back: boolean) {
    return move.call(this, 'row', sheetId, start, a1, a2, back);
  },

  moveCol(this: BaseAction, sheetId: string, start: number, a1: number, a2: number, back: boolean) {
    return move.call(this, 'col', sheetId, start, a1, a2, back);
  },
};

Object.assign(BaseAction.prototype, STRUCTURE_OPERATIONS);
