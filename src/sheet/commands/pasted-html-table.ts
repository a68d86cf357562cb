/*
 * Turns pasted HTML into grids of cell values, notes or links. The string is parsed into a
 * detached node tree, and each reader hands one table to a shared walk that works out grid
 * positions and stores what the reader's own read step returns. Grids are sparse: positions
 * covered by a span from another cell stay unset, whereas a visited cell without a note or link
 * holds null.
 */
import { DomUtils, ElementType, parseDocument } from 'htmlparser2';
import { isRichTextJSON } from '../model/index.ts';
import { isUrl } from './editing-utils.ts';
import { PASTE_LIMITS } from './paste-limits.ts';

export const PasteValueKind = Object.freeze({ Normal: 0, RichText: 1, R1C1: 2, SheetValue: 3 });
export type PasteValueKind = (typeof PasteValueKind)[keyof typeof PasteValueKind];
export interface PastedValue {
  value: unknown;
  type: PasteValueKind;
}

type Document = ReturnType<typeof parseDocument>;
type AnyNode = Document['children'][number];
type Element = Extract<AnyNode, { name: string; attribs: Record<string, string> }>;
const { findAll, findOne, getAttributeValue, textContent } = DomUtils;
const isTag = (node: unknown): node is Element => ElementType.isTag(node as never);

const BLOCK_BREAK = new Set(['p', 'div']);

export const isElementNode = isTag;

/** The tables of pasted HTML, parsed apart from the page; over-long input gives none. */
export function parsePastedTables(html: string): Element[] {
  if (typeof html !== 'string' || html.length > PASTE_LIMITS.maxTextLength) return [];
  const doc = parseDocument(html);
  return findAll((el) => el.name === 'table', doc.children);
}

const attr = (cell: Element, name: string) => getAttributeValue(cell, name) ?? '';

/**
 * A non-empty formula wins over a stored value. JSON that fails to parse gives null, like a
 * missing attribute, so the caller can fall back to the shown text.
 */
export function readValueAttributes(cell: Element): PastedValue | null {
  const formula = attr(cell, 'data-sheets-formula');
  if (formula) return { value: formula, type: PasteValueKind.R1C1 };
  const raw = attr(cell, 'data-quor-value');
  if (!raw) return null;
  try {
    const value = JSON.parse(raw);
    return { value, type: isRichTextJSON(value) ? PasteValueKind.RichText : PasteValueKind.SheetValue };
  } catch {
    return null;
  }
}

/** The text a cell shows: line-break elements and paragraph ends as newlines, source newlines as spaces. */
export function readCellText(cell: Element): string {
  let out = '';
  const walk = (nodes: readonly unknown[]) => {
    for (const node of nodes) {
      if (isTag(node)) {
        if (node.name === 'br') out += '\n';
        else {
          walk(node.children);
          if (BLOCK_BREAK.has(node.name)) out += '\n';
        }
      } else out += textContent(node as AnyNode).replace(/\n */g, ' ');
    }
  };
  walk(cell.children);
  // Source newlines became spaces before breaks were added, so only real breaks remain here. Two
  // paragraphs build "a\nb\n", and the trim drops the last newline to give "a\nb".
  return out.replace(/ *\n */g, '\n').trim();
}

export function readPastedValue(cell: Element, internal: boolean): PastedValue {
  const exact = readValueAttributes(cell);
  if (internal) return exact ?? { value: null, type: PasteValueKind.Normal };
  const text = readCellText(cell);
  // For other sources the stored value counts only if data-sheets-value is present, even empty, or
  // the shown text still equals data-quor-repr: a stored 5 with repr "5.00" gives way to the text
  // when the cell shows "6".
  if (exact && (cell.attribs['data-sheets-value'] !== undefined || text === attr(cell, 'data-quor-repr'))) return exact;
  return { value: text, type: PasteValueKind.Normal };
}

/**
 * Missing, non-numeric, zero and negative spans all count as 1.
 */
const span = (cell: Element, name: string) => {
  const n = Number.parseInt(attr(cell, name), 10);
  return Number.isFinite(n) && n > 1 ? Math.min(n, PASTE_LIMITS.maxSpan) : 1;
};

