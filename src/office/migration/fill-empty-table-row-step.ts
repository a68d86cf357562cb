/*
 * Repairs tables in which some row has no cells, by adding cells until every row is as wide as the
 * widest. `collectActions` only reads the document and lists the work; `applyMigration` carries
 * the list out and `getMigrationPosMap` derives the position changes from the same list, so the
 * two agree as long as both get the document from before the step.
 */
import { Fragment, ReplacePosMap, Slice, Step } from '../model/index.ts';
import { MigrationStep, replaceNodeAt } from './migration-step.ts';

const PADDED_COLUMN_WIDTH = 24;

type FillAction = { pos: number; max: number; count?: undefined } | { pos: number; count: number; max?: undefined };

function hasEmptyRow(table: any): boolean {
  let empty = false;
  table.forEach((row: any) => {
    if (row.childCount === 0) empty = true;
  });
  return empty;
}

/** Tables that have a row without cells get every row padded to the widest one. */
export class FillEmptyTableRowStep extends MigrationStep {
  collectActions(doc: any): FillAction[] {
    const actions: FillAction[] = [];
    const visit = (node: any, pos: number): boolean | undefined => {
      if (!node.type.is('Table') || !hasEmptyRow(node)) return undefined;
      // Starts at 1, so that a table with nothing but empty rows still gets one cell in each.
      let max = 1;
      node.forEach((row: any) => (max = Math.max(max, row.childCount)));
      actions.push({ pos, max });
      node.forEach((row: any, offset: number) => {
        // Rows start one position inside the table. With a table at 0 and a first row of size 10,
        // an empty second row lies at 1 + 10 = 11 and has size 2; its cells go in at 11 + 2 - 1 =
        // 12, just before its closing token.
        const rowPos = pos + 1 + offset;
        row.descendants(visit, { start: rowPos + 1 });
        if (row.childCount < max) actions.push({ pos: rowPos + row.nodeSize - 1, count: max - row.childCount });
      });
      // The rows were already walked above, nested tables included; descending again would list
      // those twice.
      return false;
    };
    doc.descendants(visit);
    return actions;
  }

  override applyMigration(doc: any): any {
    const cellType = doc.type.schema.nodes.table_cell;
    return this.performReplacement(doc, this.collectActions(doc), (current, action: FillAction) => {
      if (action.count !== undefined) {
        const cells = Array.from({ length: action.count }, () => cellType.createAndFill());
        return { from: action.pos, to: action.pos, slice: new Slice(Fragment.from(cells), 0, 0) };
      }
      const table = current.nodeAt(action.pos);
      const colgroup: any[] = Array.isArray(table?.attrs.colgroup) ? table.attrs.colgroup : [];
      if (!table || colgroup.length >= action.max) return null;
      const padded = [...colgroup];
      while (padded.length < action.max) padded.push({ width: PADDED_COLUMN_WIDTH });
      return replaceNodeAt(current, action.pos, table.copy(table.content, { colgroup: padded }));
    });
  }

  override getMigrationPosMap(doc: any): any {
    // Counts 4 positions for each new cell, the size of a cell around one empty paragraph; two
    // cells at 12 give [12, 0, 8]. Column padding changes attributes only and moves nothing.
    const ranges = this.collectActions(doc).flatMap((a) => (a.count !== undefined ? [a.pos, 0, 4 * a.count] : []));
    return ranges.length ? new ReplacePosMap(ranges) : null;
  }
}

Step.register('fillEmptyTableRow', FillEmptyTableRowStep);
