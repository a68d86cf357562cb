import type { AnyRangeRef, NameRef } from '../model/index.ts';

type Ref = AnyRangeRef | NameRef;

interface RangeLike {
  key(): string;
  equals(other: unknown): boolean;
  includes?(row: number, col: number): boolean;
  isBetweenRow?(a: number, b: number): boolean;
  isBetweenCol?(a: number, b: number): boolean;
  isWithinRow?(a: number, b: number): boolean;
  isWithinCol?(a: number, b: number): boolean;
}

let nextSeq = 0;

// The list every range starts with: never written to, replaced by a list of its own on first use.
const NONE: never[] = Object.freeze([]) as unknown as never[];

/** One distinct range that items read, with the items that depend on it. */
export class FormulaRange<I = unknown> {
  // Lists start as the shared empty list and are replaced by a one-element list on first use: most ranges
  // have one reader and no rule or unit, and a first push would reserve room for seventeen.
  // One reader is kept bare, more in a list: most ranges of a filled column have one reader.
  private readers: I | I[] | undefined = undefined;
  condItems: unknown[] = NONE;
  unitItems: unknown[] = NONE;
  private spillItem: I | null = null;
  /** Ranges are numbered as they are made. */
  readonly seq = nextSeq++;
  /** The number of the last dependency walk that reached the range. */
  walkMark = 0;

  constructor(private readonly _range: Ref) {}

  getRange(): Ref {
    return this._range;
  }
  private get range(): RangeLike {
    return this._range as unknown as RangeLike;
  }
  register(item: I): void {
    const readers = this.readers;
    if (readers === undefined) this.readers = item;
    else if (Array.isArray(readers)) readers.push(item);
    else this.readers = [readers, item];
  }
  unregister(item: I): void {
    const readers = this.readers;
    if (readers === item) this.readers = undefined;
    else if (Array.isArray(readers)) {
      const i = readers.indexOf(item);
      if (i >= 0) readers.splice(i, 1);
    }
  }
  /** The items that read the range (a list of its own for the caller). */
  getRegisteredItems(): I[] {
    const readers = this.readers;
    if (readers === undefined) return NONE;
    return Array.isArray(readers) ? readers : [readers];
  }
  /** Visits the items that read the range without making a list. */
  eachRegisteredItem(visit: (item: I) => void): void {
    const readers = this.readers;
    if (readers === undefined) return;
    if (!Array.isArray(readers)) visit(readers);
    else for (const item of readers) visit(item);
  }
  registerCond(item: unknown): void {
    if (this.condItems.length) this.condItems.push(item);
    else this.condItems = [item];
  }
  unregisterCond(item: unknown): void {
    const i = this.condItems.indexOf(item);
    if (i >= 0) this.condItems.splice(i, 1);
  }
  getRegisteredConds(): unknown[] {
    return this.condItems;
  }
  registerUnit(item: unknown): void {
    if (this.unitItems.length) this.unitItems.push(item);
    else this.unitItems = [item];
  }
  unregisterUnit(item: unknown): void {
    const i = this.unitItems.indexOf(item);
    if (i >= 0) this.unitItems.splice(i, 1);
  }
  getRegisteredUnits(): unknown[] {
    return this.unitItems;
  }
  registerSpillItem(item: I): void {
    if (this.spillItem) throw new Error('need unregister spill item first');
    this.spillItem = item;
  }
  unregisterSpillItem(): void {
    this.spillItem = null;
  }
  getSpillItem(): I | null {
    return this.spillItem;
  }
  rangeEqual(ref: Ref): boolean {
    return this.range.equals(ref);
  }
  hasCoord(row: number, col: number): boolean {
    return !!this.range.includes?.(row, col);
  }
  isBetweenRow(a: number, b: number): boolean {
    return !!this.range.isBetweenRow?.(a, b);
  }
  isBetweenCol(a: number, b: number): boolean {
    return !!this.range.isBetweenCol?.(a, b);
  }
  isWithinRow(a: number, b: number): boolean {
    return !!this.range.isWithinRow?.(a, b);
  }
  isWithinCol(a: number, b: number): boolean {
    return !!this.range.isWithinCol?.(a, b);
  }
}

// Cell ranges this short are filed under each of their rows too, so a cell finds them without a scan.
const SHORT_RANGE_ROWS = 8;

