import { MAX_COLS, MAX_ROWS, parseCell, parseRange } from './cell-address';
import { cellTypeReader } from './cell-types';
import type { ColorContext } from './colors';
import { formulaText } from './formula-text';
import { RichTextCollector } from './rich-text-reader';
import { SheetExtras } from './sheet-extras';
import type { CellRecord, CellValueRecord, DimensionRecord, RangeArray } from './snapshot-types';
import type { StyleTable } from './style-table';
import { SaxesParser } from 'saxes';
import type { Attributes, XmlHandlers } from '../ooxml';
import { AttributeNames, OoxmlFormatError, localName, readBool, readInt, readNumber } from '../ooxml';
import { DEFAULT_DIGIT_PX } from './digit-width';

/** A hyperlink as the sheet part writes it; its target is resolved with the sheet's relationships. */
export interface RawHyperlink {
  row: number;
  col: number;
  relId?: string;
  location?: string;
  display?: string;
}

interface ColumnEntry {
  min: number;
  max: number;
  width?: number;
  hidden: boolean;
  style: number;
}

/** What one worksheet part holds, before the snapshot's sheet record is made of it. */
export interface SheetContent {
  cells: Map<number, Map<number, CellRecord>>;
  rows: Map<number, DimensionRecord>;
  columns: ColumnEntry[];
  /** default column width in pixels */
  defaultWidth: number;
  merges: RangeArray[];
  hyperlinks: RawHyperlink[];
  frozenRows: number;
  frozenCols: number;
  tabColor: string | null;
  maxRow: number;
  maxCol: number;
  /** rules, filters, drawings and print settings, for their own readers */
  extras: SheetExtras;
  /** the extent the part declares, a hint for the row and column counts before all rows are read */
  dimension?: RangeArray;
}

/** A worksheet part read as its text arrives; finished rows can be taken out while the rest is read. */
export interface SheetParser {
  readonly content: SheetContent;
  write(text: string): void;
  close(): void;
  /** the rows read so far that are complete, taken out of `content` */
  takeRows(): { cells: Map<number, Map<number, CellRecord>>; rows: Map<number, DimensionRecord> };
  /** rows completed since the last `takeRows` */
  readonly pendingRows: number;
  /** whether the cell data has begun (what stands before it is read) */
  readonly inSheetData: boolean;
}

export interface SheetReadOptions {
  sharedStrings: readonly CellValueRecord[];
  styles: StyleTable;
  colors: ColorContext;
  date1904: boolean;
  /** pixels of one digit of the workbook's standard font */
  digitWidth?: number;
}

// Serial days between the 1904 and 1900 date systems.
const DATE_1904_OFFSET = 1462;
const MAX_WIDTH_PX = 2000;
const MAX_HEIGHT_PX = 2000;
// the height the grid gives a row without one of its own
const AUTO_ROW_PX = 21;
const readsOtherWorkbook = (formula: string) => /\[\d+\]/.test(formula.replace(/"(?:[^"]|"")*"/g, ''));
// Cells of array formulas whose stored values are left for the formula to fill.
const MAX_SPILLED_CELLS = 1_000_000;

/** Pixels of a column width given in characters of the standard font's digit width. */
export function columnPixels(chars: number, digit = DEFAULT_DIGIT_PX): number {
  return Math.min(MAX_WIDTH_PX, Math.trunc(((256 * chars + Math.trunc(128 / digit)) / 256) * digit));
}

/** A default column of so many digits, with its padding and grid line, rounded up to eight pixels. */
function baseWidthPixels(chars: number, digit: number): number {
  return Math.min(MAX_WIDTH_PX, Math.ceil((chars * digit + 5) / 8) * 8);
}

export function rowPixels(points: number): number {
  return Math.min(MAX_HEIGHT_PX, Math.round((points * 4) / 3));
}

/** The empty text as a cell value: a text of no characters, told apart from an empty cell. */
const EMPTY_TEXT: CellValueRecord = { t: 'r', v: [{ tx: '' }] };

interface CellState {
  row: number;
  col: number;
  style: number;
  type: string | undefined;
  value: string;
  formula: string;
  formulaAttrs: Attributes | null;
  inline?: CellValueRecord;
  arrayRange?: RangeArray;
  /** the cell has a value element, even an empty one */
  hasValue?: boolean;
}

/** A legacy array formula's block, by its anchor. */
interface ArrayArea {
  top: number;
  left: number;
}

