/*
 * Holds a rectangle of table cells as one multi-selection and turns it into slices, positions and
 * typable text. Loose ranges first pass through the static side, where filterSelections turns a
 * text range crossing cells into two corner cells and records the directions and the anchor in the
 * options. The constructor gives those corners to a CellSelectionHelper, which supplies the full
 * list of cells, the bounds, and the anchor and head indexes that the instance methods read. Cell
 * lookups and walks convert offsets inside the table into document positions, counted from the
 * table's own position.
 */
import { Fragment, Slice } from '../core.ts';
import { CellSelectionHelper } from './cell-selection-helper.ts';
import { MultiSpecialNodeSelection } from './multi-node-selection.ts';
import type { MultiSelectionJSON } from './multi-selection.ts';
import { NodeSelection } from './node-selection.ts';
import { Selection } from './selection.ts';
import { TextSelection } from './text-selection.ts';

function direction(value: unknown): -1 | 1 {
  // Anything but a negative number counts as forward, so a missing option, 0 and NaN all give 1.
  return typeof value === 'number' && value < 0 ? -1 : 1;
}

/** The cell around a position: its depth, or NaN. */
function cellDepth($pos: any): number {
  return $pos.findDepth('TableCell');
}

/** The text position a cell selection keeps inside its anchor cell. */
function anchorTextPos(doc: any, cellPos: number, cell: any, anchor: unknown): any {
  // The cell's content runs from start up to its closing edge at end: a cell at 9 with size 6
  // gives 10 and 14.
  const start = cellPos + 1;
  const end = cellPos + cell.nodeSize - 1;
  if (typeof anchor === 'number' && anchor >= start && anchor < end) {
    const $anchor = doc.resolve(anchor);
    if (TextSelection.checkAvailable($anchor)) return $anchor;
    // The anchor lies in the cell but not at a text position. Text after it is tried first and
    // taken only if it is still inside this cell.
    const forward = Selection.findFrom($anchor, 1, true);
    if (forward && forward.from >= start && forward.from < end) return forward.$from;
    const backward = Selection.findFrom($anchor, -1, true);
    if (backward) return backward.$from;
  }
  // Without a usable anchor, the first text found from the cell's start is taken, or the bare
  // start position if the search finds none.
  return Selection.findFrom(doc.resolve(start), 1, true)?.$from ?? doc.resolve(start);
}

/** A rectangle of table cells. */
export class MultiCellSelectionBase extends MultiSpecialNodeSelection {
  readonly dir_col: -1 | 1;
  readonly dir_row: -1 | 1;
  readonly helper: CellSelectionHelper;
  readonly $anchorText: any;

  constructor(ranges: readonly any[], options?: Record<string, any> | null) {
    const dirCol = direction(options?.dir_col);
    const dirRow = direction(options?.dir_row);
    // The helper comes before super because super needs the full list of cells it works out from
    // the given corners, and `this` can't be used until super returns.
    const helper = new CellSelectionHelper(
      ranges.map((range) => range.$from),
      dirRow,
      dirCol,
    );
    super(
      helper.getRawResolvedPosArray().map(($pos) => new NodeSelection($pos)),
      options,
    );
    this.dir_col = dirCol;
    this.dir_row = dirRow;
    this.helper = helper;
    // anchorCell reads this.doc and this.helper, so it can run only after super and the helper
    // assignment.
    const cell = this.anchorCell();
    this.$anchorText = anchorTextPos(this.doc, cell.pos, cell.node, options?.anchor);
  }

  get isMultiCellSelection(): boolean {
    return true;
  }
  override get scrollable(): boolean {
    return false;
  }
  override get insideEditor(): boolean {
    return true;
  }
  override get typable(): boolean {
    return true;
  }
  override get defaultOptions(): Record<string, any> | null {
    // The anchor given out is the resolved text position, which may differ from the option that
    // was passed in.
    return { dir_col: this.dir_col, dir_row: this.dir_row, anchor: this.$anchorText.pos };
  }

  get $table(): any {
    return this.helper.$table;
  }
  get table(): any {
    return this.helper.table;
  }
  get minRow(): number {
    return this.helper.rect.top;
  }
  get maxRow(): number {
    return this.helper.rect.bottom;
  }
  get minCol(): number {
    return this.helper.rect.left;
  }
  get maxCol(): number {
    return this.helper.rect.right;
  }
  get anchorIndex(): { row: number; col: number } {
    return this.helper.anchor;
  }
  get headIndex(): { row: number; col: number } {
    return this.helper.head;
  }

