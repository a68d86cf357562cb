import type { XmlElement } from '../ooxml';
import { child, children } from '../ooxml';
import type { LevelConfig } from './bullets';
import { bulletCharacter, bulletLevel, numberingLevel } from './bullets';
import type { DrawingContext } from './context-types';
import { cssHex } from './drawing-context';
import type { MarkJson } from './text-marks';
import { runMarks } from './text-marks';
import type { LevelStyles, ParaProps, RunProps, Spacing } from './text-props';
import {
  LIST_LEVELS,
  mergeListStyles,
  mergeParaProps,
  mergeRunProps,
  readListStyle,
  readParaProps,
  readRunProps,
} from './text-props';
import { readEmu, readPercent } from './units';

export type NodeJson = {
  type: string;
  attrs?: Record<string, unknown>;
  content?: NodeJson[];
  text?: string;
  marks?: MarkJson[];
};

/** Text body properties (`a:bodyPr`); absent ones come from the placeholder a body inherits from. */
export interface BodyProps {
  anchor?: 't' | 'ctr' | 'b';
  insets?: Partial<Record<'left' | 'top' | 'right' | 'bottom', number>>;
  wrap?: boolean;
  autofit?: 'none' | 'normal' | 'shape';
  fontScale?: number;
  lineReduction?: number;
  vertical?: string;
}

export function readBodyProps(bodyPr: XmlElement | undefined): BodyProps {
  const body: BodyProps = {};
  if (!bodyPr) return body;
  const a = bodyPr.attrs;
  if (a.anchor === 't' || a.anchor === 'ctr' || a.anchor === 'b') body.anchor = a.anchor;
  else if (a.anchor === 'just' || a.anchor === 'dist') body.anchor = 't';
  const insets: BodyProps['insets'] = {};
  const sides = [
    ['lIns', 'left'],
    ['tIns', 'top'],
    ['rIns', 'right'],
    ['bIns', 'bottom'],
  ] as const;
  for (const [attr, side] of sides) if (a[attr] !== undefined) insets[side] = Math.max(0, readEmu(a[attr]));
  if (Object.keys(insets).length) body.insets = insets;
  if (a.wrap !== undefined) body.wrap = a.wrap !== 'none';
  if (a.vert !== undefined) body.vertical = a.vert;
  const norm = child(bodyPr, 'normAutofit');
  if (norm) {
    body.autofit = 'normal';
    body.fontScale = Math.max(0.1, Math.min(1, readPercent(norm.attrs.fontScale, 1) ?? 1));
    body.lineReduction = Math.max(0, Math.min(0.9, readPercent(norm.attrs.lnSpcReduction, 0) ?? 0));
  } else if (child(bodyPr, 'spAutoFit')) body.autofit = 'shape';
  else if (child(bodyPr, 'noAutofit')) body.autofit = 'none';
  return body;
}

/** Later wins; insets side by side. */
export function mergeBodyProps(...list: (BodyProps | undefined)[]): BodyProps {
  const out: BodyProps = {};
  for (const body of list) {
    if (!body) continue;
    for (const [key, value] of Object.entries(body)) {
      if (value === undefined) continue;
      if (key === 'insets') out.insets = { ...out.insets, ...(value as BodyProps['insets']) };
      else (out as Record<string, unknown>)[key] = value;
    }
    // a file that names one kind of autofit drops the others' numbers
    if (body.autofit && body.autofit !== 'normal') {
      delete out.fontScale;
      delete out.lineReduction;
    }
  }
  return out;
}

const DEFAULT_INSETS = { left: 7.2, top: 3.6, right: 7.2, bottom: 3.6 };

/** The text block attributes of a body: vertical alignment and padding. */
export function textBlockAttrs(body: BodyProps): Record<string, unknown> {
  const insets = { ...DEFAULT_INSETS, ...body.insets };
  const round = (v: number) => Math.round(v * 100) / 100;
  return {
    vertical_align: body.anchor === 'ctr' ? 0 : body.anchor === 'b' ? 1 : -1,
    padding: {
      left: round(insets.left),
      top: round(insets.top),
      right: round(insets.right),
      bottom: round(insets.bottom),
    },
  };
}

export interface TextBodyOptions {
  ctx: DrawingContext;
  /** the inherited list style (master text styles, placeholder chain), before the body's own */
  levels?: LevelStyles;
  /** the shape style's font colour and face (`fontRef`) */
  fontColor?: RunProps['color'];
  themeFont?: string;
  body?: BodyProps;
  /** list ids of this block are made from this prefix */
  listPrefix?: string;
  /**
   * Font sizes are written times this. Slides are laid out in points drawn as CSS pixels while
   * sizes are CSS points, so a deck's sizes go in at three quarters to keep their proportion.
   */
  sizeScale?: number;
}

