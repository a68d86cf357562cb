/** A cell position as read from or written to a label; any member may be missing (whole rows or columns). */
export interface Coord {
  row?: number;
  col?: number;
  isRowAbs?: boolean;
  isColAbs?: boolean;
}

/** A concrete zero-based cell position. */
export interface CellCoord {
  row: number;
  col: number;
}

/** Sides of a range text with their absolute flags, as `rangeToBound` reads them. */
export interface Bound {
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
  isTopAbs?: boolean;
  isLeftAbs?: boolean;
  isRightAbs?: boolean;
  isBottomAbs?: boolean;
}