  private cellAt(index: { row: number; col: number }): { node: any; pos: number } {
    const table = this.table;
    if (typeof table.getDisplayCellData === 'function') {
      const data = table.getDisplayCellData(index.row, index.col);
      // data.offset counts from the start of the table's content, which is one past the table's
      // own position.
      if (data?.node) return { node: data.node, pos: this.$table.pos + 1 + data.offset };
    }
    const row = table.child(index.row);
    // One step enters the table and another enters the row. For a table at 7 whose first row
    // starts with a cell of size 6, column 1 is at 7 + 1 + 0 + 1 + 6 = 15.
    return {
      node: row.child(index.col),
      pos: this.$table.pos + 1 + table.content.offsetAt(index.row) + 1 + row.content.offsetAt(index.col),
    };
  }
  anchorCell(): { node: any; pos: number } {
    return this.cellAt(this.helper.anchor);
  }
  headCell(): { node: any; pos: number } {
    return this.cellAt(this.helper.head);
  }
  anchorSelection(): any {
    return new NodeSelection(this.doc.resolve(this.anchorCell().pos));
  }
  headSelection(): any {
    return new NodeSelection(this.doc.resolve(this.headCell().pos));
  }

  canBeMerged(): boolean {
    return this.helper.canBeMerged();
  }
  canBeUnmerged(): boolean {
    return this.helper.canBeUnmerged();
  }
  canDeleteRow(): boolean {
    const rows = this.table.getRowSize ? this.table.getRowSize() : this.table.childCount;
    // The comparison is strict so that at least one row would remain: 2 selected rows out of 3
    // pass, 3 out of 3 don't.
    return rows > this.helper.opStore.getRectRowSize();
  }
  canDeleteCol(): boolean {
    // Without getColSize the columns are counted from colgroup. A table with neither counts 0 and
    // so can't lose a column.
    const cols = this.table.getColSize ? this.table.getColSize() : (this.table.attrs.colgroup?.length ?? 0);
    return cols > this.helper.opStore.getRectColSize();
  }

  getRawResolvedPosArray(): any[] {
    return this.helper.getRawResolvedPosArray();
  }
  getDisplayResolvedPosArray(): any[] {
    return this.helper.getDisplayResolvedPosArray();
  }
  getOpResolvedPosArray(): any[] {
    return this.helper.getOpResolvedPosArray();
  }

  private walk(method: string, fn: (...args: any[]) => any, context?: unknown, stop?: boolean): any {
    const start = this.$table.pos + 1;
    const r = this.helper.rect;
    // The table reports offsets within its content, and adding start makes them document
    // positions. The caller's context is bound here, so the table itself gets null for it.
    const walker = (cell: any, offset: number, row: number, col: number) =>
      fn.call(context, cell, start + offset, row, col);
    // A table that lacks the method gives undefined instead of throwing.
    return this.table[method]?.(r.top, r.bottom, r.left, r.right, walker, null, stop);
  }
  forEachCell(fn: (...args: any[]) => any, context?: unknown, stop?: boolean): any {
    return this.walk('forEachCell', fn, context, stop);
  }
  forEachDisplayCell(fn: (...args: any[]) => any, context?: unknown, stop?: boolean): any {
    return this.walk('forEachDisplayCell', fn, context, stop);
  }
  forEachOperateCell(fn: (...args: any[]) => any, context?: unknown, stop?: boolean): any {
    return this.walk('forEachOperateCell', fn, context, stop);
  }

  override getTypableSelection(): any {
    const { node, pos } = this.headCell();
    const doc = this.doc;
    // The range is found by searching inward from both edges of the head cell. For a cell at 9
    // with size 6 around the text ab, the search from 9 stops at 11 and the one from 15 stops at
    // 13.
    const start = Selection.findFrom(doc.resolve(pos), 1, true);
    const end = Selection.findFrom(doc.resolve(pos + node.nodeSize), -1, true);
    if (!start || !end) return null;
    return new TextSelection(start.$from, end.$to).toMultiSelection();
  }

  /** A copy of the table cut to the operation rectangle; cells outside it become empty cells. */
  override contentToSlice(): Slice {
    const table = this.table;
    const store = this.helper.opStore;
    const rect = store.getRect();
    if (!rect) return Slice.empty;
    const cellType = table.type.schema.maybeNodeType('table_cell');
    const rows: any[] = [];
    // Both bounds are inclusive. The childCount tests keep the loops from reading past the end of
    // a table or row that is shorter than the rectangle.
    for (let r = rect.top; r <= rect.bottom && r < table.childCount; r++) {
      const row = table.child(r);
      const cells: any[] = [];
      for (let c = rect.left; c <= rect.right && c < row.childCount; c++) {
        const cell = row.child(c);
        // A cell that the store doesn't hold keeps its place and attributes but loses its content,
        // so the cells after it don't shift left.
        if (store.getAt(r, c) !== undefined) cells.push(cell);
        else if (cellType) cells.push(cellType.createAndFill(cell.attrs) ?? cell);
      }
      rows.push(row.copy(Fragment.from(cells)));
    }
    const colgroup = table.attrs.colgroup;
    // The column list is cut to the same columns, with 1 added because slice excludes its end:
    // left 1 and right 2 keep entries 1 and 2.
    const attrs = Array.isArray(colgroup) ? { colgroup: colgroup.slice(rect.left, rect.right + 1) } : null;
    return new Slice(Fragment.from(table.copy(Fragment.from(rows), attrs)), 0, 0);
  }

