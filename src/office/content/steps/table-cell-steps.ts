/*
 * Changes, inserts, deletes or replaces several cells of one table in a single invertible step.
 * The methods put on Transform check the entries and throw on bad ones, then build a step and run
 * it; a step read from JSON skips those checks and passes over entries that don't fit. Applying,
 * inverting and mapping positions all start from the same sorted list of actions, so they agree on
 * which entries count. Entry positions refer to the document before the step, and inverses shift
 * them to the document after it. Importing the module registers the step classes and adds the
 * methods.
 */
import { AttrSpec, Fragment, ReplaceError, ReplacePosMap, Slice, defineMemberMethod } from '../../model/index.ts';
import { ReplaceStepBase, Step, Transform, TransformError } from '../../model/transform/index.ts';
import { TablePosStep, freshCell, tableAt } from './table-steps.ts';

/**
 * One requested change, with positions counted in the whole document. For an insertion, pos is the
 * gap where the new cell goes; otherwise it is the place directly before an existing cell.
 */
export interface CellStepEntry {
  pos: number;
  attrs?: Record<string, any>;
  node?: any;
  /**
   * Part of the cell's content to replace, as absolute document positions. Without it the whole
   * content is replaced.
   */
  range?: [number, number];
  [key: string]: any;
}

/**
 * An entry resolved against a concrete document. Subclasses fill in the fields they need, and the
 * sizes of oldCell and newCell drive the position map and the shifts of an inverse.
 */
interface CellAction {
  pos: number;
  node?: any;
  attrs?: any;
  oldCell?: any;
  newCell?: any;
  replaceRange?: [number, number];
  replaceSlice?: Slice;
}

/** True when `pos` lies directly inside a row of the table at `tablePos`. */
function atRowBoundary(doc: any, tablePos: number, pos: number): boolean {
  // The parent is the row, so one depth up is the table. Comparing that table's position rejects
  // cells of a table nested inside one of the cells.
  const $pos = doc.resolve(pos);
  return $pos.depth >= 1 && $pos.parent.type.is('TableRow') && $pos.before($pos.depth - 1) === tablePos;
}

/** Base of steps that change several cells of one table at once. */
export abstract class TableCellsStep extends TablePosStep {
  constructor(
    pos: number,
    readonly cells: CellStepEntry[],
  ) {
    super(pos);
  }

  /**
   * Rejects an empty list, so a caller can't make a step that does nothing. The constructor has no
   * such check, which is why fromJSON can build a step with no cells.
   */
  static override create(pos: number, cells: CellStepEntry[]): any {
    if (!Array.isArray(cells) || !cells.length) throw new RangeError('Given cells are empty.');
    return new (this as any)(pos, cells);
  }

  /**
   * Says whether a second action at the same position is discarded. It stays false for insertions,
   * where several cells may go into one gap.
   */
  get dropsDuplicates(): boolean {
    return false;
  }

  collectCellActions($table: any): CellAction[] {
    const doc = $table.doc;
    const table = $table.self;
    const start = $table.pos + 1;
    const end = start + table.content.size;
    const actions: CellAction[] = [];
    for (const entry of this.cells) {
      // The range test comes first so that a position outside the table is never resolved. A
      // missing pos fails the comparison too and is skipped.
      if (!(entry.pos >= start && entry.pos <= end) || !atRowBoundary(doc, $table.pos, entry.pos)) continue;
      const action = this.collectCellAction(doc.resolve(entry.pos), entry);
      if (action) actions.push(action);
    }
    // Ascending order is what the position map, the running shifts and the back-to-front
    // application rely on. The sort is stable, so entries at one position keep their list order.
    actions.sort((a, b) => a.pos - b.pos);
    if (!this.dropsDuplicates) return actions;
    // Duplicates are neighbours after sorting, and the entry listed first wins.
    return actions.filter((a, i) => i === 0 || a.pos !== actions[i - 1].pos);
  }

  abstract collectCellAction($pos: any, entry: CellStepEntry): CellAction | null;
  abstract applyCellAction(action: CellAction, table: any, tablePos: number): any;

