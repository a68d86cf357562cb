import { StylePart } from './style-part.ts';

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'middle' | 'bottom';
/** "wrap" or "clip"; null lets the text overflow. */
export type WrapMode = 'wrap' | 'clip';

export interface AlignmentAttrs {
  halign?: HorizontalAlign | string | null;
  valign?: VerticalAlign | string | null;
  wrap?: WrapMode | string | null;
  /** indent levels from the aligned edge */
  indent?: number | null;
  /** text rotation in degrees, counter-clockwise from -90 to 90; 255 stacks the letters */
  rotate?: number | null;
  /** the font shrinks until the text fits the cell */
  shrink?: boolean | null;
}

const ALIGNMENT_ATTRS = Object.freeze(['halign', 'valign', 'wrap', 'indent', 'rotate', 'shrink']);

export class Alignment extends StylePart implements AlignmentAttrs {
  halign: string | null = null;
  valign: string | null = null;
  wrap: string | null = null;
  indent: number | null = null;
  rotate: number | null = null;
  shrink: boolean | null = null;

  get attrs(): readonly string[] {
    return ALIGNMENT_ATTRS;
  }

  clone(): Alignment {
    return new Alignment().assign(this);
  }

  equals(other: StylePart | null | undefined): boolean {
    return this.sameAttrs(other);
  }

  override toJSON(): AlignmentAttrs {
    return super.toJSON() as AlignmentAttrs;
  }
}
