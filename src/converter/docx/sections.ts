import { child, type XmlElement } from '../ooxml';
import { BLOCK_WRAPPERS, type PageMetrics } from './context';
import { readTwips, twipsToCm } from './units';

/** The engine's page types with their sizes in millimetres (short side, long side). */
const PAGE_TYPES: [string, number, number][] = [
  ['letter', 216, 279],
  ['tabloid', 279, 432],
  ['legal', 216, 356],
  ['statement', 140, 216],
  ['executive', 184, 267],
  ['folio', 216, 330],
  ['a3', 297, 420],
  ['a4', 210, 297],
  ['a5', 148, 210],
  ['b4', 250, 353],
  ['b5', 176, 250],
];

export interface PageSetup {
  left: number;
  top: number;
  right: number;
  bottom: number;
  orientation: 'portrait' | 'landscape';
  page_type: string;
  /** distances of the header's top and the footer's bottom from the page's edges */
  header: number;
  footer: number;
  /** The number of the section's first page, when the section restarts its page numbers. */
  number_start?: number;
}

// Word keeps page numbers within this bound.
const MAX_PAGE_NUMBER = 32767;

const TWIPS_PER_MM = 1440 / 25.4;

/** The page type closest to a page size; A4 when nothing is near. */
function pageTypeOf(shortMm: number, longMm: number): string {
  let best = 'a4';
  let bestDiff = Infinity;
  for (const [name, s, l] of PAGE_TYPES) {
    const diff = Math.abs(s - shortMm) + Math.abs(l - longMm);
    if (diff < bestDiff) {
      bestDiff = diff;
      best = name;
    }
  }
  return bestDiff <= 20 ? best : 'a4';
}

/** Page size, orientation and margins of a `w:sectPr`, in the engine's page setup form. */
export function readPageSetup(sectPr: XmlElement | undefined, gutterAtTop = false): PageSetup {
  const pgSz = child(sectPr, 'pgSz');
  const pgMar = child(sectPr, 'pgMar');
  const w = Math.abs(readTwips(pgSz?.attrs.w, 11906) ?? 11906);
  const h = Math.abs(readTwips(pgSz?.attrs.h, 16838) ?? 16838);
  const landscape = pgSz?.attrs.orient === 'landscape' || w > h;
  // A margin keeps to at most two fifths of its side, so every page has room for text.
  const margin = (v: string | undefined, fallback: number, side: number) =>
    twipsToCm(Math.min(Math.abs(readTwips(v, fallback) ?? fallback), side * 0.4));
  // The gutter widens the binding side's margin: the top one where the settings bind at the top,
  // else the left one, or the right one of a right-to-left section.
  const gutter = Math.abs(readTwips(pgMar?.attrs.gutter, 0) ?? 0);
  const binding = gutterAtTop ? 'top' : onOff(child(sectPr, 'rtlGutter')) ? 'right' : 'left';
  const side = (v: string | undefined, name: string) =>
    String(Math.abs(readTwips(v, 1440) ?? 1440) + (binding === name ? gutter : 0));
  return {
    left: margin(side(pgMar?.attrs.left ?? pgMar?.attrs.start, 'left'), 1440, w),
    top: margin(side(pgMar?.attrs.top, 'top'), 1440, h),
    right: margin(side(pgMar?.attrs.right ?? pgMar?.attrs.end, 'right'), 1440, w),
    bottom: margin(pgMar?.attrs.bottom, 1440, h),
    header: margin(pgMar?.attrs.header, 720, h),
    footer: margin(pgMar?.attrs.footer, 720, h),
    orientation: landscape ? 'landscape' : 'portrait',
    page_type: pageTypeOf(Math.min(w, h) / TWIPS_PER_MM, Math.max(w, h) / TWIPS_PER_MM),
    ...numberStart(child(sectPr, 'pgNumType')?.attrs.start),
  };
}

export function onOff(e: XmlElement | undefined): boolean {
  return !!e && e.attrs.val !== '0' && e.attrs.val !== 'false' && e.attrs.val !== 'off';
}

function numberStart(value: string | undefined): { number_start?: number } {
  if (value === undefined || !/^\s*\d+\s*$/.test(value)) return {};
  return { number_start: Math.min(Number(value), MAX_PAGE_NUMBER) };
}

/** Page metrics in pixels as the engine will compute them from the page setup. */
export function pageMetricsOf(setup: PageSetup): PageMetrics {
  const [, s, l] = PAGE_TYPES.find((t) => t[0] === setup.page_type) ?? PAGE_TYPES[7];
  const mmPx = 96 / 25.4;
  const width = (setup.orientation === 'landscape' ? l : s) * mmPx;
  const height = (setup.orientation === 'landscape' ? s : l) * mmPx;
  const cmPx = 96 / 2.54;
  return {
    marginLeft: setup.left * cmPx,
    marginTop: setup.top * cmPx,
    contentWidth: width - (setup.left + setup.right) * cmPx,
    contentHeight: height - (setup.top + setup.bottom) * cmPx,
    width,
    height,
  };
}

// Word keeps a section to at most 45 columns.
const MAX_COLUMNS = 45;

/** The line pitch in points of a section's line grid, when its lines snap to one. */
export function sectionLinePitch(sectPr: XmlElement | undefined): number | undefined {
  const grid = child(sectPr, 'docGrid');
  const type = grid?.attrs.type;
  if (type !== 'lines' && type !== 'linesAndChars' && type !== 'snapToChars') return undefined;
  const pitch = Number(grid?.attrs.linePitch) / 20;
  return Number.isFinite(pitch) && pitch >= 1 && pitch <= 200 ? pitch : undefined;
}

/** How many text columns a section has (`w:cols`): its listed columns, else its count, else one. */
export function sectionColumns(sectPr: XmlElement | undefined): number {
  const cols = child(sectPr, 'cols');
  if (!cols) return 1;
  const listed = cols.children.filter((c) => c.name === 'col').length;
  const n = cols.attrs.equalWidth === '0' || cols.attrs.equalWidth === 'false' ? listed : Number(cols.attrs.num ?? 1);
  return Number.isInteger(n) && n > 1 ? Math.min(n, MAX_COLUMNS) : 1;
}

/** How a section begins: "continuous" sections go on on the same page. */
export function sectionType(sectPr: XmlElement | undefined): string {
  return child(sectPr, 'type')?.attrs.val ?? 'nextPage';
}

/** The sections' properties in body order: those ending paragraphs, then the body's last one. */
export function collectSections(body: XmlElement | undefined): XmlElement[] {
  const out: XmlElement[] = [];
  if (!body) return out;
  const stack: { items: XmlElement[]; i: number }[] = [{ items: body.children, i: 0 }];
  while (stack.length) {
    const frame = stack[stack.length - 1];
    if (frame.i >= frame.items.length) {
      stack.pop();
      continue;
    }
    const e = frame.items[frame.i++];
    if (e.name === 'p') {
      const sectPr = child(child(e, 'pPr'), 'sectPr');
      if (sectPr) out.push(sectPr);
    } else if (e.name === 'sdt' || BLOCK_WRAPPERS.has(e.name)) {
      stack.push({ items: e.children, i: 0 });
    } else if (e.name === 'sectPr' && frame.items === body.children) {
      out.push(e);
    }
  }
  return out;
}
