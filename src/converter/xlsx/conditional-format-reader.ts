import { columnLabel, parseRange } from './cell-address';
import type { ColorContext } from './colors';
import { formulaText } from './formula-text';
import { readBorder } from './styles-reader';
import type { XmlElement } from '../ooxml';
import { child, children, readBool, readInt, readNumber } from '../ooxml';

/** The overrides a differential format of the styles part gives a rule. */
export interface CfStyleRecord {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  color?: string;
  bgColor?: string;
  /** the number format a met rule shows its cell's number in */
  numFmt?: string;
  /** [top, right, bottom, left] colours "#rrggbb" of the rule's borders */
  border?: (string | null)[];
}

/** A value point of a colour scale, data bar or icon set. */
export interface ScalePoint {
  type: string;
  val?: number | string;
  gte?: boolean;
}

/** A conditional format as the sheet's "cfs" list keeps it. */
export interface CfRecord {
  cfId: string;
  type: string;
  op?: string | null;
  ranges: string[];
  style?: CfStyleRecord;
  f1?: string | number;
  f2?: string | number;
  text?: string | null;
  /** a met rule keeps the rules after it from the cell */
  stopIfTrue?: boolean;
  scale?: {
    points: ScalePoint[];
    colors?: string[];
    color?: string;
    gradient?: boolean;
    set?: string;
    reverse?: boolean;
    showValue?: boolean;
    /** 2010 bars: negative values drawn leftward of an axis in their own colour */
    negativeColor?: string;
    axisColor?: string;
  };
}

/** More rules than a sheet of any real workbook carries. */
export const MAX_CF_RULES = 10_000;
const MAX_POINTS = 5;

const OPERATORS = new Set([
  'greaterThan',
  'greaterThanOrEqual',
  'lessThan',
  'lessThanOrEqual',
  'equal',
  'notEqual',
  'between',
  'notBetween',
]);
const TEXT_KINDS = new Set([
  'containsText',
  'notContainsText',
  'beginsWith',
  'endsWith',
  'containsBlanks',
  'notContainsBlanks',
  'containsErrors',
  'notContainsErrors',
]);

/** The differential formats of the styles part, by index. */
export function readDifferentialFormats(styles: XmlElement | undefined, colors: ColorContext): CfStyleRecord[] {
  return children(child(styles, 'dxfs'), 'dxf')
    .slice(0, MAX_CF_RULES)
    .map((dxf) => {
      const style: CfStyleRecord = {};
      const font = child(dxf, 'font');
      const on = (name: string) => {
        const e = child(font, name);
        return e !== undefined && readBool(e.attrs.val, true);
      };
      if (on('b')) style.bold = true;
      if (on('i')) style.italic = true;
      if (on('strike')) style.strike = true;
      const u = child(font, 'u');
      if (u && u.attrs.val !== 'none') style.underline = true;
      const color = colors.resolve(child(font, 'color')?.attrs);
      if (color) style.color = color;
      const pattern = child(child(dxf, 'fill'), 'patternFill');
      // A differential solid fill keeps its colour as the background colour; some writers use the foreground.
      const bg = colors.resolve(child(pattern, 'bgColor')?.attrs) ?? colors.resolve(child(pattern, 'fgColor')?.attrs);
      if (bg && pattern?.attrs.patternType !== 'none') style.bgColor = bg;
      const code = child(dxf, 'numFmt')?.attrs.formatCode;
      if (code) style.numFmt = code;
      const border = child(dxf, 'border');
      const sides = border ? readBorder(border, colors)?.b : undefined;
      if (sides) style.border = [...sides];
      return style;
    });
}

function operand(text: string | undefined): string | number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (t === '') return undefined;
  const n = Number(t);
  if (/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(t) && Number.isFinite(n)) return n;
  return formulaText(t);
}

function absolute(range: [number, number, number, number]): string {
  const [r1, c1, r2, c2] = range;
  return `$${columnLabel(c1)}$${r1 + 1}:$${columnLabel(c2)}$${r2 + 1}`;
}

