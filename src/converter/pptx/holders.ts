import type { LevelStyles, NodeJson, ParaProps, Xfrm } from '../drawingml';
import {
  LIST_LEVELS,
  convertTextBody,
  fillAttrs,
  levelMarker,
  markerMarks,
  markerSize,
  paragraphAttrs,
  runMarks,
  strokeAttrs,
  textBlockAttrs,
  toTransform,
  hasText,
} from '../drawingml';
import { child } from '../ooxml';
import type { ChainLevel, InheritedPlaceholder } from './inheritance';
import { SLIDE_FONT_SCALE } from './part-context';
import { inheritPlaceholder } from './inheritance';
import type { HolderKind, Placeholder } from './placeholders';
import { holderKind } from './placeholders';
import type { TreeOptions } from './tree-options';

const DEFAULT_SIZE = 18;

/** A master or layout holder paragraph carrying one list level's style for the levels below. */
function levelParagraph(
  props: ParaProps | undefined,
  level: number,
  body: boolean,
  theme: TreeOptions['ctx']['drawing']['theme'],
): NodeJson {
  const p = props ?? { run: {} };
  const run = { size: DEFAULT_SIZE, ...p.run };
  const marker = body ? levelMarker(p, level, markerSize(p, run.size)) : undefined;
  const attrs: Record<string, unknown> = paragraphAttrs(p, run.size, 0, marker ? level : undefined);
  attrs.textMarks = runMarks(run, theme, '', SLIDE_FONT_SCALE);
  if (body) {
    attrs.listId = '_';
    if (level) attrs.listLevel = level;
    if (marker) attrs.listMarks = markerMarks(p, run, SLIDE_FONT_SCALE);
  }
  return { type: 'holder_paragraph', attrs };
}

/** The list "_" of a body holder: one level configuration per list level. */
function levelListMap(levels: LevelStyles): Record<string, unknown> {
  const markers = levels.map((p, i) => (p ? levelMarker(p, i, markerSize(p, p.run?.size ?? DEFAULT_SIZE)) : undefined));
  const type = markers[0]?.type ?? 'ul';
  return { _: { type, configs: markers.map((m) => (m && m.type === type ? m.config : null)) } };
}

/** The holder the engine would pick for a slide or layout holder, emulating its type-id match. */
function engineSource(kind: HolderKind, typeId: string, chain: readonly ChainLevel[]): Placeholder | undefined {
  const kinds: HolderKind[] = kind === 'sub_title' ? ['sub_title', 'body'] : [kind];
  for (const k of kinds) {
    for (const level of chain.slice(0, 2)) {
      const found = level.set.list.find((p) => {
        if (p.element.name !== 'sp' || holderKind(p.type) !== k) return false;
        const other = p.idx ?? '';
        return !typeId || !other || other === typeId || level === chain[chain.length - 1];
      });
      if (found) return found;
    }
  }
  return undefined;
}

export interface HolderResult {
  node: NodeJson;
  inherited: InheritedPlaceholder;
}

/**
 * A placeholder shape as the engine's holder of its level. Master and layout holders carry the
 * level styles their dependants inherit (not their prompt text); slide holders carry their text,
 * resolved, and a transform only where the engine's own inheritance would not place them right.
 */
export function convertHolder(
  ph: Placeholder,
  kind: HolderKind,
  options: TreeOptions,
  frame: (x: Xfrm) => Xfrm,
): HolderResult | undefined {
  const { ctx, level } = options;
  const inherited = inheritPlaceholder(ph, ctx, options.chain);
  const { props } = inherited;
  const typeId = ph.idx ?? '';
  const attrs: Record<string, unknown> = { id: ctx.ids.next() };
  if (level !== 'master') attrs.type_id = typeId;
  const own = props.xfrm && ph.element && child(child(ph.element, 'spPr'), 'xfrm');
  const sameSource = inherited.sources[0]?.ph.element === engineSource(kind, typeId, options.chain)?.element;
  if (level === 'master' || own || !sameSource) {
    if (!inherited.xfrm) {
      if (level === 'master') return undefined;
    } else attrs.transform = toTransform(frame(inherited.xfrm));
  }
  const shapeAttrs = { ...strokeAttrs(props.line, true), ...fillAttrs(props.fill) };
  const shapeKind = level === 'slide' ? kind : kind === 'body' ? 'body' : 'title';
  const txBody = child(ph.element, 'txBody');
  let block: NodeJson;
  if (level === 'slide') {
    if (!hasText(txBody) && !shapeAttrs.fill && !shapeAttrs.stroke) return undefined;
    const text = convertTextBody(txBody, {
      ctx: ctx.drawing,
      levels: inherited.levels,
      body: inherited.body,
      fontColor: inherited.refs.fontColor,
      themeFont: inherited.refs.font,
      sizeScale: SLIDE_FONT_SCALE,
    });
    block = { type: `${kind}_slide_holder_text_block`, attrs: text.attrs, content: text.paragraphs };
  } else {
    const text = convertTextBody(txBody, { ctx: ctx.drawing, levels: inherited.levels, body: inherited.body });
    const levels = text.levels;
    const blockAttrs = textBlockAttrs(text.body);
    const body = kind === 'body';
    const count = body ? LIST_LEVELS : 1;
    const paragraphs = Array.from({ length: count }, (_, i) => levelParagraph(levels[i], i, body, ctx.drawing.theme));
    if (body) blockAttrs.listMap = levelListMap(levels);
    block = { type: `${shapeKind}_${level}_holder_text_block`, attrs: blockAttrs, content: paragraphs };
  }
  const node: NodeJson = {
    type: `${kind}_${level}_holder`,
    attrs,
    content: [{ type: `${shapeKind}_${level}_holder_shape`, attrs: shapeAttrs, content: [block] }],
  };
  return { node, inherited };
}
