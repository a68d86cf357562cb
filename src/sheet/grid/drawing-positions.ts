/*
 * Converts a drawing's place between a plain box, one cell anchor with a size, and two cell
 * anchors. The converter works in unzoomed sheet units measured from the first cell, and asks an
 * Offsetter where rows and columns lie. ViewportOffsetter answers from the viewport, taking zoom
 * and headers out on the way in and putting them back for lookups. Results hold for the row and
 * column sizes at the time of the call.
 */
import { COL_HEADER_HEIGHT, ROW_HEADER_WIDTH } from './render-defaults.ts';
import type { Viewport } from './viewport.ts';

export const DrawingPositionType = Object.freeze({ Absolute: 0, OneAnchor: 1, TwoAnchor: 2 } as const);
export type DrawingPositionType = (typeof DrawingPositionType)[keyof typeof DrawingPositionType];

export interface Anchor {
  row: number;
  col: number;
  rowOffset: number;
  colOffset: number;
}
export interface AbsolutePosition {
  type: 0;
  top: number;
  left: number;
  width: number;
  height: number;
}
export interface OneAnchorPosition {
  type: 1;
  from: Anchor;
  width: number;
  height: number;
}
/**
 * No size is stored: it follows from where both anchors lie, so resizing a row or column between
 * them changes the box.
 */
export interface TwoAnchorPosition {
  type: 2;
  from: Anchor;
  to: Anchor;
}
export type DrawingPosition = AbsolutePosition | OneAnchorPosition | TwoAnchorPosition;
export interface BBox {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/** Maps row and column numbers to sheet offsets and back. */
export interface Offsetter {
  getColOffset(col: number): number;
  getRowOffset(row: number): number;
  getColByOffset(x: number): number;
  getRowByOffset(y: number): number;
}

/** The viewport's zoomed offsets as sheet units without the headers. */
export class ViewportOffsetter implements Offsetter {
  constructor(private readonly viewport: Viewport) {}
  getColOffset(col: number): number {
    // The viewport's offset is zoomed and includes the header, while the header constant is
    // unzoomed, so the division must come before the subtraction.
    return this.viewport.getColOffset(col) / this.viewport.getZoomLevel() - ROW_HEADER_WIDTH;
  }
  getRowOffset(row: number): number {
    return this.viewport.getRowOffset(row) / this.viewport.getZoomLevel() - COL_HEADER_HEIGHT;
  }
  getColByOffset(x: number): number {
    return this.viewport.getColByOffset((x + ROW_HEADER_WIDTH) * this.viewport.getZoomLevel());
  }
  getRowByOffset(y: number): number {
    return this.viewport.getRowByOffset((y + COL_HEADER_HEIGHT) * this.viewport.getZoomLevel());
  }
}

/** Converts drawing positions between their three kinds and to boxes. */
export class DrawingPositionConverter {
  constructor(private readonly offsetter: Offsetter) {}

  relativeOffsetToAbsolute(a: Anchor): { x: number; y: number } {
    const o = this.offsetter;
    // An offset can be larger than its cell, so the point stops at the start of the next one: 130
    // into a column 0 that is 100 wide gives x = 100.
    return {
      x: Math.min(o.getColOffset(a.col) + a.colOffset, o.getColOffset(a.col + 1)),
      y: Math.min(o.getRowOffset(a.row) + a.rowOffset, o.getRowOffset(a.row + 1)),
    };
  }

  absoluteOffsetToRelative(x: number, y: number): Anchor {
    const o = this.offsetter;
    const col = o.getColByOffset(x);
    const row = o.getRowByOffset(y);
    // Offsets are not cut to the cell here. A point past the last column keeps its full distance,
    // and relativeOffsetToAbsolute will not give the same point back.
    return { row, col, rowOffset: y - o.getRowOffset(row), colOffset: x - o.getColOffset(col) };
  }

  drawingPositionToBBox(p: DrawingPosition): BBox {
    let left: number;
    let top: number;
    if (p.type === DrawingPositionType.Absolute) ({ left, top } = p);
    else ({ x: left, y: top } = this.relativeOffsetToAbsolute(p.from));
    if (p.type === DrawingPositionType.TwoAnchor) {
      const end = this.relativeOffsetToAbsolute(p.to);
      return { left, top, right: end.x, bottom: end.y };
    }
    return { left, top, right: left + p.width, bottom: top + p.height };
  }

  toAbsolutePosition(p: DrawingPosition): AbsolutePosition {
    const b = this.drawingPositionToBBox(p);
    return { type: 0, top: b.top, left: b.left, height: b.bottom - b.top, width: b.right - b.left };
  }

  toPositionOfType(
    input: DrawingPosition | Omit<AbsolutePosition, 'type'>,
    type: DrawingPositionType,
  ): DrawingPosition {
    // A missing `type` key means a plain box, but a key with no value is refused. Let through, it
    // would reach the anchor branch and read a `from` that isn't there.
    if ('type' in input && (input.type === undefined || input.type === null || (input.type as unknown) === ''))
      throw new Error('not a DrawingPosition');
    const p: DrawingPosition = 'type' in input ? input : { ...input, type: 0 };
    // The caller gets the same object back, not a copy, so changing the result changes the input.
    if (p.type === type && 'type' in input) return p;
    let left: number;
    let top: number;
    let from: Anchor;
    if (p.type === DrawingPositionType.Absolute) {
      ({ left, top } = p);
      from = this.absoluteOffsetToRelative(left, top);
    } else {
      // The given anchor is reused as it stands, so a change to another anchored kind keeps its
      // stored offsets even where left and top were cut at the cell's edge.
      from = p.from;
      ({ x: left, y: top } = this.relativeOffsetToAbsolute(from));
    }
    let width: number;
    let height: number;
    if (p.type === DrawingPositionType.TwoAnchor) {
      const end = this.relativeOffsetToAbsolute(p.to);
      width = end.x - left;
      height = end.y - top;
    } else ({ width, height } = p);
    if (type === DrawingPositionType.Absolute) return { type, top, left, height, width };
    if (type === DrawingPositionType.OneAnchor) return { type, from, height, width };
    // The second anchor is the far corner: with columns 100 wide, left 10 and width 250 end at x =
    // 260, which is column 2 with a colOffset of 60.
    return { type, from, to: this.absoluteOffsetToRelative(left + width, top + height) };
  }
}