/** A number a range is filed under in a block; equal ranges give equal numbers, others may share one. */
function anchorOf(ref: Ref): number {
  const from = (ref as unknown as { from?: unknown }).from;
  if (typeof from === 'number') return from;
  const corner = from as { row?: number; col?: number } | undefined;
  // Within a small integer's range: rows wrap, columns stay below 16384.
  return (((corner?.row ?? 0) & 0xffff) << 14) + ((corner?.col ?? 0) & 0x3fff);
}

/** Ranges of one block, filed by a number of their first corner, in insertion order. */
export class FormulaRangeBlock<I = unknown> {
  private readonly byAnchor = new Map<number, FormulaRange<I> | Array<FormulaRange<I>>>();
  private readonly all: Array<FormulaRange<I>> = [];
  // One range of a row is stored bare, more in a list: most rows of a block hold a few ranges.
  private readonly byRow = new Map<number, FormulaRange<I> | Array<FormulaRange<I>>>();
  private readonly others: Array<FormulaRange<I>> = [];

  add(range: FormulaRange<I>): void {
    const ref = range.getRange();
    if (this.getFormulaRange(ref)) return;
    const anchor = anchorOf(ref);
    const filed = this.byAnchor.get(anchor);
    if (!filed) this.byAnchor.set(anchor, range);
    else if (Array.isArray(filed)) filed.push(range);
    else this.byAnchor.set(anchor, [filed, range]);
    this.all.push(range);
    const rows = cellRows(ref);
    if (!rows || rows[1] - rows[0] >= SHORT_RANGE_ROWS) {
      this.others.push(range);
      return;
    }
    for (let r = rows[0]; r <= rows[1]; r++) {
      const found = this.byRow.get(r);
      if (!found) this.byRow.set(r, range);
      else if (Array.isArray(found)) found.push(range);
      else this.byRow.set(r, [found, range]);
    }
  }
  getFormulaRange(ref: Ref): FormulaRange<I> | undefined {
    const filed = this.byAnchor.get(anchorOf(ref));
    if (!filed) return undefined;
    if (!Array.isArray(filed)) return filed.rangeEqual(ref) ? filed : undefined;
    return filed.find((r) => r.rangeEqual(ref));
  }
  matchFormulaRanges(row: number, col: number): Array<FormulaRange<I>> {
    const found = this.byRow.get(row);
    const short = !found
      ? NONE
      : Array.isArray(found)
        ? found.filter((r) => r.hasCoord(row, col))
        : found.hasCoord(row, col)
          ? [found]
          : NONE;
    const rest = this.others.length ? this.others.filter((r) => r.hasCoord(row, col)) : NONE;
    if (!rest.length) return short;
    if (!short.length) return rest;
    // Ranges are filed as they are made, so the order they were made in is the block's order.
    return [...short, ...rest].sort((a, b) => a.seq - b.seq);
  }
  /** Visits what `matchFormulaRanges` lists, in its order, without a list where it can. */
  eachMatch(row: number, col: number, visit: (range: FormulaRange<I>) => void): void {
    if (this.others.length) {
      for (const r of this.matchFormulaRanges(row, col)) visit(r);
      return;
    }
    const found = this.byRow.get(row);
    if (!found) return;
    if (!Array.isArray(found)) {
      if (found.hasCoord(row, col)) visit(found);
      return;
    }
    for (const r of found) if (r.hasCoord(row, col)) visit(r);
  }
  getAllFormulaRanges(): Array<FormulaRange<I>> {
    return [...this.all];
  }
  getFormulaRangeBetweenRow(a: number, b: number): Array<FormulaRange<I>> {
    return this.all.filter((r) => r.isBetweenRow(a, b));
  }
  getFormulaRangeBetweenCol(a: number, b: number): Array<FormulaRange<I>> {
    return this.all.filter((r) => r.isBetweenCol(a, b));
  }
}

/** First and last row of a cell range; absent for whole rows, whole columns and names. */
function cellRows(ref: Ref): [number, number] | undefined {
  const r = ref as unknown as { from?: unknown; to?: unknown };
  const from = r.from as { row?: unknown } | undefined;
  const to = r.to as { row?: unknown } | undefined;
  if (typeof from?.row !== 'number' || typeof to?.row !== 'number') return undefined;
  return [Math.min(from.row, to.row), Math.max(from.row, to.row)];
}

