import { STATE_NONE, STATE_REDRAW, STATE_UPDATE, StateMap, Mark } from '../../model/index.ts';
import { AffineMatrix } from '../../drawing/index.ts';
import type { PresentationGlobalState } from '../nodes/presentation-global-state.ts';

// Text rectangles, alignment and padding of slide text blocks; placeholder text styles taken level by level
// from the layout and master.

type GS = PresentationGlobalState;

export const DEFAULT_PADDING = Object.freeze({ left: 9, top: 9, right: 9, bottom: 9 });
const ZERO_RECT = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });

function fullPadding(p: any): any {
  if (!p) return DEFAULT_PADDING;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 9);
  return { left: num(p.left), top: num(p.top), right: num(p.right), bottom: num(p.bottom) };
}

/** The rectangle inside the shape where text is laid out, never negative. */
export function textRectOf(parent: any, padding: any): { left: number; top: number; width: number; height: number } {
  const p = parent ?? ZERO_RECT;
  return {
    left: p.left + padding.left,
    top: p.top + padding.top,
    width: Math.max(p.width - padding.left - padding.right, 0),
    height: Math.max(p.height - padding.top - padding.bottom, 0),
  };
}

// What each text block's matrices were computed from, so an update that changed neither reuses them.
const matrixSources = new WeakMap<object, { box: unknown; rect: unknown }>();

function setEditorMatrix(node: any, gs: GS): void {
  const box = gs.getFloatingNode()?.state?.transform_matrix ?? null;
  const rect = node.state.text_rect;
  const last = matrixSources.get(node.state);
  if (last && box && last.box === box && last.rect === rect && node.state.editor_matrix) return;
  const base = box ?? AffineMatrix.createDefault();
  const m = rect ? AffineMatrix.multiply(base, AffineMatrix.createTranslate(rect.left, rect.top)) : base;
  node.state.editor_matrix = m;
  node.state.reverse_matrix = AffineMatrix.reverse(m);
  matrixSources.set(node.state, { box, rect });
}

// The attributes object each merge step last read, per text block state.
const mergedFrom = new WeakMap<object, Record<string, unknown>>();

/** A merge step runs when a source handed down new values or the block's own attributes changed. */
function mergeDue(node: any, step: string): boolean {
  let seen = mergedFrom.get(node.state);
  if (!seen) mergedFrom.set(node.state, (seen = {}));
  const due = !!node.state.inherit || seen[step] !== node.attrs || !(step in node.state);
  seen[step] = node.attrs;
  return due;
}

const sameRecord = (a: any, b: any, keys: readonly string[]) => !!a && !!b && keys.every((k) => a[k] === b[k]);
const RECT_KEYS = ['left', 'top', 'width', 'height'] as const;
const SIDE_KEYS = ['left', 'top', 'right', 'bottom'] as const;

export function registerTextBlockState(stateMap: StateMap, name: string, simple: boolean): void {
  if (!simple) {
    stateMap.register(StateMap.SELF_START, name, 'set_editor_matrix', null, setEditorMatrix);
    return;
  }
  stateMap.register(StateMap.SELF_START, name, 'set_editor_matrix', null, setEditorMatrix);
  stateMap.register(StateMap.FROM_PARENT, name, 'set_parent_text_rect', 'AbstractShape', (node: any, parent: any) => {
    const rect = parent.state?.text_rect;
    if (rect === node.state.parent_text_rect) return STATE_NONE;
    node.state.parent_text_rect = rect;
    return STATE_UPDATE;
  });
  const inheriting = (node: any) => node.type.is('LayoutHolderTextBlock') || node.type.is('SlideHolderTextBlock');
  const pick = (node: any, key: string, fallback: any) => {
    const own = node.attrs[key];
    if (own !== undefined && own !== null) return own;
    return inheriting(node) ? (node.state['inherited_' + key] ?? fallback) : fallback;
  };
  // Each step keeps the value it had when nothing it depends on changed, and asks for a redraw only
  // when what is drawn changed.
  stateMap.register(StateMap.SELF_START, name, 'set_align', null, (node: any) => {
    if (!mergeDue(node, 'vertical_align')) return STATE_NONE;
    const v = Number(pick(node, 'vertical_align', -1));
    const align = Number.isFinite(v) ? v : -1;
    if (node.state.vertical_align === align) return STATE_NONE;
    node.state.vertical_align = align;
    return STATE_REDRAW;
  });
  stateMap.register(StateMap.SELF_START, name, 'set_padding', null, (node: any) => {
    if (!mergeDue(node, 'padding')) return STATE_NONE;
    const padding = fullPadding(pick(node, 'padding', null));
    if (sameRecord(node.state.padding, padding, SIDE_KEYS)) return STATE_NONE;
    node.state.padding = padding;
    return STATE_REDRAW;
  });
  stateMap.register(StateMap.SELF_START, name, 'set_text_rect', null, (node: any) => {
    const rect = textRectOf(node.state.parent_text_rect, node.state.padding);
    if (sameRecord(node.state.text_rect, rect, RECT_KEYS)) return STATE_NONE;
    node.state.text_rect = rect;
    return STATE_REDRAW;
  });
  stateMap.register(StateMap.SELF_START, name, 'set_placeholder_text', null, (node: any) => {
    if (!mergeDue(node, 'placeholderText')) return STATE_NONE;
    const text = pick(node, 'placeholderText', null);
    if (Object.hasOwn(node.state, 'placeholderText') && node.state.placeholderText === text) return STATE_NONE;
    node.state.placeholderText = text;
    return STATE_REDRAW;
  });
  stateMap.register(StateMap.SELF_START, name, 'set_text_rect_info', null, (node: any) => {
    const width = node.state.text_rect?.width ?? 0;
    if (node.state.text_rect_info?.width === width) return STATE_NONE;
    node.state.text_rect_info = { left: 0, width };
    return STATE_UPDATE;
  });
  stateMap.reorder(StateMap.SELF_START, name, 'set_editor_matrix');
}

