import type { Relationship } from '../ooxml';
import type { SheetContent } from './sheet-reader';
import type { CellRecord, HyperlinkRecord, NoteRecord, SheetRecord } from './snapshot-types';
import { MAX_COLS } from './cell-address';
import { internalTarget, safeExternalTarget } from './link-target';
import { OoxmlFormatError } from '../ooxml';

const DEFAULT_ROW_COUNT = 100;
const DEFAULT_COL_COUNT = 30;
// The engine's own column width; columns of another default width get it written out.
const ENGINE_COL_WIDTH = 101;

export interface SheetRecordContext {
  part: string;
  title: string;
  titles: ReadonlySet<string>;
  relationships: ReadonlyMap<string, Relationship>;
  notes: NoteRecord[];
  /** gives each hyperlink its id */
  nextLinkId(): string;
}

function cellText(content: SheetContent, row: number, col: number): string {
  const value = content.cells.get(row)?.get(col)?.v;
  if (typeof value === 'string') return value.startsWith('=') ? '' : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value ? value.v.map((run) => run.tx).join('') : '';
}

function hyperlinks(content: SheetContent, context: SheetRecordContext): HyperlinkRecord[] {
  const links: HyperlinkRecord[] = [];
  const seen = new Set<string>();
  for (const link of content.hyperlinks) {
    let location: string | undefined;
    const rel = link.relId ? context.relationships.get(link.relId) : undefined;
    if (rel?.external) {
      location = safeExternalTarget(rel.target);
      if (location && link.location) location += '#' + link.location;
    } else if (link.location) {
      location = internalTarget(link.location, context.title, context.titles);
    }
    const key = `${link.row},${link.col}`;
    if (!location || seen.has(key)) continue;
    seen.add(key);
    const display = link.display ?? (cellText(content, link.row, link.col) || location);
    links.push({ id: context.nextLinkId(), row: link.row, col: link.col, display, location });
  }
  return links;
}

/** The snapshot's sheet record of one read worksheet. */
export function buildSheetRecord(content: SheetContent, context: SheetRecordContext): SheetRecord {
  let maxRow = content.maxRow;
  let maxCol = content.maxCol;
  for (const note of context.notes) {
    maxRow = Math.max(maxRow, note.row);
    maxCol = Math.max(maxCol, note.col);
  }
  for (const link of content.hyperlinks) {
    maxRow = Math.max(maxRow, link.row);
    maxCol = Math.max(maxCol, link.col);
  }
  const rowCount = Math.max(DEFAULT_ROW_COUNT, maxRow + 1, content.frozenRows + 1);
  const colCount = Math.max(DEFAULT_COL_COUNT, maxCol + 1, content.frozenCols + 1);

  const cols: SheetRecord['cols'] = {};
  // Column entries of a sound file do not overlap; overlapping ones must not multiply the work.
  let span = 0;
  for (const column of content.columns) {
    span += Math.max(0, Math.min(column.max, colCount - 1) - column.min + 1);
    if (span > 2 * MAX_COLS) throw new OoxmlFormatError(`Overlapping column entries in ${context.part}`);
    // A column entry may span to the grid's end; only the sheet's own columns are written.
    for (let c = column.min; c <= Math.min(column.max, colCount - 1); c++) {
      const entry = (cols[c] ??= {});
      if (column.hidden) entry.hidden = true;
      if (column.style > 0) entry.s = column.style;
      if (column.width !== undefined) entry.w = column.width;
    }
  }
  if (content.defaultWidth !== ENGINE_COL_WIDTH) {
    for (let c = 0; c < colCount; c++) {
      const entry = (cols[c] ??= {});
      entry.w ??= content.defaultWidth;
    }
  }
  const sortedCols: SheetRecord['cols'] = {};
  for (const key of Object.keys(cols)
    .map(Number)
    .sort((a, b) => a - b)) {
    if (Object.keys(cols[key]).length) sortedCols[key] = cols[key];
  }

  const rows: SheetRecord['rows'] = {};
  for (const key of [...content.rows.keys()].sort((a, b) => a - b)) rows[key] = content.rows.get(key)!;

  const cells: SheetRecord['cells'] = {};
  for (const row of [...content.cells.keys()].sort((a, b) => a - b)) {
    const source = content.cells.get(row)!;
    const target: Record<number, CellRecord> = {};
    for (const col of [...source.keys()].sort((a, b) => a - b)) target[col] = source.get(col)!;
    cells[row] = target;
  }

  return {
    cfs: [],
    colCount,
    rowCount,
    rows,
    cols: sortedCols,
    global: null,
    drawing: [],
    filter: {},
    fixedColumnLeft: content.frozenCols,
    fixedRowTop: content.frozenRows,
    mergeCells: content.merges,
    validation: {},
    hyperlinks: hyperlinks(content, context),
    cells,
    notes: context.notes,
  };
}
