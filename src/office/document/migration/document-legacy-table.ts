/*
 * Describes how documents of the older schemas were shaped and which steps bring them forward.
 * Each filled slot pairs a schema diff, which lets old JSON be read with its former node types,
 * marks and content rules, with an ordered list of step names. The names are plain strings, so
 * they work only once the step classes have been registered under them. The migrator takes the
 * finished table together with the current schema.
 */
import {
  LegacyBulletList,
  LegacyDiscussionMark,
  LegacyDummyContainer,
  LegacyDummyMark,
  LegacyListItem,
  LegacyMarksFilter,
  LegacyOrderedList,
  LegacyParagraph,
  LegacyTableCell,
  QuorCommentable,
  type LegacySlotSpec,
} from '../../migration/index.ts';
import type { SchemaSpecDiff } from '../../model/index.ts';
import { LegacyGraphType, LegacyHeading, LegacySuggestionMark } from './legacy-node-types.ts';
import { HEADING_CONFIGS } from '../nodes/heading-config.ts';

/**
 * The second place is optional because a version 7 document may have a drawing container and no
 * style editor; inheritCustomStyle inserts the editor later.
 */
const CONTENT_7 = 'settings? (invisible | style_editor) (style_editor | invisible)? edit_area page_decorate';
/**
 * Both orders are accepted, since moving the container next to the edit area is the work of a step
 * in the same slot.
 */
const CONTENT_8 = 'settings? (invisible | style_editor) (style_editor | invisible) edit_area page_decorate';

function slot7(): LegacySlotSpec {
  const withHeading = (list: readonly string[]) => [...list, 'heading', 'ordered_list', 'bullet_list', 'blockquote'];
  const withLists = (list: readonly string[]) => [...list, 'heading', 'ordered_list', 'bullet_list'];
  const diff: SchemaSpecDiff = {
    nodes: {
      paragraph: { type: (Base: any) => LegacyParagraph(Base) },
      table_row: { content: 'table_cell*' },
      table_cell: { type: (Base: any) => LegacyTableCell(Base) },
      ordered_list: { type: LegacyOrderedList, content: 'list_item+' },
      bullet_list: { type: LegacyBulletList, content: 'list_item+' },
      list_item: { type: LegacyListItem, content: 'basic_block block*' },
      blockquote: { type: LegacyDummyContainer, content: 'block+' },
      // Spreads the paragraph spec first, so a heading keeps its content rule and settings and
      // differs in type alone.
      heading: (_old: any, nodes: any) => ({
        ...nodes.paragraph,
        type: LegacyHeading(LegacyParagraph(nodes.paragraph.type)),
      }),
      doc: { content: CONTENT_7 },
    } as any,
    groups: { block: withHeading, basic_block: withLists },
    marks: { code: LegacyDummyMark },
  } as any;
  // Order matters: documentPrependBasicBlock also looks at list items, so it has to run while
  // flattenList has not yet dissolved them.
  return {
    diff,
    steps: [
      { stepType: 'documentPrependBasicBlock' },
      { stepType: 'renameTextMarks' },
      { stepType: 'refineTextblock' },
      { stepType: 'fillEmptyTableRow' },
      { stepType: 'flattenList' },
      { stepType: 'flattenNode' },
      { stepType: 'eraseMark' },
      { stepType: 'separateLinkStyle' },
      { stepType: 'mergeHeadingParagraph' },
      { stepType: 'inheritCustomStyle' },
    ],
  };
}

function slot8(): LegacySlotSpec {
  const nodes: Record<string, any> = {};
  for (const name of ['table', 'table_row', 'table_cell', 'navigation', 'horizontal_rule', 'page_break'])
    nodes[name] = { type: QuorCommentable };
  for (const name of ['paragraph', 'style_paragraph'])
    nodes[name] = { type: (Base: any) => QuorCommentable(LegacyMarksFilter(Base)) };
  return {
    diff: {
      nodes,
      marks: { discussion: LegacyDiscussionMark, insertion: LegacySuggestionMark, deletion: LegacySuggestionMark },
      preset: null,
    } as any,
    steps: [{ stepType: 'flattenComment' }],
  };
}

function preset9(schema: any): any {
  // A config without an id gives the base text style, which gets a line height but no heading
  // attributes.
  const styles = HEADING_CONFIGS.map((c) => ({
    type: 'style_paragraph',
    attrs: c.id === undefined ? { lineHeight: 1.15 } : { headingId: c.id, headingLevel: c.level, lineHeight: 1.15 },
  }));
  const doc = schema.nodes.doc.createAndFill(null, [
    schema.nodes.invisible.create(),
    schema.nodeFromJSON({ type: 'style_editor', content: styles }),
  ]);
  return doc;
}

function slot9(): LegacySlotSpec {
  return {
    diff: {
      nodes: {
        doc: { content: CONTENT_8 },
        invisible: { content: '(drawing | graph | image)*' },
        graph: { type: LegacyGraphType },
      },
      groups: { inline: (list: readonly string[]) => [...list, 'graph'] },
      preset: preset9,
    } as any,
    steps: [{ stepType: 'convertGraphMigration' }, { stepType: 'moveInvisiblePositionMigration' }],
  };
}

/** The eleven slots of the document legacy table; versions below 7 are pre-migrated as JSON. */
export function createDocumentLegacyTable(): (LegacySlotSpec | null)[] {
  // The index is the stored schema version: slot7 sits at index 7, and the last entry, index 10,
  // handles documents that may lack settings.
  return [
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    slot7(),
    slot8(),
    slot9(),
    {
      diff: {
        nodes: { doc: { content: (content: string) => content.replace(/^settings\b(?!\?)/, 'settings?') } },
      } as any,
      steps: [{ stepType: 'documentAddSettingsMigration' }],
    },
  ];
}