export interface TextBodyJson {
  attrs: Record<string, unknown>;
  paragraphs: NodeJson[];
  /** the list style and body properties in force, own ones included */
  levels: LevelStyles;
  body: BodyProps;
}

// PowerPoint's size when no style gives one.
const DEFAULT_SIZE = 18;
// mark lists held once per part; past this many, new ones are kept as they are
const MAX_SHARED_MARKS = 4096;

// Equal mark lists of one part, held once: a large table repeats the same few in every cell. The
// lists are never changed once made, so sharing them changes nothing in the content.
const partMarks = new WeakMap<DrawingContext, Map<string, MarkJson[]>>();

function sharedMarks(ctx: DrawingContext, marks: MarkJson[]): MarkJson[] {
  let known = partMarks.get(ctx);
  if (!known) partMarks.set(ctx, (known = new Map()));
  const key = JSON.stringify(marks);
  const found = known.get(key);
  if (found) return found;
  if (known.size < MAX_SHARED_MARKS) known.set(key, marks);
  return marks;
}
const MAX_PARAGRAPHS = 5000;
const MAX_RUNS = 20000;
const SAFE_LINK = /^(https?:|mailto:)/i;

/** Builds the lists a block's paragraphs refer to, one list per compatible set of level markers. */
class ListCollector {
  private readonly lists: { id: string; type: 'ul' | 'ol'; configs: (LevelConfig | null)[] }[] = [];
  constructor(private readonly prefix: string) {}

  idFor(type: 'ul' | 'ol', level: number, config: LevelConfig): string {
    const same = (a: LevelConfig, b: LevelConfig) =>
      a.format === b.format && a.text === b.text && a.start === b.start && a.align === b.align;
    let list = this.lists.find((l) => l.type === type && (!l.configs[level] || same(l.configs[level]!, config)));
    if (!list) {
      list = { id: `${this.prefix}${this.lists.length + 1}`, type, configs: new Array(LIST_LEVELS).fill(null) };
      this.lists.push(list);
    }
    list.configs[level] ??= config;
    return list.id;
  }

  listMap(): Record<string, unknown> | undefined {
    if (!this.lists.length) return undefined;
    return Object.fromEntries(this.lists.map((l) => [l.id, { type: l.type, configs: l.configs }]));
  }
}

function spacingPoints(spacing: Spacing | undefined, size: number): number | undefined {
  if (!spacing) return undefined;
  const v = spacing.pts ?? (spacing.pct ?? 0) * size * 1.2;
  return Math.round(v * 100) / 100;
}

// The slide engine moves a list paragraph's lines right by this much per level (level 1 once); its
// first line starts one step left of them, and the marker fills that step: a left-aligned marker
// starts at it, a right-aligned one ends this much before the text.
const LIST_BASE_INDENT = 30;
const LIST_RIGHT_SPACE = 7;

/**
 * Paragraph attributes of resolved paragraph properties; `size` is the paragraph's main size.
 * `listLevel` is given for a paragraph that shows a list marker (0-based).
 */
export function paragraphAttrs(
  props: ParaProps,
  size: number,
  lineReduction = 0,
  listLevel?: number,
): Record<string, unknown> {
  const attrs: Record<string, unknown> = {};
  // "left" too: the engine merges a master's or layout's alignment under a paragraph's own
  if (props.align) attrs.textAlign = props.align;
  const ln = props.lineSpacing;
  let lineHeight = ln?.pct ?? (ln?.pts !== undefined ? ln.pts / (1.2 * size) : undefined);
  if (lineReduction && lineHeight === undefined) lineHeight = 1;
  if (lineHeight !== undefined) attrs.lineHeight = Math.round(Math.max(0.1, lineHeight - lineReduction) * 1000) / 1000;
  // a zero the file sets stays: it replaces a master's or layout's spacing
  const before = spacingPoints(props.spaceBefore, size);
  if (before !== undefined) attrs.paddingTop = before;
  const after = spacingPoints(props.spaceAfter, size);
  if (after !== undefined) attrs.paddingBottom = after;
  const marL = props.marL ?? 0;
  if (listLevel !== undefined) {
    // every line's text, the first one's included, at the left margin; the marker hangs before it
    const left = Math.round((marL - LIST_BASE_INDENT * (listLevel + 1)) * 100) / 100;
    attrs.indentLeft = left;
    attrs.indentFirst = left;
  } else {
    const first = marL + (props.indent ?? 0);
    if (props.marL !== undefined) attrs.indentLeft = Math.round(marL * 100) / 100;
    if (props.marL !== undefined || props.indent !== undefined)
      attrs.indentFirst = Math.round(Math.max(0, first) * 100) / 100;
  }
  if (props.marR) attrs.indentRight = Math.round(props.marR * 100) / 100;
  return attrs;
}

