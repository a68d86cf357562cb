// A small schema shared by this folder's unit tests.
import { AttrSpec } from './attr-spec.ts';
import type { AttrSpecMap } from './attr-spec-base.ts';
import type { Mark } from './mark.ts';
import { CssMarkType, ToggleCssMarkType, ValueMarkType } from './mark-type.ts';
import {
  ContainerBlockType,
  NonTextInlineType,
  ParagraphType,
  RootType,
  TextType,
  TextblockType,
} from './node-type-families.ts';
import { NodeType } from './node-type.ts';
import { Schema } from './schema.ts';
import type { SchemaSpec } from './schema-spec.ts';

export class TestDoc extends RootType {}

export class TestParagraph extends ParagraphType {
  static override getSelfPropertyName() {
    return ['Paragraph', 'MarksBlock'];
  }
  get isMarksBlock() {
    return true;
  }
  /**
   * Indent is the one attribute here with a default, 0; the other three are declared optional.
   */
  override get attrs(): AttrSpecMap {
    return {
      align: AttrSpec.createOptional({ clearable: true, fixer: ['left', 'right', 'center'] }),
      indent: AttrSpec.create({ default: 0, fixer: 'number' }),
      end_style: AttrSpec.createOptional({ backward: true }),
      textMarks: AttrSpec.createOptional({ hidden: true }),
    };
  }
  /**
   * The 0 marks where the children go. Types without children, such as the image and the line
   * break, leave it out.
   */
  override renderBlockStructure(node: any, options?: any) {
    return ['p', this.renderAttrs({}, node, options), 0];
  }
}

export class TestHeading extends TextblockType {
  override get attrs(): AttrSpecMap {
    return { level: AttrSpec.create({ default: 1, fixer: 'integer' }) };
  }
  /**
   * The level becomes part of the tag name: the default 1 gives h1 and level 3 gives h3.
   */
  override renderBlockStructure(node: any) {
    return ['h' + node.attrs.level, 0];
  }
}

export class TestQuote extends ContainerBlockType {
  override renderBlockStructure() {
    return ['blockquote', 0];
  }
}

export class TestTable extends NodeType {
  static override getSelfPropertyName() {
    return 'Table';
  }
  override toRenderDOM() {
    return ['table', 0];
  }
}
export class TestRow extends NodeType {
  static override getSelfPropertyName() {
    return 'TableRow';
  }
  override toRenderDOM() {
    return ['tr', 0];
  }
}
export class TestCell extends NodeType {
  static override getSelfPropertyName() {
    return 'TableCell';
  }
  override toRenderDOM() {
    return ['td', 0];
  }
}

export class TestText extends TextType {}

export class TestImage extends NonTextInlineType {
  /**
   * The crop attribute is a record whose left and width can be missing independently, and alt is a
   * list of optional items, so this type covers nested and list-shaped attributes.
   */
  override get attrs(): AttrSpecMap {
    return {
      file_id: AttrSpec.create({ default: '' }),
      id: AttrSpec.id,
      crop: AttrSpec.createOptional({
        deep: {
          left: AttrSpec.createOptional({ fixer: 'number' }),
          width: AttrSpec.createOptional({ empty_value: 1 }),
        },
      }),
      alt: AttrSpec.create({ array: AttrSpec.createOptional() }),
    };
  }
  /**
   * An empty file_id, which is the default, is reported as null, so callers have one value to test
   * for an image without a file.
   */
  override getFileId(node: any) {
    return node.attrs.file_id || null;
  }
  override toRenderDOM(node: any) {
    return ['img', { 'data-file': node.attrs.file_id }];
  }
}

export class TestHardBreak extends NonTextInlineType {
  override getAltText() {
    return '\n';
  }
  override toRenderDOM() {
    return ['br'];
  }
}

export class FontSizeMark extends CssMarkType {
  /**
   * The same 11pt stands here and in cssDefaultValue; change them together, or a mark made with
   * the default value would no longer match the CSS default.
   */
  override get attrs(): AttrSpecMap {
    return { value: AttrSpec.create({ default: '11pt' }) };
  }
  override get cssName() {
    return 'font-size';
  }
  override get cssDefaultValue() {
    return '11pt';
  }
}

export class BoldMark extends ToggleCssMarkType {
  override get cssName() {
    return 'font-weight';
  }
  override get cssValue() {
    return 'bold';
  }
  override get cssDefaultValue() {
    return 'normal';
  }
}

export class ItalicMark extends ToggleCssMarkType {
  override get cssName() {
    return 'font-style';
  }
  override get cssValue() {
    return 'italic';
  }
  override get cssDefaultValue() {
    return 'normal';
  }
}

