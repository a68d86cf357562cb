import { DomUtils, ElementType, parseDocument } from 'htmlparser2';
import {
  HtmlTableDataReader,
  HtmlTableLinkReader,
  HtmlTableNoteReader,
  PasteValueKind,
  walkTable,
  type PastedValue,
} from '../commands/pasted-html-table.ts';
import { readTabSeparated } from '../commands/pasted-text-table.ts';
import { PASTE_LIMITS } from '../commands/paste-limits.ts';
import { isUrl } from '../commands/editing-utils.ts';
import type { PasteContent } from '../commands/paste-operations.ts';
import { CLIPBOARD_MARK_TYPE } from './clipboard-mark.ts';
import {
  emptyFormat,
  isElement,
  mergeFormat,
  readCellFormat,
  readElementFormat,
  readTaggedFormat,
  type AlignmentFormat,
  type BorderColours,
  type CellFormat,
  type FontFormat,
} from './paste-formats.ts';
import { applyStyleRule, readStyleRules } from './pasted-style-rules.ts';

export interface ClipboardMark {
  range?: [number, number, number, number];
  id: string;
  tid: string;
}

/** What a paste or drop carried; the HTML stays text until it is parsed apart from the page. */
export interface RawClipboard {
  html: string | null;
  mark: ClipboardMark | null;
  text: string | null;
  file: File | null;
}

type TableElement = Parameters<typeof walkTable>[0];

export type MergeEntry = [number, number, BorderColours | null] | null;

/** The formats of a pasted table per key, as rows of per-cell entries. */
export interface TableFormat {
  font: (FontFormat | null)[][];
  fill: ({ bg: string } | null)[][];
  alignment: (AlignmentFormat | null)[][];
  border: ({ b: BorderColours } | null)[][];
  numberFormat: ({ fc: string } | null)[][];
  quotePrefix: boolean[][];
  mergeCells: MergeEntry[][];
}

export const FORMAT_KEYS = ['font', 'fill', 'alignment', 'border', 'numberFormat', 'quotePrefix'] as const;

export interface PasteDom {
  data: PastedValue[][];
  format: TableFormat[];
  hyperlinks: (string | null)[][];
  notes: (string | null)[][];
  width: number;
  height: number;
}

export interface PasteImage {
  src: string;
  width: number | null;
  height: number | null;
  type: number | null;
  chart: unknown;
}

export interface PastePayload {
  src?: PasteImage;
  dom?: PasteDom;
  file?: { file: File };
  text?: { data: PastedValue[][]; width: number; height: number };
  mark?: ClipboardMark;
}

const EMPTY: RawClipboard = { html: null, mark: null, text: null, file: null };
const TABLE_PART = '(?:tbody|thead|tfoot|tr|td|th)';
const LOOSE_PARTS = new RegExp(`<${TABLE_PART}\\b[\\s\\S]*</${TABLE_PART}>\\s*`, 'i');

function readType(dt: DataTransfer, type: string): string | null {
  try {
    return dt.getData(type) || null;
  } catch {
    return null;
  }
}

function parseMark(text: string | null): ClipboardMark | null {
  if (!text) return null;
  try {
    const mark = JSON.parse(text) as unknown;
    return mark && typeof mark === 'object' ? (mark as ClipboardMark) : null;
  } catch {
    return null;
  }
}

function imageFiles(dt: DataTransfer): File[] {
  const isImage = (type: string | undefined) => String(type ?? '').startsWith('image/');
  if (dt.items?.length)
    return Array.from(dt.items)
      .filter((item) => item.kind === 'file' && isImage(item.type))
      .map((item) => item.getAsFile())
      .filter((f): f is File => Boolean(f));
  return Array.from(dt.files ?? []).filter((f) => isImage(f.type));
}

/** Table rows another application put on the clipboard without their table become one table. */
export function wrapLooseTableParts(html: string): string {
  if (/<table\b/i.test(html)) return html;
  return html.replace(LOOSE_PARTS, (run) => `<table>${run}</table>`);
}

