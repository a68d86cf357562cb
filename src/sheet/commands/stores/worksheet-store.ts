import { defineStore } from 'pinia';
import { Define, RichTextValue, isRichTextJSON } from '../../model/index.ts';
import { freezeMembers } from './freeze.ts';

export type CellState = Readonly<Record<string, unknown>> | null;
type Height = { col: number; height: number } | undefined;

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
    }),
    getters: {
      rowHeight(s): number[] {
        const n = Math.max(s.rows.length, s.renderedHeight.length);
        return Array.from({ length: n }, (_, r) =>
          Math.max(s.rows[r]?.h ?? s.renderedHeight[r]?.height ?? 0, Define.ROW_HEIGHT),
        );
      },
    },
    actions: {
      getCellProperty(row: number, col: number, key: string) {
        return this.cells[row]?.[col]?.[key];
      },
      getDataAtCell(row: number, col: number) {
        const v = this.getCellProperty(row, col, 'v');
        return isRichTextJSON(v) ? RichTextValue.fromJSON(v) : (v ?? null);
      },
      isEmptyCell(row: number, col: number) {
        const v = this.getCellProperty(row, col, 'v');
        return v === undefined || v === null || v === '';
      },
      getComputedXf(row: number, col: number): number {
        return (
          (this.getCellProperty(row, col, 's') as number | undefined) ??
          this.rows[row]?.s ??
          this.cols[col]?.s ??
          this.global?.s ??
          0
        );
      },
      flush(state: Record<string, unknown>) {
        const { cells, ...rest } = state;
        const patch: Record<string, unknown> = freezeMembers(rest);
        if (Array.isArray(cells))
          patch.cells = cells.map((row) => (Array.isArray(row) ? row.map((c) => (c ? Object.freeze(c) : c)) : []));
        this.$patch((s) => Object.assign(s, patch));
      },
      updateScatterCells({ coords, cells }: { coords: { row: number; col: number }[]; cells: CellState[] }) {
        coords.forEach(({ row, col }, i) => {
          const list = (this.cells[row] ??= []);
          list[col] = cells[i] ? Object.freeze(cells[i]) : null;
        });
      },
      updateRenderedHeights(list: { row: number; col: number; height: number }[]) {
        for (const { row, col, height } of list) {
          const known = this.renderedHeight[row];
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
        for (const { row, col } of cells)
          if (this.renderedHeight[row]?.col === col) this.renderedHeight[row] = undefined;
        this.renderedHeight = this.renderedHeight.map((h) => (h && cols.includes(h.col) ? undefined : h));
        for (const row of rows) this.renderedHeight[row] = undefined;
      },
      modifyRenderHeightByAlterRow({ index, amount }: { index: number; amount: number }) {
        if (amount < 0) this.renderedHeight.splice(index, -amount);
        else this.renderedHeight.splice(index, 0, ...new Array<Height>(amount).fill(undefined));
      },
      modifyRenderHeightByAlterCol({ index, amount }: { index: number; amount: number }) {
        this.renderedHeight = this.renderedHeight.map((h) => {
          if (!h || h.col < index) return h;
          if (amount < 0 && h.col <= index - amount - 1) return undefined;
          return { col: h.col + amount, height: h.height };
        });
      },
    },
  });
