/*
 * Drives one manager with synthetic mouse events and checks which callbacks run and in what order.
 * setUp registers a source with logging callbacks and hands back a factory that adds zones to it;
 * fire dispatches events that bubble to document, where the manager listens. The tests share that
 * manager, so a press left without its mouseup would be finished by the next test's mousedown.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DragDropManager } from './drag-drop-manager';
import { DragDropTarget } from './drag-drop-target';
import { DragZone } from './drag-zone';

let ddm: DragDropManager;
beforeAll(() => {
  document.body.style.margin = '0';
  ddm = new DragDropManager();
});
afterEach(() => {
  for (const el of document.querySelectorAll('.fixture')) el.remove();
});

function box(left: number, top: number, w = 100, h = 100): HTMLElement {
  const el = document.createElement('div');
  el.className = 'fixture';
  Object.assign(el.style, {
    position: 'absolute',
    left: `${left}px`,
    top: `${top}px`,
    width: `${w}px`,
    height: `${h}px`,
  });
  document.body.appendChild(el);
  return el;
}

/**
 * Without an explicit element the event goes to the topmost one at the point, as a real mouse
 * would choose it, because a zone hit depends on event.target as well as on coordinates.
 */
function fire(type: string, x: number, y: number, on?: Element) {
  const el = on ?? document.elementFromPoint(x, y) ?? document.body;
  el.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 }));
}

function setUp(targetOptions: Record<string, any> = {}) {
  const log: string[] = [];
  const source = box(0, 0, 40, 40);
  const rec =
    (name: string) =>
    (...args: any[]) => {
      // Callbacks receive the zone at different positions or not at all, so it is found by type:
      // an invalid drop outside the zones logs 'invalid', one on B logs 'invalid:B'.
      const zone = args.find((a) => a instanceof DragZone);
      log.push(zone ? `${name}:${zone.payload.name}` : name);
    };
  const target = new DragDropTarget(source, {
    startDrag: rec('startDrag'),
    onDragEnter: rec('enter'),
    onDragOut: rec('out'),
    onDrop: rec('drop'),
    onValidDrop: rec('valid'),
    onInvalidDrop: rec('invalid'),
    endDrag: rec('end'),
    ...targetOptions,
  });
  ddm.registerDragTarget(target);
  const zone = (name: string, left: number, options: Record<string, any> = {}) => {
    const z = new DragZone(box(left, 200), { notifyDrop: rec(`notifyDrop`), ...options }, { name });
    target.registerDragZone(z);
    return z;
  };
  return { log, source, target, zone };
}

describe('drag-and-drop engine', () => {
  it('a press released under the threshold drops nowhere without starting', () => {
    const { log, source } = setUp();
    fire('mousedown', 10, 10, source);
    // Both axes move 9 px, so the larger distance is 9 and stays below the threshold of 10.
    fire('mousemove', 19, 19);
    fire('mouseup', 19, 19);
    expect(log).toEqual(['drop', 'invalid', 'end']);
    expect(ddm.ghost!.style.display).toBe('none');
  });

  it('the larger axis passing 10 px starts the drag and shows the ghost at the pointer plus offset', () => {
    const { log, source } = setUp({ offsetX: 0, ghostCls: 'a b' });
    fire('mousedown', 10, 10, source);
    fire('mousemove', 20, 10);
    expect(log).toEqual(['startDrag']);
    expect(ddm.ghost!.style.display).toBe('block');
    // An offsetX of 0 falls back to 20, so pageX 20 gives 20 + 20 = 40px.
    expect(ddm.ghost!.style.left).toBe('40px');
    expect([...ddm.ghost!.classList]).toEqual(expect.arrayContaining(['a', 'b', 'v-dd-ghost']));
    expect((source as any).__isDragging).toBe(true);
    fire('mouseup', 20, 10);
    expect(document.onselectstart).toBeNull();
  });

  it('enters a zone at the first move over it and drops validly there', () => {
    const { log, source, zone } = setUp();
    zone('A', 0);
    fire('mousedown', 10, 10, source);
    fire('mousemove', 50, 250);
    fire('mousemove', 55, 255);
    fire('mouseup', 55, 255);
    expect(log).toEqual(['startDrag', 'enter:A', 'notifyDrop', 'drop:A', 'valid:A', 'end']);
  });

  it('straight from A into B: released at the first move over B the drop is invalid on B', () => {
    const { log, source, zone } = setUp();
    zone('A', 0);
    zone('B', 100);
    fire('mousedown', 10, 10, source);
    fire('mousemove', 50, 250);
    // Emptied in place, because the rec callbacks keep pushing to this same array.
    log.length = 0;
    // The release replays a move, which leaves A; B would be entered only by one more move, so the
    // drop finds no entered zone.
    fire('mouseup', 150, 250);
    expect(log).toEqual(['out:A', 'notifyDrop', 'drop:B', 'invalid:B', 'end']);
  });

  it('overlapping zones: the higher order wins, then the first registered', () => {
    const { log, source, zone } = setUp();
    // Answering true bypasses the rectangle and element checks, which would pick the topmost box,
    // 'second'. Only the sorted orders 10, 10, 1 decide here.
    const always = { isOver: () => true };
    zone('low', 0, { order: 1, ...always });
    zone('first', 0, always);
    zone('second', 0, always);
    fire('mousedown', 10, 10, source);
    fire('mousemove', 50, 250);
    fire('mouseup', 50, 250);
    expect(log).toContain('enter:first');
  });

  it('an element over the zone that is not inside it hides the zone', () => {
    const { log, source, zone } = setUp();
    zone('A', 0);
    box(0, 200).style.zIndex = '5';
    fire('mousedown', 10, 10, source);
    fire('mousemove', 50, 250);
    fire('mouseup', 50, 250);
    expect(log).toEqual(['startDrag', 'drop', 'invalid', 'end']);
  });
});
