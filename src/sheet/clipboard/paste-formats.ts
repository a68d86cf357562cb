import { DomUtils, ElementType, type parseDocument } from 'htmlparser2';
import { editor } from '../model/index.ts';
import { parseCssColor, stripQuotes } from '../commands/paste-style-readers.ts';

type AnyNode = ReturnType<typeof parseDocument>['children'][number];
export type HtmlElement = Extract<AnyNode, { name: string; attribs: Record<string, string> }>;

export interface FontFormat {
  bold?: boolean;
  italic?: boolean;
  strike?: boolean;
  underline?: boolean;
  size?: number;
  name?: string;
  color?: string;
}

export interface AlignmentFormat {
  halign?: 'left' | 'center' | 'right';
  valign?: 'top' | 'middle' | 'bottom';
  wrap?: 'wrap' | 'clip';
}

export type BorderColours = [string | null, string | null, string | null, string | null];

/** What one pasted element says about the format of its cell. */
export interface CellFormat {
  font: FontFormat | null;
  fill: { bg: string } | null;
  alignment: AlignmentFormat | null;
  border: { b: BorderColours } | null;
  numberFormat: { fc: string } | null;
  quotePrefix: boolean;
}

export const emptyFormat = (): CellFormat => ({
  font: null,
  fill: null,
  alignment: null,
  border: null,
  numberFormat: null,
  quotePrefix: false,
});

const DEFAULT_FONT_SIZE = 10;
const BOLD_WEIGHTS = new Set(['bold', 'bolder', '700', '800', '900']);
const TAG_FONT: Record<string, FontFormat> = {
  b: { bold: true },
  i: { italic: true },
  s: { strike: true },
  u: { underline: true },
};
const SIDES = ['top', 'right', 'bottom', 'left'] as const;

export const isElement = (node: unknown): node is HtmlElement => ElementType.isTag(node as never);
const attr = (el: HtmlElement, name: string) => DomUtils.getAttributeValue(el, name);

/** The declarations of a style text by lower-case property name; a later one wins, as in CSS. */
export function styleDeclarations(style: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of String(style ?? '').split(';')) {
    const at = part.indexOf(':');
    if (at <= 0) continue;
    const value = part
      .slice(at + 1)
      .replace(/!important\s*$/i, '')
      .trim();
    out.set(part.slice(0, at).trim().toLowerCase(), value);
  }
  return out;
}

/** The record without its unset entries; none when nothing is set. */
function compact<T extends object>(record: T): T | null {
  const kept = Object.entries(record).filter(([, v]) => v !== undefined);
  return kept.length ? (Object.fromEntries(kept) as T) : null;
}

/** The first colour word of a shorthand such as "1px solid #f00" or "#fff url(x) no-repeat". */
function shorthandColour(value: string | undefined): string | null {
  if (!value) return null;
  for (const word of value.match(/(?:rgba?|hsla?|hwb)\([^)]*\)|[^\s]+/g) ?? []) {
    if (/^(?:none|hidden)$/i.test(word)) return null;
    const colour = parseCssColor(word);
    if (colour) return colour;
  }
  return null;
}

/** The n-th of one to four box values ("a b c d" in top, right, bottom, left order). */
function boxValue(value: string | undefined, side: number): string | undefined {
  if (!value) return undefined;
  const parts = value.match(/(?:rgba?|hsla?|hwb)\([^)]*\)|[^\s]+/g) ?? [];
  if (!parts.length) return undefined;
  const pick = [
    [0, 0, 0, 0],
    [0, 1, 0, 1],
    [0, 1, 2, 1],
    [0, 1, 2, 3],
  ][Math.min(parts.length, 4) - 1];
  return parts[pick[side]];
}

function borderColours(decl: Map<string, string>): BorderColours | null {
  const all = decl.get('border');
  const colours = SIDES.map((side, i) => {
    const style = decl.get(`border-${side}-style`) ?? boxValue(decl.get('border-style'), i);
    if (style && /^(?:none|hidden)$/i.test(style)) return null;
    const own = decl.get(`border-${side}`);
    const colour =
      parseCssColor(decl.get(`border-${side}-color`) ?? boxValue(decl.get('border-color'), i)) ??
      (own !== undefined ? shorthandColour(own) : shorthandColour(all));
    return colour ? '#' + colour : null;
  }) as BorderColours;
  return colours.some(Boolean) ? colours : null;
}

/** A font family the host accepts, in the form it gives; without a host check the first family. */
function fontName(list: string): string | undefined {
  const families = list
    .split(/,\s*/)
    .map((f) => stripQuotes(f.trim()).trim())
    .filter(Boolean);
  const bridge = editor.getUIBridge() as { validateFontFamily?(name: string): unknown } | null;
  for (const family of families) {
    let answer: unknown;
    try {
      answer = bridge?.validateFontFamily?.(family.toLowerCase());
    } catch {
      // No font check here: the family is kept as written.
      return family;
    }
    if (typeof answer === 'string' && answer) return answer;
    if (answer === true || answer === undefined) return family;
  }
  return undefined;
}

function fontSize(value: string | undefined): number | undefined {
  const m = /^(-?\d*\.?\d+)\s*(pt|px|%)$/i.exec(String(value ?? '').trim());
  if (!m) return undefined;
  const n = Number(m[1]);
  const unit = m[2].toLowerCase();
  const size = Math.round(unit === 'pt' ? n : unit === 'px' ? n * 0.75 : (n / 100) * DEFAULT_FONT_SIZE);
  return size > 0 && size <= 409 ? size : undefined;
}

