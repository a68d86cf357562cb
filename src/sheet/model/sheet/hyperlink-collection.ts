import { inBlock, type MoveDescriptor } from '../move-descriptor.ts';
import { isPlainObject } from '../object-utils.ts';
import type { Dimension } from '../range-array.ts';
import type { RefCell } from '../ref-cell.ts';
import { Hyperlink, InternalLink, parseLinkLocation, type HyperlinkSheet } from './hyperlink.ts';
import type { HyperlinkRecord } from './sheet-record.ts';

/** What the collection needs of its sheet beyond what a link needs. */
export interface HyperlinkCollectionSheet extends HyperlinkSheet {
  getCellModel(row: number, col: number): RefCell | null;
  getOrCreateCell(row: number, col: number): RefCell;
  runHooks(name: string, ...args: unknown[]): void;
  notifyCellChanges(row: number, col: number): void;
}

function isLinkRecord(json: unknown): json is HyperlinkRecord {
  return (
    isPlainObject(json) &&
    json.id !== undefined &&
    json.id !== null &&
    Number.isInteger(json.row) &&
    Number.isInteger(json.col) &&
    (json.row as number) >= 0 &&
    (json.col as number) >= 0
  );
}

/** The cell links of one sheet by id; each link is also the `link` property of its cell. */
export class HyperlinkCollection {
  readonly sheet: HyperlinkCollectionSheet;
  readonly links = new Map<string, Hyperlink>();

  constructor(sheet: HyperlinkCollectionSheet) {
    this.sheet = sheet;
  }

  init(list: unknown): void {
    if (!Array.isArray(list)) return;
    for (const json of list) this.addHyperlink(json);
  }

  get(id: string): Hyperlink | undefined {
    return this.links.get(id);
  }

  /** Builds the kind the location asks for; records without an id or a cell are skipped. */
  addHyperlink(json: unknown): Hyperlink | null {
    if (!isLinkRecord(json)) return null;
    const link = parseLinkLocation(String(json.location ?? ''))
      ? new InternalLink(this.sheet, json)
      : new Hyperlink(this.sheet, json);
    this.links.set(link.id, link);
    this.sheet.getOrCreateCell(link.row, link.col).setProperty('link', link);
    return link;
  }

  removeHyperlink(id: string): Hyperlink | null {
    const link = this.links.get(id);
    if (!link) return null;
    this.links.delete(id);
    const cell = this.sheet.getCellModel(link.row, link.col);
    if (cell?.getProperties().link === link) delete cell.getProperties().link;
    return link;
  }

  addInternalLink(json: HyperlinkRecord): void {
    const link = this.addHyperlink(json);
    if (!link) return;
    this.sheet.runHooks('afterAddInternalLink', json);
    this.sheet.notifyCellChanges(link.row, link.col);
  }

  updateInternalLink(json: Partial<HyperlinkRecord> & { id: string }): void {
    const link = this.links.get(json.id);
    if (!link) return;
    const old = { id: link.id, display: link.display, location: link.location };
    const location = json.location ?? link.location;
    if (Boolean(parseLinkLocation(location)) === link.isInternal()) {
      link.setDisplay(json.display ?? link.display);
      link.setLocation(location);
    } else {
      this.removeHyperlink(link.id);
      this.addHyperlink({ ...link.toJSON(), ...json });
    }
    this.sheet.runHooks('afterUpdateInternalLink', json, old);
    this.sheet.notifyCellChanges(link.row, link.col);
  }

  removeInternalLink(id: string): void {
    const link = this.removeHyperlink(id);
    if (!link) return;
    this.sheet.runHooks('afterRemoveInternalLink', link.toJSON());
    this.sheet.notifyCellChanges(link.row, link.col);
  }

  toJSON(): HyperlinkRecord[] {
    return [...this.links.values()].map((link) => link.toJSON());
  }

  createRowCol(kind: Dimension, index: number, amount: number): void {
    const key = kind === 'row' ? 'row' : 'col';
    for (const link of this.links.values()) if (link[key] >= index) link[key] += amount;
  }

  removeRowCol(kind: Dimension, index: number, amount: number): void {
    const key = kind === 'row' ? 'row' : 'col';
    for (const link of [...this.links.values()]) {
      if (link[key] >= index + amount) link[key] -= amount;
      else if (link[key] >= index) this.links.delete(link.id);
    }
  }

  moveRowCol(kind: Dimension, move: MoveDescriptor): void {
    const key = kind === 'row' ? 'row' : 'col';
    const [first, second] = move.sec;
    for (const link of this.links.values()) {
      if (inBlock(first, link[key])) link[key] += second.amount;
      else if (inBlock(second, link[key])) link[key] -= first.amount;
    }
  }

  getHyperlinksByDim(kind: Dimension, from: number, to: number): HyperlinkRecord[] {
    const key = kind === 'row' ? 'row' : 'col';
    return [...this.links.values()].filter((l) => l[key] >= from && l[key] <= to).map((l) => l.toJSON());
  }

  collectRangeInfo(
    range: { from: { row: number; col: number }; to: { row: number; col: number } },
    rowFilter?: (row: number) => boolean,
  ): (HyperlinkRecord | undefined)[][] {
    const rows: (HyperlinkRecord | undefined)[][] = [];
    for (let r = range.from.row; r <= range.to.row; r++) {
      if (rowFilter?.(r)) continue;
      const line: (HyperlinkRecord | undefined)[] = [];
      for (let c = range.from.col; c <= range.to.col; c++) {
        const link = this.sheet.getCellModel(r, c)?.getProperties().link as Hyperlink | undefined;
        line.push(link?.toJSON());
      }
      rows.push(line);
    }
    return rows;
  }

  repairCross(list: { id: string; location: string }[] | null | undefined): void {
    if (!Array.isArray(list)) return;
    for (const { id, location } of list) this.links.get(id)?.repair({ location });
  }

  recalcUnknownRefs(): void {
    for (const link of this.links.values()) if (link instanceof InternalLink) link.recalcUnknownRefs();
  }
}
