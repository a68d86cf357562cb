import { deepClone, isPlainObject } from '../object-utils.ts';
import { QuorRange } from '../quor-range.ts';
import { changesFromJSON } from '../rich-text.ts';
import type { BorderList } from './style-apply.ts';
import { computeBorderChanges } from './style-apply.ts';
import { compactRanges, subtractRange } from './range-set.ts';
import { autofillOf } from './range-autofill.ts';
import { ValueEdits, type ValueRecord } from './value-edits.ts';
import type { CellStyleChange } from './style-setters.ts';

export type GridKind = 'insert_row' | 'insert_col' | 'remove_row' | 'remove_col';

/** Saved content that an insertion puts back when it undoes a removal. */
export interface InsertData {
  format?: Partial<
    Record<'font' | 'fill' | 'alignment' | 'border' | 'numberFormat' | 'quotePrefix', CellStyleChange[]>
  >;
  changes?: [number, number, unknown][];
  notes?: [number, number, string][];
  hyperlinks?: { id: string; row: number; col: number; display: string; location: string }[];
  info?: { pluginName: string; rowInfo?: unknown; colInfo?: unknown }[];
  crossInfo?: Record<string, { hyperlink?: { id: string; location: string }[] } & Record<string, unknown>>;
  define?: unknown;
  [key: string]: unknown;
}

type Range = QuorRange;
/** A copied cell's border: the capture's record, or a plain list of side colours. */
type CopiedBorder = BorderList | { b?: BorderList | null; ls?: (string | null)[] | null } | null;

/**
 * Pasted data with its merge adjustments: a copy, so that the caller's capture (a clipboard pasted again)
 * stays as it was. Under a drawn frame the pasted cells carry no borders of their own.
 */
export function withMergeChanges<T extends Record<string, unknown>>(
  data: T,
  changes: { mergeRangeChanges?: unknown; mergedBorders?: unknown },
): T {
  const out: Record<string, unknown> = {
    ...data,
    mergedBorders: changes.mergedBorders,
    mergeRanges: changes.mergeRangeChanges,
  };
  const format = data.format as { border?: unknown[][] } | undefined;
  if (changes.mergedBorders !== undefined && Array.isArray(format?.border)) {
    out.format = {
      ...format,
      border: format.border.map((line) => (Array.isArray(line) ? line.map(() => null) : line)),
    };
  }
  return out as T;
}

function sidesOf(border: CopiedBorder | undefined): { b: BorderList; ls: (string | null)[] } {
  const b = (Array.isArray(border) ? border : border?.b) ?? [];
  const ls = (!Array.isArray(border) && border?.ls) || [];
  return {
    b: [0, 1, 2, 3].map((i) => b[i] ?? null) as unknown as BorderList,
    ls: [0, 1, 2, 3].map((i) => ls[i] ?? null),
  };
}

const FORMAT_SETTERS = [
  ['font', 'setFont'],
  ['fill', 'setFill'],
  ['alignment', 'setAlignment'],
  ['border', 'setBorder'],
  ['numberFormat', 'setFormat'],
  ['quotePrefix', 'setQuotePrefix'],
] as const;

/** Inserting and removing rows and columns with their hooks, range clearing and range moves. */
export class GridAlteration extends ValueEdits {
  alterGrid(kind: GridKind, index: number, amount?: number, reference = -1, data?: InsertData | null): number {
    const copy = isPlainObject(data) ? (deepClone(data) as InsertData) : null;
    let result: number;
    if (kind === 'insert_row') result = this.insertLines('row', index, amount, reference, false, copy);
    else if (kind === 'insert_col') result = this.insertLines('col', index, amount, reference, false, copy);
    else if (kind === 'remove_row') result = this.removeLines('row', index, amount);
    else if (kind === 'remove_col') result = this.removeLines('col', index, amount);
    else return 0;
    if (copy) this.applyInsertData(kind, index, result, copy);
    return result;
  }

