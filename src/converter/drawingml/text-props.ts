import {
  describedFontFamily,
  fontKindOfPitchFamily,
  isEastAsianCharset,
} from '../../office/model/util/font-substitution';
import type { ResolvedColor, XmlElement } from '../ooxml';
import { child, readBool, readInt, readNumber } from '../ooxml';
import type { DrawingContext } from './context-types';
import { colorOf } from './drawing-context';
import { fillElementOf, readFill, representativeColor } from './fill';
import { readEmu, readPercent } from './units';

/** Character properties (`a:rPr`, `a:defRPr`, `a:endParaRPr`); absent means "as the style says". */
export interface RunProps {
  /** points */
  size?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  color?: ResolvedColor;
  highlight?: ResolvedColor;
  latin?: string;
  ea?: string;
  cs?: string;
  /** superscript above 0, subscript below, as a fraction of the size */
  baseline?: number;
  caps?: 'all' | 'small' | 'none';
}

/** A spacing: a percentage of the line (1 = single) or points. */
export interface Spacing {
  pct?: number;
  pts?: number;
}

export interface Bullet {
  kind: 'none' | 'char' | 'auto' | 'picture';
  char?: string;
  scheme?: string;
  startAt?: number;
}

/** Paragraph properties (`a:pPr`, `a:lvlNpPr`) with their default character properties. */
export interface ParaProps {
  align?: 'left' | 'center' | 'right' | 'justify';
  marL?: number;
  marR?: number;
  indent?: number;
  lineSpacing?: Spacing;
  spaceBefore?: Spacing;
  spaceAfter?: Spacing;
  bullet?: Bullet;
  /** "text" follows the first run */
  bulletColor?: ResolvedColor | 'text';
  bulletSize?: Spacing | 'text';
  bulletFont?: string | 'text';
  rtl?: boolean;
  run: RunProps;
}

/** The nine list levels of a list style (`a:lstStyle`, `p:bodyStyle` …); a level may be absent. */
export type LevelStyles = (ParaProps | undefined)[];

export const LIST_LEVELS = 9;

// Sizes are hundredths of a point, within what PowerPoint accepts.
function readSize(value: string | undefined): number | undefined {
  const n = readNumber(value, undefined);
  if (n === undefined || n < 100 || n > 400000) return undefined;
  return n / 100;
}

/**
 * A run's face (`a:latin`, `a:ea`, `a:cs`) as the engines keep it: with the generic family its
 * `pitchFamily` gives where that is not the one the name implies. Theme references stand as they are:
 * the theme's faces carry their own.
 */
function textFace(element: XmlElement | undefined): string | undefined {
  const face = element?.attrs.typeface;
  if (!face || face.startsWith('+')) return face || undefined;
  const eastAsian = element.name === 'ea' || isEastAsianCharset(element.attrs.charset, 10);
  return describedFontFamily(face, fontKindOfPitchFamily(element.attrs.pitchFamily), eastAsian);
}

export function readRunProps(rPr: XmlElement | undefined, ctx: DrawingContext): RunProps {
  const run: RunProps = {};
  if (!rPr) return run;
  const a = rPr.attrs;
  const size = readSize(a.sz);
  if (size !== undefined) run.size = size;
  if (a.b !== undefined) run.bold = readBool(a.b);
  if (a.i !== undefined) run.italic = readBool(a.i);
  if (a.u !== undefined) run.underline = a.u !== 'none';
  if (a.strike !== undefined) run.strike = a.strike !== 'noStrike';
  if (a.baseline !== undefined) run.baseline = readPercent(a.baseline, 0);
  if (a.cap === 'all' || a.cap === 'small' || a.cap === 'none') run.caps = a.cap;
  const fill = readFill(fillElementOf(rPr), ctx);
  const color = fill && representativeColor(fill);
  if (color) run.color = color;
  const highlight = colorOf(child(rPr, 'highlight'), ctx);
  if (highlight) run.highlight = highlight;
  for (const script of ['latin', 'ea', 'cs'] as const) {
    const face = textFace(child(rPr, script));
    if (face) run[script] = face;
  }
  return run;
}

function readSpacing(element: XmlElement | undefined): Spacing | undefined {
  if (!element) return undefined;
  const pct = child(element, 'spcPct');
  if (pct) {
    const v = readPercent(pct.attrs.val, undefined);
    return v === undefined ? undefined : { pct: Math.max(0, Math.min(v, 10)) };
  }
  const pts = child(element, 'spcPts');
  if (pts) {
    const v = readNumber(pts.attrs.val, undefined);
    return v === undefined ? undefined : { pts: Math.max(0, Math.min(v / 100, 1584)) };
  }
  return undefined;
}

