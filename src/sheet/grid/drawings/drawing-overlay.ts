import { DrawingPositionType, type AbsolutePosition, type DrawingPosition } from '../drawing-positions.ts';
import type { HotView } from '../hot-view.ts';

/** What a running drag or key move of a drawing is doing. */
export const DrawingMoveAction = Object.freeze({ MOVE: 'move', RESIZE: 'resize', KEYBOARD: 'keyboard_move' } as const);
export type DrawingMoveAction = (typeof DrawingMoveAction)[keyof typeof DrawingMoveAction];

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

interface DragState {
  mouseX: number;
  mouseY: number;
  controlDirection: string;
  domPosition: Box;
}

/** Smallest side a drawing is resized to, in view pixels. */
const MIN_SIDE = 20;
const HANDLES = ['nw', 'ne', 'se', 'sw', 'n', 'e', 's', 'w'] as const;
const BORDERS = ['n', 'e', 's', 'w'] as const;
const KEY_STEPS: Record<number, { x: number; y: number }> = {
  37: { x: -10, y: 0 },
  38: { x: 0, y: -10 },
  39: { x: 10, y: 0 },
  40: { x: 0, y: 10 },
};

/** A box at zoom 1 from A1 as it lies in the grid's scrollable layers: zoomed, after the headers. */
export function toViewBox(view: HotView, box: Box): Box {
  const vp = view.viewport;
  const zoom = vp.getZoomLevel();
  return {
    top: box.top * zoom + vp.getTopOffset(),
    left: box.left * zoom + vp.getLeftOffset(),
    width: box.width * zoom,
    height: box.height * zoom,
  };
}

export function fromViewBox(view: HotView, box: Box): Box {
  const vp = view.viewport;
  const zoom = vp.getZoomLevel();
  return {
    top: (box.top - vp.getTopOffset()) / zoom,
    left: (box.left - vp.getLeftOffset()) / zoom,
    width: box.width / zoom,
    height: box.height / zoom,
  };
}

const sameBox = (a: Box, b: Box) =>
  a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height;

function div(className: string, parent?: HTMLElement): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  parent?.appendChild(el);
  return el;
}

/** One picture or chart over the grid: its element, handles and the state of a drag. */
export class DrawingOverlay {
  readonly dom: HTMLElement;
  readonly wrapper: HTMLElement;
  readonly controls: Record<string, HTMLElement> = {};
  readonly border: Record<string, HTMLElement> = {};
  state: DragState | null = null;

  constructor(
    readonly id: string,
    readonly sheetId: string,
    readonly view: HotView,
  ) {
    this.dom = div('quor-o-sh-drawing-overlay');
    this.dom.dataset.drawingId = id;
    this.wrapper = div('quor-o-sh-drawing-wrapper', this.dom);
    const border = div('quor-o-sh-drawing-border', this.dom);
    for (const d of BORDERS) this.border[d] = div(`border ${d}-draggable`, border);
    const control = div('quor-o-sh-drawing-control', this.dom);
    for (const d of HANDLES) {
      const handle = div(`handle ${d}-handle`, control);
      handle.style.cursor = `${d}-resize`;
      this.controls[d] = handle;
    }
  }

  /** The element the user works on while the drawing is active. */
  get activeElement(): HTMLElement {
    return this.dom;
  }

  hasOverlay(el: Element | null): boolean {
    return el === this.dom;
  }

  isActive(): boolean {
    return this.activeElement.classList.contains('quor-o-sh-drawing-active');
  }

  setActive(on: boolean): void {
    this.activeElement.classList.toggle('quor-o-sh-drawing-active', on);
    this.activeElement.classList.toggle('grabbable', on);
  }

  setMoving(on: boolean): void {
    this.activeElement.classList.toggle('quor-o-sh-drawing-moving', on);
  }

  getAbsolutePosition(position: DrawingPosition): AbsolutePosition {
    const box = this.view.viewport.getDrawingPositionConverter().toAbsolutePosition(position);
    return { type: DrawingPositionType.Absolute, top: box.top, left: box.left, height: box.height, width: box.width };
  }

  getAbsolutePositionInView(position: DrawingPosition): Box {
    return toViewBox(this.view, this.getAbsolutePosition(position));
  }

  updateViewPosition(position: DrawingPosition): void {
    this.resize(this.getAbsolutePositionInView(position));
  }

  resize(box: Box): void {
    this.writeBox(this.dom, this.limitationCheck(box));
  }

