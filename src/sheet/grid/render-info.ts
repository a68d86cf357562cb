import { CellTextType } from '../model/cell-text/index.ts';
import type { DropdownButton } from './dropdown-button.ts';
import { RenderDefaults, type Bound } from './render-defaults.ts';
import type { FontLike } from './text-measure.ts';
import type { TextView } from './text-view.ts';

/** The display text of a cell as the renderer reads it. */
export interface TextDescLike {
  v?: string;
  t?: number;
  c?: string;
  /** the number format's fill character and where in `v` it repeats to the cell's width */
  f?: { ch: string; at: number };
}

export interface CfStyle {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  color?: string;
  bgColor?: string;
  border?: (string | null)[];
  dataBar?: { ratio: number; color: string; axis?: number; axisColor?: string; gradient?: boolean };
  icon?: { set: string; index: number; count: number };
  /** only the mark shows, not the value */
  hideValue?: boolean;
}

/** The style parts the renderer reads of a computed cell style. */
export interface RenderStyle {
  isDefault(): boolean;
  getFont(): FontLike | undefined;
  getFill():
    | {
        bg?: string | null;
        pt?: string | null;
        pc?: string | null;
        gr?: { deg: number; stops: [number, string][] } | null;
      }
    | undefined;
  getBorder(): { b?: (string | null)[] | null; ls?: (string | null)[] | null } | undefined;
  getNumberFormat?(): { fc?: string | null } | null | undefined;
  getAlignment():
    | {
        halign?: string | null;
        valign?: string | null;
        wrap?: string | null;
        indent?: number | null;
        rotate?: number | null;
        shrink?: boolean | null;
      }
    | undefined;
}

/** Fill and border colours of one cell. */
export class CellBackInfo {
  fill: string = RenderDefaults.FILL_COLOR;
  borderTopColor: string | null = null;
  borderLeftColor: string | null = null;
  borderRightColor: string | null = null;
  borderBottomColor: string | null = null;
  /** line styles of the top, right, bottom and left sides; null draws a thin line */
  borderStyles: (string | null)[] | null = null;
  /** a pattern over the fill, or a gradient in place of it */
  pattern: { type: string; color: string } | null = null;
  gradient: { deg: number; stops: [number, string][] } | null = null;

  setStyle(style: RenderStyle | null | undefined): void {
    if (!style || style.isDefault()) return;
    const fill = style.getFill();
    const bg = fill?.bg;
    if (bg) this.fill = '#' + bg;
    if (fill?.pt && fill.pc) this.pattern = { type: fill.pt, color: '#' + fill.pc };
    if (fill?.gr && Array.isArray(fill.gr.stops) && fill.gr.stops.length > 1) this.gradient = fill.gr;
    const border = style.getBorder();
    const b = border?.b;
    if (b) this.setBorder(b[0] ?? null, b[1] ?? null, b[2] ?? null, b[3] ?? null);
    if (b && border?.ls?.some(Boolean)) this.borderStyles = border.ls;
  }
  setBorder(top: string | null, right: string | null, bottom: string | null, left: string | null): void {
    this.borderTopColor = top;
    this.borderRightColor = right;
    this.borderBottomColor = bottom;
    this.borderLeftColor = left;
  }
  setFill(fill: string): void {
    // A fill set over the style (a conditional format's) replaces its pattern and gradient too.
    this.fill = fill;
    this.pattern = null;
    this.gradient = null;
  }
  setTopBorder(c: string | null): void {
    this.borderTopColor = c;
  }
  setLeftBorder(c: string | null): void {
    this.borderLeftColor = c;
  }
  setRightBorder(c: string | null): void {
    this.borderRightColor = c;
  }
  setBottomBorder(c: string | null): void {
    this.borderBottomColor = c;
  }
}

/** Text and its look for one cell. */
export class CellForeInfo {
  font: FontLike | null = null;
  cfStyle: CfStyle | null = null;
  fontColor: string | null = null;
  underline = false;
  bold = false;
  halign: string = RenderDefaults.H_ALIGN;
  valign: string = RenderDefaults.V_ALIGN;
  notify: string | null = null;
  dropdown: DropdownButton | null = null;
  textDesc: TextDescLike | null = null;
  indent = 0;
  rotate = 0;
  shrink = false;

  constructor(public text?: TextView | null) {}

  setTextDesc(desc: TextDescLike | null | undefined): void {
    if (!desc) return;
    this.textDesc = desc;
    if (desc.t === CellTextType.LINK) {
      this.underline = true;
      if (!this.font?.color) this.fontColor = RenderDefaults.HYPER_LINK_COLOR;
    } else if (desc.t === CellTextType.NUM) this.halign = 'right';
    else if (desc.t === CellTextType.BOOL) this.halign = 'center';
    if (desc.c) this.fontColor = desc.c;
  }
  setAlignmentStyle(
    alignment:
      | {
          halign?: string | null;
          valign?: string | null;
          indent?: number | null;
          rotate?: number | null;
          shrink?: boolean | null;
        }
      | null
      | undefined,
  ): void {
    if (alignment?.halign) this.halign = alignment.halign;
    if (alignment?.valign) this.valign = alignment.valign;
    if (typeof alignment?.indent === 'number' && alignment.indent > 0) this.indent = Math.min(250, alignment.indent);
    const r = alignment?.rotate;
    if (typeof r === 'number' && ((r >= -90 && r <= 90) || r === 255)) this.rotate = r;
    if (alignment?.shrink) this.shrink = true;
  }
  setNotifyByMeta(meta: { comment?: unknown; note?: unknown; quorInvalid?: unknown }): void {
    if (meta.comment) this.notify = RenderDefaults.COMMENT_COLOR;
    else if (meta.note) this.notify = RenderDefaults.NOTE_COLOR;
    else if (meta.quorInvalid) this.notify = RenderDefaults.VALIDATION_COLOR;
  }
}

export interface RenderInfo {
  foreInfo: CellForeInfo | null;
  backInfo: CellBackInfo | null;
  cellBound: Bound;
  textBound: Bound;
  borderBound: Bound;
  clipBound?: Bound;
  textClipBound?: Bound;
}
