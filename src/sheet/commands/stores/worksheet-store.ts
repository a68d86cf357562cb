/*
 * Keeps a sheet's cells, row and column records, formula extents and measured row heights in a
 * Pinia store and answers reads of values, texts, styles and spills. Data comes in through flush,
 * which replaces whole members, or updateScatterCells, which replaces single cells; cell reads go
 * through getCellProperty. The renderedHeight list is indexed by row, and its entries remember the
 * column that set the height, so the height methods must shift, swap or clear entries when rows or
 * columns change. The rowHeight getter falls back to that list.
 */
import { defineStore } from 'pinia';
import { Define, QuorRange, RichTextValue, errorFromText, isRichTextJSON } from '../../model/index.ts';

/** A formula value in its transfer form: errors travel as {error: text}, lists element by element. */
function formulaValueFromTransfer(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(formulaValueFromTransfer);
  if (value && typeof value === 'object' && typeof (value as { error?: unknown }).error === 'string')
    return errorFromText((value as { error: string }).error);
  return value;
}
import { freezeMembers } from './freeze.ts';

export type CellState = Readonly<Record<string, unknown>> | null;
/**
 * The column is the one whose cell gave the height; it decides whether a change elsewhere in the
 * row makes the entry stale.
 */
type Height = { col: number; height: number } | undefined;
/**
 * Two adjacent blocks that trade places; start and end are both inclusive.
 */
type MoveArg = {
  sec: readonly [{ start: number; end: number; amount: number }, { start: number; end: number; amount: number }];
};
type RangeLike = { from: { row: number; col: number }; to: { row: number; col: number } };

/** Rows beyond this are not a sheet's; a height entry naming one is dropped. */
const MAX_ROW_INDEX = 1_048_575;