  override applyAtPos($pos: any): any {
    const table = $pos.self;
    let next = table;
    const actions = this.collectCellActions($pos);
    // Working from the last action to the first keeps the earlier positions valid, since a change
    // moves only what follows it. Two insertions A, B at one gap also come out right: B goes in
    // first, then A in front of it.
    for (let i = actions.length - 1; i >= 0; i--) next = this.applyCellAction(actions[i], next, $pos.pos);
    // The same object means no action was collected, so the document is returned untouched.
    if (next === table) return $pos.doc;
    // Checked once after the last action, because the table is put back as a whole node.
    if (!next.type.validContent(next.content, next.attrs))
      throw new ReplaceError('Invalid content for node ' + next.type.name);
    return $pos.doc.replace($pos.pos, $pos.pos + table.nodeSize, new Slice(Fragment.from(next), 0, 0));
  }

  /**
   * Follows the cell behind the position through other changes; null means the cell was deleted
   * and its entry is dropped.
   */
  mapCellInfo(entry: CellStepEntry, mapping: any): CellStepEntry | null {
    const result = mapping.mapNodeResult(entry.pos, 1);
    return result.deleted ? null : { ...entry, pos: result.pos };
  }

  override map(mapping: any): Step | null {
    const pos = this.mapPos(mapping);
    if (pos === null) return null;
    const cells = this.cells.map((e) => this.mapCellInfo(e, mapping)).filter((e): e is CellStepEntry => !!e);
    // A step that has lost all its cells becomes null instead of an empty step.
    return cells.length ? new (this.constructor as any)(pos, cells) : null;
  }

  override atPos(pos: number): Step {
    return new (this.constructor as any)(pos, this.cells);
  }

  cellJSON(entry: CellStepEntry): any {
    return entry;
  }

  override toJSON() {
    return { stepType: this.jsonID, pos: this.pos, cells: this.cells.map((e) => this.cellJSON(e)) };
  }

  static override fromJSON(schema: any, json: any) {
    // Nodes are rebuilt with the schema and entries are copied, so the step doesn't share entry
    // objects with the JSON. A missing cells list becomes an empty one.
    const cells = (json.cells ?? []).map((e: any) => (e.node ? { ...e, node: schema.nodeFromJSON(e.node) } : { ...e }));
    return new (this as any)(json.pos, cells);
  }
}

/** Replaces the cell at `offset` of a table (offsets count from the table's content start). */
function withCell(table: any, offset: number, make: (row: any, index: number) => Fragment): any {
  // Index 0 is the row within the table and index 1 the cell within that row. The offset must lie
  // directly in a row for the second to be a cell index.
  const $off = table.resolve(offset);
  const rowIndex = $off.index(0);
  const row = table.child(rowIndex);
  const index = $off.index(1);
  const content = make(row, index);
  return table.copy(table.content.replaceChild(rowIndex, row.copy(content)), null, null);
}

export class SetTableCellAttrsStep extends TableCellsStep {
  collectCellAction($pos: any, entry: CellStepEntry): CellAction | null {
    const node = $pos.nodeAfter;
    return node ? { pos: entry.pos, node, attrs: entry.attrs ?? {} } : null;
  }
  applyCellAction(action: CellAction, table: any, tablePos: number) {
    return withCell(table, action.pos - tablePos - 1, (row, index) => {
      const cell = row.child(index);
      // Values are filtered through the cell type first, so what gets written can be less than
      // what the entry asked for.
      const changes = cell.type.settableAttrValues(action.attrs) ?? {};
      return row.content.replaceChild(index, cell.copy(cell.content, changes, null));
    });
  }
  override doInvert(doc: any): Step | null {
    const $table = this.resolvePos(doc);
    if (!$table) return null;
    const actions = this.collectCellActions($table);
    if (!actions.length) return null;
    // Attribute changes leave node sizes alone, so the positions can be reused without a shift.
    // The old values are read from the document before the step.
    return new SetTableCellAttrsStep(
      this.pos,
      actions.map((a) => ({ pos: a.pos, attrs: a.node.type.invertAttrs(a.node.attrs, a.attrs) ?? {} })),
    );
  }
}

