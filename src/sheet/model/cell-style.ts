import type { Alignment, AlignmentAttrs } from './alignment.ts';
import type { Border, BorderAttrs } from './border.ts';
import type { Fill, FillAttrs } from './fill.ts';
import type { Font, FontAttrs } from './font.ts';
import type { NumberFormat, NumberFormatAttrs } from './number-format-part.ts';

/** [reference count, fontId, fillId, alignmentId, borderId, nfId, quote prefix 1 or 0] */
export type StyleList = [number, number, number, number, number, number, number];

/** The style tables a cell style looks its parts up in. */
export interface CellStyleOwner {
  getFont(id: number): Font | undefined;
  getFill(id: number): Fill | undefined;
  getAlignment(id: number): Alignment | undefined;
  getBorder(id: number): Border | undefined;
  getNumberFormat(id: number): NumberFormat | undefined;
  getDefaultStyle(): CellStyle;
}

export interface CellStyleJSON {
  font: FontAttrs;
  fill: FillAttrs;
  alignment: AlignmentAttrs;
  border: BorderAttrs;
  nf: NumberFormatAttrs;
  quoteprefix: boolean;
}

/** The part ids of one cell style, in the order of the manager's part tables. */
export const STYLE_ID_FIELDS = Object.freeze(['fontId', 'fillId', 'alignmentId', 'borderId', 'nfId'] as const);

export type StyleIdField = (typeof STYLE_ID_FIELDS)[number];

/** One entry of the style list: five part ids plus the quote-prefix flag; only meaningful with its owner. */
export class CellStyle {
  fontId = 0;
  fillId = 0;
  alignmentId = 0;
  borderId = 0;
  nfId = 0;
  quotePrefix = false;
  /** Written into JSON but not maintained by the model. */
  refCount = 0;
  index = 0;
  readonly owner: CellStyleOwner;

  constructor(owner: CellStyleOwner) {
    this.owner = owner;
  }

  equals(other: CellStyle | null | undefined): boolean {
    if (!other) return false;
    return (
      this.fontId === other.fontId &&
      this.fillId === other.fillId &&
      this.alignmentId === other.alignmentId &&
      this.borderId === other.borderId &&
      this.nfId === other.nfId &&
      this.quotePrefix === other.quotePrefix
    );
  }

  clone(): CellStyle {
    const copy = new CellStyle(this.owner);
    for (const field of STYLE_ID_FIELDS) copy[field] = this[field];
    copy.quotePrefix = this.quotePrefix;
    return copy;
  }

  /** The owner's default entry itself, not merely an equal style. */
  isDefault(): boolean {
    return this.owner.getDefaultStyle() === this;
  }

  getFont(): Font | undefined {
    return this.owner.getFont(this.fontId);
  }

  getFill(): Fill | undefined {
    return this.owner.getFill(this.fillId);
  }

  getAlignment(): Alignment | undefined {
    return this.owner.getAlignment(this.alignmentId);
  }

  getBorder(): Border | undefined {
    return this.owner.getBorder(this.borderId);
  }

  getNumberFormat(): NumberFormat | undefined {
    return this.owner.getNumberFormat(this.nfId);
  }

  getQuotePrefix(): boolean {
    return this.quotePrefix;
  }

  getIndex(): number {
    return this.index;
  }

  setIndex(index: number): void {
    this.index = index;
  }

  toJSON(): StyleList {
    return [
      this.refCount,
      this.fontId,
      this.fillId,
      this.alignmentId,
      this.borderId,
      this.nfId,
      this.quotePrefix ? 1 : 0,
    ];
  }

  toStyleJSON(): CellStyleJSON {
    return {
      font: this.getFont()?.toJSON() ?? {},
      fill: this.getFill()?.toJSON() ?? {},
      alignment: this.getAlignment()?.toJSON() ?? {},
      border: this.getBorder()?.toJSON() ?? {},
      nf: this.getNumberFormat()?.toJSON() ?? {},
      quoteprefix: this.quotePrefix,
    };
  }
}
