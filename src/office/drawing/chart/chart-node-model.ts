import { isDefined, isNumber } from './chart-utils.ts';
import { DEFAULT } from './chart-enums.ts';
import type { Json } from './config-base.ts';
import { ChartModel, type DataCell, type DataTable } from './chart-model.ts';

const MAX_PADDED_CELLS = 1000000;

/** The chart of a document or presentation node: configuration and data both live in the node's attributes. */
export class ChartNodeModel extends ChartModel {
  static fromNode(node: { attrs: Json }): ChartNodeModel {
    return this.fromAttrs(node.attrs);
  }
  static fromAttrs(attrs: Json): ChartNodeModel {
    return new this(attrs?.config ?? null, attrs);
  }
  static createDefaultData(): DataTable {
    return [
      ['', 'Number 1', 'Number 2', 'Number 3', 'Number 4'],
      ['Category A', 500, 520, 540, 520],
      ['Category B', 520, 540, 560, 540],
      ['Category C', 540, 560, 580, 560],
    ];
  }
  /** Pads ragged rows with empty texts; tables without width give null. */
  static ensureData(table: unknown): DataTable | null {
    if (!Array.isArray(table) || !table.length) return null;
    const len = (r: unknown): number => (Array.isArray(r) ? r.length : 0);
    const first = len(table[0]);
    let width = first;
    let ragged = false;
    for (const row of table) {
      const n = len(row);
      if (n !== first) ragged = true;
      if (n > width) width = n;
    }
    if (width === 0) return null;
    if (!ragged) return table as DataTable;
    // padding allocates width x rows cells: refuse tables no chart could show
    if (width * table.length > MAX_PADDED_CELLS) return null;
    return table.map((row) => {
      if (!Array.isArray(row)) return new Array<DataCell>(width).fill('');
      if (row.length >= width) return row as DataCell[];
      return [...row, ...new Array<DataCell>(width - row.length).fill('')];
    });
  }
  static translateDataValue(value: unknown): unknown {
    return value;
  }
  /** Rebuilds a data table from a legacy configuration whose series carry their own data. */
  static extractData(config: Json | null | undefined, options?: Json | null): DataTable | null {
    if (!config) return null;
    const model = new this(config, { data: [] });
    const plot = model.ensureChart().getPlotArea();
    const list = plot?.getSeries() as any[] | undefined;
    if (!plot || !list || !list.length) return null;
    const jsons = list.map((s) => s?.getRawConfig() ?? null);
    let transpose: boolean;
    let extractCat: boolean;
    let extractTx: boolean;
    if (isDefined(options?.switchRowColumn) && isDefined(options?.extractCat) && isDefined(options?.extractTx)) {
      transpose = !!options!.switchRowColumn;
      extractCat = !!options!.extractCat;
      extractTx = !!options!.extractTx;
    } else {
      const dir = plot.getConfig('dataDir', null, true);
      transpose = isDefined(dir) && dir !== DEFAULT.DATA_DIR;
      extractCat = jsons.some((j) => isDefined(j?.cat));
      extractTx = jsons.some((j) => isDefined(j?.tx));
    }
    const C = extractCat ? 1 : 0;
    const T = extractTx ? 1 : 0;
    const table: DataCell[][] = [];
    const put = (r: number, c: number, v: unknown): void => {
      const [row, col] = transpose ? [c, r] : [r, c];
      // legacy tables are small; refuse indexes that would size a huge allocation
      if (row > 100000 || col > 100000) return;
      while (table.length <= row) table.push([]);
      table[row][col] = (v ?? '') as DataCell;
    };
    const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : [v]);
    let catsWritten = false;
    jsons.forEach((j, t) => {
      if (!j) return;
      if (!catsWritten && extractCat && isDefined(j.cat)) {
        asList(this.translateDataValue(j.cat)).forEach((v, k) => put(0, T + k, v));
        catsWritten = true;
      }
      if (extractTx && isDefined(j.tx)) {
        const tx = this.translateDataValue(j.tx);
        put(C + t, 0, Array.isArray(tx) ? tx[0] : tx);
      }
      if (isDefined(j.val)) asList(this.translateDataValue(j.val)).forEach((v, k) => put(C + t, T + k, v));
    });
    if (C && T) put(0, 0, config.cornerData ?? '');
    // holes become empty texts; rows nothing was written to are padded by ensureData
    return this.ensureData(table.map((r) => Array.from({ length: r.length }, (_, i) => r[i] ?? '')));
  }

  override readOptionCfg(options: Json): void {
    const Cls = this.constructor as typeof ChartNodeModel;
    // node types filter `data` through ensureData; raw attribute records get the same reading here
    this.rawData = Cls.ensureData(options?.data) ?? Cls.createDefaultData();
  }
  override getData(row: number, col: number): DataCell {
    const t = this.getRawData();
    return this.getSwitchRowColumn() ? this._getData(t, col, row) : this._getData(t, row, col);
  }
  override getDataRowNumber(): number {
    const t = this.getRawData();
    return this.getSwitchRowColumn() ? this._getDataColNumber(t) : this._getDataRowNumber(t);
  }
  override getDataColNumber(): number {
    const t = this.getRawData();
    return this.getSwitchRowColumn() ? this._getDataRowNumber(t) : this._getDataColNumber(t);
  }
}

/** A data cell as chart data steps store it: finite numbers stay, null becomes "", anything else its text. */
export function normalizeDataValue(value: unknown): DataCell {
  if (isNumber(value)) return value;
  if (value === null || value === undefined) return '';
  return String(value);
}
