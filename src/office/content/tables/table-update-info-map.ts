export interface BorderSide {
  width: number;
  style: string;
  color: string;
}
export interface CellBorders {
  left?: BorderSide;
  top?: BorderSide;
  right?: BorderSide;
  bottom?: BorderSide;
}
export interface RowBorderWidths {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TableRowInfo {
  row_index: number;
  node: any;
  dirty: boolean;
  border: RowBorderWidths;
}

export interface TableCellInfo {
  row_index: number;
  col_index: number;
  node: any;
  dirty: boolean;
  display: boolean;
  hidden: boolean;
  view_rowspan: number;
  view_colspan: number;
  covered_idx: { row_index: number; col_index: number } | null;
  border: CellBorders;
  left: number;
  width: number;
}

/**
 * The displayed grid of one table: per row a row record and per position a cell record. Borders may
 * be worked out row by row when a row is first asked for (rows are asked for in order as the table
 * is walked), so a large table's map is not all made in one go.
 */
export class TableUpdateInfoMap {
  private readonly rows: TableRowInfo[] = [];
  private readonly cells: TableCellInfo[][] = [];
  /** The first row whose borders are still to be worked out by `settleRow`. */
  private unsettled = Infinity;
  private settleRow: ((row: number) => void) | undefined;

  getRowCount(): number {
    return this.rows.length;
  }
  getCellCount(row: number): number {
    return this.cells[row]?.length ?? 0;
  }
  getCell(row: number, col: number): TableCellInfo | undefined {
    this.settleTo(row);
    return this.cells[row]?.[col];
  }
  /** The cell record as it stands, its borders perhaps not yet worked out. */
  cellAt(row: number, col: number): TableCellInfo | undefined {
    return this.cells[row]?.[col];
  }
  setCell(row: number, col: number, info: TableCellInfo): TableCellInfo {
    (this.cells[row] ??= [])[col] = info;
    return info;
  }
  getRow(row: number): TableRowInfo | undefined {
    this.settleTo(row);
    return this.rows[row];
  }
  rowAt(row: number): TableRowInfo | undefined {
    return this.rows[row];
  }
  setRow(row: number, info: TableRowInfo): void {
    this.rows[row] = info;
    this.cells[row] ??= [];
  }
  forEachCell(fn: (info: TableCellInfo, row: number, col: number) => unknown): void {
    this.settleTo(Infinity);
    for (let r = 0; r < this.cells.length; r++) {
      const row = this.cells[r] ?? [];
      for (let c = 0; c < row.length; c++) if (row[c] && fn(row[c], r, c) === true) return;
    }
  }
  forEachRow(fn: (info: TableRowInfo, row: number) => unknown): void {
    this.settleTo(Infinity);
    for (let r = 0; r < this.rows.length; r++) if (fn(this.rows[r], r) === true) return;
  }

  /** Leaves each row's borders to `settle`, run once per row in row order up to a row asked for. */
  deferBorders(settle: (row: number) => void): void {
    this.settleRow = settle;
    this.unsettled = 0;
  }

