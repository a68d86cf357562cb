import { Commands, QuorRange, computeBorderChanges, isRichTextJSON, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import { MessageCode } from './message.ts';

type StyleJSON = {
  font?: object;
  fill?: object;
  alignment?: object;
  border?: { b?: (string | null)[]; ls?: (string | null)[] };
};

declare module './base-action.ts' {
  interface BaseAction {
    mergeCells(sheetId: string, range: QuorRange | null | undefined): Promise<unknown>;
  }
}

const SOURCE = 'merge_cell';
const isEmpty = (v: unknown) => v === null || v === undefined || v === '';
const partOrNull = (part: object | undefined) => (part && Object.keys(part).length ? part : null);

async function mergeCells(this: BaseAction, sheetId: string, given: QuorRange | null | undefined) {
  if (!given) return this.fail();
  const range = given.clone().normalize();
  if (range.isSingle()) return this.fail();
  if (!this['hasSheet'](sheetId) || !(await this.checkProtectedRanges(range, sheetId))) return this.fail();
  const bridge = this['getDataBridge']();
  const code =
    (await bridge.checkMergeRangeError(sheetId, range)) ?? (await this.checkMergeOverlapping(sheetId, range));
  if (code) return this.fail(code);

  const { from, to } = range;
  const values = await bridge.getRangeData(sheetId, from, to);
  const changes: [number, number, unknown][] = [];
  let anchor: { row: number; col: number; value: unknown } | null = null;
  let losesData = false;
  for (let r = from.row; r <= to.row; r++)
    for (let c = from.col; c <= to.col; c++) {
      const value = values[r - from.row]?.[c - from.col];
      if (isEmpty(value)) continue;
      if (!anchor) anchor = { row: r, col: c, value };
      else {
        changes.push([r, c, null]);
        losesData = true;
      }
    }
  const cell = anchor ?? { row: from.row, col: from.col, value: null };
  if (anchor && (anchor.row !== from.row || anchor.col !== from.col)) {
    const moved = isRichTextJSON(anchor.value) ? structuredClone(anchor.value) : anchor.value;
    changes.push([anchor.row, anchor.col, null], [from.row, from.col, moved]);
  }

  const [[validId]] = (await bridge.getRangeValidId(sheetId, cell, cell)) as [[string | null]];
  const top = Math.max(from.row - 1, 0);
  const left = Math.max(from.col - 1, 0);
  const styles = (await bridge.getRangeComputedStyle(
    sheetId,
    { row: top, col: left },
    { row: to.row + 1, col: to.col + 1 },
  )) as StyleJSON[][];
  const styleAt = (r: number, c: number) => styles[r - top]?.[c - left];
  const own = styleAt(cell.row, cell.col) ?? {};
  const parts = { font: partOrNull(own.font), fill: partOrNull(own.fill), alignment: partOrNull(own.alignment) };
  const styleChanges: Record<'font' | 'fill' | 'alignment' | 'border', unknown[][]> = {
    font: [],
    fill: [],
    alignment: [],
    border: [],
  };
  for (let r = from.row; r <= to.row; r++)
    for (let c = from.col; c <= to.col; c++) {
      styleChanges.border.push([r, c, null]);
      if (r === cell.row && c === cell.col) continue;
      styleChanges.font.push([r, c, parts.font]);
      styleChanges.fill.push([r, c, parts.fill]);
      styleChanges.alignment.push([r, c, parts.alignment]);
    }

  if (losesData && !(await this['getUIBridge']().onConfirm?.(MessageCode.CLEAR_MERGE_DATA))) return this.fail();

  const { rowCount, colCount } = await bridge.getSheetDimension(sheetId);
  const anchorBorder = own.border?.b?.some((side) => side !== null && side !== undefined) ? own.border.b : null;
  await this.execCompound(() => {
    const list: Command[] = [Commands.createUnmergeOverlapsCommand(sheetId, range)];
    if (changes.length) list.push(Commands.createValueCommand(sheetId, changes as never, SOURCE));
    for (const type of ['font', 'fill', 'alignment', 'border'] as const)
      if (styleChanges[type].length)
        list.push(Commands.createStyleCommand(sheetId, type, styleChanges[type] as never, true, SOURCE));
    if (anchorBorder) {
      const outer = computeBorderChanges(
        rowCount,
        colCount,
        range.clone(),
        'OUTER',
        anchorBorder as never,
        // the whole border, so that the sides it keeps keep their line styles
        (r, c) => (styleAt(r, c)?.border as never) ?? null,
      );
      list.push(Commands.createStyleCommand(sheetId, 'border', outer as never, true));
    }
    list.push(Commands.createRemoveAllValidationCommand(sheetId, range.toArray()));
    if (validId) list.push(Commands.createAddValidationRangeCommand(sheetId, validId, range.toArray()));
    list.push(Commands.createMergeCommand(sheetId, true, range));
    return list;
  });
  return this.done();
}

Object.assign(BaseAction.prototype, { mergeCells } satisfies Partial<BaseAction>);
