import type { DrawingContext } from '../drawingml';
import type { PackageParts, Relationship, Theme, XmlElement } from '../ooxml';
import type { ZipReader } from '../zip-reader';
import type { DocxColors } from './colors';
import type { FontTable } from './font-table';
import type { NoteKind, NoteNumbering } from './note-labels';
import type { ListInstance, Numbering } from './numbering';
import type { ParaProps, RunProps } from './properties';
import type { StyleSheet } from './styles';

/** A node of the document JSON. */
export interface NodeJSON {
  type: string;
  attrs?: Record<string, unknown>;
  content?: NodeJSON[];
  marks?: { _: string; [key: string]: unknown }[];
  text?: string;
}

// Caps on what one document may produce; beyond them content is dropped, never looped over.
export const MAX_BLOCKS = 200_000;
export const MAX_INLINES = 2_000_000;
/** containers inside containers (tables in cells, text boxes in tables …) */
export const MAX_NESTING = 8;
export const MAX_NOTES = 10_000;
/** table cells of the whole document, covered ones included */
export const MAX_CELLS = 1_000_000;

/** Block-level wrappers whose children stand in their container as if unwrapped. */
export const BLOCK_WRAPPERS: ReadonlySet<string> = new Set(['sdtContent', 'customXml', 'ins', 'moveTo', 'smartTag']);

export interface PageMetrics {
  /** pixels */
  marginLeft: number;
  marginTop: number;
  contentWidth: number;
  contentHeight: number;
  /** the page's own size, pixels: its margins need not be equal */
  width: number;
  height: number;
}

/** A page-number field in a header or footer of that placement. */
export interface PageNumberUse {
  placement: 'cover' | 'even' | 'normal';
}

/** What the whole conversion shares. */
export interface DocState {
  parts: PackageParts;
  zip: ZipReader;
  theme: Theme;
  /** the faces the document names, resolved against the theme and the font table */
  fonts: FontTable;
  colors: DocxColors;
  /** what DrawingML shape properties resolve against: theme, colour map, style matrix */
  drawing: DrawingContext;
  styles: StyleSheet;
  numbering: Numbering;
  addImage(partName: string, mimeType?: string): string | undefined;
  page: PageMetrics;
  /** the pitch in points of the current section's line grid, when it has one */
  linePitch?: number;
  /** the page colour shown behind the body, when the file asks for it */
  pageColor?: string;
  /** bookmark names by the heading id of the heading holding them (none for other paragraphs) */
  bookmarks: Map<string, string | undefined>;
  /** bookmarks met between paragraphs: they mark the paragraph that follows */
  pendingBookmarks: string[];
  footnotes: Map<string, number>;
  /** numbered footnotes and endnotes met so far */
  noteCounts: Record<NoteKind, number>;
  /** how footnotes and endnotes are numbered */
  noteNumbering: Record<NoteKind, NoteNumbering>;
  endnotes: Map<string, number>;
  /** anchored drawings placed on pages: children of the drawing container */
  floats: NodeJSON[];
  pageNumbers: PageNumberUse[];
  /** page breaks emitted into the body so far, to place page-anchored drawings */
  bodyPageBreaks: number;
  blocks: number;
  inlines: number;
  cells: number;
  headingCount: number;
  drawingCount: number;
  /** text columns of the section being read */
  columns: number;
  /** charts read so far, and the values they hold */
  charts?: number;
  chartValues?: number;
  /** a watermark found in a header */
  watermark?: { type: 'text' | 'image'; config: Record<string, unknown> };
  /** reads block content into a container (set by the block reader, used by text boxes) */
  readBlocks(elements: XmlElement[], container: Container): NodeJSON[];
  /** the break that ends the section whose properties a paragraph carries */
  sectionBreak(sectPr: XmlElement): NodeJSON | undefined;
}

export type ContainerKind = 'body' | 'header' | 'footer' | 'cell' | 'textbox' | 'note';

/** One list container being filled: the body, a header, a footer or a text box. */
export interface ListScope {
  lists: Map<string, ListInstance>;
}

/** Layers a table puts under the paragraphs of a cell. */
export interface TableLayer {
  para: ParaProps;
  run: RunProps;
}

export interface Container {
  kind: ContainerKind;
  /** the part the content comes from, for its relationships */
  part: string;
  rels: Map<string, Relationship>;
  scope: ListScope;
  depth: number;
  table?: TableLayer;
  placement?: 'cover' | 'even' | 'normal';
  /** the number a note's own reference mark shows */
  noteLabel?: string;
  /** the colour the text stands on (a cell's shading), for text of automatic colour */
  ground?: string;
}

/** The list map of a scope, as the engine's `listMap` attribute. */
export function listMapOf(scope: ListScope): Record<string, unknown> | undefined {
  if (scope.lists.size === 0) return undefined;
  const map: Record<string, unknown> = {};
  for (const list of scope.lists.values()) {
    map[list.listId] = { type: list.type, configs: list.levels.map((l) => l.config) };
  }
  return map;
}

export function emptyParagraph(): NodeJSON {
  return { type: 'paragraph' };
}

/**
 * The engine's containers open with a paragraph; where the file opens one with a table, this
 * paragraph stands before it at next to no height, so the table keeps its place at the top.
 */
export function spacerParagraph(): NodeJSON {
  return {
    type: 'paragraph',
    attrs: { lineHeight: 0.1, paddingTop: 0, paddingBottom: 0, textMarks: [{ _: 'font_size', value: '1pt' }] },
  };
}

/** Blocks read into a container, opened with a spacer when they begin with anything but a paragraph. */
export function openWithParagraph(blocks: NodeJSON[]): NodeJSON[] {
  if (blocks[0]?.type !== 'paragraph' && blocks[0]?.type !== 'horizontal_rule') {
    blocks.unshift(blocks.length ? spacerParagraph() : emptyParagraph());
  }
  return blocks;
}