function points(element: XmlElement | undefined): ScalePoint[] {
  return children(element, 'cfvo')
    .slice(0, MAX_POINTS)
    .map((cfvo) => {
      const point: ScalePoint = { type: cfvo.attrs.type ?? 'num' };
      const val = cfvo.attrs.val;
      if (val !== undefined) point.val = readNumber(val) ?? formulaText(val);
      if (cfvo.attrs.gte !== undefined) point.gte = readBool(cfvo.attrs.gte, true);
      return point;
    });
}

/** A rule whose condition the engine checks as a formula written for the first cell. */
function derivedFormula(rule: XmlElement, first: [number, number, number, number]): string | undefined {
  const x = `${columnLabel(first[1])}${first[0] + 1}`;
  const all = absolute(first);
  const a = rule.attrs;
  switch (a.type) {
    case 'top10': {
      const rank = Math.max(1, readInt(a.rank, 1_000_000, 10));
      const n = readBool(a.percent) ? `MAX(1,INT(COUNT(${all})*${rank}/100))` : String(rank);
      return readBool(a.bottom)
        ? `AND(ISNUMBER(${x}),${x}<=SMALL(${all},MIN(${n},COUNT(${all}))))`
        : `AND(ISNUMBER(${x}),${x}>=LARGE(${all},MIN(${n},COUNT(${all}))))`;
    }
    case 'aboveAverage': {
      const above = readBool(a.aboveAverage, true);
      const op = (above ? '>' : '<') + (readBool(a.equalAverage) ? '=' : '');
      const sd = readInt(a.stdDev, 3, 0);
      const bound = sd ? `AVERAGE(${all})${above ? '+' : '-'}${sd}*STDEV(${all})` : `AVERAGE(${all})`;
      return `AND(ISNUMBER(${x}),${x}${op}${bound})`;
    }
    case 'duplicateValues':
      return `AND(${x}<>"",COUNTIF(${all},${x})>1)`;
    case 'uniqueValues':
      return `AND(${x}<>"",COUNTIF(${all},${x})=1)`;
    default:
      return undefined;
  }
}

/**
 * Reads the conditional formats of a sheet in priority order. Top and bottom, average and duplicate
 * rules become formula rules over their first range, as the application itself evaluates them.
 */
export function readConditionalFormats(
  blocks: readonly XmlElement[],
  dxfs: readonly CfStyleRecord[],
  colors: ColorContext,
  extLists: readonly XmlElement[] = [],
): CfRecord[] {
  const extensions = extensionRules(extLists);
  const found: { priority: number; order: number; record: CfRecord }[] = [];
  let order = 0;
  for (const block of blocks) {
    const labels = (block.attrs.sqref ?? '').split(/\s+/).filter(Boolean).slice(0, 512);
    const ranges = labels.flatMap((label) => {
      const r = parseRange(label.replace(/\$/g, ''));
      return r ? [r] : [];
    });
    if (!ranges.length) continue;
    const rangeLabels = ranges.map(
      ([r1, c1, r2, c2]) =>
        `${columnLabel(c1)}${r1 + 1}` + (r1 === r2 && c1 === c2 ? '' : `:${columnLabel(c2)}${r2 + 1}`),
    );
    for (const rule of children(block, 'cfRule')) {
      if (found.length >= MAX_CF_RULES) break;
      const record = readRule(rule, ranges[0], rangeLabels, dxfs, colors, ++order, extensions);
      if (record) found.push({ priority: readInt(rule.attrs.priority, 1_000_000_000, 1_000_000_000), order, record });
    }
  }
  // Lower priority numbers win; the cfs list is kept in priority order.
  found.sort((a, b) => a.priority - b.priority || a.order - b.order);
  return found.map((f) => f.record);
}

/** The 2010 rules of the worksheet's extension list, by their ids. */
function extensionRules(extLists: readonly XmlElement[]): Map<string, XmlElement> {
  const rules = new Map<string, XmlElement>();
  for (const list of extLists)
    for (const ext of children(list, 'ext'))
      for (const block of children(child(ext, 'conditionalFormattings'), 'conditionalFormatting'))
        for (const rule of children(block, 'cfRule')) {
          if (rules.size >= MAX_CF_RULES) return rules;
          if (rule.attrs.id) rules.set(rule.attrs.id.trim(), rule);
        }
  return rules;
}