/**
 * The marker alignment that puts the marker nearer where the file starts it (the hanging indent
 * before the left margin): left-aligned it starts a base step before the text, right-aligned it
 * ends a small space before it. `width` is an estimate of the marker's width.
 */
function markerAlign(props: ParaProps, width: number): 'left' | 'right' {
  const hang = -(props.indent ?? 0);
  return Math.abs(hang - LIST_BASE_INDENT) <= Math.abs(hang - LIST_RIGHT_SPACE - width) ? 'left' : 'right';
}

/** The font size of a list marker, from the bullet size and the size of the text it leads. */
export function markerSize(props: ParaProps, textSize: number): number {
  const sz = props.bulletSize;
  return sz && sz !== 'text' ? (sz.pts ?? textSize * (sz.pct ?? 1)) : textSize;
}

/**
 * The level marker of resolved paragraph properties, or none; `size` is the marker's font size in
 * slide units, which only chooses its alignment.
 */
export function levelMarker(
  props: ParaProps,
  level: number,
  size = DEFAULT_SIZE,
): { type: 'ul' | 'ol'; config: LevelConfig } | undefined {
  const bullet = props.bullet;
  if (!bullet || bullet.kind === 'none') return undefined;
  let type: 'ul' | 'ol' = 'ul';
  let config: LevelConfig;
  let chars = 1;
  if (bullet.kind === 'auto') {
    type = 'ol';
    config = numberingLevel(bullet.scheme ?? 'arabicPeriod', level, bullet.startAt);
    chars = config.text.length;
  } else {
    const font = typeof props.bulletFont === 'string' && props.bulletFont !== 'text' ? props.bulletFont : undefined;
    config = bulletLevel(bulletCharacter(bullet.kind === 'char' ? bullet.char : '•', font), level);
  }
  config.align = markerAlign(props, 0.5 * size * chars);
  return { type, config };
}

/** Marks of a list marker: its colour and size, following the first run where the file says so. */
export function markerMarks(props: ParaProps, firstRun: RunProps, scale: number): MarkJson[] {
  const marks: MarkJson[] = [];
  const size = markerSize(props, firstRun.size ?? DEFAULT_SIZE);
  marks.push({ _: 'font_size', value: `${Math.round(size * scale * 100) / 100}pt` });
  const color = props.bulletColor && props.bulletColor !== 'text' ? props.bulletColor : firstRun.color;
  if (color) marks.push({ _: 'color', value: cssHex(color) });
  return marks;
}

function transformCase(text: string, run: RunProps): string {
  return run.caps === 'all' ? text.toUpperCase() : text;
}

/** Text with tabs and vertical tabs as the engine's tab and break nodes. */
function textNodes(text: string, marks: MarkJson[], out: NodeJson[]): void {
  const parts = text.split(/(\t|\v)/);
  for (const part of parts) {
    if (part === '\t') out.push({ type: 'tab', marks });
    else if (part === '\v') out.push({ type: 'hard_break', marks });
    else if (part) out.push({ type: 'text', text: part, marks });
  }
}

/**
 * Converts a text body (`p:txBody`, `a:txBody`, `wps:txbx` content) into the engine's paragraphs,
 * every property resolved through the inherited list style, so the text draws as the file shows
 * it whatever the engine inherits on top.
 */
