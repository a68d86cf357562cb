/*
 * Turns the plain entries of the style store into `CellStyle` and style part objects when they are
 * first asked for. A cell style holds part ids and receives this manager, which resolves those ids
 * to fonts, fills and the rest. Both caches are keyed by table position, so an entry replaced in
 * place would go unnoticed.
 */
import { Alignment, Border, CellStyle, Fill, Font, NumberFormat, type StylePart } from '../../model/index.ts';
import type { StoreCollection } from '../stores/store-collection.ts';

type PartClass = new () => StylePart;
const PARTS: Record<string, PartClass> = {
  fonts: Font,
  fills: Fill,
  alignments: Alignment,
  borders: Border,
  numberFormats: NumberFormat,
};

/** Style objects built on demand from the style store; its tables only grow, so caches stay valid. */
export class StyleManagerMirror {
  private readonly cells: CellStyle[] = [];
  private readonly parts = new Map<string, StylePart[]>();
  private readonly stores: StoreCollection;

  constructor(stores: StoreCollection) {
    this.stores = stores;
  }

  private table(name: string): readonly unknown[] {
    return (this.stores.get('styleManager') as unknown as Record<string, readonly unknown[]>)[name] ?? [];
  }

  /**
   * Builds just the entries added since the last read: with 3 cached and 5 stored, indexes 3 and
   * 4. The live cache is returned, so a caller that adds to it would make later entries be
   * skipped.
   */
  get styles(): CellStyle[] {
    const entries = this.table('styles') as readonly number[][];
    for (let i = this.cells.length; i < entries.length; i++) {
      // The first element is ignored, as the index comes from the position.
      const [, fontId, fillId, alignmentId, borderId, nfId, quote] = entries[i];
      const style = new CellStyle(this);
      Object.assign(style, { fontId, fillId, alignmentId, borderId, nfId, quotePrefix: quote > 0 });
      style.setIndex(i);
      this.cells.push(style);
    }
    return this.cells;
  }

  getCellStyle(index: number): CellStyle | undefined {
    return this.styles[index];
  }

  getDefaultStyle(): CellStyle {
    return this.styles[0];
  }

  /**
   * A missing id is not cached, so a later append is still found. `name` must be a key of `PARTS`.
   */
  private part<T extends StylePart>(name: string, id: number): T | undefined {
    let cache = this.parts.get(name);
    if (!cache) this.parts.set(name, (cache = []));
    if (cache[id]) return cache[id] as T;
    const entry = this.table(name)[id];
    if (entry === undefined) return undefined;
    const part = new PARTS[name]().assign(entry as object);
    part.setIndex(id);
    cache[id] = part;
    return part as T;
  }

  getFont(id: number) {
    return this.part<Font>('fonts', id);
  }
  getFill(id: number) {
    return this.part<Fill>('fills', id);
  }
  getAlignment(id: number) {
    return this.part<Alignment>('alignments', id);
  }
  getBorder(id: number) {
    return this.part<Border>('borders', id);
  }
  getNumberFormat(id: number) {
    return this.part<NumberFormat>('numberFormats', id);
  }
}
