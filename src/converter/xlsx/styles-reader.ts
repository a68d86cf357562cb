import {
  describedFontFamily,
  fontKindOfFamilyNumber,
  isEastAsianCharset,
} from '../../office/model/util/font-substitution';
import type { ColorContext } from './colors';
import { formatCode, isDateCode } from './number-formats';
import type { AlignmentRecord, BorderRecord, FillRecord, FontRecord } from './snapshot-types';
import type { XmlElement } from '../ooxml';
import { OoxmlFormatError, child, children, readBool, readInt, readNumber, readXmlTree } from '../ooxml';

/** More cell formats than any spreadsheet application writes; beyond it the part is refused. */
export const MAX_CELL_FORMATS = 100_000;

/** One cell format of the file, its parts resolved. */
export interface CellFormat {
  font: FontRecord | null;
  fill: FillRecord | null;
  border: BorderRecord | null;
  alignment: AlignmentRecord | null;
  format: string | null;
  /** the format shows a calendar date, so a 1904-based serial needs moving */
  isDate: boolean;
  quotePrefix: boolean;
}

const HORIZONTAL: Readonly<Record<string, AlignmentRecord['h']>> = {
  left: 'left',
  center: 'center',
  centerContinuous: 'center',
  distributed: 'center',
  right: 'right',
  justify: 'left',
  fill: 'left',
};

const VERTICAL: Readonly<Record<string, AlignmentRecord['v']>> = {
  top: 'top',
  center: 'middle',
  justify: 'middle',
  distributed: 'middle',
};

function flag(element: XmlElement | undefined): boolean {
  return element !== undefined && readBool(element.attrs.val, true);
}

/** A font element, or the run properties of rich text (which name the font "rFont"). */
export function readFont(element: XmlElement, colors: ColorContext): FontRecord {
  const font: FontRecord = {};
  const name = child(element, 'name') ?? child(element, 'rFont');
  // with the generic family the record's class gives, where that is not the one the name implies
  if (name?.attrs.val)
    font.n = describedFontFamily(
      name.attrs.val,
      fontKindOfFamilyNumber(child(element, 'family')?.attrs.val),
      isEastAsianCharset(child(element, 'charset')?.attrs.val, 10),
    );
  const size = readNumber(child(element, 'sz')?.attrs.val);
  if (size !== undefined && size > 0 && size <= 409) font.sz = size;
  if (flag(child(element, 'b'))) font.b = true;
  if (flag(child(element, 'i'))) font.i = true;
  if (flag(child(element, 'strike'))) font.s = true;
  const underline = child(element, 'u');
  if (underline && underline.attrs.val !== 'none') font.u = true;
  const color = colors.resolve(child(element, 'color')?.attrs);
  if (color) font.c = color;
  const shift = child(element, 'vertAlign')?.attrs.val;
  if (shift === 'superscript' || shift === 'subscript') font.va = shift;
  return font;
}

function readFill(element: XmlElement, colors: ColorContext): FillRecord | null {
  const pattern = child(element, 'patternFill');
  if (pattern) {
    const type = pattern.attrs.patternType ?? (child(pattern, 'fgColor') ? 'solid' : 'none');
    if (type === 'none') return null;
    const fg = colors.resolve(child(pattern, 'fgColor')?.attrs);
    if (type === 'solid') return fg ? { bg: fg } : null;
    // gray125 without colours is the reserved fill and draws nothing.
    const bg = colors.resolve(child(pattern, 'bgColor')?.attrs);
    if (!fg && !bg) return null;
    return { bg: bg ?? 'FFFFFF', pt: type, pc: fg ?? '000000' };
  }
  const gradient = child(element, 'gradientFill');
  const stops = children(gradient, 'stop')
    .slice(0, 16)
    .flatMap((stop): [number, string][] => {
      const color = colors.resolve(child(stop, 'color')?.attrs);
      const at = readNumber(stop.attrs.position);
      return color && at !== undefined ? [[Math.max(0, Math.min(1, at)), color]] : [];
    });
  if (!stops.length) return null;
  const fill: FillRecord = { bg: stops[0][1] };
  if (stops.length > 1) fill.gr = { deg: readNumber(gradient?.attrs.degree) ?? 0, stops };
  return fill;
}

const LINE_STYLES = new Set([
  'medium',
  'thick',
  'dashed',
  'dotted',
  'double',
  'hair',
  'mediumDashed',
  'dashDot',
  'mediumDashDot',
  'dashDotDot',
  'mediumDashDotDot',
  'slantDashDot',
]);

