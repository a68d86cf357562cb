/*
 * Describes, for each presentation version from 7 to 11, how its schema differs from the next
 * newer one and which steps lift a document out of it. A slot pairs a diff (node types, content
 * rules, groups, marks, default document) with an ordered step list, and its place in the returned
 * array is its version. Everything here is data and small functions; the schemas are built
 * elsewhere, from the table.
 */
import type { SchemaSpecDiff } from '../../model/index.ts';
import {
  LegacyBulletList,
  LegacyDiscussionMark,
  LegacyDummyMark,
  LegacyListItem,
  LegacyMarksFilter,
  LegacyOrderedList,
  LegacyParagraph,
  LegacyTableCell,
  NestedHolderParagraphs,
  QuorCommentable,
  type LegacySlotSpec,
} from '../../migration/index.ts';

/**
 * The body text blocks of master and layout are left out on purpose: slot7 gives them a content
 * rule of their own, and its loop over these names replaces whole entries, so a name added here
 * would lose such a rule.
 */
const HOLDER_TEXT_BLOCKS = [
  'title_master_holder_text_block',
  'title_layout_holder_text_block',
  'title_slide_holder_text_block',
  'sub_title_slide_holder_text_block',
  'body_slide_holder_text_block',
  'page_number_slide_holder_text_block',
];

/**
 * paragraph and holder_paragraph are not listed, since slot8 gives them a second mixin as well.
 */
const COMMENTABLE = [
  'master',
  'layout',
  'slide',
  'title_master_holder',
  'sub_title_master_holder',
  'body_master_holder',
  'page_number_master_holder',
  'title_slide_holder',
  'sub_title_slide_holder',
  'body_slide_holder',
  'page_number_slide_holder',
  'object_group',
  'text_box',
  'table_box',
  'shape_box',
  'line_box',
  'image_box',
  'chart_box',
  'video_box',
  'table',
  'table_row',
  'table_cell',
];

/** The nested level chain of version 7 body placeholders: order_1 > item_1 > order_2 ... order_9 > item. */
function levelChainNodes(): Record<string, any> {
  const nodes: Record<string, any> = {};
  for (let n = 1; n <= 8; n++) {
    // For n = 1 this gives order_1 > "item item_1" and item_1 > order_2; for n = 8, item_8 points
    // to order_9, which the loop does not define.
    nodes['order_' + n] = { type: LegacyOrderedList, content: 'item item_' + n };
    nodes['item_' + n] = { type: LegacyListItem, content: 'order_' + (n + 1) };
  }
  // Closes the chain; without it item_8 would name a node that does not exist.
  nodes.order_9 = { type: LegacyOrderedList, content: 'item' };
  return nodes;
}

function slot7(): LegacySlotSpec {
  const nodes: Record<string, any> = {
    paragraph: { type: LegacyParagraph },
    holder_paragraph: { type: LegacyParagraph },
    table_row: { content: 'table_cell*' },
    table_cell: { type: LegacyTableCell },
    ordered_list: { type: LegacyOrderedList, content: 'list_item+' },
    bullet_list: { type: LegacyBulletList, content: 'list_item+' },
    list_item: { type: LegacyListItem, content: 'basic_block+' },
    body_master_holder_text_block: {
      type: NestedHolderParagraphs,
      content: '(holder_paragraph | order_1) holder_paragraph{0,8}',
    },
    body_layout_holder_text_block: {
      type: NestedHolderParagraphs,
      content: '(holder_paragraph | order_1) holder_paragraph{0,8}',
    },
    item: { type: LegacyListItem, content: 'holder_paragraph' },
    ...levelChainNodes(),
  };
  for (const name of HOLDER_TEXT_BLOCKS) nodes[name] = { type: NestedHolderParagraphs };
  // Returns a new array, so the newer version's group list is not changed by adding the two list
  // types that version 7 still had.
  const withLists = (list: readonly string[]) => [...list, 'ordered_list', 'bullet_list'];
  const diff: SchemaSpecDiff = {
    nodes,
    groups: { block: withLists, basic_block: withLists },
    marks: { empty: LegacyDummyMark, code: LegacyDummyMark, deletion: LegacyDummyMark, insertion: LegacyDummyMark },
  };
  // The closing migrateSchema is not listed, as the migrator adds it to each filled slot.
  return {
    diff,
    steps: [
      { stepType: 'presentationPrependBasicBlock' },
      { stepType: 'renameTextMarks' },
      { stepType: 'presentationRefineTextblock' },
      { stepType: 'fillEmptyTableRow' },
      { stepType: 'presentationFlattenList' },
      { stepType: 'flattenNode' },
      { stepType: 'eraseMark' },
      { stepType: 'separateLinkStyle' },
    ],
  };
}

function slot8(): LegacySlotSpec {
  const nodes: Record<string, any> = {};
  for (const name of COMMENTABLE) nodes[name] = { type: QuorCommentable };
  for (const name of ['paragraph', 'holder_paragraph']) {
    // LegacyMarksFilter wraps the newer type first and QuorCommentable goes around the result.
    nodes[name] = { type: (Base: any) => QuorCommentable(LegacyMarksFilter(Base)) };
  }
  return {
    diff: { nodes, marks: { discussion: LegacyDiscussionMark }, preset: null },
    steps: [{ stepType: 'flattenComment' }],
  };
}

/** The default document of an older version: the newer one's JSON with its version. */
function presetAt(version: number, dropSettings = false) {
  return (schema: any, newer: any) => {
    // Copies the top level, and below it the attrs, so that neither assignment writes into the
    // object getPresetData returned.
    const json = { ...schema.getPresetData(newer, 'json') };
    json.attrs = { ...(json.attrs ?? {}), schema: version };
    // Relies on settings being the first child: [settings, master_container, slide_container]
    // becomes the last two. With other content in front, the wrong node would go.
    if (dropSettings) json.content = (json.content ?? []).slice(1);
    return json;
  };
}

// A `type` given as a mixin function maps the node type of the next newer version.

/** The twelve slots of the presentation legacy table; versions 0 to 6 are pre-migrated as JSON. */
export function createPresentationLegacyTable(): (LegacySlotSpec | null)[] {
  // The nulls hold places 0 to 6, so that slot7 lands at index 7; removing one would shift every
  // later version. In the version 11 slot the lookahead leaves a "settings?" that is already
  // optional as it is.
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
    { diff: { preset: presetAt(9) }, steps: [] },
    { diff: { preset: presetAt(10) }, steps: [] },
    {
      diff: {
        nodes: { doc: { content: (content: string) => content.replace(/\bsettings\b(?!\?)/g, 'settings?') } },
        preset: presetAt(11, true),
      },
      steps: [{ stepType: 'presentationAddSettingsMigration' }],
    },
  ];
}
