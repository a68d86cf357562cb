/*
 * Turns document-wide mouse events into the life of a drag. A target passes its mousedown to
 * handleMouseDown, moves past the threshold start the drag and look up the zone under the pointer,
 * and the release replays a last move before the drop is reported. The state of the press lives
 * here, while the target keeps whether it is dragging and which zone it has entered. Ghost classes
 * come from the target's defaults and from what its callbacks return.
 */
import { isServer } from '../../../widgets';
import type { DragDropTarget } from './drag-drop-target';
import type { DragZone } from './drag-zone';

const GHOST_CLASS = 'v-dd-ghost';
const refuse = () => false;

/** The page's one drag-and-drop manager: follows the mouse, moves the ghost and calls targets and zones. */
export class DragDropManager {
  readonly startThreshold = 10;
  /**
   * Null means that no press is in progress; moves and releases are then ignored.
   */
  startX: number | null = null;
  startY: number | null = null;
  currentDragTarget: DragDropTarget | null = null;
  /**
   * The zone found by the latest handled move, which also receives the drop. It can differ from
   * the target's enteredZone: straight from A into B this is B while nothing is entered.
   */
  preEnterZone: DragZone | null = null;
  ghost: HTMLElement | null = null;
  ghostStatusCls = '';
  /**
   * Runs parallel to the current target's targetZones by index, so it has to be measured again
   * whenever that list changes during a drag.
   */
  zoneRects: DOMRect[] = [];
  private savedHandlers: { select: any; drag: any } | null = null;

  constructor() {
    // Without a document the ghost stays null, which is why the ghost methods check for it.
    if (isServer || typeof document === 'undefined') return;
    this.createGhost();
    document.addEventListener('mousemove', (e) => this.handleMouseMove(e));
    document.addEventListener('mouseup', (e) => this.handleMouseUp(e));
  }

  registerDragTarget(target: DragDropTarget) {
    target.manager = this;
  }

  destroyDragTarget(target: DragDropTarget) {
    target.purge();
  }

  isDraggable(target: DragDropTarget): boolean {
    return target.isDraggable();
  }

  handleMouseDown(event: MouseEvent, target: DragDropTarget) {
    // A press whose release never arrived is finished first, with its drop callbacks, so its
    // target does not stay in the dragging state.
    if (this.startX !== null) this.handleMouseUp(event);
    this.currentDragTarget = target;
    // Only an exact false refuses the press; undefined lets it go on. startX is still null at this
    // point, so a refused press needs no further cleanup.
    if (target.onBeforeDrag(event, target, this) === false) {
      this.currentDragTarget = null;
      return;
    }
    this.setGhostClass(target);
    this.startX = event.pageX;
    this.startY = event.pageY;
  }

  handleMouseMove(event: MouseEvent) {
    const target = this.currentDragTarget;
    if (!target || this.startX === null || this.startY === null) return;
    // The larger axis counts, not the diagonal: from (10, 10), a move to (19, 19) gives 9 and does
    // not start, while (20, 10) gives 10 and does.
    const distance = Math.max(Math.abs(event.pageX - this.startX), Math.abs(event.pageY - this.startY));
    if (distance < this.startThreshold) return;
    if (!target.isDragging) this.startDrag(event.pageX, event.pageY);
    this.placeGhost(event.pageX, event.pageY, target);
    target.drag(event);
    const zone = this.isOverDragZones(event);
    if (zone) {
      // The default class goes on first so that a class returned by the callback can replace it; a
      // callback returning nothing leaves the default in place.
      this.updateValidGhostCls();
      if (target.isEnteringZone) {
        this.updateGhostCls(target.over(event, zone));
        zone.notifyOver(event, this, target);
        // The pointer went from one zone straight into another. This move only leaves the old
        // zone; the new one is entered by the next move, since out clears isEnteringZone.
        if (zone !== this.preEnterZone) {
          target.enteredZone?.notifyOut(event, target);
          this.updateGhostCls(target.out(event, this.preEnterZone));
        }
      } else {
        this.updateGhostCls(target.enter(event, zone));
        zone.notifyEnter(event, this, target);
      }
    } else {
      this.updateInvalidGhostCls();
      if (target.isEnteringZone) {
        // The zone is told before target.out runs, because out sets enteredZone to null.
        target.enteredZone?.notifyOut(event, target);
        this.updateGhostCls(target.out(event, this.preEnterZone));
      }
    }
    this.preEnterZone = zone;
  }

  handleMouseUp(event: MouseEvent) {
    if (this.startX === null) return;
    // Brings the zone up to date with the release point, and can even start the drag if no move
    // came in between. It has to run before startX is cleared, or it would return at once.
    this.handleMouseMove(event);
    this.startX = null;
    this.startY = null;
    this.hideGhost();
    this.stopDrag(event);
  }

