/*
 * Inserts and removes whole table rows and columns as undoable steps, each addressed by the
 * position before the table. A concrete step names an index, a count and a list of content
 * replacements; the shared base turns these into the new document and into the position map, so
 * both rest on one calculation. Inverting reads the document as it was before the step and builds
 * the opposite step from it. On load, the steps are registered for reading from JSON under current
 * and older ids, and transform methods are installed that build new rows or columns modelled on
 * reference ones.
 */
import { Fragment, ReplaceError, ReplacePosMap, Slice, defineMemberMethod } from '../../model/index.ts';
import { NodePosStep, Step, Transform } from '../../model/transform/index.ts';

/**
 * For row steps the index is the cell's column within its new row; for column steps it is the row
 * that the cell belongs to.
 */
export interface CellEntry {
  index: number;
  node: any;
}
/**
 * Offsets count from the start of the table's content in the unchanged table, so a document
 * position is the table position + 1 + offset.
 */
interface Replacement {
  from: number;
  to: number;
  content: Fragment;
}
/**
 * Row and col are child indexes in the unchanged table: the row among the table's children, the
 * cell among its row's children.
 */
interface SpanChange {
  row: number;
  col: number;
  attrs: Record<string, number>;
}

/** A fresh cell from a given one: its settable attributes and marks only. */
export function freshCell(schema: any, cell: any): any {
  const type = schema.nodes.table_cell;
  const attrs = cell.type.settableAttrValues(cell.attrs) ?? {};
  return type.create(attrs, cell.content, cell.marks);
}

/**
 * Anything with a numeric nodeSize is taken as a live node and kept; other values are parsed as
 * node JSON.
 */
function readNode(schema: any, value: any): any {
  return value && typeof value.nodeSize === 'number' ? value : schema.nodeFromJSON(value);
}

/**
 * A malformed inner list becomes an empty one instead of being dropped, because a list's place
 * says which new row or column it belongs to.
 */
function readEntries(schema: any, lists: any): CellEntry[][] {
  return (Array.isArray(lists) ? lists : []).map((list: any) =>
    (Array.isArray(list) ? list : []).map((e: any) => ({ ...e, index: e.index, node: readNode(schema, e.node) })),
  );
}

const entriesJSON = (lists: CellEntry[][]) =>
  lists.map((list) => (list ?? []).map((e) => ({ ...e, node: e.node?.toJSON ? e.node.toJSON() : e.node })));

/**
 * Works on a copy, so the caller's array is not lengthened. A list already long enough keeps its
 * length: pad([a], 3) gives [a, null, null].
 */
function pad<T>(list: (T | null)[], length: number): (T | null)[] {
  const out = list.slice();
  while (out.length < length) out.push(null);
  return out;
}

/** Base of steps addressed by the position before a table. */
export class TablePosStep extends NodePosStep {
  static override checkNode(node: any): boolean {
    return !!node && node.type.is('Table');
  }
}

/**
 * Subclasses supply the index, the count and the replacements; this class widens or narrows
 * spanning cells, applies the result and maps positions.
 */
export abstract class TableReplaceStep extends TablePosStep {
  static direction: 'row' | 'col' = 'row';
  static kind: 'insert' | 'remove' = 'insert';

  constructor(
    pos: number,
    readonly index: number,
  ) {
    super(pos);
  }

  /**
   * Read through the constructor so that a subclass's static value wins over the default declared
   * here.
   */
  get direction() {
    return (this.constructor as typeof TableReplaceStep).direction;
  }
  get kind() {
    return (this.constructor as typeof TableReplaceStep).kind;
  }

  abstract getReplaceIndex(table: any): number;
  abstract getReplaceCount(table: any): number;
  /**
   * Null means the table's own attributes stay as they are, which lets applyAtPos take its short
   * route.
   */
  collectTableAttrs(_doc: any, _table: any): Record<string, any> | null {
    return null;
  }
  /**
   * Replacements must come in ascending, non-overlapping order and refer to the unchanged table:
   * applyAtPos walks them backwards and posMap lists them as they stand.
   */
  abstract collectReplacingContent(doc: any, table: any): Replacement[];

