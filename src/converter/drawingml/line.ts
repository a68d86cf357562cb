import type { ResolvedColor, XmlElement } from '../ooxml';
import { child } from '../ooxml';
import type { DrawingContext } from './context-types';
import type { Fill } from './fill';
import { fillElementOf, readFill, representativeColor } from './fill';
import { readEmu } from './units';

export interface LineEnd {
  /** the engine's arrowhead kind (Part of the drawing folder's arrow-heads table) */
  kind: string;
  /** the file's own size words: sm, med, lg */
  w: string;
  len: string;
}

/** An outline (`a:ln`); properties the element leaves out stay absent so styles can supply them. */
export interface Line {
  fill?: Fill;
  /** points */
  width?: number;
  dash?: string;
  /** custom dash: dash and space lengths as multiples of the width */
  customDash?: number[];
  join?: 'round' | 'bevel' | 'miter';
  cap?: 'round' | 'square' | 'flat';
  head?: LineEnd;
  tail?: LineEnd;
}

// DrawingML end types -> the drawing folder's arrowhead kinds. "arrow" is an open V; the closest
// the engine draws is its notched head.
const ARROW_KINDS: Readonly<Record<string, string>> = {
  none: 'none',
  triangle: 'triangle',
  stealth: 'notched_triangle',
  arrow: 'notched_triangle',
  oval: 'circle',
  diamond: 'diamond',
};

function readEnd(element: XmlElement | undefined): LineEnd | undefined {
  if (!element) return undefined;
  return {
    kind: ARROW_KINDS[element.attrs.type ?? 'none'] ?? 'triangle',
    w: element.attrs.w ?? 'med',
    len: element.attrs.len ?? 'med',
  };
}

const MAX_WIDTH_PT = 1000;

export function readLine(
  ln: XmlElement | undefined,
  ctx: DrawingContext,
  placeholder?: ResolvedColor,
): Line | undefined {
  if (!ln) return undefined;
  const line: Line = {};
  const fill = readFill(fillElementOf(ln), ctx, placeholder);
  if (fill) line.fill = fill;
  if (ln.attrs.w !== undefined) line.width = Math.min(MAX_WIDTH_PT, Math.max(0, readEmu(ln.attrs.w)));
  const prstDash = child(ln, 'prstDash')?.attrs.val;
  if (prstDash) line.dash = prstDash;
  const custDash = child(ln, 'custDash');
  if (custDash) {
    const parts: number[] = [];
    for (const ds of custDash.children.slice(0, 16)) {
      if (ds.name !== 'ds') continue;
      parts.push(
        Math.max(0, Number(ds.attrs.d ?? 0) / 100000) || 0,
        Math.max(0, Number(ds.attrs.sp ?? 0) / 100000) || 0,
      );
    }
    if (parts.some((p) => p > 0)) line.customDash = parts;
  }
  if (child(ln, 'round')) line.join = 'round';
  else if (child(ln, 'bevel')) line.join = 'bevel';
  else if (child(ln, 'miter')) line.join = 'miter';
  if (ln.attrs.cap === 'rnd') line.cap = 'round';
  else if (ln.attrs.cap === 'sq') line.cap = 'square';
  else if (ln.attrs.cap === 'flat') line.cap = 'flat';
  const head = readEnd(child(ln, 'headEnd'));
  const tail = readEnd(child(ln, 'tailEnd'));
  if (head) line.head = head;
  if (tail) line.tail = tail;
  return line;
}

/** Later properties win, key by key: a shape's own outline over its style's. */
export function mergeLine(base: Line | undefined, over: Line | undefined): Line | undefined {
  if (!base) return over;
  if (!over) return base;
  const out: Line = { ...base };
  for (const [key, value] of Object.entries(over))
    if (value !== undefined) (out as Record<string, unknown>)[key] = value;
  return out;
}

// Preset dashes as dash/space multiples of the line width.
const DASHES: Readonly<Record<string, readonly number[]>> = {
  dot: [1, 3],
  dash: [4, 3],
  lgDash: [8, 3],
  dashDot: [4, 3, 1, 3],
  lgDashDot: [8, 3, 1, 3],
  lgDashDotDot: [8, 3, 1, 3, 1, 3],
  sysDash: [3, 1],
  sysDot: [1, 1],
  sysDashDot: [3, 1, 1, 1],
  sysDashDotDot: [3, 1, 1, 1, 1, 1],
};

/** The SVG dash array of a line, or none for a solid one. */
export function dashArrayOf(line: Line, width: number): string | undefined {
  const unit = Math.max(width, 0.5);
  const pattern = line.customDash ?? (line.dash ? DASHES[line.dash] : undefined);
  if (!pattern) return undefined;
  return pattern.map((p) => Math.round(p * unit * 100) / 100).join(' ');
}

/** The colour an outline is drawn in; none when it draws nothing. */
export function lineColor(line: Line | undefined): ResolvedColor | undefined {
  if (!line?.fill || line.fill.kind === 'none') return undefined;
  return representativeColor(line.fill);
}