  private applyInsertData(kind: GridKind, index: number, amount: number, data: InsertData): void {
    const source = 'inserted_data';
    const setters = this as unknown as Record<string, (c: CellStyleChange[], o: boolean, s: string) => void>;
    for (const [key, setter] of FORMAT_SETTERS) {
      const list = data.format?.[key];
      if (Array.isArray(list) && list.length) setters[setter].call(this, list, true, source);
    }
    if (Array.isArray(data.changes) && data.changes.length) {
      this.setDataAtCell(changesFromJSON(data.changes) as [number, number, unknown][], source);
    }
    if (Array.isArray(data.notes) && data.notes.length) this.setNote(data.notes, source);
    for (const link of data.hyperlinks ?? []) this.addInternalLink(link);
    const isRow = kind === 'insert_row';
    if (kind === 'insert_row' || kind === 'insert_col') {
      for (const entry of data.info ?? []) {
        const plugin = this.sheet.getPlugin<Record<string, unknown>>(entry.pluginName);
        const repair = plugin?.[isRow ? 'repairRow' : 'repairCol'];
        if (typeof repair === 'function') repair.call(plugin, isRow ? entry.rowInfo : entry.colInfo, index, amount);
      }
    }
    this.repairCrossData(data);
  }

  private insertLines(
    dim: 'row' | 'col',
    index: number,
    amount: number | undefined,
    reference: number,
    automatic: boolean,
    data: InsertData | null,
  ): number {
    const count = dim === 'row' ? this.sheet.countRows() : this.sheet.countCols();
    const at = index < 0 || index > count ? count : index;
    const n = amount === undefined ? 1 : amount;
    if (n < 0) return 0;
    // An amount of 0 inserts one line, as an absent amount does.
    const size = n === 0 ? 1 : n;
    const name = dim === 'row' ? 'Row' : 'Col';
    this.sheet.runHooks(`beforeCreate${name}`, at, size, reference, automatic, data);
    if (dim === 'row') this.sheet.createRow(at, size, reference);
    else this.sheet.createCol(at, size, reference);
    this.sheet.getHyperlinkModel().createRowCol(dim, at, size);
    this.sheet.runHooks(`afterCreate${name}`, at, size, reference, automatic, data);
    return size;
  }

  private removeLines(dim: 'row' | 'col', index: number, amount: number | undefined): number {
    const count = dim === 'row' ? this.sheet.countRows() : this.sheet.countCols();
    let n = amount === undefined ? 1 : amount;
    let at = index;
    if (at < 0 || at > count - 1) at = count - n;
    if (count - n <= 0) n = count - 1;
    if (n <= 0) return 0;
    at = Math.max(0, at);
    const name = dim === 'row' ? 'Row' : 'Col';
    this.sheet.runHooks(`beforeRemove${name}`, at, n);
    if (dim === 'row') this.sheet.removeRow(at, n);
    else this.sheet.removeCol(at, n);
    this.sheet.getHyperlinkModel().removeRowCol(dim, at, n);
    this.sheet.runHooks(`afterRemove${name}`, at, n);
    return n;
  }

  /** Appends rows (columns) until the position exists, copying the styles of the last one. */
  ensureRowColExisted({ row, col }: { row: number; col: number }): void {
    const rows = this.sheet.countRows();
    if (row >= rows) this.alterGrid('insert_row', rows, row - rows + 1, rows - 1, null);
    const cols = this.sheet.countCols();
    if (col >= cols) this.alterGrid('insert_col', cols, col - cols + 1, cols - 1, null);
  }

  protected override ensureRowsAndCols(changes: ValueRecord[]): void {
    for (const [row, col] of changes) {
      const rows = this.sheet.countRows();
      if (row >= rows) this.insertLines('row', rows, row - (rows - 1), rows - 1, true, null);
      const cols = this.sheet.countCols();
      if (col >= cols) this.insertLines('col', cols, col - (cols - 1), cols - 1, true, null);
    }
  }

  repairCrossData({ crossInfo, define }: Pick<InsertData, 'crossInfo' | 'define'>): void {
    const workbook = this.sheet.getWorkbook();
    for (const [sheetId, entry] of Object.entries(crossInfo ?? {})) {
      const target = workbook.getSheetById(sheetId);
      if (!target) continue;
      target.runHooks('repairCross', entry);
      target.getHyperlinkModel().repairCross(entry?.hyperlink);
    }
    if (define) workbook.getController().nameController.repair(define as never);
  }

  clearRangeData(range: Range, source?: string): void {
    const cells: [number, number][] = [];
    range.forAll((r, c) => void cells.push([r, c]));
    const nulls = cells.map(([r, c]): CellStyleChange => [r, c, null]);
    this.setFont(nulls, true, source);
    this.setFill(nulls, true, source);
    this.setAlignment(nulls, true, source);
    this.setBorder(nulls, true, source);
    this.setFormat(nulls, true, source);
    this.setNote(
      cells.map(([r, c]) => [r, c, '']),
      source,
    );
    this.setDataAtCell(
      cells.map(([r, c]) => [r, c, null]),
      source,
    );
  }