/** Streams one worksheet part: cells arrive one at a time, so a large sheet never becomes a tree. */
export function createSheetParser(part: string, options: SheetReadOptions): SheetParser {
  const { styles } = options;
  const digit = options.digitWidth ?? DEFAULT_DIGIT_PX;
  const content: SheetContent = {
    cells: new Map(),
    rows: new Map(),
    columns: [],
    defaultWidth: baseWidthPixels(8, digit),
    merges: [],
    hyperlinks: [],
    frozenRows: 0,
    frozenCols: 0,
    tabColor: null,
    maxRow: -1,
    maxCol: -1,
    extras: new SheetExtras(),
  };
  const shared = new Map<number, { text: string; row: number; col: number }>();
  // Cells covered by an array formula but not its anchor: their cached values are the formula's spill.
  // Kept as a map within a budget, so no number of formulas makes each cell's test slow.
  const spilled = new Map<number, ArrayArea>();
  const inline = new RichTextCollector(options.colors);
  const stack: string[] = [];
  let row = -1;
  let col = -1;
  let cell: CellState | null = null;
  let textTarget: 'v' | 'f' | null = null;
  let inInline = false;
  let sawView = false;
  let inSheetData = false;
  let pendingRows = 0;
  let rowOpen = false;

  const grow = (r: number, c: number) => {
    if (r > content.maxRow) content.maxRow = r;
    if (c > content.maxCol) content.maxCol = c;
  };

  const openRow = (attrs: Attributes) => {
    const r = attrs.r === undefined ? row + 1 : readInt(attrs.r, MAX_ROWS) - 1;
    if (r < 0 || r >= MAX_ROWS) throw new OoxmlFormatError(`Bad row number "${attrs.r?.slice(0, 12)}" in ${part}`);
    row = r;
    rowOpen = true;
    col = -1;
    const info: DimensionRecord = {};
    if (readBool(attrs.hidden)) info.hidden = true;
    if (readBool(attrs.customFormat) && attrs.s !== undefined) {
      const s = styles.styleId(readInt(attrs.s, MAX_ROWS, 0));
      if (s > 0) info.s = s;
    }
    // A stored height is the row's height, custom or not: Calc marks no row custom, and an optimal
    // height it saved (a header of turned text) is what its author saw. Heights no taller than the
    // grid's own default stay automatic, so a row still grows to text it measures taller.
    const ht = readNumber(attrs.ht);
    if (ht !== undefined && ht > 0 && (readBool(attrs.customHeight) || rowPixels(ht) > AUTO_ROW_PX))
      info.h = rowPixels(ht);
    if (Object.keys(info).length) {
      content.rows.set(row, info);
      grow(row, 0);
    }
  };

  const openCell = (attrs: Attributes) => {
    let r = row;
    let c = col + 1;
    if (attrs.r !== undefined) {
      const at = parseCell(attrs.r);
      if (!at) throw new OoxmlFormatError(`Bad cell reference "${attrs.r.slice(0, 20)}" in ${part}`);
      ({ row: r, col: c } = at);
    }
    if (r < 0 || c >= MAX_COLS) throw new OoxmlFormatError(`Cell outside the grid in ${part}`);
    col = c;
    cell = {
      row: r,
      col: c,
      style: readInt(attrs.s, MAX_ROWS, 0),
      type: attrs.t,
      value: '',
      formula: '',
      formulaAttrs: null,
    };
  };

  const formulaOf = (state: CellState): string | undefined => {
    const attrs = state.formulaAttrs;
    if (!attrs) return undefined;
    const kind = attrs.t ?? 'normal';
    if (kind === 'dataTable') return undefined;
    if (kind === 'shared') {
      const si = readInt(attrs.si, 1_000_000_000);
      if (si < 0) throw new OoxmlFormatError(`Bad shared formula index in ${part}`);
      if (state.formula.trim() !== '') {
        shared.set(si, { text: state.formula, row: state.row, col: state.col });
        if (readsOtherWorkbook(state.formula)) return undefined;
        return '=' + formulaText(state.formula);
      }
      const master = shared.get(si);
      if (!master || readsOtherWorkbook(master.text)) return undefined;
      return '=' + formulaText(master.text, { rows: state.row - master.row, cols: state.col - master.col });
    }
    if (state.formula.trim() === '') return undefined;
    // Another workbook's cells cannot be reached from the viewer, so the stored result stands.
    if (readsOtherWorkbook(state.formula)) return undefined;
    if (kind === 'array' && attrs.ref) {
      const range = parseRange(attrs.ref);
      const area = range ? (range[2] - range[0] + 1) * (range[3] - range[1] + 1) : 0;
      if (range && area > 1 && spilled.size + area <= MAX_SPILLED_CELLS) {
        state.arrayRange = range;
        const block: ArrayArea = { top: range[0], left: range[1] };
        for (let r = range[0]; r <= range[2]; r++) {
          for (let c = range[1]; c <= range[3]; c++)
            if (r !== range[0] || c !== range[1]) spilled.set(r * MAX_COLS + c, block);
        }
      }
    }
    return '=' + formulaText(state.formula);
  };

  const closeCell = (state: CellState) => {
    const read = cellTypeReader(state.type, part);
    const formula = formulaOf(state);
    const readValue = () => {
      const v = read(state.value, { sharedStrings: options.sharedStrings, inline: state.inline, part });
      // Serials stay on the workbook's own base; only an ISO date, read onto the 1900 one, moves.
      return options.date1904 && state.type === 'd' && typeof v === 'number' ? v - DATE_1904_OFFSET : v;
    };
    let value: CellValueRecord | undefined = formula;
    // A formula keeps the result its file stored, for where the engine has no value of its own; an
    // empty or blank text is a result too.
    const stored = formula !== undefined && state.hasValue ? readValue() : undefined;
    const block = formula === undefined ? spilled.get(state.row * MAX_COLS + state.col) : undefined;
    if (formula === undefined && !block) value = readValue();
    // A cell of the block keeps what its file stored, with its anchor, for where the engine cannot
    // evaluate the formula; it holds no data, so the block still spills. One it cannot read is left out.
    let covered: CellRecord['sa'];
    if (block && state.value.trim() !== '') {
      try {
        const kept = readValue();
        if (kept !== undefined) covered = [block.top, block.left, kept];
      } catch {
        covered = undefined;
      }
    }
    // Text that begins with "=" is not a formula; the quote prefix keeps the engine from reading it as one.
    // A cell stored with a formula is one, whatever prefix its format carries from text typed before.
    const quoted = formula === undefined && typeof value === 'string' && value.startsWith('=') && state.type !== 'e';
    const s = styles.styleId(state.style, formula !== undefined ? 'off' : quoted ? 'on' : 'kept');
    // A string cell of the empty text holds a text all the same (=A1 of it is "", not 0); one of another
    // kind with nothing in it is empty.
    if (value === '')
      value = formula === undefined && (state.type === 's' || state.type === 'inlineStr') ? EMPTY_TEXT : undefined;
    if (value === undefined && s === 0 && !covered) return;
    const record: CellRecord = {};
    if (s > 0) record.s = s;
    if (value !== undefined) record.v = value;
    if (stored !== undefined) record.cv = stored;
    if (formula !== undefined && state.arrayRange) record.ar = state.arrayRange;
    // an array formula (dynamic arrays are written as ones) reads ranges whole; any other reads one cell
    if (formula !== undefined) record.ii = state.formulaAttrs?.t === 'array' ? 0 : 1;
    if (covered) record.sa = covered;
    let cells = content.cells.get(state.row);
    if (!cells) content.cells.set(state.row, (cells = new Map()));
    cells.set(state.col, record);
    grow(state.row, state.col);
  };

  const openOther = (name: string, attrs: Attributes, parent: string | undefined) => {
    if (name === 'col' && parent === 'cols') {
      const min = readInt(attrs.min, MAX_COLS) - 1;
      const max = Math.min(readInt(attrs.max, 1_000_000_000), MAX_COLS) - 1;
      if (min < 0 || max < min) return;
      const width = readNumber(attrs.width);
      content.columns.push({
        min,
        max,
        width: width !== undefined && width > 0 ? columnPixels(width, digit) : undefined,
        hidden: readBool(attrs.hidden),
        style: attrs.style === undefined ? 0 : styles.styleId(readInt(attrs.style, MAX_ROWS, 0)),
      });
    } else if (name === 'mergeCell') {
      const range = attrs.ref ? parseRange(attrs.ref) : undefined;
      if (range && (range[2] > range[0] || range[3] > range[1])) {
        content.merges.push(range);
        grow(range[2], range[3]);
      }
    } else if (name === 'hyperlink' && parent === 'hyperlinks') {
      const range = attrs.ref ? parseRange(attrs.ref) : undefined;
      if (!range) return;
      content.hyperlinks.push({
        row: range[0],
        col: range[1],
        relId: attrs['r:id'],
        location: attrs.location,
        display: attrs.display,
      });
    } else if (name === 'sheetFormatPr') {
      const width = readNumber(attrs.defaultColWidth);
      const base = readNumber(attrs.baseColWidth);
      if (width !== undefined && width > 0) content.defaultWidth = columnPixels(width, digit);
      else if (base !== undefined && base > 0) content.defaultWidth = baseWidthPixels(base, digit);
    } else if (name === 'sheetView') {
      // Only the first view counts; later ones belong to other windows.
      if (sawView) stack[stack.length - 1] = 'otherView';
      sawView = true;
    } else if (name === 'pane' && parent === 'sheetView') {
      if (attrs.state === 'frozen' || attrs.state === 'frozenSplit') {
        content.frozenCols = Math.max(0, readInt(attrs.xSplit?.split('.')[0], MAX_COLS - 1, 0));
        content.frozenRows = Math.max(0, readInt(attrs.ySplit?.split('.')[0], MAX_ROWS - 1, 0));
      }
    } else if (name === 'tabColor' && parent === 'sheetPr') {
      content.tabColor = options.colors.resolve(attrs);
    } else if (name === 'dimension' && attrs.ref) {
      const range = parseRange(attrs.ref.includes(':') ? attrs.ref : `${attrs.ref}:${attrs.ref}`);
      if (range) content.dimension = range;
    }
  };

  const handlers: Required<XmlHandlers> = {
    open(name, attrs) {
      const parent = stack[stack.length - 1];
      stack.push(name);
      if (cell) {
        if (inInline) inline.open(name, attrs);
        else if (name === 'v') {
          textTarget = 'v';
          cell.hasValue = true;
        } else if (name === 'f') {
          textTarget = 'f';
          cell.formulaAttrs = attrs;
        } else if (name === 'is') {
          inInline = true;
          inline.reset();
        }
      } else if (name === 'c' && parent === 'row') openCell(attrs);
      else if (name === 'row' && parent === 'sheetData') openRow(attrs);
      else {
        openOther(name, attrs, parent);
        content.extras.open(name, attrs, stack.length - 1);
      }
    },
    close(name) {
      stack.pop();
      if (content.extras.capturing) content.extras.close();
      if (!cell) return;
      if (inInline) {
        if (name === 'is') {
          inInline = false;
          cell.inline = inline.value();
        } else inline.close(name);
      } else if (name === 'v' || name === 'f') textTarget = null;
      else if (name === 'c') {
        const state = cell;
        cell = null;
        closeCell(state);
      }
    },
    text(chunk) {
      if (content.extras.capturing) content.extras.text(chunk);
      if (!cell) return;
      if (inInline) inline.text(chunk);
      else if (textTarget === 'v') cell.value += chunk;
      else if (textTarget === 'f') cell.formula += chunk;
    },
  };
  const parser = new SaxesParser({ position: true });
  parser.on('error', (error) => {
    throw new OoxmlFormatError(`Malformed XML in ${part}: ${error.message}`);
  });
  parser.on('doctype', () => {
    throw new OoxmlFormatError(`Document type declarations are not allowed in ${part}`);
  });
  const names = new AttributeNames();
  parser.on('opentag', (tag) => {
    const attrs = names.open(tag.attributes as Record<string, string>);
    const name = localName(tag.name);
    if (name === 'sheetData') inSheetData = true;
    handlers.open(name, attrs);
  });
  parser.on('closetag', (tag) => {
    const name = localName(tag.name);
    if (name === 'row' && rowOpen && !cell) {
      rowOpen = false;
      pendingRows++;
    }
    handlers.close(name);
    names.close();
  });
  parser.on('text', handlers.text);
  parser.on('cdata', handlers.text);

  return {
    content,
    write(text: string) {
      parser.write(text);
    },
    close() {
      parser.close();
    },
    takeRows() {
      const cells = new Map<number, Map<number, CellRecord>>();
      const rows = new Map<number, DimensionRecord>();
      // the row being read stays until it closes
      const open = rowOpen ? row : -1;
      for (const [r, map] of content.cells) if (r !== open) cells.set(r, map);
      for (const r of cells.keys()) content.cells.delete(r);
      for (const [r, info] of content.rows) if (r !== open) rows.set(r, info);
      for (const r of rows.keys()) content.rows.delete(r);
      pendingRows = 0;
      return { cells, rows };
    },
    get pendingRows() {
      return pendingRows;
    },
    get inSheetData() {
      return inSheetData;
    },
  };
}