  private settleTo(row: number): void {
    const settle = this.settleRow;
    if (!settle || row < this.unsettled) return;
    const last = Math.min(row, this.rows.length - 1);
    while (this.unsettled <= last) settle(this.unsettled++);
    if (this.unsettled >= this.rows.length) {
      this.settleRow = undefined;
      this.unsettled = Infinity;
    }
  }
}

type Side = 'Left' | 'Top' | 'Right' | 'Bottom';
const COVERED_SIDE: BorderSide = Object.freeze({ width: 1, style: 'solid', color: '#000000' });

function attrOf(cell: any, key: string): any {
  return cell.getAttrValue ? cell.getAttrValue(key) : cell.attrs[key];
}

// The attribute names of each side, made once: names built per call are slow to look up.
const SIDE_KEYS: Readonly<Record<Side, readonly [string, string, string]>> = Object.freeze({
  Left: ['borderLeftWidth', 'borderLeftStyle', 'borderLeftColor'],
  Top: ['borderTopWidth', 'borderTopStyle', 'borderTopColor'],
  Right: ['borderRightWidth', 'borderRightStyle', 'borderRightColor'],
  Bottom: ['borderBottomWidth', 'borderBottomStyle', 'borderBottomColor'],
});

export function ownBorder(cell: any, side: Side): BorderSide {
  const [width, style, color] = SIDE_KEYS[side];
  return {
    width: attrOf(cell, width) ?? 1,
    style: attrOf(cell, style) ?? 'solid',
    color: attrOf(cell, color) ?? '#7b8187',
  };
}

const spanOf = (cell: any, key: string) => {
  const n = Number(attrOf(cell, key));
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
};

/** Builds the grid of a table after a change that starts at row `firstChanged`. */
export function buildTableUpdateInfoMap(table: any, firstChanged: number): TableUpdateInfoMap {
  const map = new TableUpdateInfoMap();
  const rowCount = table.childCount;
  for (let r = 0; r < rowCount; r++) {
    map.setRow(r, {
      row_index: r,
      node: table.child(r),
      dirty: false,
      border: { left: 0, top: 0, right: 0, bottom: 0 },
    });
  }
  const coveredBorder: CellBorders = Object.freeze({
    left: COVERED_SIDE,
    top: COVERED_SIDE,
    right: COVERED_SIDE,
    bottom: COVERED_SIDE,
  }) as CellBorders;

  for (let r = 0; r < rowCount; r++) {
    const row = table.child(r);
    const count = row.childCount;
    for (let c = 0; c < count; c++) {
      if (map.getCell(r, c)) continue;
      const cell = row.child(c);
      // Spans come from the file; they are cut to the table before they size any loop.
      let rs = Math.min(spanOf(cell, 'rowspan'), rowCount - r);
      let cs = Math.min(spanOf(cell, 'colspan'), count - c);
      if (rs !== 1 || cs !== 1) {
        for (let t = 1; t < cs; t++) {
          if (map.getCell(r, c + t)) {
            cs = t;
            break;
          }
        }
        for (let t = 1; t < rs; t++) {
          if (table.child(r + t).childCount < c + cs) {
            rs = t;
            break;
          }
        }
        const covered = { row_index: r, col_index: c };
        for (let dr = 0; dr < rs; dr++) {
          for (let dc = 0; dc < cs; dc++) {
            if (!dr && !dc) continue;
            map.setCell(r + dr, c + dc, {
              row_index: r + dr,
              col_index: c + dc,
              node: table.child(r + dr).child(c + dc),
              dirty: false,
              display: false,
              hidden: true,
              view_rowspan: 1,
              view_colspan: 1,
              covered_idx: covered,
              border: coveredBorder,
              left: 0,
              width: 0,
            });
          }
        }
      }
      map.setCell(r, c, {
        row_index: r,
        col_index: c,
        node: cell,
        dirty: false,
        display: true,
        hidden: false,
        view_rowspan: rs,
        view_colspan: cs,
        covered_idx: null,
        border: {},
        left: 0,
        width: 0,
      });
    }
  }

  markDirty(map, firstChanged);
  geometry(map, table);
  // a row's borders need only the rows above it and its own: they come when it is first asked for
  map.deferBorders((r) => {
    resolveBorders(map, r);
    rowBorders(map, r);
  });
  return map;
}

function markDirty(map: TableUpdateInfoMap, first: number): void {
  map.forEachCell((info, r) => {
    if (r >= first) info.dirty = true;
  });
  let start = first;
  if (first > 0 && first <= map.getRowCount()) {
    const above = first - 1;
    start = above;
    for (let c = 0; c < map.getCellCount(above); c++) {
      const info = map.getCell(above, c)!;
      if (info.display) info.dirty = true;
      else if (info.covered_idx && info.covered_idx.col_index === c) {
        const owner = map.getCell(info.covered_idx.row_index, info.covered_idx.col_index);
        if (owner) owner.dirty = true;
        start = Math.min(start, info.covered_idx.row_index);
      }
    }
  }
  map.forEachRow((row, r) => {
    if (r >= start) row.dirty = true;
  });
}

/** The wider of a cell's side and its neighbour's facing side, shown by both; the cell's own without one. */
function sharedBorder(a: TableCellInfo, n: TableCellInfo | undefined, side: Side, facing: Side): BorderSide {
  if (!n || !n.display) return ownBorder(a.node, side);
  // only the wider side is made: it is the one kept
  const mine = attrOf(a.node, SIDE_KEYS[side][0]) ?? 1;
  const theirs = attrOf(n.node, SIDE_KEYS[facing][0]) ?? 1;
  return theirs > mine ? ownBorder(n.node, facing) : ownBorder(a.node, side);
}

/** The borders of a row's shown cells, each shared with its right and lower neighbour; in row order. */
function resolveBorders(map: TableUpdateInfoMap, r: number): void {
  for (let c = 0; c < map.getCellCount(r); c++) {
    const a = map.cellAt(r, c);
    if (!a || !a.display) continue;
    a.border.left ??= ownBorder(a.node, 'Left');
    a.border.top ??= ownBorder(a.node, 'Top');
    const right = map.cellAt(a.row_index, a.col_index + a.view_colspan);
    a.border.right = sharedBorder(a, right, 'Right', 'Left');
    if (right?.display) right.border.left = a.border.right;
    const below = map.cellAt(a.row_index + a.view_rowspan, a.col_index);
    a.border.bottom = sharedBorder(a, below, 'Bottom', 'Top');
    if (below?.display) below.border.top = a.border.bottom;
  }
}

function rowBorders(map: TableUpdateInfoMap, r: number): void {
  const row = map.rowAt(r);
  if (!row) return;
  for (let c = 0; c < map.getCellCount(r); c++) {
    let info = map.cellAt(r, c)!;
    if (!info.display) {
      if (!info.covered_idx || info.covered_idx.col_index !== c) continue;
      info = map.cellAt(info.covered_idx.row_index, info.covered_idx.col_index) ?? info;
    }
    const b = info.border;
    if (c === 0) row.border.left = b.left?.width ?? 0;
    row.border.right = b.right?.width ?? 0;
    row.border.top = Math.max(row.border.top, b.top?.width ?? 0);
    row.border.bottom = Math.max(row.border.bottom, b.bottom?.width ?? 0);
  }
}

function geometry(map: TableUpdateInfoMap, table: any): void {
  const widths: number[] = (table.attrs.colgroup ?? []).map((e: any) => Number(e?.width) || 0);
  const lefts: number[] = [];
  let total = 0;
  for (const w of widths) {
    lefts.push(total);
    total += w;
  }
  map.forEachCell((info) => {
    let width = 0;
    for (let k = info.col_index; k < info.col_index + info.view_colspan; k++) width += widths[k] ?? 0;
    info.width = width;
    info.left = lefts[info.col_index] ?? total;
  });
}
