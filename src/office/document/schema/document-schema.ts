/*
 * Defines the document's node types, groups, preset and parsers as a spec merged over the base
 * text spec, then builds one schema from it when the module loads. Content expressions name groups
 * such as basic_block and block, and the group entries decide which node types those names admit.
 * A group is given either as a plain list or as a function that receives the base list and returns
 * the extended one.
 */
import { BaseTextSchemaSpec, DocumentSettingsType, TableCellType, TrackableSchema } from '../../content/index.ts';
import { mergeSpec, type SchemaSpec } from '../../model/index.ts';
import { ConnectorType, DocumentTextBoxType, PictureType, ShapeType } from '../drawing/drawing-types.ts';
import {
  DocumentChartType,
  DocumentImageType,
  DocumentTableRowType,
  DocumentTableType,
  HorizontalRuleType,
  NavigationType,
  PageBreakType,
} from '../nodes/document-blocks.ts';
import { DOCUMENT_SCHEMA_VERSION, DocumentRootType } from '../nodes/document-root.ts';
import { EditAreaType, InvisibleType, PageType } from '../nodes/edit-area.ts';
import { HeadingIdCollector } from '../nodes/heading-id-collector.ts';
import { styleEditorContent } from '../nodes/heading-config.ts';
import {
  FooterType,
  HeaderType,
  PageDecorateType,
  PageNumBlockType,
  PageNumTextType,
  PageNumType,
} from '../nodes/page-decorate.ts';
import { PageCountFieldType, PageNumberFieldType } from '../nodes/page-fields.ts';
import { DocumentParagraphType, StyleParagraphType } from '../nodes/paragraph-types.ts';
import { StyleEditorType } from '../nodes/style-editor.ts';
import { documentPreset } from './document-preset.ts';

/**
 * Returns a group function that puts the extra types right behind 'paragraph' and leaves the base
 * array unchanged. With ['horizontal_rule'], a base of ['paragraph', 'table'] becomes
 * ['paragraph', 'horizontal_rule', 'table'].
 */
const insertAfterParagraph = (extra: string[]) => (base: string[]) => {
  // If the base has no 'paragraph', the index is -1, both slices start at 0 and the extras land at
  // the front.
  const i = base.indexOf('paragraph');
  return [...base.slice(0, i + 1), ...extra, ...base.slice(i + 1)];
};

/**
 * Exactly seven children in this order: headers at 0 to 2, footers at 3 to 5, page_num at 6. Code
 * that finds a decorator by index depends on it, so reordering the text means changing those
 * lookups too.
 */
export const PAGE_DECORATE_CONTENT =
  'header[type="cover"] header[type="even"] header[type="normal"] ' +
  'footer[type="cover"] footer[type="even"] footer[type="normal"] page_num';

/** The word-processing document, schema version 11. */
export const documentSchemaSpec: SchemaSpec = mergeSpec(BaseTextSchemaSpec, {
  name: 'document',
  version: DOCUMENT_SCHEMA_VERSION,
  nodes: {
    paragraph: { type: DocumentParagraphType },
    table: { type: DocumentTableType },
    table_row: { type: DocumentTableRowType },
    table_cell: { type: TableCellType },
    doc: { type: DocumentRootType, content: 'settings style_editor invisible edit_area page_decorate' },
    settings: { type: DocumentSettingsType },
    style_editor: { type: StyleEditorType, content: styleEditorContent() },
    style_paragraph: { type: StyleParagraphType, content: 'inline<_>*' },
    invisible: { type: InvisibleType, content: 'drawing*' },
    edit_area: { type: EditAreaType, content: 'basic_block (block | first_level_block)*' },
    page: { type: PageType, content: 'block*' },
    navigation: { type: NavigationType, content: 'basic_block block*' },
    horizontal_rule: { type: HorizontalRuleType },
    page_break: { type: PageBreakType },
    image: { type: DocumentImageType },
    chart: { type: DocumentChartType },
    shape: { type: ShapeType, content: 'text_box' },
    connector: { type: ConnectorType },
    picture: { type: PictureType },
    text_box: { type: DocumentTextBoxType, content: 'basic_block block*' },
    page_decorate: { type: PageDecorateType, content: PAGE_DECORATE_CONTENT },
    header: { type: HeaderType, content: 'basic_block block*' },
    footer: { type: FooterType, content: 'basic_block block*' },
    page_num: { type: PageNumType, content: 'page_num_block' },
    page_num_block: { type: PageNumBlockType, content: 'page_num_text<_>' },
    page_num_text: { type: PageNumTextType },
    page_number: { type: PageNumberFieldType },
    page_count: { type: PageCountFieldType },
  },
  groups: {
    basic_block: insertAfterParagraph(['horizontal_rule']),
    block: insertAfterParagraph(['horizontal_rule', 'navigation']),
    first_level_block: ['page_break'],
    // The base inline types keep their places and the additions follow. The three drawing types
    // appear here and in the drawing group, so they can stand both within text and directly under
    // invisible.
    inline: (base: string[]) => [
      ...base,
      'shape',
      'connector',
      'picture',
      'image',
      'chart',
      'page_number',
      'page_count',
    ],
    drawing: ['shape', 'connector', 'picture'],
  },
  preset: documentPreset,
  parsers: {
    // A factory, not a shared instance: each call gives a new collector, so nothing it gathers
    // carries over to the next.
    heading: () => new HeadingIdCollector(),
  },
} as any);

/** The document build's one schema, shared by every editor it creates. */
export const documentSchema: any = new TrackableSchema(documentSchemaSpec);
