import { FormulaError, labelToCoord, type CellCoord } from '../../model/index.ts';
import type {
  EvaluationContextLike,
  FormulaItemLike,
  FormulaLocale,
  FormulaSheet,
  FormulaSheetReader,
  FormulaWorkbook,
} from '../context-types.ts';
import {
  RangeValueOptions as RangeValueOptionsLike,
  type RangeValueOptions,
  type VisibleRangeValueOptions,
} from '../expr.ts';
import { FormulaParser, type ExecResult } from '../formula-parser.ts';
import { checkSpillArea, spillAreaOf } from '../spill.ts';

/** A formula cell's item, as small as the engine needs. */
export class StandInItem implements FormulaItemLike {
  circularRef = false;
  nfId: number | null = null;
  href?: string;
  isSubtotal = false;
  selfImplicit = false;
  value: unknown;
  done = false;
  constructor(
    readonly sheet: StandInSheet,
    readonly row: number,
    readonly col: number,
  ) {}
  markCircularReference(): void {
    this.circularRef = true;
  }
}

/** A sheet of a few cells, keyed "row,col"; texts beginning with "=" are formulas. */
export class StandInSheet implements FormulaSheet {
  cells = new Map<string, unknown>();
  nfIds = new Map<string, number>();
  hiddenRows = new Set<number>();
  items = new Map<string, StandInItem>();
  formula: FormulaSheetReader;

  constructor(
    readonly workbook: StandInWorkbook,
    readonly sheetId: string,
    readonly name: string,
    private rows = 100,
    private cols = 26,
  ) {
    const read = (row: number, col: number, options: RangeValueOptions) => this.read(row, col, options);
    const visible = (row: number, col: number, options: VisibleRangeValueOptions) =>
      options.skipHiddenRow && this.hiddenRows.has(row) ? undefined : read(row, col, options);
    this.formula = {
      cellValue: (row, col, _ctx: EvaluationContextLike, options) => read(row, col, options),
      rangeValue: (from, to, _ctx, options) => this.block(from, to, (r, c) => read(r, c, options)),
      visibleCellValue: (row, col, _ctx, options) =>
        visible(row, col, options as VisibleRangeValueOptions) ?? (options.keepNull ? null : ''),
      visibleRangeValue: (from, to, _ctx, options) => {
        const rows: unknown[][] = [];
        for (let r = from.row; r <= Math.min(to.row, this.rows - 1); r++) {
          if ((options as VisibleRangeValueOptions).skipHiddenRow && this.hiddenRows.has(r)) continue;
          const row: unknown[] = [];
          for (let c = from.col; c <= Math.min(to.col, this.cols - 1); c++) row.push(read(r, c, options));
          rows.push(row);
        }
        return rows;
      },
    };
  }

  countRows(): number {
    return this.rows;
  }
  countCols(): number {
    return this.cols;
  }

  set(label: string, value: unknown, nfId?: number): this {
    const { row = 0, col = 0 } = labelToCoord(label);
    this.cells.set(`${row},${col}`, value);
    if (nfId !== undefined) this.nfIds.set(`${row},${col}`, nfId);
    this.workbook.resetItems();
    return this;
  }

  private block(from: CellCoord, to: CellCoord, read: (r: number, c: number) => unknown): unknown[][] {
    const rows: unknown[][] = [];
    for (let r = from.row; r <= Math.min(to.row, this.rows - 1); r++) {
      const row: unknown[] = [];
      for (let c = from.col; c <= Math.min(to.col, this.cols - 1); c++) row.push(read(r, c));
      rows.push(row);
    }
    return rows;
  }

  /** The value an array formula spills into an empty cell, when one covers it. */
  private spilled(row: number, col: number): { value: unknown } | undefined {
    for (const [key, raw] of this.cells) {
      if (typeof raw !== 'string' || !raw.startsWith('=')) continue;
      const [r, c] = key.split(',').map(Number);
      if (r > row || c > col || (r === row && c === col)) continue;
      const v = this.formulaValue(r, c, raw);
      const area = spillAreaOf(v, r, c);
      if (!area || row > area.to.row || col > area.to.col) continue;
      if (checkSpillArea(area, { rows: this.rows, cols: this.cols }, (rr, cc) => this.cells.get(`${rr},${cc}`))) {
        return { value: null };
      }
      return { value: (v as unknown[][])[row - r][col - c] };
    }
    return undefined;
  }