  clearRangeRelated(range: Range, clearMerge = true, source?: string): void {
    this.removeAllValidation(range);
    this.removeRangeCf(range);
    this.removeRangeInternalLink(range);
    this.sheet.getWorkbook().getController().commentController.clearRangeComment(this.sheet.sheetId, range);
    if (clearMerge !== false) this._unmergeOverlaps(range, source);
  }

  removeAllValidation(range: Range): void {
    const plugin = this.sheet.getPlugin<{
      getValidation?(id: string): { ranges?: QuorRange[] } | undefined;
      removeValidation?(id: string, range: QuorRange): void;
    }>('quorValidation');
    if (!plugin?.getValidation) return;
    range.forAll((r, c) => {
      const id = this.sheet.getCellProperty(r, c, 'validId') as string | null;
      const rule = id ? plugin.getValidation!(id) : undefined;
      for (const part of [...(rule?.ranges ?? [])]) {
        const overlap = part.getOverlap(range);
        if (overlap) plugin.removeValidation?.(id!, overlap);
      }
    });
  }

  removeRangeCf(range: Range): void {
    const plugin = this.sheet.getPlugin<{
      removeCf?(id: string): void;
      updateCfRanges?(id: string, ranges: QuorRange[]): void;
    }>('quorConditionalFormat');
    if (!plugin) return;
    const seen = new Set<unknown>();
    range.forAll((r, c) => {
      // cells list the live rules, which carry their id as `id`
      const refs = this.sheet.getCellProperty(r, c, 'refCf') as
        { id?: string; cfId?: string; ranges: QuorRange[] }[] | null;
      for (const cf of refs ?? []) {
        if (seen.has(cf)) continue;
        seen.add(cf);
        const id = cf.id ?? cf.cfId;
        if (id == null) continue;
        const { newRanges } = subtractRange(cf.ranges, range);
        if (newRanges.length === 0) plugin.removeCf?.(id);
        else plugin.updateCfRanges?.(id, compactRanges(newRanges));
      }
    });
  }

  _unmergeOverlaps(range: Range, source?: string): void {
    const merge = this.sheet.getPlugin<{
      getOverlap?(r: Range): QuorRange[];
      unmergeRange?(r: QuorRange, s?: string): void;
    }>('quorMergeCell');
    for (const block of merge?.getOverlap?.(range) ?? []) merge!.unmergeRange?.(block, source);
  }

  mergeCells(range: Range, ...rest: unknown[]): unknown {
    const merge = this.sheet.getPlugin<Record<string, (...a: unknown[]) => unknown>>('quorMergeCell');
    return merge?.mergeRange?.call(merge, range.clone().normalize(), ...rest);
  }

  unmergeCells(range: Range, ...rest: unknown[]): unknown {
    const merge = this.sheet.getPlugin<Record<string, (...a: unknown[]) => unknown>>('quorMergeCell');
    return merge?.unmergeRange?.call(merge, range.clone().normalize(), ...rest);
  }

  private autofill(): Record<string, (...a: unknown[]) => unknown> {
    return autofillOf(this.sheet);
  }

  pasteAutofillData(
    range: Range,
    data: { data?: unknown[] } & Record<string, unknown>,
    expandFilter = true,
    extra?: unknown,
  ) {
    this.ensureRowColExisted(range.getBottomRightCorner());
    if (expandFilter && Array.isArray(data?.data) && data.data.length) {
      const filter = this.sheet.getPlugin<{ expandRangeByData?(r: Range): void }>('quorFilter');
      filter?.expandRangeByData?.(range);
    }
    const autofill = this.autofill();
    return autofill?.populateAutofillData?.call(autofill, range.from, range.to, data, extra);
  }

  populateAutofillData(range: Range, ...rest: unknown[]): unknown {
    const autofill = this.autofill();
    return autofill?.populateAutofillData?.call(autofill, range.from, range.to, ...rest);
  }

  autofillNumberFormat(range: Range, ...rest: unknown[]): unknown {
    const autofill = this.autofill();
    return autofill?.fillNumberFormat?.call(autofill, range.from, range.to, ...rest);
  }

  /** Cut and paste inside the sheet: values, formulas, notes, styles and merged cells go to the target. */
  moveRange(source: Range, target: Range, clearMerge = true): void {
    const autofill = this.autofill();
    if (!autofill.getAutofillData) return;
    const captured = autofill.getAutofillData.call(autofill, source, undefined, 'cut') as Record<string, unknown>;
    const data = withMergeChanges(captured, this.getMergedCellFormatChanges(target, captured));
    this.clearRangeRelated(source, clearMerge);
    for (const piece of subtractRange([source], target).newRanges) this.clearRangeData(piece, 'cut');
    this.pasteAutofillData(target, data, false);
    this.moveFormulaRange(source, this.sheet.sheetId, target, null);
  }

