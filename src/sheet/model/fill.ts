import { StylePart } from './style-part.ts';

export interface FillAttrs {
  bg?: string | null;
}

const FILL_ATTRS = Object.freeze(['bg']);

export class Fill extends StylePart implements FillAttrs {
  /** Background colour, six hex digits without "#". */
  bg: string | null = null;

  get attrs(): readonly string[] {
    return FILL_ATTRS;
  }

  clone(): Fill {
    return new Fill().assign(this);
  }

  equals(other: StylePart | null | undefined): boolean {
    return this.sameAttrs(other);
  }

  override toJSON(): FillAttrs {
    return super.toJSON() as FillAttrs;
  }
}