/**
 * Visits a table's cells at their grid positions, columns shifted past cells spanning from rows above.
 * Spans are clamped and the walk stops at the row, column and cell bounds.
 */
export function walkTable(table: Element, visit: (cell: Element, row: number, col: number) => void): number {
  // The search also descends into nested tables, so rows whose nearest table is another one are
  // filtered out.
  const rows = findAll((el) => el.name === 'tr' && closestTable(el) === table, table.children);
  // Columns occupied in each row by spans from above: a cell with rowspan 2 at row 0, column 0
  // puts 0 in taken[1], so the next row's first cell moves to column 1.
  const taken: Set<number>[] = [];
  let width = 0;
  let cells = 0;
  rows.slice(0, PASTE_LIMITS.maxRows).forEach((tr, row) => {
    let col = 0;
    for (const cell of tr.children.filter(isElementNode)) {
      if (cell.name !== 'td' && cell.name !== 'th') continue;
      // A cell the source hid takes no column.
      if (/(?:^|;)\s*display\s*:\s*none\s*(?:;|$|!)/i.test(cell.attribs.style ?? '')) continue;
      while (taken[row]?.has(col)) col++;
      // This return leaves only the current row. A row that is too wide does not stop later ones,
      // but once cells has passed its bound, each later row returns at its first counted cell.
      if (col >= PASTE_LIMITS.maxCols || ++cells > PASTE_LIMITS.maxCells) return;
      const rowSpan = Math.min(span(cell, 'rowspan'), rows.length - row);
      const colSpan = Math.min(span(cell, 'colspan'), PASTE_LIMITS.maxCols - col);
      // Spanned positions count against the cell bound too, so spans cannot blow up the bookkeeping.
      cells += (rowSpan - 1) * colSpan;
      if (cells > PASTE_LIMITS.maxCells) return;
      // Starts at the row below, since advancing col by colSpan covers the cell's own row.
      for (let r = 1; r < rowSpan; r++) for (let c = 0; c < colSpan; c++) (taken[row + r] ??= new Set()).add(col + c);
      visit(cell, row, col);
      col += colSpan;
      width = Math.max(width, col);
    }
  });
  return width;
}

function closestTable(node: Element): Element | null {
  let parent = node.parent;
  while (parent && !(isTag(parent) && parent.name === 'table')) parent = parent.parent;
  return (parent as Element | null) ?? null;
}

abstract class TableReader<T> {
  constructor(protected readonly table: Element) {}
  protected abstract read(cell: Element): T;
  protected grid: T[][] = [];
  /**
   * Starts a fresh grid on each call, so a repeated run does not mix with earlier results.
   */
  protected walk(): number {
    this.grid = [];
    return walkTable(this.table, (cell, row, col) => ((this.grid[row] ??= [])[col] = this.read(cell)));
  }
}

export class HtmlTableDataReader extends TableReader<PastedValue> {
  constructor(
    table: Element,
    private readonly internal = false,
  ) {
    super(table);
  }
  protected read(cell: Element): PastedValue {
    return readPastedValue(cell, this.internal);
  }
  run(): { data: PastedValue[][]; colCount: number } {
    const colCount = this.walk();
    return { data: this.grid, colCount };
  }
}

export class HtmlTableNoteReader extends TableReader<string | null> {
  protected read(cell: Element): string | null {
    return getAttributeValue(cell, 'data-sheets-note') ?? null;
  }
  run(): (string | null)[][] {
    this.walk();
    return this.grid;
  }
}

export class HtmlTableLinkReader extends TableReader<string | null> {
  protected read(cell: Element): string | null {
    // Only the first anchor in the cell counts; if its href fails isUrl, later anchors are not
    // tried.
    const anchor = findOne((el) => el.name === 'a', cell.children);
    const href = anchor ? getAttributeValue(anchor, 'href') : undefined;
    return href && isUrl(href) ? href : null;
  }
  run(): (string | null)[][] {
    this.walk();
    return this.grid;
  }
}
