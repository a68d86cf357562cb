import { child, readNumber, type XmlElement } from '../ooxml';
import { chooseAlternate } from './alternate-content';
import type { Container, DocState, NodeJSON } from './context';
import { readDrawing, readVmlPicture } from './drawing-reader';
import { InlineBuilder } from './inline-builder';
import { runMarks, splitScripts, type MarkJSON } from './marks';
import type { ListInstance } from './numbering';
import { mergePara, mergeRun, readParaProps, readRunProps, type ParaProps, type RunProps } from './properties';
import { markHeading, paragraphAttrs } from './paragraph-attrs';
import { symbolFontOf, symbolText } from './symbol-fonts';
import { noteLabel } from './note-labels';

/** What the block reader needs to know of a paragraph besides its nodes. */
export interface ParagraphInfo {
  styleId?: string;
  contextual: boolean;
  sectPr?: XmlElement;
  /** the list the paragraph is an item of, and whether its spacing before and after is automatic */
  listId?: string;
  beforeAuto?: boolean;
  afterAuto?: boolean;
}

interface Frame {
  items: XmlElement[];
  i: number;
  run?: RunProps;
  link?: string;
}

interface Field {
  kind: 'page' | 'numpages' | 'link' | 'other';
  instr: string;
  result: boolean;
  link?: string;
  /** a legacy check box form field: whether it is ticked, and its own size in points */
  checked?: boolean;
  boxSize?: number;
}

const SAFE_LINK = /^(https?:|mailto:)/i;
// Wrappers whose children stand in the paragraph as if unwrapped.
const TRANSPARENT = new Set(['ins', 'moveTo', 'smartTag', 'customXml', 'sdtContent', 'dir', 'bdo', 'rubyBase']);
// In headers and footers these fields become page fields that each page fills in.
const PAGE_FIELDS: Partial<Record<Field['kind'], string>> = { page: 'page_number', numpages: 'page_count' };

function fieldKind(instr: string): Field['kind'] {
  const word = instr.trim().split(/\s+/)[0]?.toUpperCase() ?? '';
  if (word === 'PAGE') return 'page';
  if (word === 'NUMPAGES' || word === 'SECTIONPAGES') return 'numpages';
  if (word === 'HYPERLINK') return 'link';
  return 'other';
}

/**
 * Lines of the body on a line grid take a whole number of its pitches: the line height becomes the
 * pitches the text's own line needs. Exact spacing and paragraphs that leave the grid keep theirs.
 */
function snapToLineGrid(
  attrs: Record<string, unknown>,
  para: ParaProps,
  fontPt: number,
  container: Container,
  state: DocState,
): void {
  const pitch = state.linePitch;
  if (!pitch || container.kind !== 'body' || para.snapToGrid === false || para.lineRule === 'exact') return;
  const factor = typeof attrs.lineHeight === 'number' ? attrs.lineHeight : 1;
  // the engine draws a line 1.2 times the factor of the text's size
  const natural = factor * 1.2 * fontPt;
  const snapped = Math.max(1, Math.ceil(natural / pitch - 1e-3)) * pitch;
  attrs.lineHeight = Math.round((snapped / (1.2 * fontPt)) * 1000) / 1000;
}

/**
 * A field's check box form data: ticked by its w:checked, else its w:default, and drawn at its
 * w:size (half-points) unless it sizes itself to the text; none without one.
 */
function checkBoxOf(fldChar: XmlElement): Pick<Field, 'checked' | 'boxSize'> {
  const box = child(child(fldChar, 'ffData'), 'checkBox');
  if (!box) return {};
  const on = (e: XmlElement | undefined) => !!e && !['0', 'false', 'off'].includes(e.attrs.val ?? '1');
  const checked = child(box, 'checked');
  const half = readNumber(child(box, 'size')?.attrs.val);
  const fixed = !on(child(box, 'sizeAuto')) && half !== undefined && half >= 2 && half <= 3276;
  return { checked: checked ? on(checked) : on(child(box, 'default')), boxSize: fixed ? half / 2 : undefined };
}

/** The target of a HYPERLINK field: a safe external address or an internal anchor. */
function fieldLink(instr: string): string | undefined {
  const anchor = /\\l\s+"([^"]*)"/.exec(instr);
  if (anchor) return anchor[1] ? '#' + anchor[1] : undefined;
  const target = /HYPERLINK\s+"([^"]*)"/i.exec(instr)?.[1] ?? /HYPERLINK\s+(\S+)/i.exec(instr)?.[1];
  return target && SAFE_LINK.test(target.trim()) ? target.trim() : undefined;
}

