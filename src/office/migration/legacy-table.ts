/*
 * Turns a stored legacy table into one where each row has the same number of cells and sizes are
 * whole pixels. Cells are first placed in a sparse grid, where spans reserve positions with
 * placeholder cells. The grid's extent then gives the column count, row heights and column widths
 * are fitted separately, and the rows are read back from the grid with gaps padded. NaN stands for
 * an unreadable size throughout, until fitting replaces it.
 */
import { parseLength } from '../model/index.ts';
import { type JsonNode, JsonNodeUtil, isJsonRecord } from './json-node.ts';

// Spans from a stored file are trusted only this far when they size the grid.
const MAX_LEGACY_COLUMNS = 1000;

const BORDER_WIDTH_KEYS = ['borderLeftWidth', 'borderTopWidth', 'borderRightWidth', 'borderBottomWidth'] as const;

/** A length of legacy JSON as whole px, or NaN when unreadable. */
export function readLegacySize(value: unknown): number {
  if (typeof value !== 'string' || value === '') return NaN;
  let text = value;
  // A bare number counts as pixels: '1.5' becomes '1.5px' and floors to 1, while '1cm' keeps its
  // unit and gives 37.
  if (/\d$/.test(text)) text += 'px';
  // A percentage has no pixel value of its own, so it is left to the fitting step as unreadable.
  if (/%\s*$/.test(text)) return NaN;
  return Math.floor(parseLength(text, 'px'));
}

export function emptyCellJson(attrs?: Record<string, any>): JsonNode {
  const cell: JsonNode = { type: 'table_cell', content: [{ type: 'paragraph' }] };
  if (attrs) cell.attrs = attrs;
  return cell;
}

/** A sparse grid of cell JSON by row and column. */
export class TableGridIndex {
  readonly index_map = new Map<number, Map<number, JsonNode>>();
  /**
   * The infinite start values let the first `setAt` replace both bounds, and while the grid is
   * empty max stays below min, which `getRectColSize` reads as 0 columns.
   */
  col_idx_min = Infinity;
  col_idx_max = -Infinity;

  getAt(row: number, col: number): JsonNode | undefined {
    return this.index_map.get(row)?.get(col);
  }

  setAt(row: number, col: number, cell: JsonNode): void {
    let cols = this.index_map.get(row);
    if (!cols) this.index_map.set(row, (cols = new Map()));
    cols.set(col, cell);
    if (col < this.col_idx_min) this.col_idx_min = col;
    if (col > this.col_idx_max) this.col_idx_max = col;
  }

  getRectColSize(): number {
    return this.col_idx_max >= this.col_idx_min ? this.col_idx_max - this.col_idx_min + 1 : 0;
  }
}

function readable(value: number): boolean {
  return !Number.isNaN(value);
}

/** Fits sizes (NaN = unreadable) to a wanted total and a maximum; changes and answers the list. */
export function fitSizes(sizes: number[], total: number, max: number, fallback: number): number[] {
  let sum = 0;
  let unreadable = 0;
  for (const size of sizes) {
    if (readable(size)) sum += size;
    else unreadable++;
  }
  // Unreadable entries share what is left of the total, or else of the maximum, or else take the
  // fallback. For `[NaN, NaN, 10]` with no total and a maximum of 110, each gets floor((110 - 10)
  // / 2) = 50.
  if (unreadable > 0) {
    let fill: number;
    if (readable(total) && total > sum) fill = Math.floor((total - sum) / unreadable);
    else if (readable(max) && max > sum) fill = Math.floor((max - sum) / unreadable);
    else fill = fallback;
    for (let i = 0; i < sizes.length; i++) {
      if (readable(sizes[i])) continue;
      sizes[i] = fill;
      sum += fill;
    }
  } else if (readable(total) && total > sum && sum > 0) {
    // With every size readable, the list is stretched in proportion: `[50, 50]` to 300 has factor
    // 3 and gives 150 each. The `sum > 0` condition keeps an all-zero list from dividing by zero.
    const factor = total / sum;
    for (let i = 0; i < sizes.length; i++) sizes[i] = Math.floor(sizes[i] * factor);
  }
  // Without a wanted total, the sum including the fills is held against the maximum. `[100, 100]`
  // with a maximum of 150 then shrinks to floor(100 * 150 / 200) = 75 each.
  if (!readable(total)) total = sum;
  if (readable(max) && total > max) {
    for (let i = 0; i < sizes.length; i++) sizes[i] = Math.floor((sizes[i] * max) / total);
  }
  return sizes;
}