function readRule(
  rule: XmlElement,
  first: [number, number, number, number],
  ranges: string[],
  dxfs: readonly CfStyleRecord[],
  colors: ColorContext,
  n: number,
  extensions: ReadonlyMap<string, XmlElement>,
): CfRecord | null {
  const cfId = n.toString(16).padStart(16, '0');
  const type = rule.attrs.type ?? '';
  const dxf = rule.attrs.dxfId === undefined ? undefined : dxfs[readInt(rule.attrs.dxfId, dxfs.length, -1)];
  const style = dxf ? { ...dxf } : {};
  const formulas = children(rule, 'formula').map((f) => f.text);
  if (type === 'colorScale') {
    const scale = child(rule, 'colorScale');
    const list = children(scale, 'color')
      .slice(0, MAX_POINTS)
      .map((c) => colors.resolve(c.attrs) ?? '000000');
    const pts = points(scale);
    if (pts.length < 2 || list.length !== pts.length) return null;
    return { cfId, type, ranges, scale: { points: pts, colors: list } };
  }
  if (type === 'dataBar') {
    const bar = child(rule, 'dataBar');
    const pts = points(bar);
    if (pts.length !== 2) return null;
    const color = colors.resolve(child(bar, 'color')?.attrs) ?? '638EC6';
    const record: CfRecord = {
      cfId,
      type,
      ranges,
      scale: { points: pts, color, gradient: true, showValue: readBool(bar?.attrs.showValue, true) },
    };
    // the 2010 extension names the negative bars' fill and the axis; Excel draws red on a black axis
    const id = child(child(child(rule, 'extLst'), 'ext'), 'id')?.text.trim();
    const wide = id ? child(extensions.get(id), 'dataBar') : undefined;
    if (wide && record.scale && wide.attrs.axisPosition !== 'none') {
      record.scale.negativeColor = colors.resolve(child(wide, 'negativeFillColor')?.attrs) ?? 'FF0000';
      record.scale.axisColor = colors.resolve(child(wide, 'axisColor')?.attrs) ?? '000000';
      if (wide.attrs.gradient === '0') record.scale.gradient = false;
    }
    return record;
  }
  if (type === 'iconSet') {
    const icons = child(rule, 'iconSet');
    const pts = points(icons);
    if (pts.length < 3) return null;
    return {
      cfId,
      type,
      ranges,
      scale: {
        points: pts,
        set: icons?.attrs.iconSet ?? '3TrafficLights1',
        reverse: readBool(icons?.attrs.reverse),
        showValue: readBool(icons?.attrs.showValue, true),
      },
    };
  }
  const record = styleRule(rule, type, first, ranges, cfId, style, formulas);
  if (record && readBool(rule.attrs.stopIfTrue)) record.stopIfTrue = true;
  return record;
}

function styleRule(
  rule: XmlElement,
  type: string,
  first: [number, number, number, number],
  ranges: string[],
  cfId: string,
  style: CfStyleRecord,
  formulas: string[],
): CfRecord | null {
  if (!Object.keys(style).length) return null;
  if (type === 'cellIs') {
    const op = rule.attrs.operator ?? '';
    if (!OPERATORS.has(op)) return null;
    const f1 = operand(formulas[0]);
    if (f1 === undefined) return null;
    const record: CfRecord = { cfId, type, op, ranges, style, f1 };
    const f2 = operand(formulas[1]);
    if (f2 !== undefined && (op === 'between' || op === 'notBetween')) record.f2 = f2;
    return record;
  }
  if (type === 'expression' || TEXT_KINDS.has(type)) {
    const f1 = formulas[0]?.trim();
    if (!f1) return null;
    // The file's formula is the condition; the engine checks it as a formula rule.
    const record: CfRecord = { cfId, type: 'expression', ranges, style, f1: formulaText(f1) };
    if (rule.attrs.text !== undefined) record.text = rule.attrs.text;
    return record;
  }
  const derived = derivedFormula(rule, first);
  return derived ? { cfId, type: 'expression', ranges, style, f1: derived } : null;
}