/** Block of a row: 128 rows up to 32767, then each doubling band cut into 128 blocks. */
export function rowBlock(r: number): number {
  if (r < 32768) return r >> 7;
  if (r >= 2 ** 31) {
    const k = Math.floor(Math.log2(r));
    return 256 + 128 * (k - 15) + Math.floor((r - 2 ** k) / 2 ** (k - 7));
  }
  const k = 31 - Math.clz32(r);
  const e = k - 14;
  return 256 + 128 * (e - 1) + ((r - (1 << k)) >> (7 + e));
}

export function colBlock(c: number): number {
  return c >> 4;
}

function spanOf(ref: Ref): { from: number; to: number; fromCol: number; toCol: number } {
  const r = ref as unknown as {
    from: number | { row: number; col: number };
    to: number | { row: number; col: number };
  };
  if (typeof r.from === 'number') return { from: r.from, to: r.to as number, fromCol: r.from, toCol: r.to as number };
  const from = r.from as { row: number; col: number };
  const to = r.to as { row: number; col: number };
  return { from: from.row, to: to.row, fromCol: from.col, toCol: to.col };
}

function unique<T>(lists: T[][]): T[] {
  const seen = new Set<T>();
  for (const list of lists) for (const x of list) seen.add(x);
  return [...seen];
}

/** Base of the block-indexed containers; blocks are made on first use. */
export abstract class RangeContainer<I = unknown> {
  abstract addFormulaRange(range: FormulaRange<I>): void;
  abstract getFormulaRange(ref: Ref): FormulaRange<I> | undefined;
  abstract matchFormulaRanges(row: number, col: number): Array<FormulaRange<I>>;
  abstract getRefItemsToRow(a: number, b: number): Array<FormulaRange<I>>;
  abstract getRefItemsToColumn(a: number, b: number): Array<FormulaRange<I>>;
  abstract blockList(): Array<FormulaRangeBlock<I>>;

  getOrCreateFormulaRange(ref: Ref): FormulaRange<I> {
    let range = this.getFormulaRange(ref);
    if (!range) {
      range = new FormulaRange<I>(ref);
      this.addFormulaRange(range);
    }
    return range;
  }

  getAllFormulaRanges(): Array<FormulaRange<I>> {
    return unique(this.blockList().map((b) => b.getAllFormulaRanges()));
  }

  /** Visits the ranges that hold the cell, in the order `matchFormulaRanges` lists them. */
  eachMatch(row: number, col: number, visit: (range: FormulaRange<I>) => void): void {
    for (const r of this.matchFormulaRanges(row, col)) visit(r);
  }
}

/** One-dimensional blocks, for whole rows or whole columns. */
class BandContainer<I> extends RangeContainer<I> {
  protected blocks: Array<FormulaRangeBlock<I> | undefined> = [];

  constructor(private readonly blockOf: (i: number) => number) {
    super();
  }

  private block(i: number, create = false): FormulaRangeBlock<I> | undefined {
    let b = this.blocks[i];
    if (!b && create) b = this.blocks[i] = new FormulaRangeBlock<I>();
    return b;
  }

  addFormulaRange(range: FormulaRange<I>): void {
    const { from, to } = spanOf(range.getRange());
    for (let i = this.blockOf(Math.min(from, to)); i <= this.blockOf(Math.max(from, to)); i++)
      this.block(i, true)!.add(range);
  }
  getFormulaRange(ref: Ref): FormulaRange<I> | undefined {
    return this.block(this.blockOf(spanOf(ref).from))?.getFormulaRange(ref);
  }
  matchFormulaRanges(row: number, col: number): Array<FormulaRange<I>> {
    return this.block(this.blockOf(this.along(row, col)))?.matchFormulaRanges(row, col) ?? NONE;
  }
  override eachMatch(row: number, col: number, visit: (range: FormulaRange<I>) => void): void {
    this.block(this.blockOf(this.along(row, col)))?.eachMatch(row, col, visit);
  }
  protected along(row: number, _col: number): number {
    return row;
  }
  /** Ranges overlapping a..b along this container's own axis. */
  protected alongAxis(a: number, b: number, overlap: (r: FormulaRange<I>) => boolean): Array<FormulaRange<I>> {
    const first = this.blockOf(a);
    const last = this.blockOf(b);
    const out: Array<FormulaRange<I>> = [];
    for (let i = first; i <= last && i < this.blocks.length; i++) {
      const block = this.blocks[i];
      if (!block) continue;
      const all = block.getAllFormulaRanges();
      out.push(...(i === first || i === last ? all.filter(overlap) : all));
    }
    return out;
  }
  getRefItemsToRow(a: number, b: number): Array<FormulaRange<I>> {
    return this.alongAxis(a, b, (r) => r.isBetweenRow(a, b));
  }
  getRefItemsToColumn(_a?: number, _b?: number): Array<FormulaRange<I>> {
    return this.blockList().flatMap((b) => b.getAllFormulaRanges());
  }
  blockList(): Array<FormulaRangeBlock<I>> {
    return this.blocks.filter((b): b is FormulaRangeBlock<I> => !!b);
  }
}