  /**
   * Adjusts cells that start before the index and reach over it. With n = 2 and k = 1, a cell at
   * row 1 with rowspan 3 ends at row 3, so an insert makes it 4 and a removal makes it 2.
   */
  collectMergedCellsAttrs(_doc: any, table: any): SpanChange[] {
    const n = this.getReplaceIndex(table);
    const k = this.getReplaceCount(table);
    // No cell can start before index 0, and a count of 0 moves nothing, so neither case touches a
    // span.
    if (!n || !k) return [];
    const key = this.direction === 'row' ? 'rowspan' : 'colspan';
    const out: SpanChange[] = [];
    table.content.forEach((row: any, _o: number, r: number) => {
      row.content.forEach((cell: any, _p: number, c: number) => {
        const start = this.direction === 'row' ? r : c;
        if (start >= n) return;
        const h = Number(cell.attrs[key]) || 1;
        if (h === 1) return;
        const last = start + h - 1;
        // A cell that ends just before the index does not cross it: start 0 with span 2 ends at 1,
        // so an insert at 2 leaves it alone.
        if (last < n) return;
        // A removal takes away only the lines the cell really covers. For start 1, span 3, n = 2
        // and k = 5, min(5, 2) lines go and the span becomes 1.
        const span = this.kind === 'insert' ? h + k : h - Math.min(k, last - n + 1);
        out.push({ row: r, col: c, attrs: { [key]: span } });
      });
    });
    return out;
  }

  /**
   * Attributes, spans and replacements are all worked out from the unchanged table before anything
   * is built, since their indexes and offsets are valid only there.
   */
  override applyAtPos($pos: any): any {
    const doc = $pos.doc;
    const table = $pos.self;
    const attrs = this.collectTableAttrs(doc, table);
    const spans = this.collectMergedCellsAttrs(doc, table);
    const replacements = this.collectReplacingContent(doc, table);
    // The + 1 steps over the table's opening token, to where the replacement offsets begin.
    const start = $pos.pos + 1;
    // A lone content change needs no rebuilt table, so it goes straight into the document. Column
    // steps always bring attributes and therefore take the longer route below.
    if (!attrs && !spans.length && replacements.length === 1) {
      const { from, to, content } = replacements[0];
      return doc.replace(start + from, start + to, new Slice(content, 0, 0));
    }
    let next = attrs ? table.copy(table.content, attrs) : table;
    // Spans change before rows or cells are added or removed, while the recorded row and col still
    // point at the right cells. The cells keep their content, so the replacement offsets still
    // hold afterwards.
    for (const change of spans) {
      const row = next.child(change.row);
      const cell = row.child(change.col);
      const cells = row.content.replaceChild(change.col, cell.copy(cell.content, change.attrs));
      next = next.copy(next.content.replaceChild(change.row, row.copy(cells)), null);
    }
    // Working from the last replacement to the first keeps the offsets of those still to come
    // valid.
    for (let i = replacements.length - 1; i >= 0; i--) {
      const { from, to, content } = replacements[i];
      next = next.replace(from, to, new Slice(content, 0, 0));
    }
    // No attribute, span or content change leaves the very same table object, and then the same
    // document is returned.
    if (next === table) return doc;
    // The table was put together by hand, so its content is checked here before it goes into the
    // document.
    if (!next.type.validContent(next.content, next.attrs))
      throw new ReplaceError('Invalid content for node ' + next.type.name);
    return doc.replace($pos.pos, $pos.pos + table.nodeSize, new Slice(Fragment.from(next), 0, 0));
  }

  /**
   * The map lists only the inserted or removed pieces, even when applyAtPos swaps the whole table,
   * so positions in untouched cells survive. Each piece is start, old size, new size: a row of
   * size 8 put first in a table at 10 gives 11, 0, 8.
   */
  override posMap(doc: any): any {
    const $pos = this.resolvePos(doc);
    if (!$pos) return ReplacePosMap.empty;
    const replacements = this.collectReplacingContent(doc, $pos.self);
    const ranges: number[] = [];
    for (const r of replacements) ranges.push($pos.pos + 1 + r.from, r.to - r.from, r.content.size);
    return ReplacePosMap.create(ranges);
  }
}

