import { getFormulaServices } from '../formula-services.ts';
import { isFormula } from '../formula-text.ts';
import { QuorRange } from '../quor-range.ts';
import type { BaseSheet } from './base-sheet.ts';
import type { CellStyleChange } from './style-setters.ts';

type Cell = { row: number; col: number };
type Grid<T> = T[][];

/** The style aspects of a block, one grid per aspect, in the forms the style setters take back. */
export interface BlockFormat {
  font: Grid<object | null>;
  fill: Grid<object | null>;
  alignment: Grid<object | null>;
  border: Grid<{ b: (string | null)[]; ls?: (string | null)[] } | null>;
  numberFormat: Grid<{ fc: string } | null>;
  quotePrefix: Grid<boolean | null>;
  /** per copied cell, [rows, columns] of the merged block anchored there, or null */
  mergeCells: Grid<[number, number] | null>;
}

export interface BlockData {
  data?: Grid<unknown>;
  notes?: Grid<string>;
  format?: BlockFormat;
  source?: string;
  /** where the copied block's first cell was, and the rows copied when some were skipped */
  origin?: { row: number; col: number; rows?: number[] };
  /** merged blocks to make on the target, as ranges or range arrays */
  mergeRanges?: (QuorRange | number[])[];
  mergedBorders?: unknown[];
}

interface MergeLookup {
  getMergedRange?(row: number, col: number): QuorRange | null | undefined;
  searchMerge?(range: QuorRange): boolean;
}

/** Largest block one copy takes in; a move of a whole huge sheet is refused rather than frozen on. */
export const MAX_AUTOFILL_CELLS = 1_000_000;

const ALL_PARTS = ['data', 'format', 'notes'];
const STYLE_ASPECTS = ['font', 'fill', 'alignment', 'border', 'numberFormat', 'quotePrefix'] as const;
const STYLE_SETTERS = {
  font: 'setFont',
  fill: 'setFill',
  alignment: 'setAlignment',
  border: 'setBorder',
  numberFormat: 'setFormat',
  quotePrefix: 'setQuotePrefix',
} as const;

const isGrid = (v: unknown): v is unknown[][] => Array.isArray(v) && v.length > 0 && Array.isArray(v[0]);

/** The value a style setter takes back from a captured aspect. */
function writtenStyle(aspect: string, value: unknown): unknown {
  if (aspect === 'border') {
    const border = value as { b?: unknown; ls?: unknown[] | null } | null;
    // line styles go along only when some side has one, so plain colour lists stay as they were
    return border?.ls?.some(Boolean) ? { b: border.b, ls: border.ls } : (border?.b ?? null);
  }
  if (aspect === 'numberFormat') return (value as { fc?: unknown } | null)?.fc ?? null;
  if (aspect === 'quotePrefix') return value === true;
  return value;
}

/** A merged block given as a range or as [r1, c1, r2, c2]; anything else is none. */
function toRange(item: unknown): QuorRange | null {
  if (item instanceof QuorRange) return item.clone().normalize();
  if (Array.isArray(item) && item.length === 4 && item.every((n) => Number.isInteger(n) && n >= 0))
    return QuorRange.fromArray(item as number[]).normalize();
  return null;
}

/** A formula copied from one cell to another, its relative references moved by the offset. */
function movedFormula(text: string, fromRow: number, fromCol: number, row: number, col: number): string {
  if (fromRow === row && fromCol === col) return text;
  const rewriting = getFormulaServices().rewriting;
  const toR1C1 = rewriting?.fromA1ToR1C1 as ((t: string, r: number, c: number) => unknown) | undefined;
  const toA1 = rewriting?.fromR1C1ToA1 as ((t: string, r: number, c: number) => unknown) | undefined;
  if (!toR1C1 || !toA1) return text;
  try {
    return '=' + String(toA1(String(toR1C1(text.slice(1), fromRow, fromCol)), row, col));
  } catch {
    // text the engine cannot read stays as it was typed
    return text;
  }
}

const grid = <T>(rows: number, cols: number, fill: T): Grid<T> =>
  Array.from({ length: rows }, () => new Array<T>(cols).fill(fill));

const partJSON = (part: { toJSON(): unknown } | undefined, id: number) =>
  part && id !== 0 ? (part.toJSON() as object) : null;

/**
 * The cell copy a sheet uses to move a block with its values, formulas, notes, styles and merged cells when
 * no host autofill plugin is installed: it reads a block as data and writes it back through the controller's
 * setters, so every write leaves its undo record.
 */
