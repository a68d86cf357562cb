/*
 * Turns run and paragraph property elements of a document into sparse layers and stacks those
 * layers into resolved formatting. A reader yields one layer per element, in which an absent or
 * undefined member means "not stated here". Callers such as resolveParagraph then merge from the
 * weakest layer to the strongest, so argument order decides which setting wins. Values that switch
 * something off (false, 'none', 'base') are therefore kept apart from undefined. Tab stops are the
 * exception to overwriting: merging only collects them, and effectiveTabs works out the result at
 * the end.
 */
import { child, children, readNumber, type XmlElement } from '../ooxml';
import { readTwips } from './units';

/** Run formatting as a layer: an absent member inherits from the layer below. */
export interface RunProps {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  /** "#rrggbb", or "auto" */
  color?: string;
  /** "#rrggbb", or "none" when a layer clears it */
  background?: string;
  /**
   * 'base' is an explicit return to the baseline, so it can undo a superscript from a lower layer,
   * which undefined could not.
   */
  vertAlign?: 'sup' | 'sub' | 'base';
  /**
   * The three font members hold either a face name or a theme reference such as "+mn-lt".
   */
  fontAscii?: string;
  fontEastAsia?: string;
  fontCs?: string;
  /** points */
  size?: number;
  sizeCs?: number;
  caps?: boolean;
  vanish?: boolean;
  rtl?: boolean;
  cs?: boolean;
}

export interface TabStop {
  /** twips */
  pos: number;
  type: string;
}

export interface ParaProps {
  align?: string;
  /** twips */
  indLeft?: number;
  indRight?: number;
  /** first-line offset from indLeft: positive indents, negative hangs */
  indFirst?: number;
  spacingBefore?: number;
  spacingAfter?: number;
  beforeAuto?: boolean;
  afterAuto?: boolean;
  /**
   * The unit depends on lineRule: twips for 'exact' and 'atLeast', otherwise 240ths of a line. So
   * 360 is 18 points under 'exact' but a factor of 1.5 under 'auto'.
   */
  line?: number;
  lineRule?: string;
  contextual?: boolean;
  pageBreakBefore?: boolean;
  keepNext?: boolean;
  keepLines?: boolean;
  widowControl?: boolean;
  numId?: string;
  /**
   * Stays undefined when not stated: resolveParagraph puts a paragraph with its own numId but no
   * ilvl at level 0 instead of the style's level.
   */
  ilvl?: number;
  bidi?: boolean;
  outlineLvl?: number;
  /** each layer's own tab elements, applied in order (clear removes an inherited stop) */
  tabs?: TabStop[][];
  shading?: string;
  /**
   * Only an explicit false leaves the line grid; undefined counts as on.
   */
  snapToGrid?: boolean;
}

export type ColorReader = (element: XmlElement) => string | undefined;

/** OOXML on/off elements: present means on unless val says otherwise. */
function onOff(element: XmlElement | undefined): boolean | undefined {
  // Undefined lets the lower layer show through, whereas the false returned below for val="0"
  // overrides it.
  if (!element) return undefined;
  const v = element.attrs.val;
  return v === undefined || v === '1' || v === 'true' || v === 'on';
}

const HIGHLIGHTS: Readonly<Record<string, string>> = {
  yellow: '#ffff00',
  green: '#00ff00',
  cyan: '#00ffff',
  magenta: '#ff00ff',
  blue: '#0000ff',
  red: '#ff0000',
  darkBlue: '#000080',
  darkCyan: '#008080',
  darkGreen: '#008000',
  darkMagenta: '#800080',
  darkRed: '#800000',
  darkYellow: '#808000',
  darkGray: '#808080',
  lightGray: '#c0c0c0',
  black: '#000000',
  white: '#ffffff',
};

const HEX6 = /^[0-9A-Fa-f]{6}$/;

/** A shading's fill colour; "none" for nil, clear-with-auto and the like. */
export function shadingFill(shd: XmlElement | undefined): string | undefined {
  // The two empty results differ: 'none' overrides a fill from a lower layer, while undefined,
  // also given for a fill that is neither hex nor "auto", leaves that fill in place.
  if (!shd) return undefined;
  const fill = shd.attrs.fill;
  if (shd.attrs.val === 'nil') return 'none';
  if (fill && HEX6.test(fill)) return '#' + fill.toLowerCase();
  return fill === 'auto' || fill === undefined ? 'none' : undefined;
}