function readSpan(value: unknown, limit: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseInt(value, 10) : NaN;
  // A missing, unreadable, zero or negative span counts as 1, so a cell covers at least its own
  // position.
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(Math.floor(n), limit);
}

function fixCellBorders(cell: JsonNode): JsonNode {
  const attrs = cell.attrs;
  if (!isJsonRecord(attrs)) return cell;
  let changed: Record<string, any> | null = null;
  for (const key of BORDER_WIDTH_KEYS) {
    const value = attrs[key];
    if (value === undefined || value === null || value === '' || value === 0) continue;
    const size = readLegacySize(value);
    // A string never equals its numeric reading, so it is replaced; `Object.is` also lets a stored
    // NaN count as unchanged, which `===` would not.
    if (Object.is(size, value)) continue;
    (changed ??= {})[key] = size;
  }
  // A cell with nothing to repair is returned as the same object, not as a copy.
  return changed ? JsonNodeUtil.copy(cell, null, changed) : cell;
}

function buildGrid(rows: JsonNode[]): TableGridIndex {
  const grid = new TableGridIndex();
  rows.forEach((row, r) => {
    const cells = Array.isArray(row?.content) ? row.content : [];
    cells.forEach((cell, index) => {
      let col = index;
      // Starting at the cell's index is enough, because each earlier cell of the row has taken at
      // least one column. The loop then steps over placeholders left by spans from above or from
      // the left.
      while (grid.getAt(r, col)) col++;
      grid.setAt(r, col, cell);
      const attrs = isJsonRecord(cell?.attrs) ? cell.attrs : {};
      let colspan = readSpan(attrs.colspan, MAX_LEGACY_COLUMNS);
      // rows below the stored ones are dropped anyway
      const rowspan = readSpan(attrs.rowspan, rows.length - r);
      for (let i = 0; i < rowspan; i++) {
        for (let j = 0; j < colspan; j++) {
          if (i === 0 && j === 0) continue;
          // The narrowed `colspan` also holds for the span's remaining rows. A span of 3 that
          // meets an occupied position at offset 2 covers 2 columns from there on, and no cell
          // already placed is overwritten.
          if (grid.getAt(r + i, col + j)) {
            colspan = j;
            break;
          }
          grid.setAt(r + i, col + j, emptyCellJson({ colspan: 1, rowspan: 1 }));
        }
      }
    });
  });
  return grid;
}

/** Rebuilds a legacy table into a rectangular grid with fitted row heights and column widths. */
export function normalizeLegacyTable(table: JsonNode, contentWidth: number): JsonNode {
  const rows = Array.isArray(table.content) ? table.content : [];
  const attrs = isJsonRecord(table.attrs) ? table.attrs : {};
  const grid = buildGrid(rows);
  // The first cell of a row lands in column 0 unless a placeholder is already there, so a grid
  // with cells starts at column 0 and the loops from 0 to `count` cover it.
  const count = grid.getRectColSize();
  const heights = fitSizes(
    rows.map((row) => {
      // Unreadable heights become 22 before fitting, so `fitSizes` can only stretch the rows to a
      // larger table height; the NaN maximum means no upper bound.
      const h = readLegacySize(isJsonRecord(row?.attrs) ? row.attrs.height : undefined);
      return readable(h) ? h : 22;
    }),
    readLegacySize(attrs.height),
    NaN,
    22,
  );
  const colgroup = Array.isArray(attrs.colgroup) ? attrs.colgroup : [];
  const widths: number[] = [];
  for (let c = 0; c < count; c++) {
    // A column beyond the stored `colgroup` yields undefined here, hence NaN, and gets its width
    // from the fitting below.
    const entry = colgroup[c];
    widths.push(readLegacySize(isJsonRecord(entry) ? entry.width : undefined));
  }
  // The result is ignored because `widths` itself is changed in place.
  fitSizes(widths, readLegacySize(attrs.width), contentWidth, 24);
  const newRows = rows.map((row, r) => {
    const cells: JsonNode[] = [];
    for (let c = 0; c < count; c++) cells.push(fixCellBorders(grid.getAt(r, c) ?? emptyCellJson()));
    return JsonNodeUtil.copy(isJsonRecord(row) ? row : { type: 'table_row' }, cells, { height: heights[r] });
  });
  const tableAttrs: Record<string, any> = { ...attrs, colgroup: widths.map((width) => ({ width })) };
  delete tableAttrs.width;
  delete tableAttrs.grid;
  const out = JsonNodeUtil.copy(table, newRows);
  // `copy` merges the attributes it is given over the old ones, as for cell borders, so the whole
  // record is assigned here to keep the deleted `width` and `grid` from coming back.
  out.attrs = tableAttrs;
  return out;
}
