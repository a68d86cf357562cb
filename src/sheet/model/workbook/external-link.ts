/*
 * Stores the last known values of references into other workbooks and tracks which formula items
 * read them. An ExternalLink holds one ExternalValue per reference text and passes its change
 * events on. A reference starts as loading, a ChangeRecord later fills or drops it through
 * updateEntries, and the readers' cells are then marked for recalculation. Values are decoded on
 * the way in and encoded by toJSON, so error objects stay inside the model.
 */
import { EventEmitter } from 'eventemitter3';
import { errorFromText, FormulaError, isError } from '../formula-error.ts';
import { isPlainObject } from '../object-utils.ts';

export type ExternalValueJSON = { value: unknown; fc?: string };

/**
 * A null in changes removes the reference; any other value replaces the stored one.
 */
export interface ChangeRecord {
  identifier: string;
  rev: number;
  title: string;
  updateTime: number;
  changes: [string, ExternalValueJSON | null][];
}

export interface LinkInfo {
  title: string;
  updateTime: number;
  ref: Record<string, { row: number; col: number }[]>;
}

/** Error values travel as {error: text}; lists element by element. */
export function encodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isError(value)) return { error: String(value) };
  return value;
}

/**
 * Reverses encodeValue: {error: '#REF!'} becomes the error object again. An error text that is not
 * recognized also becomes #REF!, so no raw record reaches a formula.
 */
export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isPlainObject(value) && typeof value.error === 'string') return errorFromText(value.error) ?? FormulaError.REF;
  return value;
}

interface ReadingItem {
  sheet?: { sheetId: string; formula?: { generateChangeDep?(cells: [number, number][], mode?: string): void } };
  row: number;
  col: number;
}

/** Imported values compare element by element; an error equals its {error} record. */
function sameValue(decoded: unknown, json: unknown): boolean {
  if (Array.isArray(decoded) || Array.isArray(json)) {
    // A list never equals a single value, and lists of different length differ, so [1, 2] against
    // [1] stops before comparing elements.
    if (!Array.isArray(decoded) || !Array.isArray(json) || decoded.length !== json.length) return false;
    return decoded.every((v, i) => sameValue(v, json[i]));
  }
  if (isError(decoded)) return isPlainObject(json) && json.error === String(decoded);
  return decoded === json;
}

/** The last known value of one reference text of a linked workbook, and the formula items that read it. */
export class ExternalValue extends EventEmitter<{ external_changed: [] }> {
  value: unknown;
  fc: string | undefined;
  loading: boolean;
  readonly items = new Set<ReadingItem>();

  /**
   * The flag is separate from the value: the default value is the loading error, but loading stays
   * false unless it is passed in.
   */
  constructor(value: unknown = FormulaError.LOADING, fc?: string, loading = false) {
    super();
    this.value = value;
    this.fc = fc;
    this.loading = loading;
  }

  addItem(item: ReadingItem): void {
    // Adding the same item again neither counts twice nor raises another event.
    if (this.items.has(item)) return;
    this.items.add(item);
    this.emit('external_changed');
  }

  removeItem(item: ReadingItem): void {
    if (this.items.delete(item)) this.emit('external_changed');
  }

  isLoading(): boolean {
    return this.loading;
  }
  getValue(): unknown {
    return this.value;
  }
  getFc(): string | undefined {
    return this.fc;
  }

  isEqual(json: ExternalValueJSON): boolean {
    return sameValue(this.value, json.value) && this.fc === json.fc;
  }

  addFormulaItem(item: ReadingItem): void {
    this.addItem(item);
  }
  deleteFormulaItem(item: ReadingItem): void {
    this.removeItem(item);
  }
  getReferenceCount(): number {
    return this.items.size;
  }
  iterateReference(): IterableIterator<ReadingItem> {
    return this.items.values();
  }

  /** Stores a fetched value and has every formula that read it recalculated. */
  updateValue(json: ExternalValueJSON, loading = false): void {
    // The new value must be in place before the sheets are told, so that a recalculation reads it
    // and not the old one.
    this.value = decodeValue(json.value);
    this.fc = json.fc;
    this.loading = loading;
    // Cells are grouped so that a sheet gets one call: readers at (0, 0) and (1, 0) of one sheet
    // arrive together as [[0, 0], [1, 0]]. Items without a sheet are passed over.
    const bySheet = new Map<NonNullable<ReadingItem['sheet']>, [number, number][]>();
    for (const item of this.items) {
      if (!item.sheet) continue;
      let cells = bySheet.get(item.sheet);
      if (!cells) bySheet.set(item.sheet, (cells = []));
      cells.push([item.row, item.col]);
    }
    for (const [sheet, cells] of bySheet) sheet.formula?.generateChangeDep?.(cells, 'renew');
  }