  startDrag(pageX: number, pageY: number) {
    const target = this.currentDragTarget;
    if (!target) return;
    this.savedHandlers = { select: document.onselectstart, drag: document.ondragstart };
    document.onselectstart = refuse;
    document.ondragstart = refuse;
    // Measured once at the start, so later moves compare against stored rectangles instead of
    // asking for layout each time.
    this.cacheDragZones(target);
    target.enterDragging(pageX, pageY);
    if (target.getTargetContent) this.setGhostHtml(target.getTargetContent(target));
    else if (target.getTargetEl) this.ghost?.appendChild(target.getTargetEl(this));
    this.unhideGhost();
    this.placeGhost(pageX, pageY, target);
  }

  stopDrag(event: MouseEvent) {
    const target = this.currentDragTarget;
    if (!target) return;
    // A press that never became a drag also gets here and reports a drop, but it saved no
    // handlers, so there are none to restore.
    if (target.isDragging) {
      document.onselectstart = this.savedHandlers?.select ?? null;
      document.ondragstart = this.savedHandlers?.drag ?? null;
      this.savedHandlers = null;
    }
    const zone = this.preEnterZone;
    // The zone hears of the drop before the target does. currentDragTarget is cleared last, so the
    // callbacks can still read it.
    zone?.notifyDrop(event, this, target);
    target.drop(event, zone);
    target.beforeEndDrag();
    target.leaveDragging();
    this.currentDragTarget = null;
    this.preEnterZone = null;
  }

  isOverDragZones(event: MouseEvent): DragZone | null {
    const target = this.currentDragTarget;
    if (!target) return null;
    const zones = target.targetZones;
    for (let i = 0; i < zones.length; i++) {
      const zone = zones[i];
      const rect = this.zoneRects[i];
      // A custom test is asked first; a false answer does not exclude the zone but falls through
      // to the rectangle check.
      if (zone.isOver && zone.isOver(event, rect, target)) return zone;
      if (!rect) continue;
      const inside =
        event.clientX >= rect.left &&
        event.clientX <= rect.right &&
        event.clientY >= rect.top &&
        event.clientY <= rect.bottom;
      // Being inside the rectangle is not enough: the element under the pointer must belong to the
      // zone, so something lying on top hides it. This also settles shared edges, as x = 100 lies
      // within both 0–100 and 100–200.
      if (inside && event.target instanceof Node && zone.el.contains(event.target)) return zone;
    }
    return null;
  }

  cacheDragZones(target: DragDropTarget): DOMRect[] {
    this.zoneRects = target.targetZones.map((z) => z.el.getBoundingClientRect());
    return this.zoneRects;
  }

  createGhost() {
    if (this.ghost || typeof document === 'undefined') return;
    const ghost = document.createElement('div');
    Object.assign(ghost.style, {
      position: 'absolute',
      cursor: 'move',
      zIndex: '999999',
      background: '#fff',
      display: 'none',
    });
    document.body.insertBefore(ghost, document.body.firstChild);
    this.ghost = ghost;
  }

  setGhostClass(target: DragDropTarget) {
    if (!this.ghost) return;
    // Replaces the whole class list, status class included, so the stored status is reset with it.
    // A ghostCls of 'a b' gives 'a b v-dd-ghost'.
    this.ghost.className = [...target.ghostCls.split(/\s+/).filter(Boolean), GHOST_CLASS].join(' ');
    this.ghostStatusCls = '';
  }

  hideGhost() {
    if (this.ghost) this.ghost.style.display = 'none';
    if (this.ghostStatusCls) this.ghost?.classList.remove(this.ghostStatusCls);
    this.ghostStatusCls = '';
  }

  unhideGhost() {
    if (this.ghost) this.ghost.style.display = 'block';
  }

  setGhostHtml(markup: string) {
    // the caller's own ghost markup
    if (this.ghost) this.ghost.innerHTML = markup;
  }

  /**
   * Keeps at most one status class on the ghost. An empty answer changes nothing, and cls must be
   * a single name because classList.add throws on whitespace.
   */
  updateGhostCls(cls: string | false | undefined | null) {
    if (!cls || cls === this.ghostStatusCls || !this.ghost) return;
    if (this.ghostStatusCls) this.ghost.classList.remove(this.ghostStatusCls);
    this.ghost.classList.add(cls);
    this.ghostStatusCls = cls;
  }

  updateValidGhostCls() {
    if (this.currentDragTarget) this.updateGhostCls(this.currentDragTarget.getValidStatusCls());
  }

  updateInvalidGhostCls() {
    if (this.currentDragTarget) this.updateGhostCls(this.currentDragTarget.getInvalidStatusCls());
  }

  stopEvents(event: Event) {
    event.stopPropagation();
    event.preventDefault();
  }

  private placeGhost(pageX: number, pageY: number, target: DragDropTarget) {
    if (!this.ghost) return;
    // Page coordinates, because the ghost is absolutely positioned in the body; the zone checks
    // use client coordinates to match getBoundingClientRect.
    this.ghost.style.left = `${pageX + target.alignOffset.x}px`;
    this.ghost.style.top = `${pageY + target.alignOffset.y}px`;
  }
}