/**
 * An index at or past the row count means the end of the table's content, which is where appended
 * rows go.
 */
function rowOffset(table: any, index: number): number {
  return index >= table.childCount ? table.content.size : table.content.offsetAt(index);
}

/**
 * Row attributes and cell lists run in parallel, one item per new row.
 */
export class InsertTableRowStep extends TableReplaceStep {
  static override kind = 'insert' as const;
  readonly row_attrs: (Record<string, any> | null)[];
  readonly cells: CellEntry[][];

  constructor(pos: number, index: number, rowAttrs: (Record<string, any> | null)[], cells: CellEntry[][]) {
    super(pos, index);
    // The longer list sets how many rows are inserted; the shorter is padded so that both can be
    // read with the same index.
    const n = Math.max(rowAttrs?.length ?? 0, cells?.length ?? 0);
    this.row_attrs = pad(rowAttrs ?? [], n);
    this.cells = pad(cells ?? [], n).map((l) => l ?? []);
  }
  /**
   * An index past the end appends: 9 in a table of three rows becomes 3.
   */
  getReplaceIndex(table: any) {
    return Math.min(table.childCount, this.index);
  }
  getReplaceCount() {
    return this.row_attrs.length;
  }
  collectReplacingContent(doc: any, table: any): Replacement[] {
    if (!this.row_attrs.length) return [];
    const schema = doc.type.schema;
    const cols = table.getColSize();
    const rows = this.row_attrs.map((attrs, i) => {
      const given = this.cells[i] ?? [];
      const cells = [];
      // Each new row gets one cell per table column. Entries are looked up by their index, so they
      // may be sparse or unordered: with three columns and entries 0 and 2, column 1 gets a
      // default cell. Of duplicates the first wins, and an index past the last column is ignored.
      for (let c = 0; c < cols; c++) {
        const entry = given.find((e) => e && e.index === c);
        cells.push(entry?.node ? freshCell(schema, entry.node) : schema.nodes.table_cell.createAndFill());
      }
      return schema.nodes.table_row.create(attrs, Fragment.from(cells));
    });
    const at = rowOffset(table, this.getReplaceIndex(table));
    // All the new rows go in at one point as a single replacement that removes nothing.
    return [{ from: at, to: at, content: Fragment.from(rows) }];
  }
  override invertAtPos($pos: any): Step {
    const table = $pos.self;
    // Uses the clamped index, because that is where the rows really land; the raw one could lie
    // past them.
    return new RemoveTableRowStep(this.pos, this.getReplaceIndex(table), this.getReplaceCount());
  }
  override atPos(pos: number): Step {
    return new InsertTableRowStep(pos, this.index, this.row_attrs, this.cells);
  }
  override toJSON() {
    return {
      stepType: this.jsonID,
      pos: this.pos,
      index: this.index,
      row_attrs: this.row_attrs,
      cells: entriesJSON(this.cells),
    };
  }
  static override fromJSON(schema: any, json: any) {
    // The older form describes one row under other field names, so its values are wrapped in
    // one-item lists.
    if (json.stepType === 'insertTableRow') {
      return new InsertTableRowStep(
        json.table_pos,
        json.row_index,
        [json.row_attrs ?? null],
        readEntries(schema, [json.cell_info_arr]),
      );
    }
    return new InsertTableRowStep(json.pos, json.index, json.row_attrs ?? [], readEntries(schema, json.cells));
  }
}

/**
 * Holds only an index and a count; the rows themselves are read from the table when the step is
 * applied or inverted.
 */
