import { StylePart } from './style-part.ts';

/** Top, right, bottom, left: each "#" and six hex digits, or null. */
export type BorderSides = [string | null, string | null, string | null, string | null];

/** Line styles of the four sides ("medium", "thick", "dashed", "dotted", "double", "hair" …); null is thin. */
export type BorderLineStyles = [string | null, string | null, string | null, string | null];

export interface BorderAttrs {
  b?: BorderSides | null;
  ls?: BorderLineStyles | null;
}

const BORDER_ATTRS = Object.freeze(['b', 'ls']);

export class Border extends StylePart implements BorderAttrs {
  b: BorderSides | null = null;
  ls: BorderLineStyles | null = null;

  get attrs(): readonly string[] {
    return BORDER_ATTRS;
  }

  override assign(source: object | null | undefined): this {
    super.assign(source);
    // Parts are shared by value, so never keep the caller's array.
    if (Array.isArray(this.b)) this.b = [...this.b] as BorderSides;
    if (Array.isArray(this.ls)) this.ls = [...this.ls] as BorderLineStyles;
    else this.ls = null;
    return this;
  }

  clone(): Border {
    return new Border().assign(this);
  }

  equals(other: StylePart | null | undefined): boolean {
    if (!(other instanceof Border)) return false;
    if (this.b === null || other.b === null) return this.b === null && other.b === null;
    for (let i = 0; i < 4; i++) if (this.b[i] !== other.b[i]) return false;
    for (let i = 0; i < 4; i++) if ((this.ls?.[i] ?? null) !== (other.ls?.[i] ?? null)) return false;
    return true;
  }

  override toJSON(): BorderAttrs {
    if (this.b === null) return {};
    return this.ls?.some(Boolean)
      ? { b: [...this.b] as BorderSides, ls: [...this.ls] as BorderLineStyles }
      : { b: [...this.b] as BorderSides };
  }
}