  update(json: ExternalValueJSON): void {
    this.updateValue(json);
  }

  toJSON(): ExternalValueJSON {
    const json: ExternalValueJSON = { value: encodeValue(this.value) };
    if (this.fc) json.fc = this.fc;
    return json;
  }
}

/** One linked workbook: the values of the reference texts formulas read from it. */
export class ExternalLink extends EventEmitter<{ external_changed: [] }> {
  readonly entries = new Map<string, ExternalValue>();
  identifier = '';
  rev = -1;
  title = '';
  updateTime = 0;

  constructor(json?: unknown) {
    super();
    if (!isPlainObject(json)) return;
    for (const pair of Array.isArray(json.entry) ? json.entry : []) {
      // Malformed pairs are skipped one by one, so the remaining entries still load.
      if (!Array.isArray(pair) || typeof pair[0] !== 'string' || !isPlainObject(pair[1])) continue;
      this.addEntry(pair[0], new ExternalValue(decodeValue(pair[1].value), pair[1].fc as string | undefined));
    }
    if (typeof json.identifier === 'string') this.identifier = json.identifier;
    if (typeof json.rev === 'number') this.rev = json.rev;
    if (typeof json.title === 'string') this.title = json.title;
    if (typeof json.updateTime === 'number') this.updateTime = json.updateTime;
  }

  private addEntry(ref: string, value: ExternalValue): ExternalValue {
    // Forwarding lets a listener on the link hear when a reader is added to or removed from one of
    // its values.
    value.on('external_changed', () => this.emit('external_changed'));
    this.entries.set(ref, value);
    return value;
  }

  hasValue(ref: string): boolean {
    return this.entries.has(ref);
  }

  getValue(ref: string): ExternalValue | undefined {
    return this.entries.get(ref);
  }

  /** The entry of the reference, created in loading state when it is new. */
  getOrCreateValue(ref: string): ExternalValue {
    return this.entries.get(ref) ?? this.addEntry(ref, new ExternalValue(FormulaError.LOADING, undefined, true));
  }

  isLoading(): boolean {
    return [...this.entries.values()].some((v) => v.loading);
  }

  /** Marks loading entries "#REF!" when the linked workbook could not be found. */
  markMissing(): void {
    for (const value of this.entries.values()) {
      // Only entries still loading are replaced; values fetched earlier stay readable. The update
      // also clears the loading flag.
      if (value.loading) value.update({ value: { error: FormulaError.REF.toString() } });
    }
  }

  updateEntries(record: ChangeRecord): void {
    for (const [ref, value] of record.changes ?? []) {
      // Dropping an entry triggers no recalculation, while an unknown reference with a value is
      // created first and then filled.
      if (value === null) this.entries.delete(ref);
      else this.getOrCreateValue(ref).update(value);
    }
    this.identifier = record.identifier;
    this.rev = record.rev;
    this.title = record.title;
    this.updateTime = record.updateTime;
    // Raised once, after both entries and header are stored, so a listener sees the finished
    // state.
    this.emit('external_changed');
  }

  calculateEmptyRefChanges(): ChangeRecord | null {
    // An entry is unused when its item set is empty. Nothing is deleted here; the removal happens
    // when the record is given to updateEntries, and the copied header leaves the revision as it
    // was.
    const unused = [...this.entries].filter(([, v]) => v.items.size === 0).map(([ref]) => ref);
    if (!unused.length) return null;
    return { ...this.header(), changes: unused.map((ref): [string, null] => [ref, null]) };
  }

  header(): Omit<ChangeRecord, 'changes'> {
    return { identifier: this.identifier, rev: this.rev, title: this.title, updateTime: this.updateTime };
  }

  getExternalCount(): number {
    return this.entries.size;
  }

  getLinkInfo(): LinkInfo {
    const ref: LinkInfo['ref'] = {};
    const seen = new Set<string>();
    for (const value of this.entries.values()) {
      for (const item of value.items) {
        const id = item.sheet?.sheetId;
        // A formula that reads several references of this workbook is an item of several entries;
        // the key of sheet, row and column lists its cell once.
        if (!id || seen.has(`${id}:${item.row}:${item.col}`)) continue;
        seen.add(`${id}:${item.row}:${item.col}`);
        (ref[id] ??= []).push({ row: item.row, col: item.col });
      }
    }
    // Orders by row, then column: (1, 0), (1, 4), (2, 0).
    for (const list of Object.values(ref)) list.sort((a, b) => a.row - b.row || a.col - b.col);
    return { title: this.title, updateTime: this.updateTime, ref };
  }

  toJSON(): Record<string, unknown> {
    return {
      entry: [...this.entries].filter(([, v]) => !v.loading).map(([ref, v]) => [ref, v.toJSON()]),
      ...this.header(),
    };
  }
}
