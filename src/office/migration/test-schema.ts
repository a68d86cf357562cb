// A small legacy-flavoured schema shared by this folder's unit tests.
import {
  BaseTextSchemaSpec,
  BasicParagraph,
  BasicRoot,
  ListContainer,
  SettingsType,
  TableCellType,
  TableRowType,
  TableType,
  Trackable,
  TrackableSchema,
} from '../content/index.ts';
import { ContainerBlockType, NonEditableType, Schema, mergeSpec } from '../model/index.ts';
import {
  LegacyBulletList,
  LegacyDiscussionMark,
  LegacyDummyMark,
  LegacyListItem,
  LegacyMarksFilter,
  LegacyOrderedList,
  LegacyParagraph,
  LegacyTableCell,
  QuorCommentable,
} from './legacy-types.ts';

/**
 * Gives the `note` node of the first schema a block container that reports itself as a note.
 */
class TestNote extends ContainerBlockType {
  get isNote() {
    return true;
  }
  override renderBlockStructure() {
    return ['aside', 0];
  }
}

/**
 * Both schemas below carry this version.
 */
export const TEST_VERSION = 8;

/**
 * Lays test types over the base text spec. `table_row` states only its content and leaves the type
 * to the base, and `table_cell*` lets a row have no cells. A `legacy_item` may hold another
 * `legacy_list`, so lists nest to any depth.
 */
export function createLegacyTestSchema(): any {
  return new Schema(
    mergeSpec(BaseTextSchemaSpec, {
      name: 'sample',
      version: TEST_VERSION,
      nodes: {
        doc: { type: BasicRoot, content: 'settings? (block | note | legacy_list)+' },
        settings: { type: SettingsType },
        paragraph: { type: LegacyParagraph(BasicParagraph) },
        note: { type: TestNote, content: 'block*' },
        table_row: { content: 'table_cell*' },
        legacy_list: { type: LegacyBulletList, content: 'legacy_item+' },
        legacy_item: { type: LegacyListItem, content: '(block | legacy_list)+' },
      },
      marks: { empty: LegacyDummyMark },
    }),
  );
}

/**
 * Without `marks` the key is left out altogether, while an empty array is kept as `marks: []`.
 */
export const text = (value: string, marks?: any[]) =>
  marks ? { type: 'text', text: value, marks } : { type: 'text', text: value };
/**
 * An empty string counts as no text: para('') gives { type: 'paragraph' } with no `content`, so no
 * empty text node arises.
 */
export const para = (value?: string, attrs?: Record<string, any>) => {
  const out: any = { type: 'paragraph' };
  if (attrs) out.attrs = attrs;
  if (value) out.content = [text(value)];
  return out;
};
/**
 * Called without arguments it gives an empty `content` array, which neither schema's `doc`
 * expression accepts, as both need at least one child.
 */
export const docOf = (...content: any[]) => ({ type: 'doc', content });

/**
 * Plain base for `slide`; the comment schema wraps it with Trackable first and QuorCommentable
 * outside that.
 */
class TestSlide extends NonEditableType {
  override toRenderDOM() {
    return ['section', 0];
  }
}

/**
 * Base that ListContainer wraps to form `text_block`.
 */
class TestTextBlockBase extends NonEditableType {
  static override getSelfPropertyName() {
    return 'ContentEditable';
  }
  override toRenderDOM() {
    return ['div', 0];
  }
}

/** Slides with list-container text blocks, comments of version 8 and nested legacy lists. */
export function createCommentTestSchema(): any {
  // Wrappers apply from the inside out: a paragraph starts as BasicParagraph, then passes through
  // LegacyParagraph, LegacyMarksFilter and QuorCommentable. Both list kinds share `list_item`,
  // which can hold either kind again, so mixed nesting is valid.
  return new TrackableSchema(
    mergeSpec(BaseTextSchemaSpec, {
      name: 'sample',
      version: TEST_VERSION,
      nodes: {
        doc: { type: BasicRoot, content: '(slide | block)+' },
        slide: { type: QuorCommentable(Trackable(TestSlide as any, false)), content: 'text_block*' },
        text_block: { type: ListContainer(TestTextBlockBase as any), content: '(block | bullet_list | ordered_list)+' },
        paragraph: { type: QuorCommentable(LegacyMarksFilter(LegacyParagraph(BasicParagraph))) },
        table: { type: QuorCommentable(TableType) },
        table_row: { type: QuorCommentable(TableRowType) },
        table_cell: { type: QuorCommentable(LegacyTableCell(TableCellType)) },
        bullet_list: { type: LegacyBulletList, content: 'list_item+' },
        ordered_list: { type: LegacyOrderedList, content: 'list_item+' },
        list_item: { type: LegacyListItem, content: '(block | bullet_list | ordered_list)+' },
      },
      marks: { discussion: LegacyDiscussionMark },
    }),
  );
}