  moveFormulaRange(source: Range, sheetId: string, target: Range, crossInfo: InsertData | null): void {
    const record: Record<string, unknown> = {};
    if (crossInfo) this.repairCrossData(crossInfo);
    else {
      const formula = (this.sheet as unknown as { formula?: { moveFormulaRange?(...a: unknown[]): void } }).formula;
      formula?.moveFormulaRange?.(source, sheetId, target, record);
    }
    if (sheetId === this.sheet.sheetId) {
      const filter = this.sheet.getPlugin<{ notifyMoveRange?(...a: unknown[]): void }>('quorFilter');
      filter?.notifyMoveRange?.(source, target, (crossInfo as Record<string, unknown> | null)?.filter, record);
    }
    this.sheet.runHooks('afterMoveFormulaRange', source, sheetId, target, crossInfo, record);
  }

  /** How merged cells of pasted data land on the target: merged blocks as range arrays, or a frame. */
  getMergedCellFormatChanges(
    target: Range,
    data: Record<string, unknown>,
  ): { mergeRangeChanges?: number[][]; mergedBorders?: unknown } {
    const format = (data?.format ?? {}) as { mergeCells?: (number[] | null)[][]; border?: CopiedBorder[][] };
    const grid = format.mergeCells;
    if (!Array.isArray(grid) || grid.length === 0 || !Array.isArray(grid[0]) || grid[0].length === 0) return {};
    const height = grid.length;
    const width = grid[0].length;
    const first = grid[0][0];
    const oneMerged = (height === 1 && width === 1) || (first && first[0] === height && first[1] === width);
    const merge = this.sheet.getPlugin<{ isMultipleCells?(r: Range): boolean }>('quorMergeCell');
    if (!oneMerged || target.isSingle() || merge?.isMultipleCells?.(target)) {
      const autofill = this.autofill();
      const mapped = autofill?.getMappingMergeRanges?.call(autofill, target.from, target.to, grid, 'down') as
        (QuorRange | number[])[] | undefined;
      // plain data: the changes travel inside commands
      return { mergeRangeChanges: (mapped ?? []).map((r) => (r instanceof QuorRange ? r.toArray() : r)) };
    }
    return { mergedBorders: this.modifyByMerged(target, format) };
  }

  /**
   * The copied merged cell's frame drawn around the target, with the line styles of its sides. The copy is
   * only read: the pasted cells lose their own borders where the data is prepared (`withMergeChanges`).
   */
  modifyByMerged(target: Range, format: { border?: CopiedBorder[][] }): unknown {
    const border = format.border;
    if (!Array.isArray(border) || border.length === 0) return undefined;
    const lastRow = border[border.length - 1] ?? [];
    const firstCell = sidesOf(border[0]?.[0]);
    const lastCell = sidesOf(lastRow[lastRow.length - 1]);
    const frame: BorderList = [firstCell.b[0], lastCell.b[1], lastCell.b[2], firstCell.b[3]];
    const frameStyles = [firstCell.ls[0], lastCell.ls[1], lastCell.ls[2], firstCell.ls[3]];
    const manager = this.sheet.getStyleManager();
    const box = target.clone().normalize();
    const changes = computeBorderChanges(
      this.sheet.countRows(),
      this.sheet.countCols(),
      box.clone(),
      'OUTER',
      frame,
      (r, c) => {
        const style = this.sheet.getComputedCellStyle(r, c);
        // the whole border, so that a neighbour's other sides keep their line styles
        return style ? (manager.getBorder(style.borderId) ?? null) : null;
      },
    );
    if (!frameStyles.some(Boolean)) return changes;
    // The drawn sides are the copied frame's, line styles included.
    return changes.map(([r, c, value]) => {
      if (!value || r < box.from.row || r > box.to.row || c < box.from.col || c > box.to.col) return [r, c, value];
      const drawn = [r === box.from.row, c === box.to.col, r === box.to.row, c === box.from.col];
      const { b, ls } = sidesOf(value);
      const styles = b.map((side, i) => (side ? ((drawn[i] ? frameStyles[i] : ls[i]) ?? null) : null));
      return [r, c, styles.some(Boolean) ? { b, ls: styles } : b];
    });
  }
}