/** The font an element's inline style gives; none without a style attribute. */
export function readElementFont(el: HtmlElement): FontFormat | null {
  const style = attr(el, 'style');
  if (style === undefined) return null;
  const decl = styleDeclarations(style);
  const font: FontFormat = {};
  const weight = decl.get('font-weight')?.toLowerCase();
  if (el.name === 'th') font.bold = true;
  else if (weight) font.bold = BOLD_WEIGHTS.has(weight);
  const fontStyle = decl.get('font-style');
  if (fontStyle) font.italic = fontStyle.toLowerCase().includes('italic');
  const decoration = (decl.get('text-decoration') ?? decl.get('text-decoration-line'))?.toLowerCase();
  if (decoration) {
    font.strike = decoration.includes('line-through');
    font.underline = decoration.includes('underline');
  }
  font.size = fontSize(decl.get('font-size'));
  const family = decl.get('font-family');
  if (family) font.name = fontName(family);
  font.color = parseCssColor(decl.get('color')) ?? undefined;
  return compact(font);
}

const HALIGN: Record<string, AlignmentFormat['halign']> = {
  center: 'center',
  left: 'left',
  start: 'left',
  right: 'right',
  end: 'right',
};
const WRAP: Record<string, AlignmentFormat['wrap']> = { clip: 'clip', normal: 'wrap', 'pre-wrap': 'wrap' };

/** Number format, quote flag, font, fill, alignment and border colours of one element. */
export function readElementFormat(el: HtmlElement): CellFormat {
  const format = emptyFormat();
  format.quotePrefix = attr(el, 'data-quor-quote') === 'true';
  const fc = attr(el, 'data-quor-numberformat');
  if (fc) format.numberFormat = { fc };
  const decl = styleDeclarations(attr(el, 'style'));
  if (!decl.size) return format;
  format.font = readElementFont(el);
  const bg = parseCssColor(decl.get('background-color')) ?? shorthandColour(decl.get('background'));
  if (bg) format.fill = { bg };
  const valign = decl.get('vertical-align')?.toLowerCase();
  format.alignment = compact<AlignmentFormat>({
    halign: HALIGN[decl.get('text-align')?.toLowerCase() ?? ''],
    valign: valign === 'top' || valign === 'middle' || valign === 'bottom' ? valign : undefined,
    wrap: WRAP[decl.get('white-space')?.toLowerCase() ?? ''],
  });
  const border = borderColours(decl);
  if (border) format.border = { b: border };
  return format;
}

/** An element's format with its tag font (b, i, s, u) under the font its style gives. */
export function readTaggedFormat(el: HtmlElement): CellFormat {
  const format = readElementFormat(el);
  const tag = TAG_FONT[el.name];
  if (tag) format.font = { ...tag, ...(format.font ?? {}) };
  return format;
}

const overlay = <T extends object>(under: T | null, over: T | null): T | null =>
  under || over ? ({ ...(under ?? {}), ...(over ?? {}) } as T) : null;

/**
 * An element's format over the one it inherits: font, fill and alignment overlay entry by entry; border,
 * number format and quote prefix are the element's own.
 */
export function mergeFormat(inherited: CellFormat | null, own: CellFormat): CellFormat {
  return {
    font: overlay(inherited?.font ?? null, own.font),
    fill: overlay(inherited?.fill ?? null, own.fill),
    alignment: overlay(inherited?.alignment ?? null, own.alignment),
    border: own.border,
    numberFormat: own.numberFormat,
    quotePrefix: own.quotePrefix,
  };
}

const isBlank = (node: AnyNode) => node.type === ElementType.Text && !(node as { data: string }).data.trim();

/**
 * A table cell's own format: the cell's, overlaid by the chain of its first element children (the innermost
 * wins), with the cell's border, number format and quote kept; alignment attributes of the cell apply.
 */
export function readCellFormat(cell: HtmlElement): CellFormat {
  const own = readElementFormat(cell);
  let gathered: CellFormat = { ...own, border: null, numberFormat: null, quotePrefix: false };
  let node: AnyNode | undefined = cell.children.find((n) => !isBlank(n as AnyNode)) as AnyNode | undefined;
  // Nesting depth is the file's: walked in a loop, never by recursion.
  for (let depth = 0; node && isElement(node) && depth < 64; depth++) {
    const inner = readTaggedFormat(node);
    gathered = {
      font: overlay(gathered.font, inner.font),
      fill: overlay(gathered.fill, inner.fill),
      alignment: overlay(gathered.alignment, inner.alignment),
      border: inner.border ?? gathered.border,
      numberFormat: inner.numberFormat ?? gathered.numberFormat,
      quotePrefix: inner.quotePrefix || gathered.quotePrefix,
    };
    node = node.children.find((n) => !isBlank(n as AnyNode)) as AnyNode | undefined;
  }
  const format: CellFormat = {
    font: overlay(own.font, gathered.font),
    fill: overlay(own.fill, gathered.fill),
    alignment: overlay(own.alignment, gathered.alignment),
    border: own.border ?? gathered.border,
    numberFormat: own.numberFormat ?? gathered.numberFormat,
    quotePrefix: own.quotePrefix || gathered.quotePrefix,
  };
  const alignment: AlignmentFormat = { valign: 'middle', ...(format.alignment ?? {}) };
  const valign = attr(cell, 'valign')?.toLowerCase();
  if (valign === 'top' || valign === 'middle' || valign === 'bottom') alignment.valign = valign;
  const align = attr(cell, 'align')?.toLowerCase();
  if (align === 'left' || align === 'center' || align === 'right') alignment.halign = align;
  format.alignment = alignment;
  // The light cell grid other applications draw is not a border of the cells.
  if (format.border && format.border.b.every((side) => side === null || side.toUpperCase() === '#CCCCCC'))
    format.border = null;
  return format;
}
