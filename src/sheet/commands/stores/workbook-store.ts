/*
 * Builds a Pinia store, one per instance id, that holds sheet metadata and the cell limit and
 * answers questions about neighbouring sheets and room for growth. The order list gives the
 * sequence of ids while sheets is keyed by id, so lookups tolerate an id found in just one of
 * them. The capacity methods derive from remainingCellCount, which follows the stored dimensions,
 * so flushData and updateSheetDimension change their answers.
 */
import { defineStore } from 'pinia';
import { Define } from '../../model/index.ts';

export interface SheetInfoState {
  title: string;
  hidden?: boolean;
  tabColor?: string;
  rowCount: number;
  colCount: number;
}

export const defineWorkbookStore = (instanceId: string) =>
  defineStore(`workbook-${instanceId}`, {
    state: () => ({
      order: [] as string[],
      current: undefined as string | undefined,
      sheets: {} as Record<string, SheetInfoState>,
      readonly: false,
      commentable: false,
      colors: [] as string[],
      constants: { MAX_CELL_COUNT: 0 } as Record<string, number>,
      version: undefined as unknown,
    }),
    getters: {
      colorSet: (s) => new Set(s.colors),
      sheetsInfo: (s) => new Map(Object.entries(s.sheets)),
      nameMap(s): Map<string, string> {
        // Ids without an entry are dropped before their title is read. If two sheets share a
        // title, the one later in order wins.
        return new Map(s.order.filter((id) => s.sheets[id]).map((id) => [s.sheets[id].title, id]));
      },
      // An id that has no entry counts as visible.
      visibleOrder: (s) => s.order.filter((id) => !s.sheets[id]?.hidden),
      remainingCellCount: (s) => {
        // Hidden sheets use up cells too. With a limit of 1000 and sheets of 20x10 and 30x20, 800
        // are used and 200 remain; a workbook over its limit reports 0, not a negative number.
        const used = Object.values(s.sheets).reduce((sum, i) => sum + i.rowCount * i.colCount, 0);
        return Math.max((s.constants.MAX_CELL_COUNT ?? 0) - used, 0);
      },
    },
    actions: {
      hasSheet(id: string) {
        return Object.hasOwn(this.sheets, id);
      },
      isHiddenSheet(id: string) {
        return Boolean(this.sheets[id]?.hidden);
      },
      getSheetInfo(id: string) {
        return this.sheets[id];
      },
      getSheetPos(id: string) {
        return this.order.indexOf(id);
      },
      getSheetDimension(id: string) {
        const info = this.sheets[id];
        return { rowCount: info?.rowCount ?? 0, colCount: info?.colCount ?? 0 };
      },
      // Steps from id to the nearest visible sheet. Adding n before the second modulo keeps the
      // index positive: with 3 sheets, position -1 becomes 2. When wrapping, the last step lands
      // on id itself, so a lone visible sheet is its own neighbour.
      walk(id: string, wrap: boolean, step: 1 | -1): string | undefined {
        const n = this.order.length;
        const start = this.order.indexOf(id);
        for (let k = 1; k <= n; k++) {
          const pos = start + step * k;
          if (!wrap && (pos < 0 || pos >= n)) return undefined;
          const candidate = this.order[((pos % n) + n) % n];
          if (!this.isHiddenSheet(candidate)) return candidate;
        }
        return undefined;
      },
      getPrevSheet(id: string, wrap = false) {
        return this.walk(id, wrap, -1);
      },
      getNextSheet(id: string, wrap = false) {
        return this.walk(id, wrap, 1);
      },
      // Prefers the sheet before, then the one after; undefined means no other visible sheet
      // exists.
      getSiblingSheet(id: string) {
        return this.getPrevSheet(id) ?? this.getNextSheet(id);
      },
      getAvailableRowCount(id: string) {
        const info = this.sheets[id];
        // With 200 cells left and 10 columns, 20 more rows fit. The colCount test avoids a
        // division by zero.
        return info && info.colCount ? Math.floor(this.remainingCellCount / info.colCount) : 0;
      },
      getAvailableColCount(id: string) {
        const info = this.sheets[id];
        return info && info.rowCount ? Math.floor(this.remainingCellCount / info.rowCount) : 0;
      },
      getAvailableMaxRow(id: string) {
        const info = this.sheets[id];
        return info ? info.rowCount + this.getAvailableRowCount(id) : 0;
      },
      getAvailableMaxCol(id: string) {
        const info = this.sheets[id];
        return info ? info.colCount + this.getAvailableColCount(id) : 0;
      },
      isDimensionAvailable(id: string, rows: number, cols: number) {
        const info = this.sheets[id];
        if (!info) return false;
        const { rowCount: r, colCount: c } = info;
        // A request below the present size is raised to it, so shrinking costs nothing. Asking
        // 12x4 of a 10x5 sheet needs 12 * 5 - 50 = 10 cells.
        const growth = Math.max(rows, r) * Math.max(cols, c) - r * c;
        return growth === 0 || growth <= this.remainingCellCount;
      },
      isNewSheetAvailable(id?: string) {
        const info = id ? this.sheets[id] : undefined;
        // An unknown id is measured by the default size, like no id.
        const size = info ? info.rowCount * info.colCount : Define.DEFAULT_ROW_COUNT * Define.DEFAULT_COL_COUNT;
        return this.remainingCellCount >= size;
      },
      flushData(data: Record<string, unknown>) {
        // The function form replaces each given member whole. The object form of $patch would
        // merge nested records, and sheets absent from the new data would survive.
        this.$patch((s) => Object.assign(s, data));
      },
      updateSheetDimension({ sheetId, rowCount, colCount }: { sheetId: string; rowCount: number; colCount: number }) {
        const info = this.sheets[sheetId];
        if (info) this.sheets[sheetId] = { ...info, rowCount, colCount };
      },
    },
  });
