import type { Sheet } from '../../model/index.ts';
import { ChartInfo, completeTable, type CoordTable } from './chart-info.ts';

/** The chart info of a sheet's charts: hidden rows and columns (by hand or by a filter) leave the chart. */
export class SheetChartData extends ChartInfo {
  override fillDrawableData(): void {
    const skipRow = this.dataHasCat() ? 1 : 0;
    const titles = this.dataHasTx() ? 1 : 0;
    const sheets = new Map<string, Sheet | null>();
    const shown = (id: string, row: number, col: number) => {
      if (!sheets.has(id)) {
        const lookup = this.sheet.getWorkbook() as unknown as { getSheetById?(id: string): Sheet | undefined };
        sheets.set(id, id === this.sheet.sheetId ? this.sheet : (lookup.getSheetById?.(id) ?? null));
      }
      const sheet = sheets.get(id);
      return !!sheet && !sheet.isHiddenRow(row) && !sheet.isHiddenCol(col);
    };
    const out: CoordTable = [];
    this.data.forEach((row, r) => {
      const source = row ?? [];
      const kept: CoordTable[number] = [];
      for (let c = 0; c < source.length; c++) {
        const coord = source[c];
        // the title column stays in place, even where it is empty
        if (c < titles || (coord && shown(coord.id, coord.row, coord.col))) kept.push(coord);
      }
      if (kept.length > titles || r < skipRow) out.push(kept);
    });
    completeTable(out);
    this.drawableData = out;
  }
}
