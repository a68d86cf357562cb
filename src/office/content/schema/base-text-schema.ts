import type { SchemaSpec } from '../../model/index.ts';
import { DirectionMark, LineHeightMark, TextAlignMark, TextIndentMark } from '../marks/attr-marks.ts';
import {
  BackgroundColor,
  Color,
  Em,
  FontFamily,
  FontSize,
  Link,
  Strike,
  Strong,
  Subscript,
  Superscript,
  Underline,
} from '../marks/text-marks.ts';
import { ListParser } from '../lists/list-parser.ts';
import { PseudoListItemType } from '../lists/pseudo-list-types.ts';
import { BasicParagraph } from '../paragraph/basic-paragraph.ts';
import { TableCellType, TableRowType, TableType } from '../tables/table-types.ts';
import { BasicText, HardBreak, Tab, TableParser, TextLineType } from './text-nodes.ts';

/** The text vocabulary that the presentation and document schemas start from; it has no root. */
export const BaseTextSchemaSpec: SchemaSpec = Object.freeze({
  name: '',
  version: 0,
  nodes: {
    paragraph: { type: BasicParagraph, content: 'inline<_>*' },
    text: { type: BasicText },
    hard_break: { type: HardBreak },
    tab: { type: Tab },
    table: { type: TableType, content: 'table_row+' },
    table_row: { type: TableRowType, content: 'table_cell+' },
    table_cell: { type: TableCellType, content: 'basic_block block*' },
    text_line: { type: TextLineType, content: 'inline<_>*' },
    table_parser: { type: TableParser, content: 'basic_block* table basic_block*' },
    pseudo_list_item: { type: PseudoListItemType },
  },
  groups: {
    basic_block: ['paragraph'],
    block: ['paragraph', 'table'],
    inline: ['text', 'hard_break', 'tab'],
  },
  marks: {
    font_size: FontSize,
    font_family: FontFamily,
    em: Em,
    strong: Strong,
    link: Link,
    color: Color,
    background_color: BackgroundColor,
    superscript: Superscript,
    subscript: Subscript,
    underline: Underline,
    strike: Strike,
  },
  attr_marks: {
    direction: DirectionMark,
    text_align: TextAlignMark,
    line_height: LineHeightMark,
    text_indent: TextIndentMark,
  },
  parsers: {
    list: (schema: any) => new ListParser(schema.nodes.paragraph),
  },
}) as SchemaSpec;
