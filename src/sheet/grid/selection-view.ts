/*
 * Draws selections as div boxes over the grid. refreshSelections gives the i-th area of a list the
 * i-th box set, builds sets that are lacking and hides those left over; updateSelection redraws
 * one area in the set it holds, or takes the next one. Both end in draw(), which gets the range's
 * position from the view, places the same box in four quadrants and shows those the range reaches.
 * Sets are reused from list to list, so a box may carry styles of the area before it.
 */
import type { CellRangeLike, CellPos } from './cell-selection.ts';
import type { HotView } from './hot-view.ts';
import { addClass, hasClass } from '../commands/dom-utils.ts';

import { CELL_SELECTION_LOOK, SelectionArea } from './selection-area.ts';

export { SelectionArea } from './selection-area.ts';

/**
 * draw() tells the sides apart by index: even ones are horizontal, 1 is the right side and 2 the
 * bottom, so this order must stay.
 */
const SIDES = ['top-border', 'right-border', 'bottom-border', 'left-border'] as const;
const BASE = 'quor-o-sh-view-selection';
/**
 * Besides styling the handle, this class is how isEventOnSelectionCorner recognises a press on it.
 */
const CORNER = 'quor-o-sh-view-selection-corner';

/**
 * One quadrant's copy of a selection. The container's children are the four sides, then the
 * background at index 4, then the corner handles.
 */
interface Box {
  container: HTMLElement;
  sides: HTMLElement[];
  background: HTMLElement;
  corners: HTMLElement[];
}

const px = (v: number) => `${v}px`;

/** Selections as element boxes over the grid, one copy per frozen-pane quadrant. */
export class HotSelectionView {
  /**
   * Indexed by list position, then by quadrant: top-left, top-right, bottom-left, bottom-right. It
   * grows on demand and does not shrink.
   */
  private readonly sets: Box[][] = [];
  /**
   * Keyed by object identity: a new area with an equal range counts as unknown.
   */
  private readonly mapping = new Map<SelectionArea, number>();

  constructor(
    private readonly view: HotView,
    private readonly options: { mobile?: boolean; editable?: boolean | (() => boolean) } = {},
  ) {}

