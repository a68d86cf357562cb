import type { BodyProps, DrawingContext, LevelStyles, Line, ShapeProperties, StyleRefs, Xfrm } from '../drawingml';
import {
  mergeBodyProps,
  mergeLine,
  mergeListStyles,
  readBodyProps,
  readListStyle,
  readShapeProperties,
  readStyleRefs,
} from '../drawingml';
import type { XmlElement } from '../ooxml';
import { child } from '../ooxml';
import type { PartContext } from './part-context';
import type { Placeholder, PlaceholderSet } from './placeholders';
import { masterStyleOf, ownXfrm } from './placeholders';

/** One level a part inherits placeholders from: a layout or the master. */
export interface ChainLevel {
  set: PlaceholderSet;
  ctx: PartContext;
}

export interface PlaceholderSource {
  ph: Placeholder;
  ctx: PartContext;
}

/** What a placeholder takes from the placeholders above it, resolved as PowerPoint does. */
export interface InheritedPlaceholder {
  /** nearest first */
  sources: PlaceholderSource[];
  xfrm?: Xfrm;
  levels: LevelStyles;
  body: BodyProps;
  props: ShapeProperties;
  refs: StyleRefs;
}

export function placeholderSources(ph: Placeholder, chain: readonly ChainLevel[]): PlaceholderSource[] {
  const out: PlaceholderSource[] = [];
  let current = ph;
  // the chain ends in the master
  for (const [i, level] of chain.entries()) {
    const found = level.set.match(current, i < chain.length - 1);
    if (!found) continue;
    out.push({ ph: found, ctx: level.ctx });
    current = found;
  }
  return out;
}

const txBodyOf = (el: XmlElement) => child(el, 'txBody');

/** Resolves a placeholder against its chain; `ctx` is its own part's context. */
export function inheritPlaceholder(
  ph: Placeholder,
  ctx: PartContext,
  chain: readonly ChainLevel[],
): InheritedPlaceholder {
  const sources = placeholderSources(ph, chain);
  const far = [...sources].reverse();
  const xfrm = ownXfrm(ph.element) ?? sources.map((s) => ownXfrm(s.ph.element)).find((x) => x);
  const style = masterStyleOf(ph.type);
  const master = ctx.master;
  // inherited colours resolve through this part's colour map; pictures through their own part
  const remapped = ctx.drawing.colorMap !== master.colorMap;
  const colors = (src: PartContext): DrawingContext => ({ ...src.drawing, colorMap: ctx.drawing.colorMap });
  const styleName = style === 'title' ? 'titleStyle' : style === 'body' ? 'bodyStyle' : 'otherStyle';
  const base = remapped ? readListStyle(child(master.txStyles, styleName), ctx.drawing) : master[styleName];
  const levels = mergeListStyles(
    base,
    ...far.map((s) => readListStyle(child(txBodyOf(s.ph.element), 'lstStyle'), colors(s.ctx))),
  );
  const body = mergeBodyProps(...far.map((s) => readBodyProps(child(txBodyOf(s.ph.element), 'bodyPr'))));
  // fills, outlines and effects: the shape's own properties, then its own style, then the nearest
  // level that sets one (outlines key by key)
  let refs: StyleRefs = {};
  let fill: ShapeProperties['fill'];
  let line: Line | undefined;
  let shadow: ShapeProperties['shadow'];
  for (const s of far) {
    const sRefs = readStyleRefs(child(s.ph.element, 'style'), colors(s.ctx));
    const props = readShapeProperties(child(s.ph.element, 'spPr'), colors(s.ctx), sRefs);
    refs = { ...refs, ...sRefs };
    if (props.fill) fill = props.fill;
    if (props.shadow) shadow = props.shadow;
    line = mergeLine(line, props.line);
  }
  const ownRefs = definedOnly(readStyleRefs(child(ph.element, 'style'), ctx.drawing));
  refs = { ...refs, ...ownRefs };
  const size = xfrm ? { w: xfrm.w, h: xfrm.h } : undefined;
  const own = readShapeProperties(child(ph.element, 'spPr'), ctx.drawing, ownRefs, size);
  const props: ShapeProperties = {
    ...own,
    xfrm,
    fill: own.fill ?? fill ?? refs.fill,
    line: mergeLine(mergeLine(refs.line, line), own.line),
    shadow: own.shadow ?? shadow,
  };
  return { sources, xfrm, levels, body, props, refs };
}

function definedOnly<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
