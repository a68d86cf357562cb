/*
 * Decides which cells of a sheet a protection rule blocks, and keeps the rule's ranges in step
 * with inserted, removed and moved rows and columns. Stored JSON enters through createRule, which
 * picks the class; the base constructor reads the access list and lets the subclass parse its
 * labels. The two kinds answer in opposite ways: a range rule blocks what touches its range, a
 * worksheet rule blocks what lies outside its excluded ranges. These position checks ignore the
 * user, so callers combine them with the access checks of the base class.
 */
import { refFromText } from '../formula-text.ts';
import { generateId } from '../identifier.ts';
import type { MoveDescriptor } from '../move-descriptor.ts';
import { isPlainObject } from '../object-utils.ts';
import type { Dimension } from '../range-array.ts';
import { CellRangeRef, ColRangeRef, RowRangeRef, type AnyRangeRef } from '../range-ref.ts';

export const ProtectionLevel = Object.freeze({ NOTHING: 0, WARNING: 1, REJECT: 2 });

export interface RuleACL {
  uids: number[];
  gids: number[];
}

export interface RuleJSON {
  ruleId: string;
  type: 'range' | 'worksheet';
  sheetId: string;
  creator: number;
  range: string | string[];
  acl: RuleACL | null;
  description: string;
}

export interface RuleProps {
  acl: RuleACL | null;
  description: string;
  range: string | string[];
  sheetId: string;
}

/**
 * Order is first row, first column, last row, last column, with both ends included.
 */
export type Bounds = [number, number, number, number];

/**
 * Serves as the far end of a whole row or column, so that ordinary comparisons work without a
 * special case.
 */
const LARGEST = Number.MAX_SAFE_INTEGER;

/** A cell, whole-row or whole-column reference from a label; nothing when it does not parse. */
export function parseRuleRange(label: unknown): AnyRangeRef | undefined {
  if (typeof label !== 'string' || label === '') return undefined;
  const ref = refFromText(label);
  return ref instanceof CellRangeRef || ref instanceof RowRangeRef || ref instanceof ColRangeRef ? ref : undefined;
}

export function boundsOf(ref: unknown): Bounds {
  if (ref instanceof CellRangeRef) return [ref.from.row, ref.from.col, ref.to.row, ref.to.col];
  if (ref instanceof RowRangeRef) return [ref.from, 0, ref.to, LARGEST];
  if (ref instanceof ColRangeRef) return [0, ref.from, LARGEST, ref.to];
  // Anything else gets bounds outside every range that starts at 0 or later, so a range rule lets
  // it pass and a worksheet rule refuses it.
  return [-1, -1, -1, -1];
}

const contains = (b: Bounds, row: number, col: number) => row >= b[0] && row <= b[2] && col >= b[1] && col <= b[3];

/** Whether inserting at the index makes the reference grow, for the insertion checks of both rule kinds. */
function grows(ref: AnyRangeRef, kind: Dimension, index: number): boolean {
  const [r1, c1, r2, c2] = boundsOf(ref);
  const [lo, hi] = kind === 'row' ? [r1, r2] : [c1, c2];
  const spansMore = hi > lo;
  // A whole row spans all columns, so a column inserted anywhere lies within it; the next line is
  // the mirror case.
  if (ref instanceof RowRangeRef && kind === 'col') return true;
  if (ref instanceof ColRangeRef && kind === 'row') return true;
  // Inserting at the first index pushes the range along without growing it. For rows 2 to 5,
  // indexes 3, 4 and 5 grow it, while 2 and 6 do not; a single row never grows.
  return spansMore && lo < index && index <= hi;
}

/**
 * Null means that the rule has no access list, which differs from a list with no members: only the
 * latter turns on ACL mode.
 */
function readACL(acl: unknown): RuleACL | null {
  if (!isPlainObject(acl)) return null;
  // Numeric strings are converted and unusable entries dropped, so ['7', 'x'] becomes [7].
  const numbers = (v: unknown) => (Array.isArray(v) ? v.map(Number).filter((n) => Number.isFinite(n)) : []);
  return { uids: numbers(acl.uids), gids: numbers(acl.gids) };
}

/** Base of the two rule kinds: who may change what the rule protects. */
export abstract class ProtectionRule {
  id: string;
  sheetId: string;
  creator: number;
  description: string;
  acl: RuleACL | null;