/** Text after an attributed col or colgroup start tag would otherwise become a stray cell. */
const stripColText = (html: string) => html.replace(/(<col(?:group)?\s[^>]*>)[^<]*/gi, '$1');

export function readClipboardData(dt: DataTransfer | null | undefined): RawClipboard {
  if (!dt) return { ...EMPTY };
  const mark = parseMark(readType(dt, CLIPBOARD_MARK_TYPE));
  let html = readType(dt, 'text/html');
  if (html && !mark) html = wrapLooseTableParts(html);
  if (html) html = stripColText(html);
  let files: File[] = [];
  try {
    files = imageFiles(dt);
  } catch {
    files = [];
  }
  return { html, mark, text: readType(dt, 'text/plain'), file: files[0] ?? null };
}

const attr = (el: TableElement, name: string) => DomUtils.getAttributeValue(el, name);

const leadingInt = (text: string | undefined) => {
  const n = Number.parseInt(String(text ?? ''), 10);
  return Number.isFinite(n) ? n : null;
};

function styleEntry(style: string, name: string): string | undefined {
  for (const part of style.split(';')) {
    const at = part.indexOf(':');
    if (at > 0 && part.slice(0, at).trim().toLowerCase() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/** A lone image: HTML whose only content is an image, however deeply wrapped. */
export function readLoneImage(html: string): PasteImage | null {
  const doc = parseDocument(html);
  if (!doc.children.length) return null;
  const img = DomUtils.findOne((el) => el.name === 'img', doc.children) as TableElement | null;
  // Style sheets and scripts around the image are not text beside it.
  if (!img || doc.children.some((n) => flatText(n as AnyNode).trim() !== '')) return null;
  const style = attr(img, 'style') ?? '';
  const type = Number(attr(img, 'data-quor-pos-type'));
  let chart: unknown = null;
  try {
    chart = JSON.parse(attr(img, 'data-quor-chart-info') ?? 'null');
  } catch {
    chart = null;
  }
  return {
    src: attr(img, 'src') ?? '',
    width: leadingInt(styleEntry(style, 'width')),
    height: leadingInt(styleEntry(style, 'height')),
    type: [0, 1, 2].includes(type) && attr(img, 'data-quor-pos-type') !== undefined ? type : null,
    chart,
  };
}

const spanOf = (cell: TableElement, name: string) =>
  Math.min(PASTE_LIMITS.maxSpan, Math.max(1, leadingInt(attr(cell, name)) ?? 1));

/**
 * Walks a table's cells at their grid places, columns shifted past cells spanning from rows above; a false
 * answer from `onRow` stops the walk, from `onCell` ends that row. Its own `onCell` keeps the table's extent.
 */
export class HtmlTableWalker {
  rowCount = 0;
  colCount = 0;

  constructor(protected readonly table: TableElement) {}

  onRow(_row: TableElement): boolean | void {}

  onCell(cell: TableElement, row: number, col: number): boolean | void {
    this.rowCount = Math.max(this.rowCount, row + spanOf(cell, 'rowspan'));
    this.colCount = Math.max(this.colCount, col + spanOf(cell, 'colspan'));
  }

  run(): void {
    let current = -1;
    let ended = -1;
    let stopped = false;
    walkTable(this.table, (cell, r, c) => {
      if (stopped || r === ended) return;
      if (r !== current) {
        current = r;
        if (this.onRow(cell.parent as TableElement) === false) {
          stopped = true;
          return;
        }
      }
      if (this.onCell(cell, r, c) === false) ended = r;
    });
  }
}

/** Fonts, fills, alignments, borders, number formats, quote flags and merges of a pasted table, by grid place. */
export class HtmlTableFormatReader extends HtmlTableWalker {
  private out: TableFormat = emptyTableFormat();
  private rowFormat: CellFormat = emptyFormat();

  override onRow(row: TableElement): void {
    this.rowFormat = readElementFormat(row);
  }

  override onCell(cell: TableElement, r: number, c: number): void {
    super.onCell(cell, r, c);
    const format = mergeFormat(this.rowFormat, readCellFormat(cell));
    for (const key of FORMAT_KEYS) (this.out[key][r] ??= [])[c] = format[key] as never;
    const rowSpan = spanOf(cell, 'rowspan');
    const colSpan = spanOf(cell, 'colspan');
    if (rowSpan > 1 || colSpan > 1) (this.out.mergeCells[r] ??= [])[c] = [rowSpan, colSpan, format.border?.b ?? null];
  }

  override run(): TableFormat {
    this.out = emptyTableFormat();
    super.run();
    const out = this.out;
    for (let r = 0; r < this.rowCount; r++) {
      for (const key of FORMAT_KEYS) out[key][r] ??= [];
      const merges = (out.mergeCells[r] ??= []);
      merges.length = this.colCount;
      for (let c = 0; c < this.colCount; c++) merges[c] ??= null;
    }
    return out;
  }
}

const emptyTableFormat = (): TableFormat => ({
  font: [],
  fill: [],
  alignment: [],
  border: [],
  numberFormat: [],
  quotePrefix: [],
  mergeCells: [],
});

export interface PasteBlock {
  table?: TableElement;
  value?: string;
  format?: CellFormat | null;
  href?: string | null;
  breakStart?: boolean;
  breakEnd?: boolean;
}

type AnyNode = ReturnType<typeof parseDocument>['children'][number];

const BLOCK_LEVEL = new Set(
  (
    'address article aside blockquote details dialog dd div dl dt fieldset figcaption figure footer form ' +
    'h1 h2 h3 h4 h5 h6 header hgroup hr li main nav ol p pre section table ul'
  ).split(' '),
);
const NO_TEXT = new Set(['style', 'script', 'link', 'meta', 'template', 'base', 'noscript', 'title']);
/** Deeper markup than this is read as plain text: no real paste nests so far, and the walk recurses. */
const MAX_DEPTH = 256;

/** A link target kept from pasted markup: a URL whose scheme, if any, is http, https or mailto. */
export function safeHref(href: string | null | undefined): string | null {
  if (!href || !isUrl(href)) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(href)?.[1]?.toLowerCase();
  return !scheme || scheme === 'http' || scheme === 'https' || scheme === 'mailto' ? href : null;
}

/** Office markup that carries no cells: comment lists and drawing sessions. */
const isOfficeExtra = (el: TableElement) =>
  attr(el, 'style') === 'mso-element:comment-list' ||
  (attr(el, 'data-sessionid') !== undefined && attr(el, 'data-shapeids') !== undefined);

/** Markup of other office applications that needs mending before it is read. */
function mendForeignMarkup(el: TableElement): void {
  const name = el.name.toUpperCase();
  if (name === 'B' && (attr(el, 'id') ?? '').includes('docs-internal-guid')) {
    // A document editor wraps a copied table in a bold element led by a blank text.
    const first = el.children[0] as AnyNode | undefined;
    const firstElement = el.children.find((n) => isElement(n)) as TableElement | undefined;
    if (first?.type === ElementType.Text && !(first as { data: string }).data.trim() && firstElement?.name === 'table')
      DomUtils.removeElement(first);
  } else if (name === 'GOOGLE-SHEETS-HTML-ORIGIN' && el.parent) {
    for (const style of DomUtils.findAll((n) => n.name === 'style', el.children)) DomUtils.removeElement(style);
  }
}

/** The rules of a style element, written into the inline styles of the markup they reach. */
function applyStyleElement(el: TableElement): void {
  const rules = readStyleRules(DomUtils.textContent(el));
  let root = el.parent as TableElement | ReturnType<typeof parseDocument> | null;
  // A style sheet in the head reaches the whole pasted document.
  while (root && isElement(root) && (root.name === 'head' || root.name === 'html' || root.name === 'body'))
    root = root.parent as TableElement | null;
  if (!root) return;
  const nodes = root.children.filter(isElement);
  for (const rule of rules) applyStyleRule(rule, nodes);
}

/** The text under a node, gathered in a loop. */
function flatText(node: AnyNode): string {
  let out = '';
  const stack: AnyNode[] = [node];
  while (stack.length) {
    const n = stack.pop()!;
    if (n.type === ElementType.Text) out += (n as { data: string }).data;
    else if (isElement(n) && !NO_TEXT.has(n.name))
      for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i] as AnyNode);
  }
  return out;
}

function trimEnds(blocks: PasteBlock[]): PasteBlock[] {
  const trim = (pick: () => PasteBlock | undefined, drop: () => void, side: 'start' | 'end') => {
    for (let b = pick(); b && !b.table; b = pick()) {
      b.value = side === 'start' ? b.value!.replace(/^[ \r\n\t\f]+/, '') : b.value!.replace(/[ \r\n\t\f]+$/, '');
      if (b.value) return;
      drop();
    }
  };
  trim(
    () => blocks[0],
    () => blocks.shift(),
    'start',
  );
  trim(
    () => blocks[blocks.length - 1],
    () => blocks.pop(),
    'end',
  );
  return blocks;
}

/** The pieces of pasted content under a node: tables, and runs of text that join into one cell. */
export function htmlToPasteBlocks(node: AnyNode, inherited: CellFormat | null = null, depth = 0): PasteBlock[] {
  if (node.type === ElementType.Text) return [{ value: (node as { data: string }).data, format: inherited }];
  if (!isElement(node)) return [];
  const el = node as TableElement;
  if (el.name === 'table') return [{ table: el, breakStart: true, breakEnd: true }];
  mendForeignMarkup(el);
  if (isOfficeExtra(el)) return [];
  if (el.name === 'style') {
    applyStyleElement(el);
    return [];
  }
  if (NO_TEXT.has(el.name)) return [];
  const format = mergeFormat(inherited, readTaggedFormat(el));
  const blocks = trimEnds(
    depth >= MAX_DEPTH
      ? [{ value: flatText(el), format }]
      : el.children.flatMap((child) => htmlToPasteBlocks(child as AnyNode, format, depth + 1)),
  );
  const href = el.name === 'a' ? safeHref(attr(el, 'href')) : null;
  if (href) {
    const first = blocks.find((b) => !b.table);
    if (first) first.href = href;
    else blocks.push({ value: href, href, format });
  }
  if (blocks.length && BLOCK_LEVEL.has(el.name)) {
    blocks[0].breakStart = true;
    blocks[blocks.length - 1].breakEnd = true;
  }
  return blocks;
}

/** A one-cell table format holding one cell's format. */
function singleCellFormat(format: CellFormat | null | undefined): TableFormat {
  const f = format ?? emptyFormat();
  return {
    font: [[f.font]],
    fill: [[f.fill]],
    alignment: [[f.alignment]],
    border: [[f.border]],
    numberFormat: [[f.numberFormat]],
    quotePrefix: [[f.quotePrefix]],
    mergeCells: [[null]],
  };
}

/** Runs of text that make one group, as one cell: their texts joined, the first link and format. */
export function joinInlineBlocks(blocks: PasteBlock[]): {
  data: PasteDom['data'];
  format: TableFormat;
  hyperlinks: (string | null)[][];
  notes: (string | null)[][];
  breakStart: true;
  breakEnd: true;
  isTable: true;
  colCount: 1;
} {
  return {
    data: [[{ value: blocks.map((b) => b.value ?? '').join(''), type: PasteValueKind.Normal }]],
    format: singleCellFormat(blocks[0]?.format),
    hyperlinks: [[blocks.find((b) => b.href)?.href ?? null]],
    notes: [[null]],
    breakStart: true,
    breakEnd: true,
    isTable: true,
    colCount: 1,
  };
}

/** The block of cells of pasted HTML: its tables and its other runs of text, stacked in order. */
export function readHtmlCells(html: string, internal: boolean): PasteDom | null {
  if (html.length > PASTE_LIMITS.maxTextLength) return null;
  let cleaned = html;
  for (let prev = ''; prev !== cleaned;) {
    prev = cleaned;
    cleaned = cleaned.replace(/<!--\s*\[if[^\]]*\]\s*-->[^\n]*<!--\s*\[endif\]\s*-->/i, '');
  }
  const doc = parseDocument(cleaned);
  let top = doc.children as AnyNode[];
  if (top.some((n) => ElementType.isTag(n)) && top.some((n) => n.type === ElementType.Text))
    top = top.filter((n) => n.type !== ElementType.Text);
  const groups: PasteBlock[][] = [];
  let open = false;
  for (const block of top.flatMap((n) => htmlToPasteBlocks(n))) {
    if (!open || block.breakStart) groups.push([]);
    groups[groups.length - 1].push(block);
    open = !block.breakEnd;
  }
  const dom: PasteDom = { data: [], format: [], hyperlinks: [], notes: [], width: 0, height: 0 };
  for (const group of groups) {
    const table = group[0].table;
    if (!table) {
      const joined = joinInlineBlocks(group);
      dom.data.push(joined.data[0]);
      dom.hyperlinks.push(joined.hyperlinks[0]);
      dom.notes.push(joined.notes[0]);
      dom.format.push(joined.format);
      dom.width = Math.max(dom.width, 1);
      continue;
    }
    const { data, colCount } = new HtmlTableDataReader(table, internal).run();
    const notes = new HtmlTableNoteReader(table).run();
    const links = new HtmlTableLinkReader(table).run();
    const format = new HtmlTableFormatReader(table).run();
    const rows = Math.max(data.length, format.mergeCells.length);
    for (const key of [...FORMAT_KEYS, 'mergeCells'] as const) while (format[key].length < rows) format[key].push([]);
    for (let r = 0; r < rows; r++) {
      dom.data.push(data[r] ?? []);
      dom.notes.push(notes[r] ?? []);
      dom.hyperlinks.push(Array.from(links[r] ?? [], (link) => safeHref(link)));
    }
    dom.format.push(format);
    dom.width = Math.max(dom.width, colCount);
  }
  dom.height = dom.data.length;
  return dom.height ? dom : null;
}