  private boxSet(i: number): Box[] {
    // Fills up to the index asked for, so there are no gaps: asking for 2 while none exist makes
    // sets 0, 1 and 2.
    while (this.sets.length <= i) {
      const layers = ['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const;
      this.sets.push(layers.map((c) => this.makeBox(this.view.corners[c].scrollable)));
    }
    return this.sets[i];
  }

  private makeBox(parent: HTMLElement): Box {
    const container = document.createElement('div');
    container.className = this.baseClass();
    const sides = SIDES.map((name) => {
      const s = document.createElement('div');
      s.className = name;
      container.appendChild(s);
      return s;
    });
    const background = document.createElement('div');
    container.appendChild(background);
    // Mobile gets a second handle at the top left. Both carry the CORNER class, and
    // isBottomRightCorner tells them apart by the other one.
    const corners = (this.options.mobile ? ['bottom-right', 'top-left'] : ['bottom-right']).map((c) => {
      const e = document.createElement('div');
      e.className = `${CORNER} ${c}`;
      container.appendChild(e);
      return e;
    });
    parent.appendChild(container);
    return { container, sides, background, corners };
  }

  private baseClass(): string {
    return this.options.mobile ? `${BASE} mobile-selection` : BASE;
  }

  refreshSelections(list: SelectionArea[]): void {
    this.mapping.clear();
    list.forEach((s, i) => {
      const set = this.boxSet(i);
      // draw() only adds an area's classes, so those of the set's former owner are dropped here
      // first.
      for (const b of set) b.container.className = this.baseClass();
      this.mapping.set(s, i);
      this.draw(s, set);
    });
    for (let i = list.length; i < this.sets.length; i++) this.hide(this.sets[i]);
  }

  updateSelection(s: SelectionArea): void {
    let i = this.mapping.get(s);
    if (i === undefined) {
      // Positions count from 0, so with three areas mapped the size, 3, is the next free set. This
      // relies on no area being listed twice.
      i = this.mapping.size;
      this.mapping.set(s, i);
    }
    this.draw(s, this.boxSet(i));
  }

  /**
   * Lasts until the area is drawn again, since drawBackground resets the display. An area without
   * a box set is passed over.
   */
  hideSelectionBackground(s: SelectionArea): void {
    const i = this.mapping.get(s);
    if (i !== undefined) for (const b of this.sets[i]) b.background.style.display = 'none';
  }

  isEventOnSelectionCorner(e: Event): boolean {
    return e.target instanceof Element && hasClass(e.target, CORNER);
  }
  isEventOnSelectionMovableBorder(e: Event): boolean {
    return e.target instanceof Element && hasClass(e.target, 'selection-border-movable');
  }
  isBottomRightCorner(el: Element): boolean {
    return hasClass(el, 'bottom-right');
  }

  private hide(set: Box[]): void {
    for (const b of set) b.container.style.display = 'none';
  }

  private draw(s: SelectionArea, set: Box[]): void {
    const range = s.cellRange;
    if (!range) return this.hide(set);
    // A range may run backwards, with `from` below or right of `to`; the view is asked with the
    // top-left cell first.
    const r1 = Math.min(range.from.row, range.to.row);
    const c1 = Math.min(range.from.col, range.to.col);
    const r2 = Math.max(range.from.row, range.to.row);
    const c2 = Math.max(range.from.col, range.to.col);
    const box = this.view.getRangeViewOffset(r1, c1, r2, c2, s.wholeRows, s.wholeCols);
    if (box.width <= 0 || box.height <= 0) return this.hide(set);
    const { freezeWidth, freezeHeight } = this.view.getFreezeSize();
    // A range reaches the frozen rows if it starts above their lower edge, and the frozen columns
    // likewise.
    const inRows = freezeHeight > box.y;
    const inCols = freezeWidth > box.x;
    const k = s.outerOffset;
    // The box starts one pixel early and then grows by k on each side: x 50 and width 101 with k =
    // 1 become x 48 and width 104.
    const b = { x: box.x - 1 - k, y: box.y - 1 - k, width: box.width + 1 + 2 * k, height: box.height + 1 + 2 * k };
    // In quadrant order. With two frozen rows and columns, A4:A5 gives false, false, true, true.
    // The last copy is always shown.
    const show = [inRows && inCols, inRows, inCols, true];
    // A function is asked at each draw, so editing can be switched on or off without building a
    // new view.
    const e = this.options.editable;
    // Corners and movable borders only where the sheet may be changed.
    const editable = typeof e === 'function' ? e() : Boolean(e);
    set.forEach((el, q) => {
      const c = el.container;
      addClass(c, s.getClassName().split(' ').filter(Boolean));
      Object.assign(c.style, { left: px(b.x), top: px(b.y), width: px(b.width), height: px(b.height) });
      // The box of the active cell lets presses through to the cells; the others take the pointer (the
      // grid still reads the cell under it from the position), so their cursor shows.
      c.style.pointerEvents = s.preventPointer() ? 'none' : 'auto';
      c.style.display = show[q] ? '' : 'none';
      this.drawBackground(s, el, b);
      el.sides.forEach((side, i) => {
        // The sides have no thickness of their own; the visible line is a top or left border, so
        // the right side sits at the full width and the bottom one at the full height.
        const horizontal = i % 2 === 0;
        Object.assign(side.style, {
          left: px(i === 1 ? b.width : 0),
          top: px(i === 2 ? b.height : 0),
          width: horizontal ? px(b.width) : '0px',
          height: horizontal ? '0px' : px(b.height),
          display: '',
        });
        side.style.borderTop = side.style.borderLeft = '';
        if (horizontal) side.style.borderTop = s.borderStyle ?? '';
        else side.style.borderLeft = s.borderStyle ?? '';
        const movable = editable && s.hasHighlight;
        side.classList.toggle('selection-border-movable', movable);
        // The container may let presses through; a movable side needs its own `auto` to be grabbed
        // all the same.
        side.style.pointerEvents = movable ? 'auto' : '';
      });
      for (const corner of el.corners) corner.style.display = editable && s.hasCorner ? '' : 'none';
    });
  }

  private drawBackground(s: SelectionArea, el: Box, b: { x: number; y: number; width: number; height: number }) {
    const bg = el.background.style;
    if (!s.color || !s.hasBackground) {
      bg.display = 'none';
      return;
    }
    bg.display = '';
    bg.left = bg.top = '0px';
    // Keeps the shading borders inside the given size; otherwise they would add to it and reach
    // past the selection.
    bg.boxSizing = 'border-box';
    bg.width = px(b.width);
    bg.height = px(b.height);
    const h =
      s.hasHighlight && s.highlight
        ? this.view.getRangeViewOffset(s.highlight.row, s.highlight.col, s.highlight.row, s.highlight.col)
        : null;
    if (h && h.width > 0 && h.height > 0) {
      // The borders do the shading and the transparent middle is the active cell. With C3 active
      // in B2:D4, columns 101 and rows 21, the borders are left 102, top 22, right 101, bottom 21.
      // Clamping at 0 covers a highlight that reaches past the box.
      const left = Math.max(0, h.x - b.x);
      const top = Math.max(0, h.y - b.y);
      const right = Math.max(0, b.x + b.width - (h.x + h.width));
      const bottom = Math.max(0, b.y + b.height - (h.y + h.height));
      bg.background = 'transparent';
      bg.borderStyle = 'solid';
      bg.borderColor = s.color;
      bg.borderWidth = `${px(top)} ${px(right)} ${px(bottom)} ${px(left)}`;
    } else {
      bg.background = s.color;
      // Removes borders left by an earlier draw with a highlight, which would otherwise darken the
      // filled box.
      bg.borderWidth = '0px';
    }
  }

  destroy(): void {
    this.mapping.clear();
  }
}

/** The look of the user's cell selections. */
export function userSelectionArea(range: CellRangeLike | null, highlight: CellPos | null): SelectionArea {
  const area = new SelectionArea(CELL_SELECTION_LOOK, range);
  area.highlight = highlight;
  // Without an active cell the whole range is shaded, and draw() offers neither a handle nor
  // movable borders.
  area.setHasHighlight(Boolean(highlight));
  area.setHasCorner(Boolean(highlight));
  return area;
}