abstract class TableCellsContentStep extends TableCellsStep {
  override cellJSON(entry: CellStepEntry) {
    return entry.node?.toJSON ? { ...entry, node: entry.node.toJSON() } : entry;
  }
  /**
   * Adds a triple of start, old size and new size, with the start counted in the old document.
   * Calls must come in ascending order, as just the last triple is looked at for merging.
   */
  addCellPosMapRange(action: CellAction, ranges: number[]): void {
    const removed = action.oldCell?.nodeSize ?? 0;
    const inserted = action.newCell?.nodeSize ?? 0;
    const n = ranges.length;
    // Joins a range that begins where the previous one ended. Deleting cells of sizes 5 and 6 at 2
    // and 7 gives 2 + 5 = 7, so the result is the single triple 2, 11, 0.
    if (n && ranges[n - 3] + ranges[n - 2] === action.pos) {
      ranges[n - 2] += removed;
      ranges[n - 1] += inserted;
    } else ranges.push(action.pos, removed, inserted);
  }
  /**
   * Uses the same collected actions as applying does, so a skipped entry adds no range.
   */
  override posMap(doc: any): any {
    const $table = this.resolvePos(doc);
    if (!$table) return ReplacePosMap.empty;
    const ranges: number[] = [];
    for (const action of this.collectCellActions($table)) this.addCellPosMapRange(action, ranges);
    return ReplacePosMap.create(ranges);
  }
}

abstract class TableCellsInsertDeleteStep extends TableCellsContentStep {
  override doInvert(doc: any): Step | null {
    const $table = this.resolvePos(doc);
    if (!$table) return null;
    const actions = this.collectCellActions($table);
    if (!actions.length) return null;
    let shift = 0;
    const entries: CellStepEntry[] = [];
    for (const a of actions) {
      // The shift moves an old position into the document after the step. Deleting cells of size 5
      // at 2 and 7 gives entries at 2 and 7 - 5 = 2, which an insertion then fills in list order.
      const entry: CellStepEntry = { pos: a.pos + shift };
      // An insertion has no old cell, so its inverse carries bare positions, as a deletion
      // expects.
      if (a.oldCell) entry.node = freshCell(doc.type.schema, a.oldCell);
      entries.push(entry);
      shift += (a.newCell?.nodeSize ?? 0) - (a.oldCell?.nodeSize ?? 0);
    }
    // Both classes are declared further down; this works because the names are looked up when an
    // inverse is made, not while the module loads.
    const Other = this instanceof InsertTableCellsStep ? DeleteTableCellsStep : InsertTableCellsStep;
    return new Other(this.pos, entries);
  }
}

export class InsertTableCellsStep extends TableCellsInsertDeleteStep {
  collectCellAction($pos: any, entry: CellStepEntry): CellAction | null {
    if (!entry.node) return null;
    // Nothing is read after the position, so the end of a row is a valid place to insert.
    return { pos: entry.pos, newCell: freshCell($pos.doc.type.schema, entry.node) };
  }
  applyCellAction(action: CellAction, table: any, tablePos: number) {
    const offset = action.pos - tablePos - 1;
    const $off = table.resolve(offset);
    const rowIndex = $off.index(0);
    const row = table.child(rowIndex);
    const index = $off.index(1);
    const cells = row.content.content.slice();
    cells.splice(index, 0, action.newCell);
    return table.copy(table.content.replaceChild(rowIndex, row.copy(Fragment.from(cells))), null, null);
  }
  override mapCellInfo(entry: CellStepEntry, mapping: any): CellStepEntry | null {
    // The position is a gap and not a cell, so it is mapped as a plain position. Deleting the cell
    // behind it need not cancel the insertion.
    const result = mapping.mapResult(entry.pos, 1);
    return result.deleted ? null : { ...entry, pos: result.pos };
  }
}

export class DeleteTableCellsStep extends TableCellsInsertDeleteStep {
  /**
   * Without this, a repeated position would delete a neighbour: after b is removed from a, b, c,
   * the same index holds c.
   */
  override get dropsDuplicates() {
    return true;
  }
  collectCellAction($pos: any, entry: CellStepEntry): CellAction | null {
    const node = $pos.nodeAfter;
    return node ? { pos: entry.pos, oldCell: node } : null;
  }
  applyCellAction(action: CellAction, table: any, tablePos: number) {
    const offset = action.pos - tablePos - 1;
    const $off = table.resolve(offset);
    const rowIndex = $off.index(0);
    const row = table.child(rowIndex);
    const cells = row.content.content.slice();
    cells.splice($off.index(1), 1);
    // The row is checked here because the later check looks at the table's content, where a row
    // without cells would still count as a row.
    const next = row.type.validContent(Fragment.from(cells), row.attrs) ? row.copy(Fragment.from(cells)) : null;
    if (!next) throw new ReplaceError('Invalid content for node ' + row.type.name);
    return table.copy(table.content.replaceChild(rowIndex, next), null, null);
  }
}

