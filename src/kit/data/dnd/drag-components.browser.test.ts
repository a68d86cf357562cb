/*
 * Mounts a drag target and a drag zone component in a small host and checks that the engine's
 * callbacks come out as component events in engine order. setUp gives both components recording
 * listeners that write to one array, zone events with a 'zone:' prefix, so the order between
 * target and zone can be compared. Mounted wrappers are kept in a list that the cleanup after each
 * test empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { DragDropManagerPlugin, vDraggablePlugin } from './plugin';
import DragTarget from './DragTarget.vue';
import DragZone from './DragZone.vue';

const wrappers: VueWrapper<any>[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

const fire = (type: string, x: number, y: number, on?: Element) =>
  (on ?? document.elementFromPoint(x, y) ?? document.body).dispatchEvent(
    new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 }),
  );
const abs = (left: number, top: number) => `position:absolute;left:${left}px;top:${top}px;width:100px;height:100px`;

function setUp(dragProps?: Record<string, any>) {
  const events: string[] = [];
  const target = ref<any>();
  const zone = ref<any>();
  const record = (prefix: string) => (name: string) => () => events.push(`${prefix}${name}`);
  const t = record('');
  const z = record('zone:');
  // Each name is turned into a listener prop further down: 'before-drag' becomes onBeforeDrag and
  // records 'before-drag'.
  const targetEvents = [
    'before-drag',
    'start-drag',
    'drag',
    'before-drag-enter',
    'drag-enter',
    'before-drag-over',
    'drag-over',
    'before-drop',
    'drop',
    'valid-drop',
    'invalid-drop',
    'end-drag',
  ];
  const Host = defineComponent({
    render: () =>
      h('div', [
        h(
          DragTarget,
          {
            ref: target,
            dragProps,
            ...Object.fromEntries(
              targetEvents.map((e) => [`on${e.replace(/(^|-)(\w)/g, (_m, _d, c) => c.toUpperCase())}`, t(e)]),
            ),
          },
          () => h('div', { class: 'src', style: abs(0, 0) }, 'drag me'),
        ),
        h(DragZone, { ref: zone, onDrop: z('drop') }, () => h('div', { class: 'zone', style: abs(0, 300) })),
      ]),
  });
  // Attached to the body because elementFromPoint finds only elements laid out in the document.
  const w = mount(Host, { attachTo: document.body, global: { plugins: [DragDropManagerPlugin, vDraggablePlugin] } });
  wrappers.push(w);
  // The two components are linked by hand through their instances, so this must follow the mount
  // that fills both refs.
  target.value.registerDragZone(zone.value);
  return { w, events, target, zone, src: w.find('.src').element };
}

describe('drag target and zone components', () => {
  it('a drag over a zone emits the engine steps as events; the ghost copies the element', () => {
    const { events, src } = setUp();
    fire('mousedown', 10, 10, src);
    fire('mousemove', 10, 200);
    const ghost = document.querySelector('.v-dd-ghost')!;
    expect(ghost.classList).toContain('v-dd-target');
    expect(ghost.querySelector('.src')?.textContent).toBe('drag me');
    fire('mousemove', 50, 350);
    fire('mousemove', 55, 355);
    // The release first replays a move, which accounts for the third 'drag-over' group member
    // after the last mousemove: one more drag, before-drag-over and drag-over precede the drop.
    fire('mouseup', 55, 355);
    expect(events).toEqual([
      'before-drag',
      'start-drag',
      'drag',
      'drag',
      'before-drag-enter',
      'drag-enter',
      'drag',
      'before-drag-over',
      'drag-over',
      'drag',
      'before-drag-over',
      'drag-over',
      'zone:drop',
      'before-drop',
      'drop',
      'valid-drop',
      'end-drag',
    ]);
  });

  it('a plain click drops nowhere and a vetoing onBeforeDrag stops the press', () => {
    const a = setUp();
    fire('mousedown', 10, 10, a.src);
    fire('mouseup', 10, 10, a.src);
    expect(a.events).toEqual(['before-drag', 'before-drop', 'drop', 'invalid-drop', 'end-drag']);
    wrappers.pop()!.unmount();
    // The caller's onBeforeDrag takes the place of the emitting one, so not even 'before-drag' is
    // recorded, and the refused press leaves the later move and release without effect.
    const b = setUp({ onBeforeDrag: () => false });
    fire('mousedown', 10, 10, b.src);
    fire('mousemove', 10, 100);
    fire('mouseup', 10, 100);
    expect(b.events).toEqual([]);
  });

  it('a destroyed zone component forgets its engine zone', () => {
    const { zone } = setUp();
    // Kept in a constant because Vue sets the template ref to null when the component unmounts.
    const component = zone.value;
    expect(component.getDragZone()).not.toBeNull();
    wrappers.pop()!.unmount();
    expect(component.getDragZone()).toBeNull();
  });
});