export function readRunProps(rPr: XmlElement | undefined, color: ColorReader): RunProps {
  const p: RunProps = {};
  if (!rPr) return p;
  for (const e of rPr.children) {
    switch (e.name) {
      case 'b':
        p.bold = onOff(e);
        break;
      case 'i':
        p.italic = onOff(e);
        break;
      case 'u':
        p.underline = (e.attrs.val ?? 'single') !== 'none';
        break;
      case 'strike':
      case 'dstrike':
        p.strike = onOff(e);
        break;
      case 'color': {
        p.color = color(e);
        break;
      }
      case 'highlight': {
        const v = e.attrs.val ?? '';
        // The own-property test keeps a val such as "constructor" from picking up a member of
        // Object.prototype. Unlisted names clear the background, "none" among them.
        p.background = Object.hasOwn(HIGHLIGHTS, v) ? HIGHLIGHTS[v] : 'none';
        break;
      }
      case 'shd': {
        // A highlight wins over run shading.
        if (!child(rPr, 'highlight')) p.background = shadingFill(e);
        break;
      }
      case 'vertAlign': {
        const v = e.attrs.val;
        p.vertAlign = v === 'superscript' ? 'sup' : v === 'subscript' ? 'sub' : 'base';
        break;
      }
      case 'rFonts': {
        const a = e.attrs;
        // a theme slot wins over the name beside it; basic Latin text takes the ascii face, never
        // the high-ANSI one (hAnsi), as Word and LibreOffice draw it
        const ascii = themeFontName(a.asciiTheme) ?? a.ascii;
        const ea = themeFontName(a.eastAsiaTheme) ?? a.eastAsia;
        const cs = themeFontName(a.cstheme) ?? a.cs;
        if (ascii) p.fontAscii = ascii;
        if (ea) p.fontEastAsia = ea;
        if (cs) p.fontCs = cs;
        break;
      }
      case 'sz': {
        const n = readNumber(e.attrs.val);
        // Sizes come in half-points, so 21 becomes 10.5. A value outside the range is dropped and
        // the inherited size stays.
        if (n !== undefined && n > 0 && n <= 3276) p.size = n / 2;
        break;
      }
      case 'szCs': {
        const n = readNumber(e.attrs.val);
        if (n !== undefined && n > 0 && n <= 3276) p.sizeCs = n / 2;
        break;
      }
      case 'caps':
      case 'smallCaps':
        p.caps = onOff(e);
        break;
      case 'vanish':
        p.vanish = onOff(e);
        break;
      case 'rtl':
        p.rtl = onOff(e);
        break;
      case 'cs':
        p.cs = onOff(e);
        break;
      default:
        break;
    }
  }
  return p;
}

// Theme font slots are kept as the references DrawingML uses, resolved against the theme later.
function themeFontName(slot: string | undefined): string | undefined {
  // The slot name is read from both ends: "majorEastAsia" gives "+mj-ea", "minorBidi" gives
  // "+mn-cs" and "minorHAnsi" falls through to "+mn-lt".
  if (!slot) return undefined;
  const major = slot.startsWith('major');
  const kind = slot.endsWith('EastAsia') ? 'ea' : slot.endsWith('Bidi') ? 'cs' : 'lt';
  return `+${major ? 'mj' : 'mn'}-${kind}`;
}

/**
 * Builds a new object and leaves both layers untouched, since style layers are reused for other
 * paragraphs and runs.
 */
export function mergeRun(base: RunProps, over: RunProps): RunProps {
  const out: RunProps = { ...base };
  for (const key of Object.keys(over) as (keyof RunProps)[]) {
    // Readers may store an explicit undefined, for example for a colour that could not be read;
    // copying it would erase the inherited value. False does pass, so bold can be turned off.
    if (over[key] !== undefined) (out as Record<string, unknown>)[key] = over[key];
  }
  return out;
}