export function readBorder(element: XmlElement, colors: ColorContext): BorderRecord | null {
  const edgeOf = (name: string, alias?: string) => {
    const edge = child(element, name) ?? (alias ? child(element, alias) : undefined);
    return edge?.attrs.style && edge.attrs.style !== 'none' ? edge : undefined;
  };
  const edges = [edgeOf('top'), edgeOf('right', 'end'), edgeOf('bottom'), edgeOf('left', 'start')];
  const b = edges.map((edge) =>
    edge ? '#' + (colors.resolve(child(edge, 'color')?.attrs) ?? '000000') : null,
  ) as NonNullable<BorderRecord['b']>;
  if (!b.some(Boolean)) return null;
  // Thin lines are the default and stay unnamed.
  const ls = edges.map((edge) => (edge && LINE_STYLES.has(edge.attrs.style) ? edge.attrs.style : null)) as NonNullable<
    BorderRecord['ls']
  >;
  return ls.some(Boolean) ? { b, ls } : { b };
}

function readAlignment(element: XmlElement | undefined): AlignmentRecord | null {
  if (!element) return null;
  const alignment: AlignmentRecord = {};
  const h = HORIZONTAL[element.attrs.horizontal ?? ''];
  const v = VERTICAL[element.attrs.vertical ?? ''];
  if (h) alignment.h = h;
  if (v) alignment.v = v;
  if (readBool(element.attrs.wrapText)) alignment.w = 'wrap';
  const indent = readInt(element.attrs.indent, 250, 0);
  if (indent > 0) alignment.i = indent;
  const rotation = readInt(element.attrs.textRotation, 255, 0);
  // 91 to 180 turn clockwise: 90 less than the value, below the line.
  if (rotation > 0 && rotation <= 90) alignment.r = rotation;
  else if (rotation > 90 && rotation <= 180) alignment.r = 90 - rotation;
  else if (rotation === 255) alignment.r = 255;
  if (readBool(element.attrs.shrinkToFit)) alignment.s = true;
  return Object.keys(alignment).length ? alignment : null;
}

function readList<T>(parent: XmlElement | undefined, name: string, read: (e: XmlElement) => T): T[] {
  const list = children(parent, name);
  if (list.length > MAX_CELL_FORMATS) throw new OoxmlFormatError(`Too many ${name} entries in the styles part`);
  return list.map(read);
}

/** The cell formats of a styles part, indexed as cells' "s" attributes index them. */
export function readStyles(text: string, part: string, colors: ColorContext): CellFormat[] {
  const sheet = readXmlTree(text, part);
  colors.readPalette(child(sheet, 'colors'));
  const custom = new Map<number, string>();
  for (const numFmt of children(child(sheet, 'numFmts'), 'numFmt')) {
    const id = readInt(numFmt.attrs.numFmtId, 0xffff);
    if (id >= 0 && numFmt.attrs.formatCode !== undefined) custom.set(id, numFmt.attrs.formatCode);
  }
  const fonts = readList(child(sheet, 'fonts'), 'font', (e) => readFont(e, colors));
  const fills = readList(child(sheet, 'fills'), 'fill', (e) => readFill(e, colors));
  const borders = readList(child(sheet, 'borders'), 'border', (e) => readBorder(e, colors));
  const parents = readList(child(sheet, 'cellStyleXfs'), 'xf', (e) => e);
  return readList(child(sheet, 'cellXfs'), 'xf', (xf) => {
    // A cell format leaves out what it takes from its named style.
    const base = parents[readInt(xf.attrs.xfId, MAX_CELL_FORMATS)];
    const attr = (name: string) => xf.attrs[name] ?? base?.attrs[name];
    const pick = <T>(list: T[], name: string): T | null => list[readInt(attr(name), MAX_CELL_FORMATS, 0)] ?? null;
    const format = formatCode(readInt(attr('numFmtId'), 0xffff, 0), custom);
    return {
      font: pick(fonts, 'fontId'),
      fill: pick(fills, 'fillId'),
      border: pick(borders, 'borderId'),
      alignment: readAlignment(child(xf, 'alignment') ?? child(base, 'alignment')),
      format,
      isDate: format !== null && isDateCode(format),
      quotePrefix: readBool(attr('quotePrefix')),
    };
  });
}