function hyperlinkTarget(e: XmlElement, container: Container): string | undefined {
  const id = e.attrs['r:id'];
  if (id) {
    const rel = container.rels.get(id);
    if (rel?.external && SAFE_LINK.test(rel.target.trim())) {
      const anchor = e.attrs.anchor ? '#' + e.attrs.anchor : '';
      return rel.target.trim() + anchor;
    }
    return undefined;
  }
  return e.attrs.anchor ? '#' + e.attrs.anchor : undefined;
}

/** Text of an equation: its m:t leaves in order. */
function mathText(e: XmlElement): string {
  let out = '';
  const pending = [e];
  for (let next = pending.pop(); next; next = pending.pop()) {
    if (next.name === 't') out += next.text;
    for (let i = next.children.length - 1; i >= 0; i--) pending.push(next.children[i]);
  }
  return out;
}

/** Resolved properties of one paragraph, with the list it belongs to. */
export function resolveParagraph(
  pPr: XmlElement | undefined,
  container: Container,
  state: DocState,
): { para: ParaProps; run: RunProps; list?: ListInstance; level: number; headingLevel?: number; styleId?: string } {
  const styleId = child(pPr, 'pStyle')?.attrs.val;
  const style = state.styles.paragraph(styleId);
  const direct = readParaProps(pPr);
  let para = style.para;
  let run = style.run;
  if (container.table) {
    // Table style formatting sits between the document defaults and the paragraph style, except
    // that it wins over the default paragraph style, as Word lays them.
    const isDefault = !state.styles.hasParagraphStyle(styleId) || styleId === state.styles.defaultParagraphId;
    const { defaultPara, defaultRun } = state.styles;
    para = isDefault
      ? mergePara(mergePara(defaultPara, style.ownPara), container.table.para)
      : mergePara(mergePara(defaultPara, container.table.para), style.ownPara);
    run = isDefault
      ? mergeRun(mergeRun(defaultRun, style.ownRun), container.table.run)
      : mergeRun(mergeRun(defaultRun, container.table.run), style.ownRun);
  }
  const numId = direct.numId ?? para.numId;
  let list = state.numbering.get(numId);
  const level = direct.ilvl ?? (direct.numId !== undefined ? 0 : (para.ilvl ?? 0));
  if (list) para = mergePara(para, list.levels[level].para);
  para = mergePara(para, direct);
  // A level without a marker (outline numbering of headings) leaves an ordinary paragraph.
  if (list?.levels[level].hidden) list = undefined;
  return { para, run, list, level, headingLevel: style.headingLevel, styleId };
}

/** Converts one `w:p` into a paragraph, or several split by page breaks. */
const MAX_BOOKMARKS = 10_000;
const MAX_PARAGRAPH_BOOKMARKS = 64;

