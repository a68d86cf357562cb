import type { Container, DocState } from './context';
import type { FontTable } from './font-table';
import { runMarks } from './marks';
import type { ListInstance } from './numbering';
import { effectiveTabs, type ParaProps, type RunProps } from './properties';
import { round2, twipsToPx } from './units';

// The engine indents list items by this much per level and pulls the first line back by one step.
const LIST_BASE_INDENT = 30;

const ALIGN: Readonly<Record<string, string>> = {
  left: 'left',
  start: 'left',
  right: 'right',
  end: 'right',
  center: 'center',
  both: 'justify',
  distribute: 'justify',
  lowKashida: 'justify',
  mediumKashida: 'justify',
  highKashida: 'justify',
  thaiDistribute: 'justify',
};

export function textAlignOf(para: ParaProps): string {
  let align = (para.align && ALIGN[para.align]) || 'left';
  // In a right-to-left paragraph start and end swap sides.
  if (para.bidi && (para.align === undefined || para.align === 'start' || para.align === 'left')) align = 'right';
  else if (para.bidi && (para.align === 'end' || para.align === 'right')) align = 'left';
  return align;
}

/** The engine's line height factor: its CSS line-height is 1.2 times it. */
export function lineHeightOf(para: ParaProps, fontPt: number): number {
  if (!para.line) return 1;
  if (para.lineRule === 'exact' || para.lineRule === 'atLeast') {
    const factor = para.line / 20 / (fontPt * 1.2);
    const value = para.lineRule === 'atLeast' ? Math.max(1, factor) : factor;
    return Math.round(Math.max(0.1, value) * 1000) / 1000;
  }
  return Math.round(Math.max(0.1, Math.min(10, para.line / 240)) * 1000) / 1000;
}

const AUTO_SPACING_TWIPS = 280;

/** Paragraph attributes of the engine for resolved properties. */
export function paragraphAttrs(
  para: ParaProps,
  run: RunProps,
  fonts: FontTable,
  list: ListInstance | undefined,
  level: number,
  /** the size the text is set in, when it differs from the paragraph's own run size */
  textPt?: number,
  /** the formatting the engine's style of the paragraph gives it, which may not be its own style's */
  inherited?: RunProps,
): Record<string, unknown> {
  const attrs: Record<string, unknown> = {};
  attrs.textAlign = textAlignOf(para);
  attrs.lineHeight = lineHeightOf(para, textPt ?? run.size ?? 10);
  const before = para.beforeAuto ? AUTO_SPACING_TWIPS : (para.spacingBefore ?? 0);
  const after = para.afterAuto ? AUTO_SPACING_TWIPS : (para.spacingAfter ?? 0);
  attrs.paddingTop = twipsToPx(before);
  attrs.paddingBottom = twipsToPx(after);
  let left = para.indLeft ?? 0;
  let right = para.indRight ?? 0;
  if (para.bidi) [left, right] = [right, left];
  const first = left + (para.indFirst ?? 0);
  if (list) {
    attrs.indentLeft = round2(twipsToPx(left) - LIST_BASE_INDENT * (level + 1));
    attrs.indentFirst = round2(twipsToPx(first) - LIST_BASE_INDENT * level);
  } else {
    attrs.indentLeft = twipsToPx(left);
    attrs.indentFirst = twipsToPx(first);
  }
  attrs.indentRight = twipsToPx(right);
  // Absent in the file means off; Word's own templates switch widow control on in their styles.
  if (para.keepNext) attrs.keepNext = true;
  if (para.keepLines) attrs.keepLines = true;
  if (para.widowControl) attrs.widowControl = true;
  const tabs = effectiveTabs(para.tabs)
    .filter((t) => t.type !== 'bar' && t.type !== 'num' && t.pos > 0)
    .map((t) => {
      const type = t.type === 'end' ? 'right' : t.type === 'start' ? 'left' : t.type;
      return type === 'left' || type === 'right' || type === 'center'
        ? { pos: twipsToPx(t.pos), type }
        : { pos: twipsToPx(t.pos) };
    });
  if (tabs.length) attrs.tabStops = tabs;
  if (para.shading && para.shading !== 'none') attrs.backgroundColor = para.shading;
  const textMarks = runMarks(run, fonts, 'latin', true, inherited);
  attrs.textMarks = textMarks;
  if (list) {
    attrs.listId = list.listId;
    if (level > 0) attrs.listLevel = level;
    // a number whose level names no face is set in its paragraph's, which the engine would take from
    // the style it draws the paragraph in
    const face = textMarks.find((m) => m._ === 'font_family');
    const levelMarks = (list.levels[level]?.config.marks ?? []) as { _?: unknown }[];
    const drawn = inherited && runMarks(inherited, fonts).find((m) => m._ === 'font_family');
    if (face && drawn && face.value !== drawn.value && !levelMarks.some((m) => m._ === 'font_family'))
      attrs.listMarks = [face];
  }
  return attrs;
}

/** Gives a heading paragraph its id and level. */
export function markHeading(
  attrs: Record<string, unknown>,
  level: number | undefined,
  state: DocState,
  container: Container,
) {
  if (level === undefined || container.kind === 'textbox') return;
  attrs.headingId = `h${(++state.headingCount).toString(36).padStart(6, '0')}`;
  attrs.headingLevel = level;
}