export class RemoveTableRowStep extends TableReplaceStep {
  static override kind = 'remove' as const;
  constructor(
    pos: number,
    index: number,
    readonly count: number,
  ) {
    super(pos, index);
  }
  getReplaceIndex() {
    return this.index;
  }
  getReplaceCount() {
    return this.count;
  }
  collectReplacingContent(_doc: any, table: any): Replacement[] {
    // A zero count or an index past the last row removes nothing. A range that runs over the end
    // is cut there: index 2, count 5 in four rows removes rows 2 and 3.
    if (!this.count || this.index >= table.childCount) return [];
    const end = Math.min(this.index + this.count, table.childCount);
    return [{ from: rowOffset(table, this.index), to: rowOffset(table, end), content: Fragment.empty }];
  }
  override invertAtPos($pos: any): Step | null {
    const table = $pos.self;
    const schema = $pos.doc.type.schema;
    const end = Math.min(this.index + this.count, table.childCount);
    // Null tells the caller that the rows to remove do not exist. A zero count is different: it
    // inverts to an insert of no rows.
    if (this.count && end <= this.index) return null;
    const attrs: any[] = [];
    const cells: CellEntry[][] = [];
    // Must read the document from before the removal, as the row attributes and cells saved here
    // are found nowhere else in the step.
    for (let r = this.index; r < end; r++) {
      const row = table.child(r);
      attrs.push(row.type.settableAttrValues(row.attrs));
      cells.push(row.content.content.map((cell: any, c: number) => ({ index: c, node: freshCell(schema, cell) })));
    }
    return new InsertTableRowStep(this.pos, this.index, attrs, cells);
  }
  override atPos(pos: number): Step {
    return new RemoveTableRowStep(pos, this.index, this.count);
  }
  override toJSON() {
    return { stepType: this.jsonID, pos: this.pos, index: this.index, count: this.count };
  }
  static override fromJSON(_schema: any, json: any) {
    // The older form has no count and stands for exactly one row.
    if (json.stepType === 'removeTableRow') return new RemoveTableRowStep(json.table_pos, json.row_index, 1);
    return new RemoveTableRowStep(json.pos, json.index, json.count);
  }
}

/**
 * Column steps also rewrite the table's colgroup, and scale every column width by one ratio.
 */
export abstract class TableColStep extends TableReplaceStep {
  static override direction = 'col' as const;
  readonly ratio: number;
  constructor(pos: number, index: number, ratio: number) {
    super(pos, index);
    // A missing, zero or NaN ratio becomes 1, which also keeps the 1 / ratio used for inverting
    // finite.
    this.ratio = ratio || 1;
  }
  abstract collectTableAttrsColgroup(doc: any, table: any): any[];
  override collectTableAttrs(doc: any, table: any) {
    return { colgroup: this.collectTableAttrsColgroup(doc, table) };
  }
  /**
   * Runs after the column list has been edited, so new columns shrink along with old ones: 100,
   * 100 and a new 50 at ratio 0.8 become 80, 80 and 40. An entry without a usable width gets 0;
   * its other keys are kept.
   */
  protected scaled(colgroup: any[]): any[] {
    return colgroup.map((e) => ({ ...(e ?? {}), width: (Number(e?.width) || 0) * this.ratio }));
  }
}

/**
 * Colgroup entries and cell lists run in parallel, one item per new column.
 */