export class RangeAutofill {
  readonly sheet: BaseSheet;

  constructor(sheet: BaseSheet) {
    this.sheet = sheet;
  }

  private merges(): MergeLookup | undefined {
    return this.sheet.getPlugin<MergeLookup>('quorMergeCell');
  }

  /** The style grids of the block from..to; rows for which the test answers true are left out. */
  getFormat(from: Cell, to: Cell, skipRow: (row: number) => boolean = () => false): BlockFormat {
    const rows: number[] = [];
    for (let r = from.row; r <= to.row; r++) if (!skipRow(r)) rows.push(r);
    const width = Math.max(0, to.col - from.col + 1);
    const format: BlockFormat = {
      font: grid(rows.length, width, null),
      fill: grid(rows.length, width, null),
      alignment: grid(rows.length, width, null),
      border: grid(rows.length, width, null),
      numberFormat: grid(rows.length, width, null),
      quotePrefix: grid<boolean | null>(rows.length, width, null),
      mergeCells: grid(rows.length, width, null),
    };
    const merge = this.merges();
    rows.forEach((row, i) => {
      for (let j = 0; j < width; j++) {
        const col = from.col + j;
        const style = this.sheet.getComputedCellStyle(row, col);
        if (style) {
          format.font[i][j] = partJSON(style.getFont(), style.fontId);
          format.fill[i][j] = partJSON(style.getFill(), style.fillId);
          format.alignment[i][j] = partJSON(style.getAlignment(), style.alignmentId);
          const border = style.getBorder();
          format.border[i][j] =
            border && style.borderId !== 0
              ? border.ls?.some(Boolean)
                ? { b: [...(border.b ?? [])], ls: [...border.ls] }
                : { b: [...(border.b ?? [])] }
              : null;
          const nf = style.getNumberFormat();
          format.numberFormat[i][j] = nf && style.nfId !== 0 ? { fc: String(nf.fc ?? '') } : null;
          format.quotePrefix[i][j] = style.getQuotePrefix() || null;
        }
        const block = merge?.getMergedRange?.(row, col);
        if (block && block.from.row === row && block.from.col === col)
          format.mergeCells[i][j] = [block.to.row - block.from.row + 1, block.to.col - block.from.col + 1];
      }
    });
    return format;
  }

  /** Everything a paste of the block needs: values (formulas as their text), notes and styles. */
  getAutofillData(range: QuorRange, skipRow?: (row: number) => boolean, source = 'copy', parts = ALL_PARTS): BlockData {
    const r = range.clone().normalize();
    if ((r.to.row - r.from.row + 1) * (r.to.col - r.from.col + 1) > MAX_AUTOFILL_CELLS)
      throw new RangeError('range too large to copy');
    const block: BlockData = { source, origin: { row: r.from.row, col: r.from.col } };
    if (parts.includes('format')) block.format = this.getFormat(r.from, r.to, skipRow);
    const data: Grid<unknown> = [];
    const notes: Grid<string> = [];
    const rows: number[] = [];
    for (let row = r.from.row; row <= r.to.row; row++) {
      if (skipRow?.(row)) continue;
      rows.push(row);
      const values: unknown[] = [];
      const texts: string[] = [];
      for (let col = r.from.col; col <= r.to.col; col++) {
        values.push(this.sheet.getDataAtCell(row, col) ?? null);
        texts.push(this.sheet.getCellNote(row, col) ?? '');
      }
      data.push(values);
      notes.push(texts);
    }
    if (parts.includes('data')) block.data = data;
    if (parts.includes('notes')) block.notes = notes;
    if (rows.length !== r.to.row - r.from.row + 1) block.origin!.rows = rows;
    return block;
  }

  /** A copy of from..to for a later paste; with skip, rows hidden by a filter are left out. */
  getAutofillObject(
    from: Cell,
    to: Cell,
    parts?: string[],
    _direction?: string,
    skip = false,
    source = 'copy',
  ): BlockData {
    const range = new QuorRange(from.row, from.col, to.row, to.col);
    // only rows a filter hides are left out: rows hidden by hand are copied
    const filtered = this.sheet as unknown as { isFilteredRow?(row: number): boolean };
    const skipRow = skip ? (row: number) => Boolean(filtered.isFilteredRow?.(row)) : undefined;
    return this.getAutofillData(range, skipRow, source || 'copy', Array.isArray(parts) ? parts : ALL_PARTS);
  }