function listConfigsOf(list: any): any[] | null {
  if (!Array.isArray(list)) return null;
  return list.map((r: any) => ({ start: r.start, format: r.format, text: r.text, align: r.align, marks: r.marks }));
}

/** Marks of one level with a paragraph's marks laid over them, a paragraph mark replacing one of its type. */
function mergeLevelMarks(level: readonly any[] | undefined, paragraph: readonly any[]): any[] {
  const names = new Set(paragraph.map((m) => m?._));
  return [...(level ?? []).filter((m) => !names.has(m?._)), ...paragraph];
}

/**
 * Each level's markers take the style of the placeholder's paragraph of that level (the first paragraph when
 * there are fewer): its list marks when it is in a list, else its text marks.
 */
function withParagraphMarks(node: any, configs: any[]): any[] {
  return configs.map((config, level) => {
    const paragraph = node.maybeChild(level) ?? node.firstChild;
    if (!paragraph?.type.isListBlock) return config;
    const listed = paragraph.attrs.listId !== undefined && paragraph.attrs.listId !== null;
    const marks = listed ? paragraph.listMarksRawJSON : paragraph.textMarksRawJSON;
    return marks.length ? { ...config, marks: mergeLevelMarks(config.marks, marks) } : config;
  });
}

export function registerHolderTextBlockState(stateMap: StateMap, name: string, level: 'master' | 'layout' | 'slide') {
  stateMap.register(StateMap.FROM_PARENT, name, 'set_holder_type', 'HolderShape', (node: any, parent: any) => {
    node.state.holder_type = parent.state?.holder_type;
  });
  if (level !== 'master') {
    stateMap.register(StateMap.UPDATE_START, name, 'find_inherited_holder_text_block', null, (node: any, gs: GS) => {
      const source = gs.getInheritedHolderShape()?.maybeChild?.(0) ?? null;
      gs.setInheritedHolderTextBlock(source);
      gs.setInheritedHolderParagraphArr(source ? source.content.content : undefined);
      const s = source?.state ?? {};
      const st = node.state;
      const keys = ['vertical_align', 'padding', 'placeholderText', 'ol_configs', 'ul_configs'];
      if ('inherited_padding' in st && keys.every((k) => st['inherited_' + k] === s[k])) return STATE_NONE;
      for (const k of keys) st['inherited_' + k] = s[k];
      st.inherit = true;
      return STATE_UPDATE;
    });
    // lists are built from the freshly inherited level styles
    stateMap.reorder(StateMap.UPDATE_START, name, 'set_list_info');
    stateMap.register(StateMap.UPDATE_END, name, 'clear_inherited_holder_text_block', null, (node: any, gs: GS) => {
      gs.setInheritedHolderTextBlock(undefined);
      gs.setInheritedHolderParagraphArr(undefined);
      node.state.inherit = false;
    });
  }
  if (level === 'slide') return;
  stateMap.register(StateMap.UPDATE_START, name, 'set_list_configs', null, (node: any) => {
    const list = node.state.list_map?._;
    if (!list) {
      node.state.ol_configs = undefined;
      node.state.ul_configs = undefined;
      return;
    }
    const own = withParagraphMarks(node, listConfigsOf(list) ?? []);
    // the other list type keeps these level styles with its own markers
    const otherType = list.list_type === 'ol' ? 'ul' : 'ol';
    const inherited = node.type.getInheritedListConfigs?.(node, otherType) ?? [];
    const derived = own.map((c, i) => ({ ...c, format: inherited[i]?.format, text: inherited[i]?.text }));
    node.state.ol_configs = list.list_type === 'ol' ? own : derived;
    node.state.ul_configs = list.list_type === 'ol' ? derived : own;
  });
}

/** Paragraphs of placeholders take the styles of the source placeholder's paragraph of the same level. */
export function registerParagraphInheritState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.FROM_PARENT, name, 'set_holder_type', null, (node: any, parent: any) => {
    node.state.holder_type = parent.state?.holder_type;
  });
  stateMap.register(StateMap.UPDATE_START, name, 'find_inherited_paragraph', null, (node: any, gs: GS) => {
    const level = Number(node.attrs.listLevel) || 0;
    const source = gs.getInheritedHolderParagraphItem(level);
    const s = source?.state ?? {};
    const st = node.state;
    const next = [
      s.text_marks_json ?? undefined,
      s.text_marks ?? Mark.none,
      s.css_attrs ?? undefined,
      s.indent_attrs ?? undefined,
      s.tab_attrs ?? undefined,
    ];
    const keys = ['text_marks_json', 'text_marks', 'css_attrs', 'indent_attrs', 'tab_attrs'];
    if ('inherited_text_marks' in st && keys.every((k, i) => st['inherited_' + k] === next[i])) return STATE_NONE;
    keys.forEach((k, i) => (st['inherited_' + k] = next[i]));
    st.inherit = true;
    return STATE_UPDATE;
  });
  stateMap.register(StateMap.UPDATE_END, name, 'clear_inherited_paragraph', null, (node: any) => {
    node.state.inherit = false;
  });
}
