import type { ConvertContext } from '../converter-table';
import { readFormatScheme } from '../drawingml';
import {
  DEFAULT_COLOR_MAP,
  OoxmlFormatError,
  PackageParts,
  child,
  noteDamagedPart,
  children,
  emptyTheme,
  readColorMap,
  readTheme,
  type XmlElement,
} from '../ooxml';
import { readBlocks } from './block-reader';
import { DocxColors } from './colors';
import { FontTable } from './font-table';
import { MAX_NOTES, listMapOf, openWithParagraph, type Container, type DocState, type NodeJSON } from './context';
import { readPageDecorate } from './decorators';
import { runMarks } from './marks';
import { Numbering } from './numbering';
import { noteLabel, readNoteNumbering } from './note-labels';
import { paragraphAttrs } from './paragraph-attrs';
import {
  collectSections,
  onOff,
  pageMetricsOf,
  readPageSetup,
  sectionColumns,
  sectionLinePitch,
  sectionType,
} from './sections';
import { StyleSheet } from './styles';
import { readPartTree } from './xml-tree';

/** The document schema version the converter writes. */
export const DOCUMENT_SCHEMA_VERSION = 11;

/** What the document view reads: the document JSON under `content.data`. */
export interface DocxPayload {
  content: { data: NodeJSON };
}

/** A part's tree; none for a missing part, or for a damaged one (with a note in the log). */
function optionalTree(parts: PackageParts, part: string | undefined): XmlElement | undefined {
  return parts.read(
    part,
    (p) => treeOf(parts, p),
    () => undefined,
  );
}

function treeOf(parts: PackageParts, part: string): XmlElement | undefined {
  const text = parts.text(part);
  return text === undefined ? undefined : readPartTree(text, part);
}

function styleEditor(state: DocState): NodeJSON {
  const { styles, fonts } = state;
  const normal = styles.paragraph(undefined);
  const content: NodeJSON[] = [
    { type: 'style_paragraph', attrs: paragraphAttrs(normal.para, normal.run, fonts, undefined, 0) },
  ];
  for (let level = 0; level <= 5; level++) {
    const id = styles.headingStyleId(level);
    const attrs: Record<string, unknown> = id
      ? paragraphAttrs(styles.paragraph(id).para, styles.paragraph(id).run, fonts, undefined, 0)
      : { lineHeight: 1.15 };
    attrs.headingId = `_heading${level}`;
    attrs.headingLevel = level;
    content.push({ type: 'style_paragraph', attrs });
  }
  return { type: 'style_editor', content };
}

/** The footnotes or endnotes the body refers to, in reference order, after a rule. */
function readNotes(
  kind: 'footnote' | 'endnote',
  docPart: string,
  state: DocState,
  scope: Container['scope'],
): NodeJSON[] {
  const map = kind === 'footnote' ? state.footnotes : state.endnotes;
  if (map.size === 0) return [];
  const part = state.parts.related(docPart, kind === 'footnote' ? 'footnotes' : 'endnotes');
  // the notes read before one that fails are kept
  const out: NodeJSON[] = [];
  return state.parts.read(
    part,
    (p) => readNotePart(kind, p, state, scope, map, out),
    () => out,
  );
}

function readNotePart(
  kind: 'footnote' | 'endnote',
  part: string,
  state: DocState,
  scope: Container['scope'],
  map: Map<string, number>,
  out: NodeJSON[],
): NodeJSON[] {
  const text = state.parts.text(part);
  if (text === undefined) return out;
  // the notes before the damage of a damaged part are kept
  const root = readPartTree(text, part, (e) => noteDamagedPart(part, e));
  const byId = new Map<string, XmlElement>();
  for (const note of children(root, kind)) if (note.attrs.id !== undefined) byId.set(note.attrs.id, note);
  out.push({ type: 'horizontal_rule' });
  const rels = state.parts.relationships(part);
  // Notes may refer to further notes: a map's iteration also visits what is added while it runs.
  let count = 0;
  for (const [id, n] of map) {
    if (++count > MAX_NOTES) break;
    const note = byId.get(id);
    if (!note) continue;
    const container: Container = {
      kind: 'note',
      part,
      rels,
      scope,
      depth: 0,
      noteLabel: n > 0 ? noteLabel(kind, n, state.noteNumbering) : undefined,
    };
    out.push(...state.readBlocks(note.children, container));
  }
  return out;
}