export class ReplaceTableCellsStep extends TableCellsContentStep {
  override get dropsDuplicates() {
    return true;
  }
  /**
   * Works out the range and a slice fitted to it before anything changes, so applying, mapping and
   * inverting use the same sizes.
   */
  collectCellAction($pos: any, entry: CellStepEntry): CellAction | null {
    const old = $pos.nodeAfter;
    if (!old || !entry.node) return null;
    const range: [number, number] = entry.range ?? [entry.pos + 1, entry.pos + 1 + old.content.size];
    const fitted: any = ReplaceStepBase.create($pos.doc, range[0], range[1], new Slice(entry.node.content, 0, 0));
    // The fitting may yield another kind of step, which can't be expressed as a replacement inside
    // one cell; such an entry is skipped.
    if (fitted && fitted.jsonID !== 'replace') return null;
    const slice = fitted ? fitted.slice : Slice.empty;
    return { pos: entry.pos, oldCell: old, newCell: entry.node, replaceRange: range, replaceSlice: slice };
  }
  applyCellAction(action: CellAction, table: any, tablePos: number) {
    const cellOffset = action.pos - tablePos - 1;
    return withCell(table, cellOffset, (row, index) => {
      const old = row.child(index);
      const [f, t] = action.replaceRange!;
      const start = action.pos + 1;
      // The range is absolute while the cell counts from its content start, so start is
      // subtracted: for a cell at 7, range 8 to 11 becomes 0 to 3.
      let cell = old.replace(f - start, t - start, action.replaceSlice!);
      const changes: Record<string, any> = {};
      const given = action.newCell.attrs;
      for (const key of Object.keys(old.type.attrs)) {
        const spec = old.type.attrs[key];
        if (!spec.settable) continue;
        // A settable attribute the new node lacks is set to null, which clears the old value.
        // Attributes that aren't settable are left out of the changes.
        changes[key] = Object.hasOwn(given, key) ? given[key] : null;
      }
      cell = cell.copy(cell.content, changes);
      return row.content.replaceChild(index, freshCell(table.type.schema, cell));
    });
  }
  override addCellPosMapRange(action: CellAction, ranges: number[]): void {
    const [f, t] = action.replaceRange!;
    // Covers the replaced content and not the cell around it, so a position before the cell stays
    // attached to it. No merging is needed, as cell boundaries separate the contents of two cells.
    ranges.push(f, t - f, action.replaceSlice!.size);
  }
  override doInvert(doc: any): Step | null {
    const $table = this.resolvePos(doc);
    if (!$table) return null;
    let shift = 0;
    const entries: CellStepEntry[] = [];
    for (const a of this.collectCellActions($table)) {
      const [f, t] = a.replaceRange!;
      const z = a.replaceSlice!.size;
      const start = a.pos + 1;
      // Keeps just the replaced part. Content outside the range is still in the document and must
      // not be inserted twice.
      const oldContent = a.oldCell.content.cut(f - start, t - start);
      const node = a.oldCell.type.create(a.oldCell.attrs, oldContent, a.oldCell.marks);
      // The new range covers what the step put in: it starts at the shifted old start and is as
      // long as the inserted slice.
      entries.push({ pos: a.pos + shift, node, range: [f + shift, f + shift + z] });
      // Replacing 3 positions with a slice of size 7 moves the later entries by 4.
      shift += z - (t - f);
    }
    return entries.length ? new ReplaceTableCellsStep(this.pos, entries) : null;
  }
  override mapCellInfo(entry: CellStepEntry, mapping: any): CellStepEntry | null {
    const mapped = super.mapCellInfo(entry, mapping);
    if (!mapped || !entry.range) return mapped;
    const from = mapping.map(entry.range[0], 1);
    // The ends map inwards, so content added at an edge stays outside the range. For an empty
    // range at 5 with 3 positions inserted there, the ends map to 8 and 5; the maximum keeps the
    // range from turning backwards.
    return { ...mapped, range: [from, Math.max(from, mapping.map(entry.range[1], -1))] };
  }
}

for (const [id, cls] of [
  ['setTableCellAttrs', SetTableCellAttrsStep],
  ['insertTableCells', InsertTableCellsStep],
  ['deleteTableCells', DeleteTableCellsStep],
  ['replaceTableCells', ReplaceTableCellsStep],
] as const) {
  // Ids already known are left alone, so the registration is not repeated if this code runs again.
  if (!Step.hasStepClass(id)) Step.register(id, cls);
}

