import type { CellPos, CellRangeLike } from './cell-selection.ts';

/** How an area looks; a slot keeps its look for life and only its range changes. */
export interface SelectionAreaLook {
  color?: string | null;
  borderStyle?: string | null;
  className?: string | null;
  hasHighlight?: boolean;
  hasCorner?: boolean;
  outerOffset?: number;
  hasBackground?: boolean;
  /** Band areas: the range's rows run across every column, or its columns down every row. */
  wholeRows?: boolean;
  wholeCols?: boolean;
}

/** One rectangle drawn over the cells. */
export class SelectionArea {
  cellRange: CellRangeLike | null = null;
  color: string | null = null;
  borderStyle: string | null = null;
  className: string | null = null;
  /** The area carries the highlighted cell: its background leaves that cell clear and its borders can be dragged. */
  hasHighlight = false;
  hasCorner = false;
  /** Drawn this many pixels larger on every side. */
  outerOffset = 0;
  hasBackground = true;
  /** The highlighted cell the background leaves clear, while `hasHighlight`. */
  highlight: CellPos | null = null;
  wholeRows = false;
  wholeCols = false;

  constructor(look: SelectionAreaLook = {}, range: CellRangeLike | null = null) {
    Object.assign(this, look);
    this.cellRange = range;
  }

  isEmpty(): boolean {
    return !this.cellRange;
  }
  clear(): void {
    this.cellRange = null;
  }
  setRange(range: CellRangeLike | null): void {
    this.cellRange = range;
  }
  setHasHighlight(flag: boolean): void {
    this.hasHighlight = flag;
  }
  setHasCorner(flag: boolean): void {
    this.hasCorner = flag;
  }
  setHasBackground(flag: boolean): void {
    this.hasBackground = flag;
  }
  getClassName(): string {
    return this.className ?? '';
  }
  /** The area carrying the highlight lets pointer events through to the cells under it. */
  preventPointer(): boolean {
    return this.hasHighlight;
  }
}

/** The look of the user's cell selections. */
export const CELL_SELECTION_LOOK: SelectionAreaLook = {
  color: 'rgba(38,152,110,0.1)',
  borderStyle: '2px solid #26986E',
  className: 'multi-area',
};

/** A single drawn rectangle with a fixed look and no fill, highlight or corner. */
export function plainArea(borderStyle: string, className: string, outerOffset = 0): SelectionArea {
  return new SelectionArea({ borderStyle, className, outerOffset, hasBackground: false });
}