export function readParagraph(
  p: XmlElement,
  container: Container,
  state: DocState,
): { blocks: NodeJSON[]; info: ParagraphInfo } {
  const pPr = child(p, 'pPr');
  const { para, run: paraRun, list, level, headingLevel, styleId } = resolveParagraph(pPr, container, state);
  if (list) container.scope.lists.set(list.listId, list);
  const colorOf = (e: XmlElement) => state.colors.read(e);
  const builder = new InlineBuilder(state);
  // the drawings placed on pages from this paragraph, by the segment they stand in
  const anchored: { id: string; segment: number }[] = [];
  const fields: Field[] = [];
  const body = container.kind === 'body';
  // Bookmarks of this paragraph, those set just before it among them.
  const marked = body ? state.pendingBookmarks.splice(0) : [];
  // Headers and footers, their table cells and text boxes: every page shows its own copy of them.
  const decorator = container.placement !== undefined;
  const pageField = (kind: Field['kind']) => (decorator ? PAGE_FIELDS[kind] : undefined);

  // Inside an instruction, or inside the cached result of a page field (the page fills it in).
  const suppressedBy = (f: Field) => !f.result || !!pageField(f.kind);
  const suppressed = () => fields.some(suppressedBy);
  const fieldLinkOf = () => {
    for (let i = fields.length - 1; i >= 0; i--) if (fields[i].link) return fields[i].link;
    return undefined;
  };
  // Texts take the marks of the engine's style of their paragraph, which is the style of its
  // heading level or the default one, not always its own (a style with an outline level, a bold
  // default style): what that style turns on and the run does not is turned off.
  const heading = headingLevel !== undefined && container.kind !== 'textbox';
  const levelStyle = heading ? state.styles.headingStyleId(headingLevel) : undefined;
  const styleRun =
    heading && (!levelStyle || levelStyle === styleId)
      ? paraRun
      : state.styles.paragraph(heading ? levelStyle : undefined).run;
  // what automatic text stands on: the paragraph's shading, its cell's, or the page colour
  const ground =
    (para.shading && para.shading !== 'none' ? para.shading : undefined) ?? container.ground ?? state.pageColor;
  const marksFor = (run: RunProps, link: string | undefined, script: 'latin' | 'ea' | 'cs' = 'latin'): MarkJSON[] => {
    const marks = runMarks(run, state.fonts, script, true, styleRun, ground);
    const href = link ?? fieldLinkOf();
    if (href) marks.push({ _: 'link', href });
    return marks;
  };
  // Alignments of the positional tabs met: centre and right of the text column.
  const ptabs = new Set<'center' | 'right'>();
  // An exact line height is a multiple of the text's size: the largest the text is set in.
  let largestPt = 0;
  const addText = (text: string, run: RunProps, link: string | undefined) => {
    if (!text || run.vanish || suppressed()) return;
    let shown = run.caps ? text.toUpperCase() : text;
    const symbolFont = symbolFontOf(run.fontAscii);
    if (symbolFont) {
      const mapped = symbolText(symbolFont, shown);
      // Shown in the paragraph's own font once the glyphs are plain characters.
      if (mapped !== shown) {
        const own = symbolFontOf(paraRun.fontAscii) ? {} : paraRun;
        run = { ...run, fontAscii: own.fontAscii, fontEastAsia: own.fontEastAsia, fontCs: own.fontCs };
      }
      shown = mapped;
    }
    for (const seg of splitScripts(shown, run)) {
      // complex-script text is drawn at its own size, and so is the line it sets
      const size = seg.script === 'cs' ? (run.sizeCs ?? run.size) : run.size;
      if (size && size > largestPt) largestPt = size;
      builder.addText(seg.text, marksFor(run, link, seg.script));
    }
  };
  const addLeaf = (type: string, run: RunProps, link: string | undefined) => {
    if (run.vanish || suppressed()) return;
    builder.addNode({ type, marks: marksFor(run, link) });
  };
  const noteReference = (kind: 'footnote' | 'endnote', ref: XmlElement, run: RunProps, link?: string) => {
    const id = ref.attrs.id;
    if (id === undefined) return;
    const map = kind === 'footnote' ? state.footnotes : state.endnotes;
    // A note with a mark of its own (the run after the reference) takes no number.
    const custom = ref.attrs.customMarkFollows === '1' || ref.attrs.customMarkFollows === 'true';
    let n = map.get(id);
    if (n === undefined) {
      n = custom ? 0 : ++state.noteCounts[kind];
      map.set(id, n);
    }
    if (n > 0) addText(noteLabel(kind, n, state.noteNumbering), { ...run, vertAlign: 'sup' }, link);
  };

  const stack: Frame[] = [{ items: p.children, i: 0 }];
  while (stack.length) {
    const frame = stack[stack.length - 1];
    if (frame.i >= frame.items.length) {
      stack.pop();
      continue;
    }
    const e = frame.items[frame.i++];
    const run = frame.run;
    switch (e.name) {
      case 'r': {
        const rPr = child(e, 'rPr');
        const charStyle = state.styles.character(child(rPr, 'rStyle')?.attrs.val);
        const props = mergeRun(mergeRun(paraRun, charStyle), readRunProps(rPr, colorOf));
        stack.push({ items: e.children, i: 0, run: props, link: frame.link });
        break;
      }
      case 'hyperlink':
        stack.push({ items: e.children, i: 0, link: hyperlinkTarget(e, container) ?? frame.link, run });
        break;
      case 'fldSimple': {
        const instr = e.attrs.instr ?? '';
        const kind = fieldKind(instr);
        const field = pageField(kind);
        if (field) {
          // Formatted as its cached result's run.
          const r = child(e, 'r');
          const rPr = child(r, 'rPr');
          const base = run ?? paraRun;
          const props = r
            ? mergeRun(
                mergeRun(base, state.styles.character(child(rPr, 'rStyle')?.attrs.val)),
                readRunProps(rPr, colorOf),
              )
            : base;
          addPageField(field, props, frame.link);
          break;
        }
        const link = kind === 'link' ? fieldLink(instr) : undefined;
        stack.push({ items: e.children, i: 0, link: link ?? frame.link, run });
        break;
      }
      case 'sdt': {
        const content = child(e, 'sdtContent');
        if (content) stack.push({ items: content.children, i: 0, link: frame.link, run });
        break;
      }
      case 'ruby': {
        const base = child(e, 'rubyBase');
        if (base) stack.push({ items: base.children, i: 0, link: frame.link, run });
        break;
      }
      case 'AlternateContent':
        stack.push({ items: chooseAlternate(e), i: 0, link: frame.link, run });
        break;
      case 'bookmarkStart':
        if (e.attrs.name && marked.length < MAX_PARAGRAPH_BOOKMARKS) marked.push(e.attrs.name);
        break;
      case 'oMath':
      case 'oMathPara':
        addText(mathText(e), run ?? paraRun, frame.link);
        break;
      case 'fldChar': {
        const type = e.attrs.fldCharType;
        if (type === 'begin') {
          if (fields.length < 32) fields.push({ kind: 'other', instr: '', result: false, ...checkBoxOf(e) });
        } else if (type === 'separate') {
          const top = fields[fields.length - 1];
          if (top && !top.result) settleField(top, run ?? paraRun, frame.link);
        } else if (type === 'end') {
          const top = fields.pop();
          if (top && !top.result) settleField(top, run ?? paraRun, frame.link);
        }
        break;
      }
      case 'instrText': {
        const top = fields[fields.length - 1];
        if (top && !top.result) top.instr += e.text;
        break;
      }
      default:
        if (TRANSPARENT.has(e.name)) {
          stack.push({ items: e.children, i: 0, link: frame.link, run });
        } else if (run) {
          readRunChild(e, run, frame.link);
        }
        break;
    }
  }

  function settleField(field: Field, run: RunProps, link: string | undefined) {
    field.kind = fieldKind(field.instr);
    field.result = true;
    // a check box form field has no result text: its box is drawn in its own size, else the run's
    if (field.checked !== undefined && /^\s*FORMCHECKBOX\b/i.test(field.instr)) {
      const boxRun = field.boxSize ? { ...run, size: field.boxSize, sizeCs: field.boxSize } : run;
      addText(field.checked ? '\u2612' : '\u2610', boxRun, link);
    }
    if (field.kind === 'link') field.link = fieldLink(field.instr);
    const name = pageField(field.kind);
    if (name) addPageField(name, run, link, field);
  }

  // A page field nested in another field's instruction stays part of that field.
  function addPageField(type: string, run: RunProps, link: string | undefined, own?: Field) {
    if (run.vanish || fields.some((f) => f !== own && suppressedBy(f))) return;
    builder.addNode({ type, marks: marksFor(run, link) });
    const placement = container.placement;
    if (type === 'page_number' && placement) state.pageNumbers.push({ placement });
  }

  function readRunChild(e: XmlElement, run: RunProps, link: string | undefined) {
    switch (e.name) {
      case 't': {
        // Without xml:space="preserve" the whitespace around a text element is not content.
        const raw = e.attrs.space === 'preserve' ? e.text : e.text.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
        addText(raw.replace(/[\r\n]+/g, ' '), run, link);
        break;
      }
      case 'tab':
        addLeaf('tab', run, link);
        break;
      case 'ptab': {
        addLeaf('tab', run, link);
        const align = e.attrs.alignment;
        if (align === 'center' || align === 'right') ptabs.add(align);
        break;
      }
      case 'br': {
        const type = e.attrs.type;
        // A column break in a section of one column goes on at the next page, as in Word.
        if (type === 'page' || (type === 'column' && state.columns === 1)) {
          if (body && !suppressed()) builder.breakPage();
        } else {
          addLeaf('hard_break', run, link);
        }
        break;
      }
      case 'cr':
        addLeaf('hard_break', run, link);
        break;
      case 'noBreakHyphen':
        addText('\u2011', run, link);
        break;
      case 'sym': {
        const code = parseInt(e.attrs.char ?? '', 16);
        if (!Number.isFinite(code) || code <= 0 || code > 0xffff) break;
        // Symbol fonts are addressed through the private use area; the glyph is the low byte.
        const ch = String.fromCharCode(code >= 0xf000 && code <= 0xf0ff ? code - 0xf000 : code);
        addText(ch, e.attrs.font ? { ...run, fontAscii: e.attrs.font, fontEastAsia: e.attrs.font } : run, link);
        break;
      }
      case 'drawing':
      case 'pict':
      case 'object': {
        if (run.vanish || suppressed()) break;
        const drawing = e.name === 'drawing' ? readDrawing(e, container, state) : readVmlPicture(e, container, state);
        for (const node of drawing?.inlines ?? []) builder.addNode(node);
        if (drawing?.float) {
          state.floats.push(drawing.float);
          anchored.push({ id: String(drawing.float.attrs?.id), segment: builder.segments.length - 1 });
        }
        break;
      }
      case 'footnoteReference':
        noteReference('footnote', e, run, link);
        break;
      case 'endnoteReference':
        noteReference('endnote', e, run, link);
        break;
      case 'footnoteRef':
      case 'endnoteRef':
        if (container.noteLabel) {
          addText(container.noteLabel, { ...run, vertAlign: 'sup' }, link);
          addText(' ', { ...run, vertAlign: undefined }, link);
        }
        break;
      case 'AlternateContent':
        for (const alt of chooseAlternate(e)) readRunChild(alt, run, link);
        break;
      default:
        break;
    }
  }

  const segments = builder.finish();
  const fixed = para.lineRule === 'exact' || para.lineRule === 'atLeast';
  const attrs = paragraphAttrs(
    para,
    paraRun,
    state.fonts,
    list,
    level,
    fixed && largestPt ? largestPt : undefined,
    styleRun,
  );
  snapToLineGrid(attrs, para, largestPt || paraRun.size || 10, container, state);
  markHeading(attrs, headingLevel, state, container);
  if (para.bidi) attrs.rtl = true;
  if (ptabs.size && (container.kind === 'body' || container.kind === 'header' || container.kind === 'footer')) {
    attrs.tabStops = positionalTabStops(attrs.tabStops as TabStopJSON[] | undefined, ptabs, state.page.contentWidth);
  }
  for (const name of marked) {
    if (state.bookmarks.size >= MAX_BOOKMARKS) break;
    if (!state.bookmarks.get(name)) state.bookmarks.set(name, attrs.headingId as string | undefined);
  }
  const blocks: NodeJSON[] = [];
  if (body && para.pageBreakBefore) blocks.push({ type: 'page_break' });
  // A break that opens the paragraph goes before it; one that ends it leaves nothing behind it on
  // the next page. Content between breaks continues the paragraph without its own spacing.
  let trailingBreak = false;
  let shifted = 0;
  if (segments.length > 1 && segments[0].length === 0) {
    segments.shift();
    shifted = 1;
    blocks.push({ type: 'page_break' });
  }
  if (segments.length > 1 && segments[segments.length - 1].length === 0) {
    segments.pop();
    trailingBreak = true;
  }
  for (let k = 0; k < segments.length; k++) {
    if (k > 0) blocks.push({ type: 'page_break' });
    const own: Record<string, unknown> = { ...attrs };
    if (k > 0) {
      own.paddingTop = 0;
      own.indentFirst = own.indentLeft;
      delete own.listId;
      delete own.listLevel;
      delete own.headingId;
      delete own.headingLevel;
    }
    if (k < segments.length - 1 || trailingBreak) own.paddingBottom = 0;
    const anchors = anchored
      .filter((a) => Math.min(Math.max(a.segment - shifted, 0), segments.length - 1) === k)
      .map((a) => a.id);
    if (anchors.length) own.anchors = anchors;
    const node: NodeJSON = { type: 'paragraph', attrs: own };
    if (segments[k].length) node.content = segments[k];
    blocks.push(node);
  }
  if (trailingBreak) blocks.push({ type: 'page_break' });
  return {
    blocks,
    info: {
      styleId,
      contextual: !!para.contextual,
      sectPr: child(pPr, 'sectPr'),
      listId: list?.listId,
      beforeAuto: !!para.beforeAuto,
      afterAuto: !!para.afterAuto,
    },
  };
}

interface TabStopJSON {
  pos: number;
  type?: string;
}

/**
 * Positional tabs align to the centre or the right edge of the text column; the paragraph gets tab
 * stops there, before which its own stops stay.
 */
function positionalTabStops(
  own: TabStopJSON[] | undefined,
  ptabs: Set<'center' | 'right'>,
  width: number,
): TabStopJSON[] {
  const out = [...(own ?? [])];
  for (const type of ['center', 'right'] as const) {
    if (!ptabs.has(type)) continue;
    const pos = Math.round((type === 'center' ? width / 2 : width) * 100) / 100;
    if (!out.some((t) => Math.abs(t.pos - pos) < 1)) out.push({ pos, type });
  }
  return out.sort((a, b) => a.pos - b.pos);
}