export function readParaProps(pPr: XmlElement | undefined): ParaProps {
  const p: ParaProps = {};
  if (!pPr) return p;
  for (const e of pPr.children) {
    const a = e.attrs;
    switch (e.name) {
      case 'jc':
        if (a.val) p.align = a.val;
        break;
      case 'ind': {
        const left = readTwips(a.left ?? a.start);
        const right = readTwips(a.right ?? a.end);
        if (left !== undefined) p.indLeft = left;
        if (right !== undefined) p.indRight = right;
        const hanging = readTwips(a.hanging);
        const first = readTwips(a.firstLine);
        // Both attributes share one signed member, and hanging wins when both are present. With
        // left 720 and hanging 360, indFirst is -360 and the first line starts at 360.
        if (hanging !== undefined) p.indFirst = -hanging;
        else if (first !== undefined) p.indFirst = first;
        break;
      }
      case 'spacing': {
        const before = readTwips(a.before);
        const after = readTwips(a.after);
        if (before !== undefined) p.spacingBefore = Math.max(0, before);
        if (after !== undefined) p.spacingAfter = Math.max(0, after);
        if (a.beforeAutospacing !== undefined)
          p.beforeAuto = a.beforeAutospacing === '1' || a.beforeAutospacing === 'true';
        if (a.afterAutospacing !== undefined) p.afterAuto = a.afterAutospacing === '1' || a.afterAutospacing === 'true';
        const line = readTwips(a.line);
        if (line !== undefined && line > 0) {
          // Value and rule are set as a pair. Otherwise a line of 360 meant as 1.5 lines could be
          // merged with an inherited 'exact' and read as 18 points.
          p.line = line;
          p.lineRule = a.lineRule ?? 'auto';
        }
        break;
      }
      case 'contextualSpacing':
        p.contextual = onOff(e);
        break;
      case 'pageBreakBefore':
        p.pageBreakBefore = onOff(e);
        break;
      case 'keepNext':
        p.keepNext = onOff(e);
        break;
      case 'keepLines':
        p.keepLines = onOff(e);
        break;
      case 'widowControl':
        p.widowControl = onOff(e);
        break;
      case 'numPr': {
        const numId = child(e, 'numId')?.attrs.val;
        const ilvl = readNumber(child(e, 'ilvl')?.attrs.val);
        if (numId !== undefined) p.numId = numId;
        // Clamped to a whole number from 0 to 8 because resolveParagraph uses it directly as an
        // index into the list's levels.
        if (ilvl !== undefined) p.ilvl = Math.max(0, Math.min(8, Math.trunc(ilvl)));
        break;
      }
      case 'bidi':
        p.bidi = onOff(e);
        break;
      case 'snapToGrid':
        p.snapToGrid = onOff(e);
        break;
      case 'outlineLvl': {
        const n = readNumber(a.val);
        if (n !== undefined) p.outlineLvl = n;
        break;
      }
      case 'tabs': {
        const stops: TabStop[] = [];
        // At most the first 64 tab elements of a layer are looked at.
        for (const tab of children(e, 'tab').slice(0, 64)) {
          const pos = readTwips(tab.attrs.pos);
          if (pos !== undefined) stops.push({ pos, type: tab.attrs.val ?? 'left' });
        }
        // One layer wrapped in an array, "clear" entries included, so that mergePara can append it
        // to the layers below.
        p.tabs = [stops];
        break;
      }
      case 'shd':
        p.shading = shadingFill(e);
        break;
      default:
        break;
    }
  }
  return p;
}

export function mergePara(base: ParaProps, over: ParaProps): ParaProps {
  const out: ParaProps = { ...base };
  for (const key of Object.keys(over) as (keyof ParaProps)[]) {
    if (key === 'tabs' || over[key] === undefined) continue;
    (out as Record<string, unknown>)[key] = over[key];
  }
  // Lower layers come first; effectiveTabs relies on that order, because a clear only removes
  // stops added before it.
  if (over.tabs) out.tabs = [...(base.tabs ?? []), ...over.tabs];
  return out;
}

/** The tab stops in effect after every layer, sorted by position. */
export function effectiveTabs(layers: TabStop[][] | undefined): TabStop[] {
  // Keyed by exact position, so a later stop replaces an earlier one at the same place. A style
  // layer with a stop at 720, followed by a layer that clears 720 and adds 9000, leaves only 9000.
  const byPos = new Map<number, TabStop>();
  for (const layer of layers ?? []) {
    for (const stop of layer) {
      if (stop.type === 'clear') byPos.delete(stop.pos);
      else byPos.set(stop.pos, stop);
    }
  }
  return [...byPos.values()].sort((a, b) => a.pos - b.pos);
}
