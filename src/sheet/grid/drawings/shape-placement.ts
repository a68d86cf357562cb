import type { ShapeDrawing } from '../../plugins/drawing/index.ts';
import type { DrawingPosition } from '../drawing-positions.ts';
import type { HotView } from '../hot-view.ts';
import { renderShape, type SheetShape } from './shape-view.ts';

/** A shape's element over the grid and the size it was last drawn at. */
export interface ShapeView {
  el: HTMLElement;
  width: number;
  height: number;
}

/**
 * Places the sheet's shapes, which are only shown: each in the pane its top-left corner lies in, cut at
 * that pane's edges, and hidden while off the screen. Shapes no longer on the sheet are removed.
 */
export function placeShapes(views: Map<string, ShapeView>, shapes: ShapeDrawing[], view: HotView): void {
  const vp = view.viewport;
  const zoom = vp.getZoomLevel();
  const left = vp.getColOffset(0);
  const top = vp.getRowOffset(0);
  const { freezeWidth, freezeHeight } = view.getFreezeSize();
  const converter = vp.getDrawingPositionConverter();
  const seen = new Set<string>();
  for (const shape of shapes) {
    seen.add(shape.id);
    const box = converter.drawingPositionToBBox(shape.getPosition() as DrawingPosition);
    const width = Math.max(0, Math.round((box.right - box.left) * zoom));
    const height = Math.max(0, Math.round((box.bottom - box.top) * zoom));
    const vx = Math.round(left + box.left * zoom);
    const vy = Math.round(top + box.top * zoom);
    const inCols = vx < freezeWidth;
    const inRows = vy < freezeHeight;
    const corner = `${inRows ? 'top' : 'bottom'}-${inCols ? 'left' : 'right'}` as const;
    const x = vx - (inCols ? 0 : view.getScrollLeft());
    const y = vy - (inRows ? 0 : view.getScrollTop());
    const visible =
      width > 0 && height > 0 && x < view.getViewWidth() && y < view.getViewHeight() && x + width > 0 && y + height > 0;
    let entry = views.get(shape.id);
    if (!visible) {
      if (entry) entry.el.style.display = 'none';
      continue;
    }
    if (!entry) {
      const el = document.createElement('div');
      el.className = 'quor-o-sh-drawing-shape';
      el.dataset.drawingId = shape.id;
      el.style.cssText = 'position:absolute;left:0;top:0;overflow:hidden;pointer-events:none';
      entry = { el, width: 0, height: 0 };
      views.set(shape.id, entry);
    }
    const pane = view.corners[corner].scrollable;
    if (entry.el.parentElement !== pane) pane.appendChild(entry.el);
    const style = entry.el.style;
    style.display = '';
    style.transform = `translate(${vx}px, ${vy}px)`;
    if (entry.width !== width || entry.height !== height) {
      style.width = `${width}px`;
      style.height = `${height}px`;
      entry.width = width;
      entry.height = height;
      renderShape(entry.el, shape.shape as SheetShape, width, height, zoom);
    }
  }
  for (const [id, entry] of views)
    if (!seen.has(id)) {
      entry.el.remove();
      views.delete(id);
    }
}
