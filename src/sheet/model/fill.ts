import { StylePart } from './style-part.ts';

export interface FillAttrs {
  bg?: string | null;
  /** pattern name and colour, drawn over the background */
  pt?: string | null;
  pc?: string | null;
  /** linear gradient: angle in degrees, stops as [position 0..1, colour] */
  gr?: { deg: number; stops: [number, string][] } | null;
}

const FILL_ATTRS = Object.freeze(['bg', 'pt', 'pc', 'gr']);

export class Fill extends StylePart implements FillAttrs {
  /** Background colour, six hex digits without "#". */
  bg: string | null = null;
  pt: string | null = null;
  pc: string | null = null;
  gr: { deg: number; stops: [number, string][] } | null = null;

  get attrs(): readonly string[] {
    return FILL_ATTRS;
  }

  clone(): Fill {
    return new Fill().assign(this);
  }

  equals(other: StylePart | null | undefined): boolean {
    if (!(other instanceof Fill)) return false;
    // Gradients are records; two with the same stops are the same fill.
    return (
      this.bg === other.bg &&
      this.pt === other.pt &&
      this.pc === other.pc &&
      JSON.stringify(this.gr) === JSON.stringify(other.gr)
    );
  }

  override toJSON(): FillAttrs {
    return super.toJSON() as FillAttrs;
  }
}