export const defineWorksheetStore = (instanceId: string) =>
  defineStore(`worksheet-${instanceId}`, {
    state: () => ({
      rowCount: 0,
      colCount: 0,
      rows: [] as Readonly<{ hidden?: boolean; h?: number; s?: number }>[],
      cols: [] as Readonly<{ hidden?: boolean; w?: number; s?: number }>[],
      global: null as { s?: number } | null,
      cells: [] as CellState[][],
      formulaDimensions: [] as number[][],
      renderedHeight: [] as Height[],
      /** the current sheet is a chart sheet: its chart fills the view */
      chartSheet: false,
    }),
    getters: {
      rowHeight(s): number[] {
        const n = Math.max(s.rows.length, s.renderedHeight.length);
        // A height stored on the row wins over the measured one, even when it is smaller, and
        // neither may go below Define.ROW_HEIGHT. Rows past both lists are not in the result.
        return Array.from({ length: n }, (_, r) =>
          Math.max(s.rows[r]?.h ?? s.renderedHeight[r]?.height ?? 0, Define.ROW_HEIGHT),
        );
      },
    },
    actions: {
      // A missing row or an empty cell gives undefined instead of throwing, which the other
      // readers rely on.
      getCellProperty(row: number, col: number, key: string) {
        return this.cells[row]?.[col]?.[key];
      },
      // Rich text comes back as a RichTextValue object here, whereas getCellFormulaValue reduces
      // it to plain text.
      getDataAtCell(row: number, col: number) {
        const v = this.getCellProperty(row, col, 'v');
        return isRichTextJSON(v) ? RichTextValue.fromJSON(v) : (v ?? null);
      },
      isEmptyCell(row: number, col: number) {
        const v = this.getCellProperty(row, col, 'v');
        // Zero and false count as content; only the stored v matters, not a formula result.
        return v === undefined || v === null || v === '';
      },
      isEmptyRange(range: RangeLike): boolean {
        const r = QuorRange.fromRange(range).normalize();
        // Only stored rows can hold a value: the walk never goes past them.
        const lastRow = Math.min(r.to.row, this.cells.length - 1);
        for (let row = r.from.row; row <= lastRow; row++) {
          const line = this.cells[row];
          if (!line) continue;
          // Rows may be stored shorter than the sheet is wide, so the column walk stops at the
          // stored end too.
          const lastCol = Math.min(r.to.col, line.length - 1);
          for (let col = r.from.col; col <= lastCol; col++) if (!this.isEmptyCell(row, col)) return false;
        }
        return true;
      },
      /** The spill holding the cell: its own anchor's when it is one, else the first anchor's without an error. */
      getSpillRange(row: number, col: number): QuorRange | null {
        let best: number[] | null = null;
        for (const dim of this.formulaDimensions) {
          // Each extent is first row, first column, last row, last column, both ends inclusive.
          const [r1, c1, r2, c2] = dim;
          if (row < r1 || row > r2 || col < c1 || col > c2) continue;
          const item = this.getCellProperty(r1, c1, 'formulaItem') as { hasSpillError?: boolean } | null | undefined;
          // An anchor answers for itself and ends the search: without a formulaItem the result is
          // null, even if another extent covers the cell.
          if (r1 === row && c1 === col) {
            best = item ? dim : null;
            break;
          }
          if (!item || item.hasSpillError) continue;
          // First means topmost, then leftmost. If anchors at (0, 2) and (1, 0) both cover the
          // cell, the one in row 0 wins whatever the list order.
          if (!best || r1 < best[0] || (r1 === best[0] && c1 < best[1])) best = dim;
        }
        if (!best) return null;
        // A spill may reach past the sheet, so its end is clipped: with 10 rows, an extent down to
        // row 14 ends at row 9.
        return new QuorRange(
          best[0],
          best[1],
          Math.min(best[2], this.rowCount - 1),
          Math.min(best[3], this.colCount - 1),
        );
      },
      getCellFormulaValue(row: number, col: number): unknown {
        const transfer = this.getCellProperty(row, col, 'cellFormulaValue');
        // An empty transfer value falls through to the stored v, while 0 and false are kept as
        // results.
        if (transfer !== undefined && transfer !== null && transfer !== '') return formulaValueFromTransfer(transfer);
        const v = this.getCellProperty(row, col, 'v');
        if (isRichTextJSON(v)) return RichTextValue.fromJSON(v).getText();
        return v ?? null;
      },
      getRangeTexts(range: RangeLike, { rowStep = 1, colStep = 1 } = {}): string[][] {
        const r = QuorRange.fromRange(range).normalize();
        // Steps are cut to whole numbers of at least 1, as a step of 0 would never end the loops.
        // A rowStep of 2.7 becomes 2, so rows 0 to 4 yield rows 0, 2 and 4.
        const rs = Math.max(1, Math.floor(rowStep));
        const cs = Math.max(1, Math.floor(colStep));
        const out: string[][] = [];
        for (let row = r.from.row; row <= r.to.row; row += rs) {
          const line: string[] = [];
          for (let col = r.from.col; col <= r.to.col; col += cs) {
            // Texts come from renderDesc, not from v, so a cell without a rendered description
            // gives an empty string even when it has a value.
            const desc = this.getCellProperty(row, col, 'renderDesc') as { v?: unknown } | null | undefined;
            line.push(desc?.v === undefined || desc?.v === null ? '' : String(desc.v));
          }
          out.push(line);
        }
        return out;
      },
      getAllTexts(trim = false): string[][] {
        if (!this.rowCount || !this.colCount) return [];
        const texts = this.getRangeTexts(new QuorRange(0, 0, this.rowCount - 1, this.colCount - 1));
        if (!trim) return texts;
        let lastRow = -1;
        let lastCol = -1;
        texts.forEach((line, r) =>
          line.forEach((t, c) => {
            if (t === '') return;
            lastRow = Math.max(lastRow, r);
            lastCol = Math.max(lastCol, c);
          }),
        );
        // Only trailing empty rows and columns are cut; leading ones stay, so indexes still match
        // the sheet. With no text at all lastRow stays -1 and the result is an empty list.
        return texts.slice(0, lastRow + 1).map((line) => line.slice(0, lastCol + 1));
      },
      // The most specific style index wins: cell, row, column, then global. Only a missing index
      // passes the search on, so an explicit 0 on a cell hides its row's style.
      getComputedXf(row: number, col: number): number {
        return (
          (this.getCellProperty(row, col, 's') as number | undefined) ??
          this.rows[row]?.s ??
          this.cols[col]?.s ??
          this.global?.s ??
          0
        );
      },
      // Members absent from state keep their value. Cells are handled apart from the rest: each
      // cell object is frozen, but the row lists are new and stay writable, because
      // updateScatterCells assigns into them. A row that is not an array becomes an empty one.
      flush(state: Record<string, unknown>) {
        const { cells, ...rest } = state;
        const patch: Record<string, unknown> = freezeMembers(rest);
        if (Array.isArray(cells))
          patch.cells = cells.map((row) => (Array.isArray(row) ? row.map((c) => (c ? Object.freeze(c) : c)) : []));
        this.$patch((s) => Object.assign(s, patch));
      },
      // Pairs coords and cells by position; a coordinate without a cell clears that place to null,
      // and missing rows are created.
      updateScatterCells({ coords, cells }: { coords: { row: number; col: number }[]; cells: CellState[] }) {
        coords.forEach(({ row, col }, i) => {
          const list = (this.cells[row] ??= []);
          list[col] = cells[i] ? Object.freeze(cells[i]) : null;
        });
      },
      updateRenderedHeights(list: { row: number; col: number; height: number }[]) {
        for (const { row, col, height } of list) {
          const known = this.renderedHeight[row];
          // The tallest cell decides the row. With 30 known from column 2, a measure of 24 from
          // column 5 is ignored and one of 40 replaces it. A row can therefore shrink only after
          // its entry has been cleared.
          if (!known || height >= known.height) this.renderedHeight[row] = { col, height };
        }
      },
      clearAllRenderHeight() {
        this.renderedHeight = [];
      },
      clearRenderHeight({
        cells = [],
        cols = [],
        rows = [],
      }: {
        cells?: { row: number; col: number }[];
        cols?: number[];
        rows?: number[];
      }) {
        // A cell clears the row's entry only if its own column set it; a height owed to another
        // column still holds.
        for (const { row, col } of cells)
          if (this.renderedHeight[row]?.col === col) this.renderedHeight[row] = undefined;
        this.renderedHeight = this.renderedHeight.map((h) => (h && cols.includes(h.col) ? undefined : h));
        for (const row of rows) this.renderedHeight[row] = undefined;
      },
      // A negative amount removes: index 3 with -2 drops the entries of rows 3 and 4. A positive
      // one inserts unmeasured rows, so the later heights stay with their rows.
      modifyRenderHeightByAlterRow({ index, amount }: { index: number; amount: number }) {
        if (amount < 0) this.renderedHeight.splice(index, -amount);
        else this.renderedHeight.splice(index, 0, ...new Array<Height>(amount).fill(undefined));
      },
      /** The two blocks of a row move swap their measured heights. */
      modifyRenderHeightByMoveRow({ moveArg }: { moveArg: MoveArg }) {
        const [a, b] = moveArg.sec;
        const list = [...this.renderedHeight];
        // Rows past the last measured one have no entry; the blocks still trade places in full.
        if (list.length < b.end + 1) list.length = b.end + 1;
        const first = list.slice(a.start, a.start + a.amount);
        const second = list.slice(a.start + a.amount, a.start + a.amount + b.amount);
        // If rows 2-3 trade with row 4, the joined list is the entry of 4, then those of 2 and 3,
        // written back from row 2 on.
        const joined = [...second, ...first];
        for (let i = 0; i < joined.length; i++) list[a.start + i] = joined[i];
        this.renderedHeight = list;
      },
      /** The recorded columns of a column move follow their cells. */
      modifyRenderHeightByMoveCol({ moveArg }: { moveArg: MoveArg }) {
        const [a, b] = moveArg.sec;
        this.renderedHeight = this.renderedHeight.map((h) => {
          if (!h || h.col < a.start || h.col > b.end) return h;
          // Each block moves by the other's size. When columns 1-2 trade with column 3, column 1
          // becomes 2 and column 3 becomes 1.
          return { col: h.col <= a.end ? h.col + b.amount : h.col - a.amount, height: h.height };
        });
      },
      updateHeightByEntries(entries: [number, Height][]) {
        const list = [...this.renderedHeight];
        for (const [row, entry] of entries ?? []) {
          // Bad row numbers are skipped one by one, so the remaining entries still apply. An empty
          // entry marks its row as unmeasured.
          if (!Number.isInteger(row) || row < 0 || row > MAX_ROW_INDEX) continue;
          list[row] = entry ? Object.freeze({ col: entry.col, height: entry.height }) : undefined;
        }
        this.renderedHeight = Object.freeze(list) as Height[];
      },
      modifyRenderHeightByAlterCol({ index, amount }: { index: number; amount: number }) {
        this.renderedHeight = this.renderedHeight.map((h) => {
          if (!h || h.col < index) return h;
          // Heights set by a removed column are forgotten; later columns shift. With index 2 and
          // amount -2, entries from columns 2 and 3 are cleared and one from column 5 moves to 3.
          if (amount < 0 && h.col <= index - amount - 1) return undefined;
          return { col: h.col + amount, height: h.height };
        });
      },
    },
  });