export class InsertTableColStep extends TableColStep {
  static override kind = 'insert' as const;
  readonly colgroup: ({ width: number } | null)[];
  readonly cells: CellEntry[][];
  constructor(pos: number, index: number, ratio: number, colgroup: ({ width: number } | null)[], cells: CellEntry[][]) {
    super(pos, index, ratio);
    const n = Math.max(colgroup?.length ?? 0, cells?.length ?? 0);
    this.colgroup = pad(colgroup ?? [], n);
    this.cells = pad(cells ?? [], n).map((l) => l ?? []);
  }
  getReplaceIndex(table: any) {
    return Math.min(table.getColSize(), this.index);
  }
  getReplaceCount() {
    return this.colgroup.length;
  }
  collectTableAttrsColgroup(_doc: any, table: any) {
    // The copy matters because splice edits in place and the old table must keep its own list.
    const list = (table.attrs.colgroup ?? []).slice();
    // Missing column entries of a padded step take the default new column width.
    list.splice(this.getReplaceIndex(table), 0, ...this.colgroup.map((e) => e ?? { width: 24 }));
    return this.scaled(list);
  }
  collectReplacingContent(doc: any, table: any): Replacement[] {
    const k = this.getReplaceCount();
    if (!k) return [];
    const schema = doc.type.schema;
    const n = this.getReplaceIndex(table);
    const out: Replacement[] = [];
    // Yields one insertion for each row, in row order, as applyAtPos and posMap need.
    table.content.forEach((row: any, rowOff: number, r: number) => {
      const cells = [];
      for (let j = 0; j < k; j++) {
        const entry = (this.cells[j] ?? []).find((e) => e && e.index === r);
        cells.push(entry?.node ? freshCell(schema, entry.node) : schema.nodes.table_cell.createAndFill());
      }
      // A row with fewer cells than the index gets the new cells at its end.
      const at = Math.min(n, row.childCount);
      // The + 1 steps over the row's opening token. For a row at offset 12 whose first cell has
      // size 4, index 1 gives 12 + 1 + 4 = 17.
      const off = rowOff + 1 + (at >= row.childCount ? row.content.size : row.content.offsetAt(at));
      out.push({ from: off, to: off, content: Fragment.from(cells) });
    });
    return out;
  }
  override invertAtPos($pos: any): Step {
    const table = $pos.self;
    // The reciprocal ratio restores the widths: 100 scaled by 0.8 is 80, and 80 times 1.25 is 100
    // again.
    return new RemoveTableColStep(this.pos, this.getReplaceIndex(table), 1 / this.ratio, this.getReplaceCount());
  }
  override atPos(pos: number): Step {
    return new InsertTableColStep(pos, this.index, this.ratio, this.colgroup, this.cells);
  }
  override toJSON() {
    return {
      stepType: this.jsonID,
      pos: this.pos,
      index: this.index,
      ratio: this.ratio,
      colgroup: this.colgroup,
      cells: entriesJSON(this.cells),
    };
  }
  static override fromJSON(schema: any, json: any) {
    // The older form describes one column, so its colgroup entry and cell list are each wrapped in
    // a list.
    if (json.stepType === 'insertTableCol') {
      return new InsertTableColStep(
        json.table_pos,
        json.col_index,
        json.table_width_ratio,
        [json.colgroup_info ?? null],
        readEntries(schema, [json.cell_info_arr]),
      );
    }
    return new InsertTableColStep(
      json.pos,
      json.index,
      json.ratio,
      json.colgroup ?? [],
      readEntries(schema, json.cells),
    );
  }
}

export class RemoveTableColStep extends TableColStep {
  static override kind = 'remove' as const;
  constructor(
    pos: number,
    index: number,
    ratio: number,
    readonly count: number,
  ) {
    super(pos, index, ratio);
  }
  getReplaceIndex() {
    return this.index;
  }
  getReplaceCount() {
    return this.count;
  }
  collectTableAttrsColgroup(_doc: any, table: any) {
    const list = (table.attrs.colgroup ?? []).slice();
    list.splice(this.index, this.count);
    return this.scaled(list);
  }
  collectReplacingContent(_doc: any, table: any): Replacement[] {
    if (!this.count) return [];
    const out: Replacement[] = [];
    table.content.forEach((row: any, rowOff: number) => {
      // Rows too short to reach the index lose nothing, so there may be fewer replacements than
      // rows.
      if (row.childCount <= this.index) return;
      const end = Math.min(this.index + this.count, row.childCount);
      const from = rowOff + 1 + row.content.offsetAt(this.index);
      const to = rowOff + 1 + (end >= row.childCount ? row.content.size : row.content.offsetAt(end));
      out.push({ from, to, content: Fragment.empty });
    });
    return out;
  }
  override invertAtPos($pos: any): Step {
    const table = $pos.self;
    const schema = $pos.doc.type.schema;
    const removed = (table.attrs.colgroup ?? []).slice(this.index, this.index + this.count);
    // The inverse step will scale these widths by 1 / ratio, so they are multiplied up front to
    // come out as they were. With ratio 1.25 a width of 50 is stored as 62.5, and 62.5 times 0.8
    // is 50.
    const colgroup = this.ratio === 1 ? removed : removed.map((e: any) => ({ ...e, width: e.width * this.ratio }));
    const cells: CellEntry[][] = [];
    for (let j = 0; j < this.count; j++) {
      const list: CellEntry[] = [];
      table.content.forEach((row: any, _o: number, r: number) => {
        const cell = row.maybeChild(this.index + j);
        // The entry keeps the row number, so a row without a cell here leaves a gap and does not
        // shift the others.
        if (cell) list.push({ index: r, node: freshCell(schema, cell) });
      });
      cells.push(list);
    }
    return new InsertTableColStep(this.pos, this.index, 1 / this.ratio, colgroup, cells);
  }
  override atPos(pos: number): Step {
    return new RemoveTableColStep(pos, this.index, this.ratio, this.count);
  }
  override toJSON() {
    return { stepType: this.jsonID, pos: this.pos, index: this.index, ratio: this.ratio, count: this.count };
  }
  static override fromJSON(_schema: any, json: any) {
    if (json.stepType === 'removeTableCol')
      return new RemoveTableColStep(json.table_pos, json.col_index, json.table_width_ratio, 1);
    return new RemoveTableColStep(json.pos, json.index, json.ratio, json.count);
  }
}

