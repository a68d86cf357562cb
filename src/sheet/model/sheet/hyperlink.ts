import { refFromText } from '../formula-text.ts';
import type { MoveDescriptor } from '../move-descriptor.ts';
import { CellRangeRef, RangeRef, type AnyRangeRef } from '../range-ref.ts';
import type { Dimension } from '../range-array.ts';
import { safeLinkTarget } from './link-text.ts';
import type { HyperlinkRecord } from './sheet-record.ts';

/** A range moved by cut and paste, with its sheet. */
export interface MovedArea {
  sheetId?: string;
  from: { row: number; col: number };
  to: { row: number; col: number };
}

/** What a link needs of its sheet and, through it, of the workbook. */
export interface HyperlinkSheet {
  sheetId: string;
  getName(): string | undefined;
  getWorkbook(): {
    getIdByName(title: string): string | undefined;
    getSheetById?(id: string): unknown;
  };
  getFormulaDepManager?(): unknown;
}

/** Undo data of link moves: by sheet id, the key "hyperlink" lists {id, old location}. */
export type LinkUndoData = Record<string, { hyperlink?: { id: string; location: string }[] } | undefined>;

/** Dependency containers, when the formula engine has installed them, take the link as a unit. */
interface UnitRegistry {
  registerUnit?(unit: unknown, reference: AnyRangeRef): unknown;
  unregisterUnit?(unit: unknown): void;
}

/** A link to a location outside the workbook (any text); the grid opens it only after its own checks. */
export class Hyperlink {
  id: string;
  row: number;
  col: number;
  display: string;
  location: string;
  readonly sheet: HyperlinkSheet;

  constructor(sheet: HyperlinkSheet, json: HyperlinkRecord) {
    this.sheet = sheet;
    this.id = String(json.id);
    this.row = json.row;
    this.col = json.col;
    this.display = String(json.display ?? '');
    this.location = String(json.location ?? '');
  }

  isInternal(): boolean {
    return false;
  }

  getId(): string {
    return this.id;
  }

  getDisplay(): string {
    return this.display;
  }

  setDisplay(text: string): void {
    this.display = text;
  }

  getLocation(): string {
    return this.location;
  }

  setLocation(text: string): void {
    this.location = text;
  }

  getCoords(): { row: number; col: number } {
    return { row: this.row, col: this.col };
  }

  updateCoords({ row, col }: { row: number; col: number }): void {
    this.row = row;
    this.col = col;
  }

  repair({ location }: { location: string }): void {
    this.setLocation(location);
  }

  /** Only http, https and mailto targets are handed on; anything else opens nothing. */
  getHref(): string {
    return safeLinkTarget(this.location);
  }

  toJSON(): HyperlinkRecord {
    return { id: this.id, row: this.row, col: this.col, display: this.display, location: this.location };
  }

  getStateJSON(): HyperlinkRecord & { href: string } {
    return { ...this.toJSON(), href: this.getHref() };
  }
}

/** A single range reference, else nothing. */
export function parseLinkLocation(location: string): AnyRangeRef | undefined {
  const ref = refFromText(location);
  return ref instanceof RangeRef ? (ref as AnyRangeRef) : undefined;
}

/** A link to a range of the workbook; its location follows grid changes like a formula would. */
export class InternalLink extends Hyperlink {
  private hash = '#';

  constructor(sheet: HyperlinkSheet, json: HyperlinkRecord) {
    super(sheet, json);
    this.registerItem();
  }

  override isInternal(): boolean {
    return true;
  }

  getHash(): string {
    return this.hash;
  }

  override getHref(): string {
    return this.hash;
  }

  getSheet(): HyperlinkSheet {
    return this.sheet;
  }

  override setLocation(text: string): void {
    super.setLocation(text);
    this.registerItem();
  }

  /** The target sheet's id, or nothing while no sheet has the title. */
  private targetSheetId(ref: AnyRangeRef | undefined): string | undefined {
    const title = ref?.getSheetName();
    return title ? (this.sheet.getWorkbook().getIdByName(title) ?? undefined) : undefined;
  }

  registerItem(): void {
    const deps = this.sheet.getFormulaDepManager?.() as UnitRegistry | null | undefined;
    deps?.unregisterUnit?.(this);
    const ref = parseLinkLocation(this.location);
    const targetId = this.targetSheetId(ref);
    if (!ref || !targetId) {
      this.hash = '#';
      return;
    }
    const bang = this.location.lastIndexOf('!');
    this.hash = `#tid=${targetId.slice(3)}&range=${this.location.slice(bang + 1)}`;
    deps?.registerUnit?.(this, ref);
  }

  recalcUnknownRefs(): void {
    if (this.hash === '#') this.registerItem();
  }

  private relocate(next: string | undefined, undo?: LinkUndoData): void {
    if (next === undefined || next === this.location) return;
    if (undo) {
      const entry = (undo[this.sheet.sheetId] ??= {});
      (entry.hyperlink ??= []).push({ id: this.id, location: this.location });
    }
    this.setLocation(next);
  }

  /** The reference, when it points at the given sheet. */
  private refOn(sheet: { sheetId: string }): AnyRangeRef | undefined {
    const ref = parseLinkLocation(this.location);
    return ref && this.targetSheetId(ref) === sheet.sheetId ? ref : undefined;
  }

  notifyAlterGrid(
    kind: Dimension,
    sheet: { sheetId: string },
    index: number,
    delta: number,
    _extra?: unknown,
    undo?: LinkUndoData,
  ): void {
    const ref = this.refOn(sheet);
    if (!ref || delta === 0) return;
    const moved = delta > 0 ? ref.insert(kind, index, delta) : ref.remove(kind, index, -delta);
    // A range removed whole keeps its last location; the link then points nowhere useful, as a formula would.
    this.relocate(moved ? moved.toLabel() : undefined, undo);
  }

  notifyMove(kind: Dimension, sheet: { sheetId: string }, move: MoveDescriptor, undo?: LinkUndoData): void {
    const ref = this.refOn(sheet);
    if (ref) this.relocate(ref.move(kind, move).toLabel(), undo);
  }

  notifyRename(oldTitle: string, newTitle: string, undo?: LinkUndoData): void {
    const ref = parseLinkLocation(this.location);
    if (!ref || ref.getSheetName() !== oldTitle || oldTitle === newTitle) return;
    const renamed = ref.clone();
    renamed.shName = newTitle;
    this.relocate(renamed.toLabel(), undo);
  }

  notifyMoveFormulaRange(source: MovedArea, target: MovedArea, undo?: LinkUndoData): void {
    const ref = parseLinkLocation(this.location);
    if (!(ref instanceof CellRangeRef)) return;
    const targetId = this.targetSheetId(ref);
    if (!targetId || (source.sheetId && source.sheetId !== targetId)) return;
    const { from, to } = ref;
    const inside =
      from.row >= source.from.row && to.row <= source.to.row && from.col >= source.from.col && to.col <= source.to.col;
    if (!inside) return;
    const dr = target.from.row - source.from.row;
    const dc = target.from.col - source.from.col;
    const moved = ref.clone();
    moved.from.row += dr;
    moved.to.row += dr;
    moved.from.col += dc;
    moved.to.col += dc;
    if (target.sheetId && target.sheetId !== targetId) {
      const title = (
        this.sheet.getWorkbook().getSheetById?.(target.sheetId) as { getName?(): string } | undefined
      )?.getName?.();
      if (title) moved.shName = title;
    }
    this.relocate(moved.toLabel(), undo);
  }

  notifyRecalcUnknown(): void {}

  notifyDeleteSheet(): void {}
}