  /** Keeps the box inside the sheet: not past the last row and column, not over the headers. */
  limitationCheck(box: Box): Box {
    const vp = this.view.viewport;
    let { top, left } = box;
    const { width, height } = box;
    const bottom = vp.getBottomOffset();
    const right = vp.getRightOffset();
    if (top + height > bottom) top = bottom - height;
    if (left + width > right) left = right - width;
    top = Math.max(top, vp.getTopOffset());
    left = Math.max(left, vp.getLeftOffset());
    return { top, left, width, height };
  }

  protected writeBox(el: HTMLElement, box: Box): void {
    if (!el.isConnected) return;
    el.style.top = `${box.top}px`;
    el.style.left = `${box.left}px`;
    el.style.width = `${box.width}px`;
    el.style.height = `${box.height}px`;
  }

  protected readBox(el: HTMLElement): Box {
    return { top: el.offsetTop, left: el.offsetLeft, width: el.clientWidth, height: el.clientHeight };
  }

  /** The active element's box in the scrollable layers' coordinates. */
  getActiveViewBox(): Box {
    return this.readBox(this.activeElement);
  }

  saveStatus(e: MouseEvent, direction = 'w'): void {
    this.state = {
      mouseX: e.clientX,
      mouseY: e.clientY,
      controlDirection: direction,
      domPosition: this.readBox(this.dom),
    };
  }

  clearStatus(): void {
    this.state = null;
  }

  onMouseMove(e: MouseEvent): void {
    const s = this.state;
    if (!s) return;
    const { domPosition: p } = s;
    this.resize({ ...p, top: p.top + e.clientY - s.mouseY, left: p.left + e.clientX - s.mouseX });
  }

  /** A handle drag: sides stretch one way, corners keep the aspect ratio; never below 20 pixels. */
  onResizing(e: MouseEvent): void {
    const s = this.state;
    if (!s) return;
    const vp = this.view.viewport;
    const dir = s.controlDirection;
    const { width: c, height: u, left: d, top: f } = s.domPosition;
    const dx = e.clientX - s.mouseX;
    const dy = e.clientY - s.mouseY;
    const bottom = vp.getBottomOffset();
    const right = vp.getRightOffset();
    let width = c;
    let height = u;
    let maxWidth = Infinity;
    let maxHeight = Infinity;
    if (dir.includes('e')) {
      maxWidth = right - d - 5;
      width = Math.max(Math.min(c + dx, maxWidth), MIN_SIDE);
    }
    if (dir.includes('w')) {
      maxWidth = d + c - vp.getLeftOffset();
      width = Math.max(Math.min(c - dx, maxWidth), MIN_SIDE);
    }
    if (dir.includes('s')) {
      maxHeight = bottom - f - 5;
      height = Math.max(Math.min(u + dy, maxHeight), MIN_SIDE);
    }
    if (dir.includes('n')) {
      maxHeight = f + u - vp.getTopOffset();
      height = Math.max(Math.min(u - dy, maxHeight), MIN_SIDE);
    }
    if (dir.length === 2 && c > 0 && u > 0) {
      let k = Math.max(width / c, height / u);
      k = Math.min(k, maxWidth / c, maxHeight / u);
      k = Math.max(k, MIN_SIDE / c, MIN_SIDE / u);
      width = c * k;
      height = u * k;
    }
    const left = dir.includes('w') ? d + (c - width) : d;
    const top = dir.includes('n') ? f + (u - height) : f;
    this.resize({ top, left, width, height });
  }

  moveByKeyCode(keyCode: number): boolean {
    const step = KEY_STEPS[keyCode];
    return step ? this.moveByDelta(step) : false;
  }

  moveByDelta(delta: { x: number; y: number }): boolean {
    const current = this.getActiveViewBox();
    const next = this.limitationCheck({ ...current, top: current.top + delta.y, left: current.left + delta.x });
    if (sameBox(next, current)) return false;
    this.resize(next);
    return true;
  }

  /** Brings every copy of the element to where the drag left the active one. */
  afterDrag(): void {
    this.resize(this.getActiveViewBox());
  }

  getAbsolutePositionOfDom(el: HTMLElement): Box {
    return fromViewBox(this.view, el === this.activeElement ? this.getActiveViewBox() : this.readBox(el));
  }

  isCopyable(): boolean {
    return false;
  }

  destroy(): void {
    this.dom.remove();
  }
}
