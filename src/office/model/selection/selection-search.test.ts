import { describe, expect, it } from 'vitest';
import { Node, Schema } from '../core.ts';
import { TestTable, testSpec } from '../test-schema.ts';
import { findFrom } from './index.ts';

// The covering data of merged cells comes from the table node of the content types; this
// stand-in knows one merge: the cell at row 1, index 1 is covered by the cell at row 0, index 1.
class MergedTableNode extends Node {
  getDisplayCellData(row: number, col: number) {
    if (row === 1 && col === 1)
      return { node: this.child(0).child(1), offset: 6, row: 0, col: 1, row_span: 2, col_span: 1 };
    const cellRow = this.child(row);
    return { node: cellRow.child(col), offset: 0, row, col, row_span: 1, col_span: 1 };
  }
}
class MergedTable extends TestTable {
  override get Node(): any {
    return MergedTableNode;
  }
}
const schema = new Schema({
  ...testSpec,
  nodes: { ...testSpec.nodes, table: { type: MergedTable, content: 'table_row+' } },
});
const t = (text: string) => ['text', null, null, text];
const p = (...inline: any[]) => ['paragraph', null, null, ...inline];
const cell = (...blocks: any[]) => ['table_cell', null, null, ...blocks];
const row = (...cells: any[]) => ['table_row', null, null, ...cells];
// table 0..25: row 0 (cells 2..7 "a", 7..12 "b" text 9), row 1 (cells 14..19 "c", 19..23 covered) | "z" at 26
const doc = schema.nodeFrom([
  'doc',
  null,
  null,
  ['table', null, null, row(cell(p(t('a'))), cell(p(t('b')))), row(cell(p(t('c'))), cell(p()))],
  p(t('z')),
]);
doc.child(0).child(1).child(1).setState('display', false);

describe('search over merged cells', () => {
  it('forward from before a covered cell continues inside the covering cell', () => {
    expect(findFrom(doc.resolve(19), 1)!.from).toBe(9);
  });

  it('skips covered cells when asked', () => {
    expect(findFrom(doc.resolve(19), 1, { hidden_cell: 'skip' })!.from).toBe(26);
  });

  it('backward from after a covered cell ends inside the covering cell', () => {
    expect(findFrom(doc.resolve(23), -1)!.from).toBe(10);
  });
});