  /** The merged blocks of a copied grid laid over the target, repeated where the target is larger. */
  getMappingMergeRanges(from: Cell, to: Cell, mergeCells: Grid<[number, number] | null>): QuorRange[] {
    const h = mergeCells.length;
    const w = mergeCells[0]?.length ?? 0;
    const out: QuorRange[] = [];
    if (!h || !w) return out;
    for (let r = from.row; r <= to.row; r++)
      for (let c = from.col; c <= to.col; c++) {
        const size = mergeCells[(r - from.row) % h]?.[(c - from.col) % w];
        if (!size) continue;
        const block = new QuorRange(r, c, r + size[0] - 1, c + size[1] - 1);
        if (block.to.row <= to.row && block.to.col <= to.col && !block.isSingle()) out.push(block);
      }
    return out;
  }

  /** Writes the block over from..to, repeating it where the target is larger than the copied block. */
  populateAutofillData(from: Cell, to: Cell, block: BlockData, ...how: unknown[]): void {
    const format = (block?.format ?? {}) as unknown as Record<string, unknown>;
    const grids = [block?.data, block?.notes, ...STYLE_ASPECTS.map((a) => format[a])].filter(isGrid);
    const h = grids[0]?.length ?? 0;
    const w = (grids[0]?.[0] as unknown[] | undefined)?.length ?? 0;
    const cells = (to.row - from.row + 1) * (to.col - from.col + 1);
    if (!h || !w || !(cells > 0) || cells > MAX_AUTOFILL_CELLS) return;
    const data = isGrid(block.data) ? block.data : null;
    // A copy or a fill moves a formula's relative references with it; a cut keeps them (the move itself
    // rewrites the references to the moved cells).
    const origin = block.source === 'cut' || how.includes('cut') ? undefined : block.origin;
    const placed = (value: unknown, i: number, j: number, row: number, col: number) => {
      if (!origin || !isFormula(value)) return value;
      return movedFormula(value, origin.rows?.[i] ?? origin.row + i, origin.col + j, row, col);
    };
    const noteGrid = isGrid(block.notes) ? block.notes : null;
    const controller = this.sheet.controller as unknown as Record<string, (...a: unknown[]) => void>;
    const values: [number, number, unknown][] = [];
    const notes: [number, number, string][] = [];
    const aspects: Record<string, CellStyleChange[]> = {};
    for (let r = from.row; r <= to.row; r++)
      for (let c = from.col; c <= to.col; c++) {
        const i = (r - from.row) % h;
        const j = (c - from.col) % w;
        if (data) values.push([r, c, placed((data[i] as unknown[] | undefined)?.[j] ?? null, i, j, r, c)]);
        if (noteGrid) notes.push([r, c, String((noteGrid[i] as unknown[] | undefined)?.[j] ?? '')]);
        for (const aspect of STYLE_ASPECTS) {
          const grid = format[aspect];
          if (!isGrid(grid)) continue;
          const value = (grid[i] as unknown[] | undefined)?.[j];
          if (value === undefined) continue;
          (aspects[aspect] ??= []).push([r, c, writtenStyle(aspect, value)]);
        }
      }
    const source = 'autofill';
    // Styles first: a value written afterwards is shown with the style it came with.
    for (const aspect of STYLE_ASPECTS)
      if (aspects[aspect]) controller[STYLE_SETTERS[aspect]](aspects[aspect], true, source);
    const frame = (block.mergedBorders ?? []).filter((e) => Array.isArray(e) && e.length === 3);
    if (frame.length) controller.setBorder(frame, true, source);
    if (noteGrid) controller.setNote(notes, source);
    if (data) controller.setDataAtCell(values, source);
    const merge = this.merges();
    for (const item of Array.isArray(block.mergeRanges) ? block.mergeRanges : []) {
      const range = toRange(item);
      if (!range || range.isSingle() || merge?.searchMerge?.(range)) continue;
      controller.mergeCells(range, source);
    }
  }
}

const fallbacks = new WeakMap<BaseSheet, RangeAutofill>();

/** The sheet's autofill plugin when a host installed one, else the built-in block copy. */
export function autofillOf(sheet: BaseSheet): Record<string, (...a: any[]) => any> {
  const installed = sheet.getPlugin<Record<string, (...a: any[]) => any>>('quorAutofill');
  if (installed) return installed;
  let own = fallbacks.get(sheet);
  if (!own) fallbacks.set(sheet, (own = new RangeAutofill(sheet)));
  return own as unknown as Record<string, (...a: any[]) => any>;
}
