import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DragDropManager } from './drag-drop-manager';
import { DragDropTarget } from './drag-drop-target';
import { DragZone } from './drag-zone';

// Real pointer input: Playwright moves the mouse, presses and releases it.
let ddm: DragDropManager;
beforeAll(() => {
  document.body.style.margin = '0';
  ddm = new DragDropManager();
});
afterEach(() => {
  for (const el of document.querySelectorAll('.fixture')) el.remove();
});

function box(left: number, top: number, w: number, h: number, parent: HTMLElement = document.body): HTMLElement {
  const el = document.createElement('div');
  el.className = 'fixture';
  el.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:${w}px;height:${h}px`;
  parent.appendChild(el);
  return el;
}

/** The whole page under everything, so the pointer can be sent to any point. */
function stage(): HTMLElement {
  const el = box(0, 0, innerWidth, innerHeight);
  el.style.zIndex = '-1';
  return el;
}

/** Press at (fx, fy), move to (tx, ty) in `steps` equal moves and release there. */
async function drag(source: HTMLElement, fx: number, fy: number, tx: number, ty: number, steps = 1) {
  const s = source.getBoundingClientRect();
  await userEvent.dragAndDrop(source, stage(), {
    sourcePosition: { x: fx - s.left, y: fy - s.top },
    targetPosition: { x: tx, y: ty },
    steps,
    force: true,
  } as any);
}

/**
 * A press whose release the document never sees, so the pointer can then rest anywhere
 * while the drag goes on; `release` ends it with a real click where the pointer is.
 */
async function press(source: HTMLElement, x: number, y: number) {
  const s = source.getBoundingClientRect();
  const swallow = (e: Event) => e.stopPropagation();
  window.addEventListener('mouseup', swallow, { capture: true, once: true });
  await userEvent.click(source, { position: { x: x - s.left, y: y - s.top }, force: true } as any);
  const floor = stage();
  return {
    moveTo: (px: number, py: number) => userEvent.hover(floor, { position: { x: px, y: py }, force: true } as any),
    release: (px: number, py: number) => userEvent.click(floor, { position: { x: px, y: py }, force: true } as any),
  };
}

function scroller() {
  const el = box(100, 100, 200, 200);
  el.style.overflow = 'hidden';
  box(0, 0, 2000, 2000, el);
  return el;
}

describe('auto-scroll under a real mouse', () => {
  it('scrolls by a tenth of the distance beyond each edge at once and again while the pointer rests', async () => {
    const el = scroller();
    const source = box(0, 0, 40, 40);
    // each move: the offsets just before the engine sees it, how far out the pointer is, the offsets after its first step
    const seen: Array<{ before: { left: number; top: number }; dx: number; dy: number; left: number; top: number }> =
      [];
    let before = { left: 0, top: 0 };
    const note = () => (before = { left: el.scrollLeft, top: el.scrollTop });
    window.addEventListener('mousemove', note, true);
    const target = new DragDropTarget(source, {
      autoScrollElement: el,
      // the first step is done before onDrag
      onDrag: (e: MouseEvent) => {
        const r = el.getBoundingClientRect();
        const dx = e.clientX < r.left ? e.clientX - r.left : e.clientX > r.right ? e.clientX - r.right : 0;
        const dy = e.clientY < r.top ? e.clientY - r.top : e.clientY > r.bottom ? e.clientY - r.bottom : 0;
        seen.push({ before, dx, dy, left: el.scrollLeft, top: el.scrollTop });
      },
    });
    ddm.registerDragTarget(target);
    el.scrollTo(500, 500);
    const p = await press(source, 10, 10);
    const cases: Array<[string, number, number]> = [
      ['below', 200, 350],
      ['right', 360, 200],
      ['above and left', 60, 70],
    ];
    for (const [where, x, y] of cases) {
      await p.moveTo(x, y);
      const at = seen[seen.length - 1];
      expect(Math.abs(at.dx) + Math.abs(at.dy), where).toBeGreaterThan(20);
      // at once: one step (whole pixels, since the page scrolls by whole pixels)
      expect(Math.abs(at.left - at.before.left - 0.1 * at.dx), where).toBeLessThan(1);
      expect(Math.abs(at.top - at.before.top - 0.1 * at.dy), where).toBeLessThan(1);
      // then more steps the same way while the pointer stays
      const onward = () => [Math.sign(el.scrollLeft - at.left), Math.sign(el.scrollTop - at.top)];
      await expect.poll(onward, { message: where }).toEqual([Math.sign(at.dx), Math.sign(at.dy)]);
    }
    window.removeEventListener('mousemove', note, true);
    // inside the element nothing moves, now or later
    await p.moveTo(200, 200);
    const still = { left: el.scrollLeft, top: el.scrollTop };
    await new Promise((r) => setTimeout(r, 350));
    expect({ left: el.scrollLeft, top: el.scrollTop }).toEqual(still);
    await p.release(200, 200);
  });

  it('the drop stops the repeat', async () => {
    const el = scroller();
    const source = box(0, 0, 40, 40);
    let atDrop = -1;
    const target = new DragDropTarget(source, { autoScrollElement: el, onDrop: () => (atDrop = el.scrollTop) });
    ddm.registerDragTarget(target);
    const p = await press(source, 10, 10);
    await p.moveTo(200, 360);
    await expect.poll(() => el.scrollTop).toBeGreaterThan(12);
    await p.release(200, 360);
    expect(atDrop).toBeGreaterThan(12);
    // a repeat still running would have stepped three times by now
    await new Promise((r) => setTimeout(r, 350));
    expect(el.scrollTop).toBe(atDrop);
  });

  it('a pointer just beyond the edge still scrolls: the fractions of a pixel add up', async () => {
    const el = scroller();
    const source = box(0, 0, 40, 40);
    const target = new DragDropTarget(source, { autoScrollElement: el });
    ddm.registerDragTarget(target);
    const p = await press(source, 10, 10);
    await p.moveTo(200, 305);
    await expect.poll(() => el.scrollTop).toBeGreaterThanOrEqual(1);
    await p.release(200, 305);
  });
});

describe('a drop refused by onBeforeDrop, under a real mouse', () => {
  it('leaves the target inside the zone; the next drag leaves it first, then enters it again', async () => {
    const log: string[] = [];
    const name = (z: unknown) => (z instanceof DragZone ? z.payload.name : 'none');
    const rec =
      (what: string, zoneAt?: number) =>
      (...args: unknown[]) => {
        log.push(zoneAt === undefined ? what : `${what}:${name(args[zoneAt])}`);
      };
    let refuse = true;
    const source = box(0, 0, 40, 40);
    const target = new DragDropTarget(source, {
      onBeforeDragEnter: rec('before-enter', 1),
      onDragEnter: rec('enter', 1),
      onBeforeDragOver: rec('before-over', 1),
      onDragOver: rec('over', 1),
      onBeforeDragOut: rec('before-out', 1),
      onDragOut: rec('out', 1),
      onBeforeDrop: () => {
        log.push('before-drop');
        return !refuse;
      },
      onDrop: rec('drop', 1),
      onValidDrop: rec('valid', 1),
      onInvalidDrop: rec('invalid', 1),
      endDrag: rec('end'),
    });
    ddm.registerDragTarget(target);
    const zone = new DragZone(
      box(0, 100, 300, 300),
      {
        notifyEnter: () => log.push('zone-enter'),
        notifyOver: () => log.push('zone-over'),
        notifyOut: () => log.push('zone-out'),
        notifyDrop: () => log.push('zone-drop'),
        notifyValidDrop: () => log.push('zone-valid'),
        notifyInvalidDrop: () => log.push('zone-invalid'),
      },
      { name: 'A' },
    );
    target.registerDragZone(zone);
    // two moves over the zone: the first enters, the second is over it
    await drag(source, 10, 10, 150, 350, 2);
    expect(log).toEqual([
      'before-enter:A',
      'enter:A',
      'zone-enter',
      'before-over:A',
      'over:A',
      'zone-over',
      'before-over:A',
      'over:A',
      'zone-over',
      'zone-drop',
      'before-drop',
      'end',
    ]);
    expect([target.isEnteringZone, target.enteredZone]).toEqual([true, zone]);
    log.length = 0;
    refuse = false;
    await drag(source, 10, 10, 150, 350, 2);
    expect(log).toEqual([
      // first move: still inside A from the refused drop, but no zone was under the last move
      'before-over:A',
      'over:A',
      'zone-over',
      'zone-out',
      'before-out:none',
      'out:none',
      // second move enters A again
      'before-enter:A',
      'enter:A',
      'zone-enter',
      // the release, processed as a move, then dropped validly on A
      'before-over:A',
      'over:A',
      'zone-over',
      'zone-drop',
      'before-drop',
      'drop:A',
      'valid:A',
      'zone-valid',
      'end',
    ]);
    expect(target.isEnteringZone).toBe(false);
    expect([document.onselectstart, document.ondragstart]).toEqual([null, null]);
  });
});
