import { StylePart } from './style-part.ts';

export interface FontAttrs {
  name?: string | null;
  size?: number | null;
  bold?: boolean | null;
  italic?: boolean | null;
  strike?: boolean | null;
  underline?: boolean | null;
  color?: string | null;
  /** "superscript" or "subscript": drawn smaller, raised or lowered */
  vertAlign?: string | null;
}

const FONT_ATTRS = Object.freeze(['name', 'size', 'bold', 'italic', 'strike', 'underline', 'color', 'vertAlign']);

export class Font extends StylePart implements FontAttrs {
  name: string | null = null;
  size: number | null = null;
  bold: boolean | null = null;
  italic: boolean | null = null;
  strike: boolean | null = null;
  underline: boolean | null = null;
  /** Six hex digits without "#". */
  color: string | null = null;
  vertAlign: string | null = null;

  get attrs(): readonly string[] {
    return FONT_ATTRS;
  }

  clone(): Font {
    return new Font().assign(this);
  }

  equals(other: StylePart | null | undefined): boolean {
    return this.sameAttrs(other);
  }

  override toJSON(): FontAttrs {
    return super.toJSON() as FontAttrs;
  }
}