export function convertTextBody(txBody: XmlElement | undefined, options: TextBodyOptions): TextBodyJson {
  const { ctx } = options;
  const body = mergeBodyProps(options.body, readBodyProps(child(txBody, 'bodyPr')));
  const scale = body.autofit === 'normal' ? (body.fontScale ?? 1) : 1;
  const reduction = body.autofit === 'normal' ? (body.lineReduction ?? 0) : 0;
  const markScale = scale * (options.sizeScale ?? 1);
  const ownLevels = readListStyle(child(txBody, 'lstStyle'), ctx);
  const levels = mergeListStyles(options.levels, ownLevels);
  const lists = new ListCollector(options.listPrefix ?? 'l');
  const paragraphs: NodeJson[] = [];
  const baseRun: RunProps = {};
  if (options.fontColor) baseRun.color = options.fontColor;
  if (options.themeFont) baseRun.latin = options.themeFont === 'major' ? '+mj-lt' : '+mn-lt';
  if (options.themeFont) baseRun.ea = options.themeFont === 'major' ? '+mj-ea' : '+mn-ea';
  let runBudget = MAX_RUNS;
  for (const p of children(txBody, 'p').slice(0, MAX_PARAGRAPHS)) {
    const pPr = child(p, 'pPr');
    const own = readParaProps(pPr, ctx);
    const level = Math.min(LIST_LEVELS - 1, Math.max(0, Number(pPr?.attrs.lvl ?? 0) || 0));
    const props = mergeParaProps(levels[level], own);
    // the shape style's font colour and face sit over the inherited text styles, under the body's own
    // list style and the paragraph's properties
    const inheritedRun = mergeRunProps(options.levels?.[level]?.run ?? {}, baseRun);
    const levelRun = mergeRunProps(mergeRunProps(inheritedRun, ownLevels[level]?.run), own.run);
    const content: NodeJson[] = [];
    let firstRun: RunProps | undefined;
    for (const r of p.children) {
      if (--runBudget < 0) break;
      if (r.name !== 'r' && r.name !== 'br' && r.name !== 'fld') continue;
      const run = mergeRunProps(levelRun, readRunProps(child(r, 'rPr'), ctx));
      const text = transformCase(child(r, 't')?.text ?? '', run);
      const made = runMarks({ size: DEFAULT_SIZE, ...run }, ctx.theme, text, markScale);
      const href = linkOf(child(r, 'rPr'), ctx);
      if (href) made.push({ _: 'link', href });
      const marks = sharedMarks(ctx, made);
      if (r.name === 'br') {
        content.push({ type: 'hard_break', marks });
        continue;
      }
      firstRun ??= run;
      if (r.name === 'fld' && r.attrs.type === 'slidenum') content.push({ type: 'page_number', marks });
      else textNodes(text, marks, content);
    }
    const endRun = mergeRunProps(levelRun, readRunProps(child(p, 'endParaRPr'), ctx));
    const mainRun = firstRun ?? endRun;
    const size = (mainRun.size ?? DEFAULT_SIZE) * scale;
    // an empty paragraph shows no marker
    const marker = content.length
      ? levelMarker(props, level, markerSize(props, mainRun.size ?? DEFAULT_SIZE) * scale)
      : undefined;
    const attrs = paragraphAttrs(props, size, reduction, marker ? level : undefined);
    attrs.textMarks = sharedMarks(ctx, runMarks({ size: DEFAULT_SIZE, ...mainRun }, ctx.theme, '', markScale));
    if (marker) {
      attrs.listId = lists.idFor(marker.type, level, marker.config);
      if (level) attrs.listLevel = level;
      attrs.listMarks = markerMarks(props, { size: DEFAULT_SIZE, ...mainRun }, markScale);
    }
    const node: NodeJson = { type: 'paragraph', attrs };
    if (content.length) node.content = content;
    paragraphs.push(node);
  }
  if (!paragraphs.length) paragraphs.push({ type: 'paragraph' });
  const attrs = textBlockAttrs(body);
  if (body.wrap === false) unwrap(attrs, paragraphs[0].attrs?.textAlign);
  const listMap = lists.listMap();
  if (listMap) attrs.listMap = listMap;
  return { attrs, paragraphs, levels, body };
}

// How far an unwrapped body's lines may run past its box: past the edge of common slide sizes.
const UNWRAPPED_REACH = 1000;

/**
 * A body that does not wrap (`wrap="none"`) lets its lines run past the box, away from the side it
 * is aligned to. The text block has no such switch, so its padding reaches out instead: negative on
 * the free sides, which widens the text rectangle and keeps the aligned edge where it is.
 */
function unwrap(attrs: Record<string, unknown>, align: unknown): void {
  const padding = attrs.padding as Record<string, number>;
  if (align === 'center') {
    padding.left -= UNWRAPPED_REACH / 2;
    padding.right -= UNWRAPPED_REACH / 2;
  } else if (align === 'right') padding.left -= UNWRAPPED_REACH;
  else padding.right -= UNWRAPPED_REACH;
}

/** A run's link target when it is one a preview may open: http, https or mailto. */
export function linkOf(rPr: XmlElement | undefined, ctx: DrawingContext): string | undefined {
  const click = child(rPr, 'hlinkClick');
  const relId = click?.attrs['r:id'];
  if (!relId) return undefined;
  const target = ctx.link?.(relId)?.trim();
  return target && SAFE_LINK.test(target) ? target : undefined;
}

/** Whether a text body holds any visible character. */
export function hasText(txBody: XmlElement | undefined): boolean {
  for (const p of children(txBody, 'p')) {
    for (const r of p.children)
      if ((r.name === 'r' || r.name === 'fld') && (child(r, 't')?.text ?? '') !== '') return true;
  }
  return false;
}