export class LinkMark extends ValueMarkType {
  override get attrs(): AttrSpecMap {
    return { value: AttrSpec.create() };
  }
  override get inclusiveBefore() {
    return false;
  }
  override toDOM(mark: Mark) {
    return ['a', { href: mark.attrs.value }, 0];
  }
}

export class ColorMark extends CssMarkType {
  override get attrs(): AttrSpecMap {
    return { value: AttrSpec.create({ default: '#000000' }) };
  }
  override get cssName() {
    return 'color';
  }
  override get cssDefaultValue() {
    return '#000000';
  }
}

export class UnderlineMark extends ToggleCssMarkType {
  override get cssName() {
    return 'text-decoration';
  }
  override get cssValue() {
    return 'underline';
  }
  override get cssDefaultValue() {
    return 'none';
  }
}

export class SuperscriptMark extends ToggleCssMarkType {
  static override getSelfPropertyName() {
    return 'Script';
  }
  get fontSizeRatio() {
    return 0.5;
  }
  override get cssName() {
    return 'vertical-align';
  }
  override get cssValue() {
    return 'super';
  }
  override get cssDefaultValue() {
    return 'baseline';
  }
}

/** Comment tracking: a list of ids; adding unites lists, removing subtracts them. */
export class TrackingMark extends ValueMarkType {
  override get attrs(): AttrSpecMap {
    return { value: AttrSpec.create() };
  }
  override get copyable() {
    return false;
  }
  override get supportMerge() {
    return true;
  }
  /**
   * Compares the id lists as sets, so ['a', 'b'] equals ['b', 'a']. Equal length plus a one-way
   * lookup is enough as long as no list repeats an id.
   */
  override get checker() {
    const asSet = (a: string[], b: string[]) => a.length === b.length && a.every((x) => b.includes(x));
    return { value: asSet };
  }
  /**
   * Existing ids keep their order and new ones go behind them: ['a', 'b'] with ['b', 'c'] gives
   * ['a', 'b', 'c']. When nothing is new the existing mark itself is returned, so callers can
   * compare by identity.
   */
  merge(existing: Mark, added: Mark): Mark {
    const ids: string[] = existing.attrs.value;
    const extra = (added.attrs.value as string[]).filter((id) => !ids.includes(id));
    return extra.length ? this.create({ value: [...ids, ...extra] }) : existing;
  }
  /**
   * Removing ['b'] from ['a', 'b', 'c'] gives a mark with ['a', 'c']. If no id matched, the
   * existing mark comes back unchanged; null means that the last id went and no mark is left.
   */
  split(existing: Mark, removed: Mark): Mark | null {
    const gone: string[] = removed.attrs.value;
    const rest = (existing.attrs.value as string[]).filter((id) => !gone.includes(id));
    if (rest.length === existing.attrs.value.length) return existing;
    return rest.length ? this.create({ value: rest }) : null;
  }
  override toDOM() {
    return ['span', 0];
  }
}

/**
 * Content expressions may name a group, so block in doc stands for the four types listed under it.
 * A cell must start with a paragraph or heading (basic_block) and may then hold further blocks,
 * even another table. Doc, blockquote, table and row need at least one child, while paragraph and
 * heading can be empty.
 */
export const testSpec: SchemaSpec = {
  name: 'test',
  version: 3,
  nodes: {
    doc: { type: TestDoc, content: 'block+' },
    paragraph: { type: TestParagraph, content: 'inline<_>*' },
    heading: { type: TestHeading, content: 'inline*' },
    blockquote: { type: TestQuote, content: 'block+' },
    table: { type: TestTable, content: 'table_row+' },
    table_row: { type: TestRow, content: 'table_cell+' },
    table_cell: { type: TestCell, content: 'basic_block block*' },
    text: { type: TestText },
    image: { type: TestImage },
    hard_break: { type: TestHardBreak },
  },
  groups: {
    basic_block: ['paragraph', 'heading'],
    block: ['paragraph', 'heading', 'blockquote', 'table'],
    inline: ['text', 'image', 'hard_break'],
  },
  marks: {
    font_size: FontSizeMark,
    bold: BoldMark,
    italic: ItalicMark,
    link: LinkMark,
    color: ColorMark,
    underline: UnderlineMark,
    superscript: SuperscriptMark,
    tracking: TrackingMark,
  },
};

/**
 * Each call builds a separate Schema from the one shared testSpec. A test that needs another node
 * type should spread testSpec into a new object, since changing it in place would reach later
 * schemas too.
 */
export function createTestSchema(): Schema {
  return new Schema(testSpec);
}
