import { getFormulaServices, RichTextValue } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import { HtmlTableDataReader, parsePastedTables, PasteValueKind, type PastedValue } from './pasted-html-table.ts';
import { readTabSeparated } from './pasted-text-table.ts';
import { PASTE_LIMITS } from './paste-limits.ts';

type Change = [number, number, unknown];

declare module './base-action.ts' {
  interface BaseAction {
    pasteData(sheetId: string, row: number, col: number, data: { html?: string; text?: string }): Promise<boolean>;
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

const PASTE_OPERATIONS: Partial<BaseAction> = {
  /** Pastes a spreadsheet application's HTML table, or tab-separated text, with its top-left at the cell. */
  async pasteData(this: BaseAction, sheetId: string, row: number, col: number, data: { html?: string; text?: string }) {
    const grid = pastedGrid(data);
    const changes: Change[] = [];
    for (let r = 0; r < grid.length && row + r < PASTE_LIMITS.maxRows; r++) {
      const line = grid[r] ?? [];
      for (let c = 0; c < line.length && col + c < PASTE_LIMITS.maxCols; c++) {
        const cell = line[c];
        if (!cell) continue;
        changes.push([row + r, col + c, pastedCellValue(cell, row + r, col + c)]);
        if (changes.length >= PASTE_LIMITS.maxCells) break;
      }
    }
    if (!changes.length) return false;
    // Typed-input parsing turns pasted texts into numbers, dates and formats as if typed.
    return Boolean(await this.setValues(sheetId, changes, 'edit'));
  },
};

Object.assign(BaseAction.prototype, PASTE_OPERATIONS);