/** Converts a docx package into the document JSON; a package it cannot read fails with the reason. */
export function convertDocx(context: Pick<ConvertContext, 'zip' | 'addImage'>): DocxPayload {
  const parts = new PackageParts(context.zip);
  const docPart =
    parts.related('', 'officeDocument') ?? (parts.has('word/document.xml') ? 'word/document.xml' : undefined);
  if (!docPart || !parts.has(docPart))
    throw new OoxmlFormatError('The package has no main document part (word/document.xml)');
  // a body of many MB comes in pieces: neither its inflated bytes nor its whole text are held beside its tree
  const root = readPartTree(parts.textPieces(docPart) ?? parts.requireText(docPart), docPart);
  if (root.name !== 'document')
    throw new OoxmlFormatError(`The main part ${docPart} is not a word-processing document`);

  const noTheme = () => ({ theme: emptyTheme(), formats: readFormatScheme(undefined) });
  const { theme, formats } = parts.read(
    parts.related(docPart, 'theme'),
    (p) => {
      const root = treeOf(parts, p);
      return root ? { theme: readTheme(root), formats: readFormatScheme(root) } : noTheme();
    },
    noTheme,
  );
  const settings = optionalTree(parts, parts.related(docPart, 'settings'));
  const colors = new DocxColors(theme, child(settings, 'clrSchemeMapping'));
  const styles = parts.read(
    parts.related(docPart, 'styles'),
    (p) => new StyleSheet(treeOf(parts, p), colors),
    () => new StyleSheet(undefined, colors),
  );
  const fonts = new FontTable(theme, optionalTree(parts, parts.related(docPart, 'fontTable')));
  const marksOf = (run: Parameters<typeof runMarks>[0]) => runMarks(run, fonts, 'latin', false);
  const numbering = parts.read(
    parts.related(docPart, 'numbering'),
    (p) => new Numbering(treeOf(parts, p), colors, marksOf),
    () => new Numbering(undefined, colors, marksOf),
  );

  const body = child(root, 'body');
  const sections = collectSections(body);
  const firstSection = sections[0];
  const gutterAtTop = onOff(child(settings, 'gutterAtTop'));
  const setup = readPageSetup(firstSection, gutterAtTop);
  let sectionIndex = 0;

  // The page colour, as Word's page layout shows it: only where the settings ask for backgrounds.
  const background = onOff(child(settings, 'displayBackgroundShape'))
    ? root.children.find((c) => c.name === 'background')
    : undefined;
  const pageRead = background
    ? colors.read({ ...background, attrs: { ...background.attrs, val: background.attrs.color } })
    : undefined;
  const pageColor = pageRead && pageRead !== 'auto' ? pageRead : undefined;
  const state: DocState = {
    pageColor,
    parts,
    zip: context.zip,
    theme,
    fonts,
    colors,
    drawing: {
      theme,
      colorMap: settings ? readColorMap(child(settings, 'clrSchemeMapping')) : DEFAULT_COLOR_MAP,
      formats,
    },
    styles,
    numbering,
    addImage: context.addImage,
    page: pageMetricsOf(setup),
    columns: sectionColumns(firstSection),
    linePitch: sectionLinePitch(firstSection),
    bookmarks: new Map(),
    pendingBookmarks: [],
    footnotes: new Map(),
    noteCounts: { footnote: 0, endnote: 0 },
    noteNumbering: readNoteNumbering(settings, sections[sections.length - 1]),
    endnotes: new Map(),
    floats: [],
    pageNumbers: [],
    bodyPageBreaks: 0,
    blocks: 0,
    inlines: 0,
    cells: 0,
    headingCount: 0,
    drawingCount: 0,
    readBlocks: (elements, container) => readBlocks(elements, container, state),
    sectionBreak: () => {
      const next = sections[++sectionIndex];
      state.columns = sectionColumns(next);
      state.linePitch = sectionLinePitch(next);
      if (!next || sectionType(next) === 'continuous') return undefined;
      // The pages after the break take the section's own setup; what follows is sized for it.
      const pageSetup = readPageSetup(next, gutterAtTop);
      state.page = pageMetricsOf(pageSetup);
      return { type: 'page_break', attrs: { page_setup: pageSetup } };
    },
  };

  const bodyScope = { lists: new Map() };
  const bodyContainer: Container = {
    kind: 'body',
    part: docPart,
    rels: parts.relationships(docPart),
    scope: bodyScope,
    depth: 0,
  };
  const blocks = body ? readBlocks(body.children, bodyContainer, state) : [];
  blocks.push(...readNotes('footnote', docPart, state, bodyScope));
  blocks.push(...readNotes('endnote', docPart, state, bodyScope));
  while (blocks.length && blocks[blocks.length - 1].type === 'page_break') blocks.pop();
  openWithParagraph(blocks);

  const evenAndOdd =
    !!child(settings, 'evenAndOddHeaders') &&
    child(settings, 'evenAndOddHeaders')!.attrs.val !== '0' &&
    child(settings, 'evenAndOddHeaders')!.attrs.val !== 'false';
  // Headers and footers are those of the first section, laid out at its width.
  state.page = pageMetricsOf(setup);
  const pageDecorate = readPageDecorate(
    firstSection,
    docPart,
    evenAndOdd,
    runMarks(styles.paragraph(undefined).run, fonts),
    state,
  );

  const editAttrs: Record<string, unknown> = {};
  const listMap = listMapOf(bodyScope);
  if (listMap) editAttrs.listMap = listMap;
  const settingsNode: NodeJSON = { type: 'settings' };
  if (state.watermark) settingsNode.attrs = { finalSection: { watermark: state.watermark } };
  const rootAttrs: Record<string, unknown> = { schema: DOCUMENT_SCHEMA_VERSION, type: 'document', page_setup: setup };
  if (pageColor) rootAttrs.page_color = pageColor;
  const doc: NodeJSON = {
    type: 'doc',
    attrs: rootAttrs,
    content: [
      settingsNode,
      styleEditor(state),
      state.floats.length ? { type: 'invisible', content: state.floats } : { type: 'invisible' },
      { type: 'edit_area', attrs: editAttrs, content: blocks },
      pageDecorate,
    ],
  };
  linkBookmarks(doc, state.bookmarks);
  return { content: { data: doc } };
}

/**
 * Internal links name bookmarks; the view finds headings by their id, so a link to a bookmark in a
 * heading is pointed at that heading. Links to other bookmarks have no place to go and stay as they are.
 */
function linkBookmarks(doc: NodeJSON, bookmarks: Map<string, string | undefined>): void {
  if (![...bookmarks.values()].some(Boolean)) return;
  const stack: NodeJSON[] = [doc];
  while (stack.length) {
    const node = stack.pop()!;
    if (node.content) stack.push(...node.content);
    for (const mark of node.marks ?? []) {
      const href = mark._ === 'link' ? (mark as { href?: unknown }).href : undefined;
      if (typeof href !== 'string' || !href.startsWith('#')) continue;
      const heading = bookmarks.get(href.slice(1));
      if (heading) (mark as { href?: unknown }).href = '#' + heading;
    }
  }
}