// The current ids must come before the older ones, because the first id registered for a class is
// the one its steps write.
for (const [id, cls] of [
  ['insertTableRowV2', InsertTableRowStep],
  ['removeTableRowV2', RemoveTableRowStep],
  ['insertTableColV2', InsertTableColStep],
  ['removeTableColV2', RemoveTableColStep],
  ['insertTableRow', InsertTableRowStep],
  ['removeTableRow', RemoveTableRowStep],
  ['insertTableCol', InsertTableColStep],
  ['removeTableCol', RemoveTableColStep],
] as const) {
  // An id that already has a class is left alone, so running this again does not register it
  // twice.
  if (Step.hasStepClass(id)) continue;
  // Older ids only read; the first registration names the class, so the steps write their current ids.
  if (id.endsWith('V2')) Step.register(id, cls);
  else registerReader(id, cls);
}

/**
 * Gives the older id a throwaway subclass, so the real class keeps its current id. Reading is
 * passed on to the real class, whose fromJSON sees the older stepType and returns a normal step.
 * It must remain a hoisted function declaration, since the loop above calls it.
 */
function registerReader(id: string, cls: any): void {
  const reader = class extends (cls as any) {};
  Object.defineProperty(reader, 'fromJSON', { value: (schema: any, json: any) => cls.fromJSON(schema, json) });
  Step.register(id, reader);
}

/** The table at a position, or the replace error. */
export function tableAt(doc: any, pos: number): any {
  // The bounds are checked before the lookup, so a fractional, negative or too large position ends
  // in the same error as a node that is no table.
  const node = Number.isInteger(pos) && pos >= 0 && pos < doc.content.size ? doc.nodeAt(pos) : null;
  if (!node || !node.type.is('Table')) throw new ReplaceError('No valid node at position ' + pos + '.');
  return node;
}

/**
 * Takes a list, a single index or a half-open range: { from: 1, to: 3 } gives 1 and 2. Each index
 * produces one new row or column, so [1, 1] models two on the same reference.
 */
function referenceIndexes(ref: any, size: number): number[] {
  let out: number[];
  if (Array.isArray(ref)) out = ref.slice();
  else if (typeof ref === 'number') out = [ref];
  else if (ref && typeof ref === 'object' && !Array.isArray(ref)) {
    const from = ref.from ?? 0;
    const to = ref.to ?? size;
    out = [];
    // The cap stops a huge end from building a huge list: with size 3, { from: 0, to: 1000 } stops
    // after 0, 1, 2, 3.
    for (let i = from; i < to && out.length < size + 1; i++) out.push(i);
  } else throw new RangeError('Given reference range ' + String(JSON.stringify(ref) ?? ref) + ' is invalid.');
  if (!out.length) throw new RangeError('Given reference range is empty.');
  return out;
}

