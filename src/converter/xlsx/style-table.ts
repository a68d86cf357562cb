import type { CellFormat } from './styles-reader';
import type { StyleRecord, StyleSection } from './snapshot-types';

const EMPTY_FORMAT: CellFormat = {
  font: null,
  fill: null,
  border: null,
  alignment: null,
  format: null,
  isDate: false,
  quotePrefix: false,
};

/** How a cell's style takes the quote prefix of its format. */
export type QuotePrefix = 'kept' | 'on' | 'off';

const ENGINE_DEFAULT_FONT = JSON.stringify({ n: 'Arial', sz: 10 });

/** One de-duplicated list of the style section; id 0 is the default and is never stored. */
class PartList<T extends object> {
  readonly entries: T[] = [];
  private readonly ids = new Map<string, number>();

  constructor(private readonly defaults: readonly string[] = []) {}

  idOf(part: T | null): number {
    if (!part) return 0;
    const key = JSON.stringify(part);
    if (key === '{}' || this.defaults.includes(key)) return 0;
    let id = this.ids.get(key);
    if (id === undefined) {
      this.entries.push(part);
      id = this.entries.length;
      this.ids.set(key, id);
    }
    return id;
  }
}

/**
 * Builds the style section from the cell formats that cells, rows and columns use, so formats no cell
 * refers to are not carried; a format that names no style of the file reads as the default.
 */
export class StyleTable {
  private readonly fonts = new PartList([ENGINE_DEFAULT_FONT, JSON.stringify({ n: 'Arial', sz: 10, c: '000000' })]);
  private readonly fills = new PartList();
  private readonly borders = new PartList();
  private readonly alignments = new PartList();
  private readonly numberFormats = new PartList<{ fc: string }>();
  private readonly styles = new PartList<StyleRecord>();
  private readonly byIndex = new Map<string, number>();

  constructor(private readonly formats: readonly CellFormat[]) {}

  /**
   * The snapshot style id of a cell format index. The quote prefix is the format's own unless forced:
   * on for text that would read as a formula, off for a cell the file stores a formula in.
   */
  styleId(index: number, quote: QuotePrefix = 'kept'): number {
    const key = `${quote}:${index}`;
    let id = this.byIndex.get(key);
    if (id !== undefined) return id;
    const format = this.formats[index];
    id = format || quote === 'on' ? this.add(format ?? EMPTY_FORMAT, quote) : 0;
    this.byIndex.set(key, id);
    return id;
  }

  /**
   * Enters every cell format of the file in each form a cell may take, so that the section is
   * complete before any cell is read: rows read later then never need a style the first part did not
   * carry.
   */
  registerAll(): void {
    for (let i = 0; i < this.formats.length; i++) {
      this.styleId(i);
      this.styleId(i, 'on');
      if (this.formats[i].quotePrefix) this.styleId(i, 'off');
    }
    this.styleId(this.formats.length, 'on');
  }

  get size(): number {
    return this.styles.entries.length;
  }

  formatOf(index: number): CellFormat | undefined {
    return this.formats[index];
  }

  private add(format: CellFormat, quote: QuotePrefix): number {
    const record: StyleRecord = [
      0,
      this.fonts.idOf(format.font),
      this.fills.idOf(format.fill),
      this.alignments.idOf(format.alignment),
      this.borders.idOf(format.border),
      this.numberFormats.idOf(format.format === null ? null : { fc: format.format }),
      quote === 'on' || (quote === 'kept' && format.quotePrefix) ? 1 : 0,
    ];
    return record.every((n) => n === 0) ? 0 : this.styles.idOf(record);
  }

  toJSON(): StyleSection {
    return {
      styles: this.styles.entries,
      fonts: this.fonts.entries,
      fills: this.fills.entries,
      borders: this.borders.entries,
      alignments: this.alignments.entries,
      numberFormats: this.numberFormats.entries,
    };
  }
}
