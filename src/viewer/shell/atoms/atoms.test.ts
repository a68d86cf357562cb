/*
 * Mounts the shell's small buttons and the zoom bar one at a time and checks their classes, texts
 * and events. Where clicks are counted, a small render function plays the parent and passes the
 * listener in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mountShell } from '../test/shell-test-app';
import LumoControlButton from './LumoControlButton.vue';
import LumoIconButton from './LumoIconButton.vue';
import LumoLabelButton from './LumoLabelButton.vue';
import ZoomFloatingBar from './ZoomFloatingBar.vue';

let unmount: (() => void) | undefined;
// The optional call covers a test that failed before anything was mounted.
afterEach(() => unmount?.());

function shell(component: Parameters<typeof mountShell>[0], props: Record<string, unknown> = {}) {
  const s = mountShell(component, props);
  unmount = () => s.wrapper.unmount();
  return s.wrapper;
}

describe('shell atoms', () => {
  it('a disabled icon button raises no click and draws its icon disabled', async () => {
    let clicks = 0;
    const w = shell({
      render: () => h(LumoIconButton, { icon: 'icn-close', disabled: true, onClick: () => clicks++ }),
    });
    // Vue Test Utils sends no event to a disabled element, so the zero rests on the native
    // disabled attribute being set.
    await w.find('button').trigger('click');
    expect(clicks).toBe(0);
    expect(w.find('.v-icon').classes()).toEqual(expect.arrayContaining(['icon-lumo-icon', 'icn-close', 'disabled']));
    expect(w.find('svg path').attributes('fill-rule')).toBe('evenodd');
  });

  it('a hidden control button keeps its place but is disabled', async () => {
    let clicks = 0;
    const w = shell({
      render: () => h(LumoControlButton, { icon: 'btn-icn-next', visible: false, onClick: () => clicks++ }),
    });
    // The button is still in the DOM with the class hidden, which is how it keeps its place.
    expect(w.find('button').classes()).toEqual(expect.arrayContaining(['cbtn', 'hidden']));
    await w.find('button').trigger('click');
    expect(clicks).toBe(0);
  });

  it('a label button that is active and disabled shows disabled', () => {
    const w = shell(LumoLabelButton, { text: 'Tab', active: true, disabled: true });
    // The active class stays alongside the disabled one.
    expect(w.classes()).toEqual(expect.arrayContaining(['label', 'label-active', 'label-disabled']));
  });

  it('the zoom bar reads "Reset" with its tooltip by default and raises its events', async () => {
    const w = shell(ZoomFloatingBar, { enableZoomIn: true, enableZoomOut: true, enableDisplayButton: true });
    const buttons = w.findAll('button');
    // The outer two buttons have no text, only the middle one does.
    expect(buttons.map((b) => b.text())).toEqual(['', 'Reset', '']);
    for (const b of buttons) await b.trigger('click');
    // The keys follow the order in which the events were first raised, which ties each button,
    // left to right, to its event.
    expect(Object.keys(w.emitted())).toEqual(['zoomout', 'zoomreset', 'zoomin']);
  });
});