const ALIGNS: Readonly<Record<string, ParaProps['align']>> = {
  l: 'left',
  ctr: 'center',
  r: 'right',
  just: 'justify',
  dist: 'justify',
  justLow: 'justify',
  thaiDist: 'justify',
};

export function readParaProps(pPr: XmlElement | undefined, ctx: DrawingContext): ParaProps {
  const para: ParaProps = { run: readRunProps(child(pPr, 'defRPr'), ctx) };
  if (!pPr) return para;
  const a = pPr.attrs;
  if (a.algn && ALIGNS[a.algn]) para.align = ALIGNS[a.algn];
  if (a.marL !== undefined) para.marL = readEmu(a.marL);
  if (a.marR !== undefined) para.marR = readEmu(a.marR);
  if (a.indent !== undefined) para.indent = readEmu(a.indent);
  if (a.rtl !== undefined) para.rtl = readBool(a.rtl);
  const ln = readSpacing(child(pPr, 'lnSpc'));
  if (ln) para.lineSpacing = ln;
  const before = readSpacing(child(pPr, 'spcBef'));
  if (before) para.spaceBefore = before;
  const after = readSpacing(child(pPr, 'spcAft'));
  if (after) para.spaceAfter = after;
  for (const el of pPr.children) {
    switch (el.name) {
      case 'buNone':
        para.bullet = { kind: 'none' };
        break;
      case 'buChar':
        para.bullet = { kind: 'char', char: el.attrs.char ?? '•' };
        break;
      case 'buAutoNum':
        para.bullet = {
          kind: 'auto',
          scheme: el.attrs.type ?? 'arabicPeriod',
          startAt: Math.max(1, readInt(el.attrs.startAt, 9999, 1)),
        };
        break;
      case 'buBlip':
        para.bullet = { kind: 'picture' };
        break;
      case 'buClrTx':
        para.bulletColor = 'text';
        break;
      case 'buClr': {
        const color = colorOf(el, ctx);
        if (color) para.bulletColor = color;
        break;
      }
      case 'buSzTx':
        para.bulletSize = 'text';
        break;
      case 'buSzPct': {
        const v = readPercent(el.attrs.val, undefined);
        if (v !== undefined) para.bulletSize = { pct: Math.max(0.25, Math.min(v, 4)) };
        break;
      }
      case 'buSzPts': {
        const v = readSize(el.attrs.val);
        if (v !== undefined) para.bulletSize = { pts: v };
        break;
      }
      case 'buFontTx':
        para.bulletFont = 'text';
        break;
      case 'buFont':
        if (el.attrs.typeface) para.bulletFont = el.attrs.typeface;
        break;
      default:
        break;
    }
  }
  return para;
}

function defined<T extends object>(over: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(over)) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}

/** Later wins, property by property, character properties too. */
export function mergeParaProps(base: ParaProps | undefined, over: ParaProps | undefined): ParaProps {
  if (!base) return over ? { ...over, run: { ...over.run } } : { run: {} };
  if (!over) return { ...base, run: { ...base.run } };
  return { ...base, ...defined(over), run: { ...base.run, ...defined(over.run) } };
}

export function mergeRunProps(base: RunProps, over: RunProps | undefined): RunProps {
  return over ? { ...base, ...defined(over) } : { ...base };
}

/** A list style: `a:defPPr` under each of `a:lvl1pPr` … `a:lvl9pPr`. */
export function readListStyle(element: XmlElement | undefined, ctx: DrawingContext): LevelStyles {
  const levels: LevelStyles = new Array(LIST_LEVELS).fill(undefined);
  if (!element) return levels;
  const def = child(element, 'defPPr');
  const base = def ? readParaProps(def, ctx) : undefined;
  for (let i = 0; i < LIST_LEVELS; i++) {
    const lvl = child(element, `lvl${i + 1}pPr`);
    if (lvl) levels[i] = mergeParaProps(base, readParaProps(lvl, ctx));
    else if (base) levels[i] = mergeParaProps(base, undefined);
  }
  return levels;
}

/** Merges list styles level by level, outermost first. */
export function mergeListStyles(...styles: (LevelStyles | undefined)[]): LevelStyles {
  const out: LevelStyles = new Array(LIST_LEVELS).fill(undefined);
  for (const style of styles) {
    if (!style) continue;
    for (let i = 0; i < LIST_LEVELS; i++) if (style[i]) out[i] = mergeParaProps(out[i], style[i]);
  }
  return out;
}