  getResolvedTable(): any {
    return this.$table;
  }
  getCellSelectionHelper(): CellSelectionHelper {
    return this.helper;
  }
  getDisplayCellsRange(): { row: [number, number]; col: [number, number] } | null {
    const rect = this.helper.displayStore.getRect();
    return rect ? { row: [rect.top, rect.bottom], col: [rect.left, rect.right] } : null;
  }

  static override checkSelectionAvailable(selection: any): boolean {
    if (!selection) return false;
    if (selection.isNodeSelection) return !!selection.node.type.is('TableCell');
    if (!selection.isTextSelection) return false;
    const a = cellDepth(selection.$anchor);
    const h = cellDepth(selection.$head);
    // A cell at depth 3 has its row at 2 and its table at 1. Anything shallower leaves no table
    // position for before(a - 2).
    if (Number.isNaN(a) || Number.isNaN(h) || a < 3 || h < 3) return false;
    const cellA = selection.$anchor.before(a);
    const cellH = selection.$head.before(h);
    // Two cells of one table, in one row or in different rows.
    return cellA !== cellH && selection.$anchor.before(a - 2) === selection.$head.before(h - 2);
  }

  static override filterSelections(ranges: readonly any[], options: Record<string, any>): readonly any[] | null {
    let list = ranges;
    if (list.length === 1 && list[0].isTextSelection && this.checkSelectionAvailable(list[0])) {
      const { $anchor, $head, anchor } = list[0];
      const a = cellDepth($anchor);
      const h = cellDepth($head);
      // Cells are compared by index in their row and rows by index in their table, with equal
      // indexes counting as forward. Going from column 2 to column 0 of one row gives dir_col -1
      // and dir_row 1. Writing into the passed options hands the results back to the caller.
      options.dir_col = $head.index(h - 1) >= $anchor.index(a - 1) ? 1 : -1;
      options.dir_row = $head.index(h - 2) >= $anchor.index(a - 2) ? 1 : -1;
      options.anchor = anchor;
      const doc = $anchor.root;
      list = [new NodeSelection(doc.resolve($anchor.before(a))), new NodeSelection(doc.resolve($head.before(h)))];
    }
    // The only text range allowed was a lone one across cells, converted above. Any other refuses
    // the whole list.
    if (list.some((range) => range.isTextSelection)) return [];
    const accepted = super.filterSelections(list, options);
    if (!accepted || !accepted.length) return accepted;
    // The cells must share one table. NaN stands for a range outside tables, and a Set finds it
    // even though NaN never equals itself.
    const tables = new Set(accepted.map((range) => range.$from.findPos('Table')));
    return tables.size === 1 && !tables.has(NaN) ? accepted : [];
  }

  static override _mapJSON(json: MultiSelectionJSON, mapping: any): MultiSelectionJSON {
    const mapped = super._mapJSON(json, mapping);
    const anchor = json.options?.anchor;
    // The anchor is a document position kept in the options, so it has to move together with the
    // ranges.
    if (typeof anchor === 'number') mapped.options = { ...json.options, anchor: mapping.map(anchor) };
    return mapped;
  }

  static override adaptTextSelection(selection: any): any[] | null {
    const depth = selection.$from.commonDepth(selection.$to);
    const common = selection.$from.node(depth);
    // When the nearest common ancestor is a table or a row, no single cell of that table holds the
    // range, and the base class adapts it. Otherwise the climb below looks for the one cell around
    // both ends.
    if (common.type.is('Table') || common.type.is('TableRow')) return super.adaptTextSelection(selection);
    // Depth 0 is the document itself, which has no position before it to climb from.
    if (depth === 0) return null;
    return this.adaptResolvedPos(selection.doc.resolve(selection.$from.before(depth)));
  }

  static override adaptResolvedPos($pos: any): any[] | null {
    const doc = $pos.root;
    const self = $pos.self;
    // A position right before a table or row expands to the cells inside it, or gives null if
    // there are none.
    if (self && (self.type.is('Table') || self.type.is('TableRow'))) {
      const out: any[] = [];
      doc.nodesInside($pos.pos, $pos.pos + self.nodeSize, (node: any, pos: number) => {
        if (node.type.is('TableCell')) {
          out.push(doc.resolve(pos));
          return false;
        }
        return undefined;
      });
      return out.length ? out : null;
    }
    // When a node starts at the position, the climb begins with that node, one level deeper, so a
    // position right before a cell finds that cell.
    for (let d = $pos.self ? $pos.depth + 1 : $pos.depth; d > 0; d--) {
      const node = $pos.node(d);
      if (node.type.is('TableCell')) return [doc.resolve($pos.before(d))];
      // An editable area ends the climb: a cell further out isn't offered for a position inside
      // it.
      if (node.type.is('ContentEditable')) break;
    }
    return null;
  }
}

/** "cell". */
export class MultiCellSelection extends MultiCellSelectionBase {}