export class RowRangeContainer<I = unknown> extends BandContainer<I> {
  constructor() {
    super(rowBlock);
  }
}

export class ColRangeContainer<I = unknown> extends BandContainer<I> {
  constructor() {
    super(colBlock);
  }
  protected override along(_row: number, col: number): number {
    return col;
  }
  override getRefItemsToRow(): Array<FormulaRange<I>> {
    return this.blockList().flatMap((b) => b.getAllFormulaRanges());
  }
  override getRefItemsToColumn(a: number, b: number): Array<FormulaRange<I>> {
    return this.alongAxis(a, b, (r) => r.isBetweenCol(a, b));
  }
}

/** Two-dimensional blocks: row blocks by column blocks. */
export class CellRangeContainer<I = unknown> extends RangeContainer<I> {
  protected blocks: Array<Array<FormulaRangeBlock<I> | undefined> | undefined> = [];

  private block(r: number, c: number, create = false): FormulaRangeBlock<I> | undefined {
    let line = this.blocks[r];
    if (!line) {
      if (!create) return undefined;
      line = this.blocks[r] = [];
    }
    let b = line[c];
    if (!b && create) b = line[c] = new FormulaRangeBlock<I>();
    return b;
  }

  addFormulaRange(range: FormulaRange<I>): void {
    const s = spanOf(range.getRange());
    for (let r = rowBlock(s.from); r <= rowBlock(s.to); r++) {
      for (let c = colBlock(s.fromCol); c <= colBlock(s.toCol); c++) this.block(r, c, true)!.add(range);
    }
  }
  getFormulaRange(ref: Ref): FormulaRange<I> | undefined {
    const s = spanOf(ref);
    return this.block(rowBlock(s.from), colBlock(s.fromCol))?.getFormulaRange(ref);
  }
  matchFormulaRanges(row: number, col: number): Array<FormulaRange<I>> {
    return this.block(rowBlock(row), colBlock(col))?.matchFormulaRanges(row, col) ?? NONE;
  }
  override eachMatch(row: number, col: number, visit: (range: FormulaRange<I>) => void): void {
    this.block(rowBlock(row), colBlock(col))?.eachMatch(row, col, visit);
  }
  getRefItemsToRow(a: number, b: number): Array<FormulaRange<I>> {
    const first = rowBlock(a);
    const last = rowBlock(b);
    const out: Array<FormulaRange<I>> = [];
    for (let r = first; r <= last && r < this.blocks.length; r++) {
      for (const block of this.blocks[r] ?? []) {
        if (!block) continue;
        const all = block.getAllFormulaRanges();
        out.push(...(r === first || r === last ? all.filter((x) => x.isBetweenRow(a, b)) : all));
      }
    }
    return out;
  }
  getRefItemsToColumn(a: number, b: number): Array<FormulaRange<I>> {
    const first = colBlock(a);
    const last = colBlock(b);
    const out: Array<FormulaRange<I>> = [];
    for (const line of this.blocks) {
      if (!line) continue;
      for (let c = first; c <= last && c < line.length; c++) {
        const block = line[c];
        if (!block) continue;
        const all = block.getAllFormulaRanges();
        out.push(...(c === first || c === last ? all.filter((x) => x.isBetweenCol(a, b)) : all));
      }
    }
    return out;
  }
  blockList(): Array<FormulaRangeBlock<I>> {
    const out: Array<FormulaRangeBlock<I>> = [];
    for (const line of this.blocks) for (const b of line ?? []) if (b) out.push(b);
    return out;
  }
  /** The ranges an array formula currently spills over (the spill container's use). */
  getSpillRanges(): Array<FormulaRange<I>> {
    return this.getAllFormulaRanges().filter((r) => r.getSpillItem());
  }
}