/** A new cell modelled on a reference: its attributes, and an empty paragraph like its first one. */
function modelCell(schema: any, ref: any, override: Record<string, number>): any {
  const type = schema.nodes.table_cell;
  // The override comes last so that it beats the reference's own span.
  const attrs = { ...(ref.type.settableAttrValues(ref.attrs) ?? {}), ...override };
  const first = ref.firstChild;
  if (first?.type.isParagraph) {
    // Takes over the paragraph's settable attributes but none of its text.
    const para = first.type.create(first.type.settableAttrValues(first.attrs));
    return type.createAndFill(attrs, Fragment.from(para));
  }
  return type.createAndFill(attrs);
}

/**
 * These run with the transform as this and finish through its step method, so a transform that
 * overrides step gets to handle them.
 */
const tableMethods: Record<string, (this: any, ...args: any[]) => any> = {
  insertTableRow(tablePos: number, index: number, refRows: any) {
    const table = tableAt(this.doc, tablePos);
    const schema = this.doc.type.schema;
    const attrs: any[] = [];
    const cells: CellEntry[][] = [];
    for (const r of referenceIndexes(refRows, table.childCount)) {
      const row = table.maybeChild(r);
      // A reference index without a row gives null attributes and no cells, and the step then
      // fills the new row with default cells.
      attrs.push(row ? row.type.settableAttrValues(row.attrs) : null);
      cells.push(
        row
          ? row.content.content.map((cell: any, c: number) => ({
              index: c,
              node: modelCell(schema, cell, { rowspan: 1 }),
            }))
          : [],
      );
    }
    return this.step(new InsertTableRowStep(tablePos, index, attrs, cells));
  },
  removeTableRow(tablePos: number, index: number, count = 1) {
    // Called only for its error when there is no table at the position.
    tableAt(this.doc, tablePos);
    return this.step(new RemoveTableRowStep(tablePos, index, count));
  },
  insertTableCol(tablePos: number, index: number, refCols: any) {
    const table = tableAt(this.doc, tablePos);
    const schema = this.doc.type.schema;
    const colgroup: any[] = [];
    const cells: CellEntry[][] = [];
    for (const c of referenceIndexes(refCols, table.getColSize())) {
      // A negative index is not looked up; it gives a column of default width with default cells.
      const entry = c >= 0 ? table.attrs.colgroup?.[c] : null;
      colgroup.push(entry && entry.width ? { width: entry.width } : { width: 24 });
      const list: CellEntry[] = [];
      if (c >= 0) {
        table.content.forEach((row: any, _o: number, r: number) => {
          const cell = row.maybeChild(c);
          if (cell) list.push({ index: r, node: modelCell(schema, cell, { colspan: 1 }) });
        });
      }
      cells.push(list);
    }
    const width = table.state?.width ?? 0;
    const added = colgroup.reduce((s, e) => s + e.width, 0);
    let ratio: number;
    // With isDocument set, columns shrink only if the table would pass the limit: 600 wide plus
    // 100 with a limit of 600 gives 600 / 700. Otherwise the total width is always kept: 300 plus
    // 100 gives 0.75.
    if (schema.isDocument) {
      const limit = table.state?.text_rect_info?.width ?? width;
      ratio = width + added > limit ? limit / (width + added) : 1;
    } else ratio = width / (width + added);
    // A table without a known width makes the ratio 0, which would flatten every column, so 1 is
    // used instead.
    return this.step(new InsertTableColStep(tablePos, index, ratio || 1, colgroup, cells));
  },
  removeTableCol(tablePos: number, index: number, count = 1) {
    tableAt(this.doc, tablePos);
    // Ratio 1 leaves the remaining columns at their widths.
    return this.step(new RemoveTableColStep(tablePos, index, 1, count));
  },
};

for (const name of Object.keys(tableMethods)) defineMemberMethod(Transform.prototype, name, tableMethods[name]);