  private formulaValue(row: number, col: number, raw: string): unknown {
    const key = `${row},${col}`;
    let cell = this.items.get(key);
    if (!cell) {
      cell = new StandInItem(this, row, col);
      this.items.set(key, cell);
    }
    if (!cell.done) {
      const r = this.workbook.parser.exec(raw.slice(1), { sheetId: this.sheetId, item: cell });
      cell.value = r.error ?? r.result;
      cell.done = true;
    }
    return cell.value;
  }

  /** What a cell shows: a blocked array shows #SPILL! at its anchor. */
  display(label: string): unknown {
    const { row = 0, col = 0 } = labelToCoord(label);
    const raw = this.cells.get(`${row},${col}`);
    if (typeof raw === 'string' && raw.startsWith('=')) {
      const v = this.formulaValue(row, col, raw);
      const area = spillAreaOf(v, row, col);
      const blocked =
        area && checkSpillArea(area, { rows: this.rows, cols: this.cols }, (r, c) => this.cells.get(`${r},${c}`));
      if (blocked) return blocked;
      return Array.isArray(v) ? (v as unknown[][])[0][0] : v;
    }
    return this.read(row, col, new RangeValueOptionsLike());
  }

  private read(row: number, col: number, options: RangeValueOptions): unknown {
    const key = `${row},${col}`;
    const raw = this.cells.get(key);
    if (raw === undefined) {
      const spill = this.spilled(row, col);
      if (spill) return spill.value ?? (options.keepNull ? null : '');
    }
    const item = this.workbook.parser.ctx.item;
    if (options.keepNfId && item && this.nfIds.has(key) && !item.nfId) item.nfId = this.nfIds.get(key)!;
    if (typeof raw === 'string' && raw.startsWith('=')) {
      const v = this.formulaValue(row, col, raw);
      const area = spillAreaOf(v, row, col);
      if (area && checkSpillArea(area, { rows: this.rows, cols: this.cols }, (r, c) => this.cells.get(`${r},${c}`))) {
        return FormulaError.SPILL;
      }
      return Array.isArray(v) ? (Array.isArray(v[0]) ? v[0][0] : v[0]) : v;
    }
    if (raw === undefined || raw === null) return options.keepNull ? null : '';
    return raw;
  }
}

/** A workbook of stand-in sheets with defined names ("scope!name" or "name"). */
export class StandInWorkbook implements FormulaWorkbook {
  sheets: StandInSheet[] = [];
  names = new Map<string, string>();
  parser: FormulaParser;
  /** the workbook's locale, when a test gives it one */
  locale: FormulaLocale | null = null;

  constructor(...names: string[]) {
    this.parser = new FormulaParser(this);
    for (const name of names.length ? names : ['Sheet1']) this.addSheet(name);
  }

  addSheet(name: string, rows?: number, cols?: number): StandInSheet {
    const sheet = new StandInSheet(this, `sh_${this.sheets.length + 1}`, name, rows, cols);
    this.sheets.push(sheet);
    return sheet;
  }

  sheet(name = 'Sheet1'): StandInSheet {
    return this.sheets.find((s) => s.name === name)!;
  }

  resetItems(): void {
    for (const s of this.sheets) s.items.clear();
  }

  getLocale(): FormulaLocale | null {
    return this.locale;
  }

  getSheetById(id: string): StandInSheet | undefined {
    return this.sheets.find((s) => s.sheetId === id);
  }
  getSheetByName(name: string): StandInSheet | undefined {
    return this.sheets.find((s) => s.name.toLowerCase() === name.toLowerCase());
  }
  getIdByName(name: string): string | undefined {
    return this.getSheetByName(name)?.sheetId;
  }
  getNameManager() {
    return {
      get: (name: string, scope?: string) =>
        this.names.get(scope ? `${scope}!${name.toLowerCase()}` : name.toLowerCase()),
    };
  }
  defineName(name: string, text: string, sheetName?: string): this {
    const scope = sheetName ? `${this.getIdByName(sheetName)}!` : '';
    this.names.set(scope + name.toLowerCase(), text);
    return this;
  }

  /** Evaluates formula text (without "=") on a sheet: the value, or the error. */
  evaluate(formula: string, sheetName = 'Sheet1', item?: FormulaItemLike): unknown {
    const r: ExecResult = this.parser.exec(formula, { sheetId: this.sheet(sheetName).sheetId, item });
    return r.error ?? r.result;
  }
}
