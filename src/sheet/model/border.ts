import { StylePart } from './style-part.ts';

/** Top, right, bottom, left: each "#" and six hex digits, or null. */
export type BorderSides = [string | null, string | null, string | null, string | null];

export interface BorderAttrs {
  b?: BorderSides | null;
}

const BORDER_ATTRS = Object.freeze(['b']);

export class Border extends StylePart implements BorderAttrs {
  b: BorderSides | null = null;

  get attrs(): readonly string[] {
    return BORDER_ATTRS;
  }

  override assign(source: object | null | undefined): this {
    super.assign(source);
    // Parts are shared by value, so never keep the caller's array.
    if (Array.isArray(this.b)) this.b = [...this.b] as BorderSides;
    return this;
  }

  clone(): Border {
    return new Border().assign(this);
  }

  equals(other: StylePart | null | undefined): boolean {
    if (!(other instanceof Border)) return false;
    if (this.b === null || other.b === null) return this.b === null && other.b === null;
    for (let i = 0; i < 4; i++) if (this.b[i] !== other.b[i]) return false;
    return true;
  }

  override toJSON(): BorderAttrs {
    return this.b === null ? {} : { b: [...this.b] as BorderSides };
  }
}