/** The paste payload of a clipboard record: a lone image, cells from HTML, an image file, text and our mark. */
export function buildPastePayload(raw: RawClipboard): PastePayload {
  const payload: PastePayload = {};
  const image = raw.html ? readLoneImage(raw.html) : null;
  if (image) payload.src = image;
  else if (raw.html) {
    const dom = readHtmlCells(raw.html, Boolean(raw.mark));
    if (dom) payload.dom = dom;
  }
  if (raw.file) payload.file = { file: raw.file };
  if (raw.text) {
    const rows = readTabSeparated(raw.text);
    payload.text = {
      data: rows.map((row) => row.map((value) => ({ value, type: PasteValueKind.Normal }))),
      width: rows.reduce((w, row) => Math.max(w, row.length), 0),
      height: rows.length,
    };
  }
  if (raw.mark) payload.mark = raw.mark;
  return payload;
}

/** The cells a payload pastes: the HTML's cells with their formats, notes and links, else the text's. */
export function pasteContentOf(payload: PastePayload): PasteContent | null {
  const dom = payload.dom;
  if (dom) {
    const stack = <K extends keyof TableFormat>(key: K) =>
      dom.format.flatMap((f) => f[key] as TableFormat[K][number][]);
    return {
      data: dom.data,
      width: dom.width,
      font: stack('font'),
      fill: stack('fill'),
      alignment: stack('alignment'),
      border: stack('border'),
      numberFormat: stack('numberFormat'),
      quotePrefix: stack('quotePrefix'),
      mergeCells: stack('mergeCells'),
      notes: dom.notes,
      hyperlinks: dom.hyperlinks,
    };
  }
  return payload.text ? { data: payload.text.data, width: payload.text.width } : null;
}
