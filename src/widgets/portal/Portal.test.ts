/*
 * Checks where Portal puts its content: under a mount point given as a selector, in a named
 * PortalTarget, or aligned to an anchor element. Most tests render a small function component
 * whose refs switch the portal on, off or to new props, then wait a tick and look at the document
 * itself, since the content leaves the wrapper's own tree. Wrappers are collected through keep,
 * and the clean-up unmounts them before it resets the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import Portal from './Portal.vue';
import PortalTarget from './PortalTarget.vue';
import { widgetGlobals } from '../test-support/mount-options';

const wrappers: VueWrapper[] = [];
const keep = (w: VueWrapper) => (wrappers.push(w), w);
// Unmounting comes first, while the mount points are still in the document, so that portals can
// take out their targets; then the body is emptied. The address is reset because one test adds a
// query string.
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('Portal', () => {
  it('shows its content in a target it creates under the mount point', async () => {
    document.body.innerHTML = '<section id="mount"></section>';
    keep(mount(() => h(Portal, { mountTo: '#mount' }, () => h('p', 'moved')), { attachTo: document.body }));
    await nextTick();
    expect(document.querySelector('#mount .v-portal-target p')?.textContent).toBe('moved');
  });

  // Each row pairs an append value with the tag expected between mount point and target. Null
  // stands for no wrapper, with the target a direct child of the mount point.
  it.each([
    [true, 'DIV'],
    ['section', 'SECTION'],
    [false, null],
  ])(
    'with append %s the target lies in a new %s under the mount point, removed with the portal',
    async (append, tag) => {
      document.body.innerHTML = '<div id="mount"><span>kept</span></div>';
      const show = ref(true);
      keep(
        mount(() => (show.value ? h(Portal, { mountTo: '#mount', append }, () => h('p', 'moved')) : null), {
          attachTo: document.body,
        }),
      );
      await nextTick();
      const point = document.querySelector('#mount')!;
      const target = point.querySelector('.v-portal-target')!;
      expect(target.textContent).toBe('moved');
      expect(point.firstElementChild?.textContent).toBe('kept');
      expect(target.parentElement === point ? null : target.parentElement!.tagName).toBe(tag);
      // The kept span plus one new child, which is either the wrapper or the target itself. After
      // removal the span alone may remain, so an empty wrapper left behind would fail the test.
      expect(point.children).toHaveLength(2);
      show.value = false;
      await nextTick();
      expect(point.innerHTML).toBe('<span>kept</span>');
    },
  );

  it('logs and shows nothing when the mount point is missing', async () => {
    window.history.replaceState(null, '', '/?jsDebug=script');
    // Both console methods are silenced and recorded, since the error and the warning are
    // themselves what the test looks for.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    keep(mount(() => h(Portal, { mountTo: '#nowhere' }, () => h('p', 'x'))));
    await nextTick();
    expect(document.querySelector('.v-portal-target')).toBeNull();
    expect(err.mock.calls.some((c) => String(c[0]).includes("Mount Point '#nowhere' not found in document"))).toBe(
      true,
    );
    expect(warn.mock.calls.some((c) => String(c[0]).includes("Target wasn't mounted"))).toBe(true);
  });

  // Both portals send to 'spot', and the registry sorts them by order. The one with order 2 is
  // last and is shown alone as 'two'; with multiple, both appear in ascending order, which gives
  // 'onetwo'.
  it('a named target shows the last transport, or all with multiple', async () => {
    const multiple = ref(false);
    keep(
      mount(
        () => [
          h(PortalTarget, { name: 'spot', multiple: multiple.value }),
          h(Portal, { to: 'spot', hasPortalTarget: true, order: 1 }, () => h('i', 'one')),
          h(Portal, { to: 'spot', hasPortalTarget: true, order: 2 }, () => h('i', 'two')),
        ],
        { attachTo: document.body },
      ),
    );
    await nextTick();
    expect(document.querySelector('.v-portal-target')?.textContent).toBe('two');
    multiple.value = true;
    await nextTick();
    expect(document.querySelector('.v-portal-target')?.textContent).toBe('onetwo');
  });

  it('takes a stacking number only with an anchor and gives it back on destruction', async () => {
    const show = ref(true);
    const anchor = document.createElement('div');
    document.body.append(anchor);
    const w = keep(
      mount(
        defineComponent({
          render: () =>
            show.value ? h(Portal, { mountTo: 'body', anchor, acquireZIndex: true }, () => h('p', 'x')) : null,
        }),
        { attachTo: document.body, global: widgetGlobals() },
      ),
    );
    await flushPromises();
    const pm = (w.vm as any).$popupManager;
    expect(pm.acquireCount).toBe(1);
    // One number taken above the base of 20000 gives 20001. After removal the count and the base
    // must both be back at their start, or the numbers would creep up with each portal opened.
    expect((document.querySelector('.v-portal-target') as HTMLElement).style.zIndex).toBe('20001');
    show.value = false;
    await nextTick();
    expect([pm.acquireCount, pm.zIndex]).toEqual([0, 20000]);
  });

  it('restyles its target when targetStyle changes, and moves to a new mount point', async () => {
    document.body.innerHTML = '<div id="m1"></div><div id="m2"></div>';
    const color = ref('red');
    const mountTo = ref('#m1');
    keep(
      mount(() => h(Portal, { mountTo: mountTo.value, targetStyle: { color: color.value } }, () => h('p', 'x')), {
        attachTo: document.body,
      }),
    );
    await nextTick();
    // The mount point is unchanged here, so the new colour has to reach the target that already
    // exists.
    color.value = 'blue';
    await nextTick();
    expect((document.querySelector('#m1 .v-portal-target') as HTMLElement).style.color).toBe('blue');
    mountTo.value = '#m2';
    await nextTick();
    // The old target must be gone; adding a second one under the new mount point would not be
    // enough.
    expect(document.querySelector('#m1 .v-portal-target')).toBeNull();
    expect(document.querySelector('#m2 .v-portal-target p')).not.toBeNull();
  });

  // Alignment may be plain text, a record with just an offset, or a record with pos and opts. The
  // second row names no position, so 'tl->bl' is the default, and the other rows show that a
  // missing offset counts as [0, 0].
  it.each([
    ['tr->br', 'tr->br', [0, 0], undefined],
    [{ offset: [0, 1] }, 'tl->bl', [0, 1], undefined],
    [{ pos: 'tl->tr', opts: { constrainHeight: true } }, 'tl->tr', [0, 0], { constrainHeight: true }],
  ])('alignment %j aligns with %s', async (alignment, pos, offset, opts) => {
    const anchor = document.createElement('div');
    document.body.append(anchor);
    const w = keep(
      mount(() => h(Portal, { mountTo: 'body', anchor, alignment: alignment as any }, () => h('p', 'x')), {
        attachTo: document.body,
        global: widgetGlobals(),
      }),
    );
    const manager = (w.vm as any).$alignManager;
    // The spy is set after mounting but before the promises are flushed, so it catches the
    // alignment only because that happens later than the first render. The mocked x 3, y 4 and
    // height 50 come back as the pixel styles checked at the end.
    const spy = vi.spyOn(manager, 'getAlignToXYv2').mockReturnValue({ x: 3, y: 4, constrainHeight: 50 });
    await flushPromises();
    // The first argument is skipped and takes no part in the comparison.
    const [, target, spec, off, constrain, relative, container, options] = spy.mock.calls[0];
    expect([target, spec, off, constrain, relative, container, options]).toEqual([
      anchor,
      pos,
      offset,
      true,
      true,
      document.body,
      opts,
    ]);
    const el = document.querySelector('.v-portal-target') as HTMLElement;
    expect([el.style.left, el.style.top, el.style.maxHeight]).toEqual(['3px', '4px', '50px']);
  });
});