  constructor(json: Partial<RuleJSON>) {
    // A missing or empty id gets a generated one.
    this.id = typeof json.ruleId === 'string' && json.ruleId ? json.ruleId : generateId();
    this.sheetId = String(json.sheetId ?? '');
    // A missing creator becomes NaN, which equals no user id, so nobody passes as creator.
    this.creator = Number(json.creator);
    this.description = typeof json.description === 'string' ? json.description : '';
    this.acl = readACL(json.acl);
    // Runs the subclass method while the object is still being built, so initRange must not depend
    // on fields the subclass would set up later.
    this.initRange(json.range);
  }

  abstract getType(): 'range' | 'worksheet';
  abstract initRange(range: unknown): void;
  abstract getRangeJSON(): string | string[];
  abstract isCoordsAllowed(row: number, col: number): boolean;
  abstract isRangeAllowed(reference: unknown): boolean;
  abstract isInsertable(kind: Dimension, index: number): boolean;
  abstract onInsertRowCol(kind: Dimension, index: number, amount: number, refIndex?: number): void;
  /**
   * False reports that the removal left the rule nothing to protect.
   */
  abstract onRemoveRowCol(kind: Dimension, index: number, amount: number): boolean;
  abstract onMoveRowCol(kind: Dimension, move: MoveDescriptor): void;

  isACLMode(): boolean {
    return this.acl !== null;
  }

  /**
   * The creator passes with or without a list; everyone else needs a list that names them or one
   * of their groups.
   */
  validateACL(uid: number, gids: readonly number[] = []): boolean {
    if (uid === this.creator) return true;
    if (!this.acl) return false;
    return this.acl.uids.includes(uid) || gids.some((g) => this.acl!.gids.includes(g));
  }

  /**
   * Differs from validateACL when there is no list: here everyone passes, there only the creator
   * does.
   */
  isGrantable(uid: number, gids: readonly number[] = []): boolean {
    return !this.isACLMode() || this.validateACL(uid, gids);
  }

  /**
   * Tests whether a key is present, not its value: { acl: undefined } clears the list, while
   * leaving acl out keeps it.
   */
  update(props: Partial<RuleProps>): void {
    if ('acl' in props) this.acl = readACL(props.acl);
    if ('description' in props) this.description = String(props.description ?? '');
    if ('range' in props) this.initRange(props.range);
    if ('sheetId' in props) this.sheetId = String(props.sheetId);
  }

  getSheetId(): string {
    return this.sheetId;
  }

  /**
   * The lists are copied, so editing the result does not change the rule; pass it to update to
   * apply the edits.
   */
  getProps(): RuleProps {
    return {
      acl: this.acl ? { uids: [...this.acl.uids], gids: [...this.acl.gids] } : null,
      description: this.description || '',
      range: this.getRangeJSON(),
      sheetId: this.sheetId,
    };
  }

  /**
   * Holds what createRule needs to build an equal rule, including the type that selects the class.
   */
  toJSON(): RuleJSON {
    return {
      ruleId: this.id,
      type: this.getType(),
      sheetId: this.sheetId,
      creator: this.creator,
      range: this.getRangeJSON(),
      acl: this.acl ? { uids: [...this.acl.uids], gids: [...this.acl.gids] } : null,
      description: this.description,
    };
  }
}

/** Protects one range of a sheet. */
export class RangeRule extends ProtectionRule {
  /**
   * `declare` creates no field at run time. A normal field would be initialised after the base
   * constructor and wipe the range that initRange had just set.
   */
  declare range: AnyRangeRef | undefined;

  getType(): 'range' {
    return 'range';
  }

  initRange(range: unknown): void {
    // A label that does not parse leaves no range, and the rule then blocks nothing.
    this.range = parseRuleRange(range);
  }

  getRangeJSON(): string {
    return this.range?.toLabel() ?? '';
  }

  isCoordsAllowed(row: number, col: number): boolean {
    return !this.range || !contains(boundsOf(this.range), row, col);
  }

