import { Commands, editor, getFormulaServices, QuorRange, RichTextValue, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import type { SelectionRecord } from './history-action.ts';
import { buildMultiRangeStyleCommands } from './style-commands.ts';
import { filteredFlags } from './range-cells.ts';
import { HtmlTableDataReader, parsePastedTables, PasteValueKind, type PastedValue } from './pasted-html-table.ts';
import { readTabSeparated } from './pasted-text-table.ts';
import { PASTE_LIMITS } from './paste-limits.ts';

type Change = [number, number, unknown];

declare module './base-action.ts' {
  interface BaseAction {
    pasteData(sheetId: string, row: number, col: number, data: { html?: string; text?: string }): Promise<boolean>;
    pasteCells(
      sheetId: string,
      selection: [number, number, number, number],
      content: PasteContent,
      mode?: PasteMode,
    ): Promise<[number, number, number, number] | null>;
  }
}

/** The cell value a pasted value stands for, at the cell it lands on. */
function pastedCellValue(p: PastedValue, row: number, col: number): unknown {
  switch (p.type) {
    case PasteValueKind.R1C1: {
      const text = String(p.value);
      const toA1 = getFormulaServices().rewriting?.fromR1C1ToA1;
      const body = text.startsWith('=') ? text.slice(1) : text;
      return toA1 ? '=' + String(toA1(body, row, col)) : text;
    }
    case PasteValueKind.RichText:
      try {
        return RichTextValue.fromJSON(p.value as never);
      } catch {
        return null;
      }
    case PasteValueKind.SheetValue:
      return p.value;
    default:
      return p.value ?? null;
  }
}

/** The pasted grid: the first table of HTML when there is one, else tab-separated text. */
export function pastedGrid(data: { html?: string; text?: string }): PastedValue[][] {
  const table = data.html ? parsePastedTables(data.html)[0] : undefined;
  if (table) return new HtmlTableDataReader(table, false).run().data;
  return readTabSeparated(data.text ?? '').map((r) => r.map((v) => ({ value: v, type: PasteValueKind.Normal })));
}

export type PasteMode = 'all' | 'value' | 'format' | 'transpose';

/** A block of pasted cells with, for HTML, the number formats and quote flags read from it. */
export interface PasteContent {
  data: PastedValue[][];
  numberFormat?: ({ fc: string } | null | undefined)[][];
  quotePrefix?: (boolean | undefined)[][];
}

// Control characters other than line feed and carriage return never reach a cell.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

const transposed = <T>(rows: (T | undefined)[][] | undefined, width: number): T[][] | undefined =>
  rows && Array.from({ length: width }, (_, c) => rows.map((row) => row[c] as T));

type Area = [number, number, number, number];

/**
 * The area a block of h by w cells fills from the selection: whole repeats of the block, at least one, over the
 * selection's rows that are not filtered; a format paste into a larger selection covers the selection.
 */
export function pastedArea(sel: Area, h: number, w: number, mode: PasteMode = 'all', filtered: boolean[] = []): Area {
  const [r1, c1, r2, c2] = [
    Math.min(sel[0], sel[2]),
    Math.min(sel[1], sel[3]),
    Math.max(sel[0], sel[2]),
    Math.max(sel[1], sel[3]),
  ];
  let rows = 0;
  for (let r = r1; r <= r2; r++) if (!filtered[r]) rows++;
  let cols = c2 - c1 + 1;
  const single = r1 === r2 && c1 === c2;
  if (h && w && (mode !== 'format' || single)) {
    rows = Math.max(1, Math.floor(rows / h)) * h;
    cols = Math.max(1, Math.floor(cols / w)) * w;
  }
  let last = r1;
  for (let seen = 0, r = r1; r < PASTE_LIMITS.maxRows; r++) {
    if (filtered[r]) continue;
    last = r;
    if (++seen >= rows) break;
  }
  return [r1, c1, last, Math.min(c1 + cols, PASTE_LIMITS.maxCols) - 1];
}

/** What a pasted value writes at its cell: texts cleaned and read as typed, quoted texts kept as text. */
function cellChange(p: PastedValue | undefined, quoted: boolean, row: number, col: number): unknown {
  if (!p) return null;
  if (p.type === PasteValueKind.Normal && typeof p.value === 'string') {
    const text = p.value
      .replace(CONTROL, '')
      .replace(/\u00a0/g, ' ')
      .trim();
    return quoted ? "'" + text : text;
  }
  const value = pastedCellValue(p, row, col);
  return quoted && typeof value === 'string' ? "'" + value : value;
}

const PASTE_OPERATIONS: Partial<BaseAction> = {
  /** Pastes a spreadsheet application's HTML table, or tab-separated text, with its top-left at the cell. */
  async pasteData(this: BaseAction, sheetId: string, row: number, col: number, data: { html?: string; text?: string }) {
    return Boolean(await this.pasteCells(sheetId, [row, col, row, col], { data: pastedGrid(data) }));
  },

  /**
   * Pastes a block over the selection, repeated to fill it, as one undoable change; "value" leaves formats,
   * "format" leaves values, "transpose" swaps rows and columns. Gives the pasted area, or null.
   */
  async pasteCells(
    this: BaseAction,
    sheetId: string,
    selection: [number, number, number, number],
    content: PasteContent,
    mode: PasteMode = 'all',
  ) {
    let { data, numberFormat, quotePrefix } = content;
    let width = data.reduce((w, row) => Math.max(w, row?.length ?? 0), 0);
    if (mode === 'transpose') {
      const height = data.length;
      const flip = getFormulaServices().rewriting?.transposeR1C1;
      // A formula's relative offsets swap with its cell's place.
      data = (transposed(data, width) ?? []).map((row) =>
        row.map((p) =>
          p?.type === PasteValueKind.R1C1 && flip ? { ...p, value: '=' + flip(String(p.value).replace(/^=/, '')) } : p,
        ),
      );
      numberFormat = transposed(numberFormat, width);
      quotePrefix = transposed(quotePrefix, width);
      width = height;
    }
    const height = data.length;
    if (!height || !width || !this['hasSheet'](sheetId)) return null;
    const { rowCount, colCount } = await this['getDataBridge']().getSheetDimension(sheetId);
    const top = Math.min(selection[0], selection[2]);
    const filtered = await filteredFlags(this['getDataBridge'](), sheetId, [
      new QuorRange(top, 0, Math.min(rowCount, PASTE_LIMITS.maxRows) - 1, 0),
    ]);
    const area = pastedArea(selection, height, width, mode, filtered);
    // A hostile or whole-sheet selection is refused before any cell is built.
    if ((area[2] - area[0] + 1) * (area[3] - area[1] + 1) > PASTE_LIMITS.maxCells) return null;
    const wantData = mode !== 'format';
    const wantFormat = mode !== 'value';
    const changes: Change[] = [];
    const formats = new Map<string, QuorRange[]>();
    // Filtered rows are stepped over, so block rows land on the rows that show.
    for (let row = area[0], shown = 0; row <= area[2]; row++) {
      if (filtered[row]) continue;
      const r = shown++ % height;
      for (let col = area[1]; col <= area[3]; col++) {
        const c = (col - area[1]) % width;
        const quoted = wantFormat && Boolean(quotePrefix?.[r]?.[c]);
        if (wantData) changes.push([row, col, cellChange(data[r]?.[c], quoted, row, col)]);
        const fc = wantFormat ? numberFormat?.[r]?.[c]?.fc : undefined;
        if (fc) (formats.get(fc) ?? formats.set(fc, []).get(fc)!).push(new QuorRange(row, col, row, col));
      }
    }
    if (!changes.length && !formats.size) return null;
    if (!(await this.checkProtectedRanges([QuorRange.fromArray(area)], sheetId))) return null;
    const view = editor.getView() as { serializeSelections?(): SelectionRecord | undefined } | null;
    await this.execCompound(async () => {
      const list: Command[] = [];
      // Typed-input parsing detects formats; the copied formats are written after it and win.
      if (changes.length) list.push(Commands.createValueCommand(sheetId, changes as never, 'edit'));
      for (const [code, ranges] of formats)
        list.push(
          ...(await buildMultiRangeStyleCommands({
            cls: 'Format',
            value: code,
            sheetId,
            rowCount,
            colCount,
            multiRange: ranges,
          })),
        );
      return list;
    }, view?.serializeSelections?.());
    return area;
  },
};

Object.assign(BaseAction.prototype, PASTE_OPERATIONS);