function commonChecks(doc: any, tablePos: number, table: any, entry: CellStepEntry): void {
  const end = tablePos + table.nodeSize;
  const p = entry?.pos;
  // Both ends are excluded, and the negated form also catches a missing pos, for which the
  // comparisons are false.
  if (!(p > tablePos && p < end))
    throw new TransformError('Given cell pos ' + p + ' is out of range (' + tablePos + ', ' + end + ').');
  if (!atRowBoundary(doc, tablePos, p))
    throw new TransformError('Given cell pos ' + p + ' is not at table cell boundary.');
}

function checkNodeIsCell(entry: CellStepEntry): void {
  // An entry without a node passes; whether one is required or forbidden is up to the calling
  // method.
  if (entry.node && !entry.node.type.is('TableCell')) {
    throw new TransformError('Given node ' + entry.node.type.name + ' is not table cell.');
  }
}

function cellAt(doc: any, pos: number): any {
  const node = doc.resolve(pos).nodeAfter;
  if (!node) throw new TransformError('No node at given cell pos ' + pos + '.');
  return node;
}

const cellMethods: Record<string, (this: any, ...args: any[]) => any> = {
  setTableCellAttrs(tablePos: number, cells: CellStepEntry[]) {
    const table = tableAt(this.doc, tablePos);
    // Sorting a copy brings equal positions together for the repeat check and leaves the caller's
    // array in its order.
    const sorted = [...cells].sort((a, b) => a.pos - b.pos);
    sorted.forEach((entry, i) => {
      commonChecks(this.doc, tablePos, table, entry);
      const cell = cellAt(this.doc, entry.pos);
      if (!AttrSpec.checkAttrs(cell.type.attrs, entry.attrs)) {
        throw new TransformError('Invalid attrs for cell. ' + JSON.stringify(entry.attrs));
      }
      if (i > 0 && sorted[i - 1].pos === entry.pos)
        throw new TransformError('Repeatedly set table cell attrs at ' + entry.pos + '.');
    });
    return this.step(SetTableCellAttrsStep.create(tablePos, cells));
  },
  insertTableCells(tablePos: number, cells: CellStepEntry[], option?: any) {
    const table = tableAt(this.doc, tablePos);
    for (const entry of cells) {
      commonChecks(this.doc, tablePos, table, entry);
      checkNodeIsCell(entry);
      if (!entry.node) throw new TransformError('node is required when inserting table cells.');
    }
    // An empty list gets through the loop and is refused by create with a RangeError.
    return this.step(InsertTableCellsStep.create(tablePos, cells), option);
  },
  deleteTableCells(tablePos: number, cells: CellStepEntry[], option?: any) {
    const table = tableAt(this.doc, tablePos);
    cells.forEach((entry, i) => {
      commonChecks(this.doc, tablePos, table, entry);
      checkNodeIsCell(entry);
      // Compares with the preceding entry in the given order. Repeats further apart reach the
      // step, which drops them.
      if (i > 0 && cells[i - 1].pos === entry.pos)
        throw new TransformError('Repeatedly deleting table cell at ' + entry.pos + '.');
      cellAt(this.doc, entry.pos);
      if (entry.node) throw new TransformError('node is not required when deleting table cells.');
    });
    return this.step(DeleteTableCellsStep.create(tablePos, cells), option);
  },
  replaceTableCells(tablePos: number, cells: CellStepEntry[]) {
    const table = tableAt(this.doc, tablePos);
    cells.forEach((entry, i) => {
      commonChecks(this.doc, tablePos, table, entry);
      checkNodeIsCell(entry);
      if (i > 0 && cells[i - 1].pos === entry.pos)
        throw new TransformError('Repeatedly replacing table cell at ' + entry.pos + '.');
      const cell = cellAt(this.doc, entry.pos);
      if (entry.range !== undefined) {
        const s = entry.pos + 1;
        const e = s + cell.content.size;
        const r = entry.range as any;
        // Both ends may touch the limits of the cell's content. For a cell at 7 with content size
        // 3, values from 8 to 11 are accepted.
        const ok = Array.isArray(r) && r.length === 2 && r.every((v: number) => v >= s && v <= e);
        if (!ok)
          throw new TransformError(
            'Given cell replace range ' + JSON.stringify(r) + ' out of range [' + s + ', ' + e + '].',
          );
      }
    });
    return this.step(ReplaceTableCellsStep.create(tablePos, cells));
  },
};

// The methods use this as the transform, reading its current doc and passing their step to it, so
// they have to be called on a Transform.
for (const name of Object.keys(cellMethods)) defineMemberMethod(Transform.prototype, name, cellMethods[name]);