  /**
   * One shared cell is enough to refuse. With rows 2 to 4 and columns 1 to 2 protected, a
   * reference to rows 4 to 6 and columns 2 to 3 meets it at row 4, column 2.
   */
  isRangeAllowed(reference: unknown): boolean {
    if (!this.range) return true;
    const [a1, b1, a2, b2] = boundsOf(this.range);
    const [r1, c1, r2, c2] = boundsOf(reference);
    const rowsMeet = r1 <= a2 && r2 >= a1;
    const colsMeet = c1 <= b2 && c2 >= b1;
    return !(rowsMeet && colsMeet);
  }

  /**
   * Inserting is refused only where it would add cells to the protected range.
   */
  isInsertable(kind: Dimension, index: number): boolean {
    return !this.range || !grows(this.range, kind, index);
  }

  onInsertRowCol(kind: Dimension, index: number, amount: number, refIndex = -1): void {
    if (this.range) this.range = this.range.insert(kind, index, amount, refIndex) as AnyRangeRef;
  }

  onRemoveRowCol(kind: Dimension, index: number, amount: number): boolean {
    if (!this.range) return true;
    const next = this.range.remove(kind, index, amount) as AnyRangeRef | null;
    // Nothing of the range survived; the old value stays in place and the caller learns of it
    // through the result.
    if (!next) return false;
    this.range = next;
    return true;
  }

  onMoveRowCol(kind: Dimension, move: MoveDescriptor): void {
    if (this.range) this.range = this.range.move(kind, move) as AnyRangeRef;
  }
}

/** Protects a whole sheet except its excluded ranges. */
export class WorksheetRule extends ProtectionRule {
  /**
   * Uses `declare` for the same reason as the range of RangeRule.
   */
  declare excluded: AnyRangeRef[];

  getType(): 'worksheet' {
    return 'worksheet';
  }

  initRange(range: unknown): void {
    const labels = Array.isArray(range) ? range : [];
    // Labels that do not parse are dropped, so those cells stay protected; with no labels the
    // whole sheet is.
    this.excluded = labels.map(parseRuleRange).filter((r): r is AnyRangeRef => r !== undefined);
  }

  getRangeJSON(): string[] {
    return this.excluded.map((r) => r.toLabel());
  }

  isCoordsAllowed(row: number, col: number): boolean {
    return this.excluded.some((r) => contains(boundsOf(r), row, col));
  }

  /**
   * Both corners must lie in the same excluded range, which then holds everything between them. A
   * selection across two adjoining excluded ranges is refused, even though each of its cells is
   * allowed alone.
   */
  isRangeAllowed(reference: unknown): boolean {
    const [r1, c1, r2, c2] = boundsOf(reference);
    return this.excluded.some((r) => {
      const b = boundsOf(r);
      return contains(b, r1, c1) && contains(b, r2, c2);
    });
  }

  isInsertable(kind: Dimension, index: number): boolean {
    const Band = kind === 'row' ? RowRangeRef : ColRangeRef;
    // New rows are allowed only inside an excluded band of whole rows, and columns likewise;
    // excluded cell ranges do not count. With rows 2 to 5 excluded, 3 to 5 are allowed, but 2 is
    // not.
    return this.excluded.some((r) => r instanceof Band && r.to > r.from && r.from < index && index <= r.to);
  }

  onInsertRowCol(kind: Dimension, index: number, amount: number, refIndex = -1): void {
    this.excluded = this.excluded.map((r) => r.insert(kind, index, amount, refIndex) as AnyRangeRef);
  }

  onRemoveRowCol(kind: Dimension, index: number, amount: number): boolean {
    this.excluded = this.excluded
      .map((r) => r.remove(kind, index, amount) as AnyRangeRef | null)
      .filter((r): r is AnyRangeRef => r !== null);
    // The rule outlives its excluded ranges: when the last one goes, the whole sheet is still
    // protected.
    return true;
  }

  onMoveRowCol(kind: Dimension, move: MoveDescriptor): void {
    this.excluded = this.excluded.map((r) => r.move(kind, move) as AnyRangeRef);
  }
}

const RULE_KINDS: Record<string, new (json: Partial<RuleJSON>) => ProtectionRule> = {
  range: RangeRule,
  worksheet: WorksheetRule,
};

/** A rule of the JSON's type; nothing for another type. */
export function createRule(json: unknown): ProtectionRule | undefined {
  if (!isPlainObject(json)) return undefined;
  const Kind = RULE_KINDS[String(json.type)];
  return Kind ? new Kind(json as Partial<RuleJSON>) : undefined;
}
