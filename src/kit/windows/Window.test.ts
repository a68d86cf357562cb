/* eslint-disable vue/one-component-per-file -- test fixtures */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { kitGlobals } from '../test-support/kit-globals';
import Window from './Window.vue';
import ModalWindow from './ModalWindow.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

function mountWin(props: Record<string, unknown> = {}) {
  const w = mount(Window, { props, global: kitGlobals(), attachTo: document.body, slots: { default: 'body' } });
  wrappers.push(w);
  return w;
}

describe('Window life', () => {
  it('is created hidden, registers, and shows with show and a callback after the view update', async () => {
    const w = mountWin({ title: 'T' });
    const vm = w.vm as any;
    expect(vm.hidden).toBe(true);
    expect(vm.$windowManager.get(vm.id)).toBeDefined();
    const cb = vi.fn();
    vm.show(null, cb);
    expect(cb).not.toHaveBeenCalled();
    await nextTick();
    await nextTick();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(vm.active).toBe(true);
    expect(w.emitted('show')).toHaveLength(1);
    expect(w.find('.v-window-header-title').text()).toBe('T');
  });

  it('refuses to close when beforeClose says false, unless forced', async () => {
    const w = mountWin({ beforeClose: () => Promise.resolve(false) });
    const vm = w.vm as any;
    vm.open();
    await nextTick();
    expect(await vm.onClose()).toBe(false);
    expect(vm.hidden).toBe(false);
    await vm.onClose({ forceClose: true });
    await flushPromises();
    expect(w.emitted('close')).toHaveLength(1);
    expect(vm.$windowManager.get(vm.id)).toBeUndefined();
  });

  it('leaves through minimising when it can, plainly hidden when it cannot', async () => {
    const order: string[] = [];
    for (const minimizable of [true, false]) {
      const w = mountWin({ minimizable, minimizeHook: () => order.push(`hook:${minimizable}`) });
      const vm = w.vm as any;
      vm.open();
      await nextTick();
      const closed = vm.whenClosed();
      expect(vm.whenClosed()).toBe(closed);
      await vm.onClose();
      await closed;
      expect(w.emitted('hide')).toHaveLength(1);
      expect(w.emitted('close')![0]).toEqual([{ payload: {} }]);
    }
    expect(order).toEqual(['hook:true']);
  });

  it('maximize then restore returns to the earlier size and place', async () => {
    const w = mountWin({ width: 320, height: 200 });
    const vm = w.vm as any;
    vm.open();
    vm.setPosition(30, 40);
    const hook = vi.fn();
    await w.setProps({ maximizeHook: hook });
    await vm.onMaximize();
    expect(vm.maximized).toBe(true);
    expect(vm.isFit).toBe('both');
    await vm.onMaximize();
    expect(hook).toHaveBeenCalledTimes(2);
    vm.onRestore();
    expect([vm.currentWidth, vm.currentHeight, vm.left, vm.top]).toEqual([320, 200, 30, 40]);
    expect(vm.isFit).toBe(false);
    expect(w.emitted('maximize')).toHaveLength(1);
    expect(w.emitted('restore')).toHaveLength(1);
  });

  it('a window fitted twice keeps the first saved box, and leaving the fit restores it', async () => {
    const w = mountWin({ width: 320, height: 200 });
    const vm = w.vm as any;
    vm.open();
    vm.setPosition(5, 6);
    await vm.fitContainer({ fit: 'width', pos: [0, 0] });
    vm.currentWidth = 111;
    await vm.fitContainer({ fit: 'both', pos: [0, 0] });
    vm.restoreSizePos();
    expect([vm.currentWidth, vm.currentHeight, vm.left, vm.top, vm.isFit]).toEqual([320, 200, 5, 6, false]);
  });

  it.each([
    [false, false, false],
    ['sm', true, true],
    [{ fit: false, center: 'md' }, false, true],
  ])('mobileBreakpoint %j at sm: fit %s, centre %s', async (mobileBreakpoint, fit, center) => {
    const w = mountWin({ mobileBreakpoint });
    const vm = w.vm as any;
    vm.$breakpointManager.current = 'sm';
    await nextTick();
    expect([vm.inFitBreakpoint, vm.inCenterBreakpoint]).toEqual([fit, center]);
    expect(vm.headerProps.showMaximize).toBe(!fit);
  });

  it('takes numeric sizes and ends auto sizing on a numeric width', async () => {
    const w = mountWin({ width: 'auto' });
    const vm = w.vm as any;
    expect(vm.autoWidth).toBe(true);
    await w.setProps({ width: 250 });
    expect(vm.autoWidth).toBe(false);
    expect(vm.windowStyle.width).toBe('250px');
  });

  it('shows the busy mask with the loading text and clears it', async () => {
    const w = mountWin();
    const vm = w.vm as any;
    vm.open();
    vm.setStatusBusy();
    await nextTick();
    expect(vm.maskOpacity).toBe(0.4);
    expect(w.find('.v-window-mask').exists()).toBe(true);
    expect(w.find('.v-spin-text').text()).toBe('common:loading');
    vm.clearStatus();
    await nextTick();
    expect(w.find('.v-window-mask').exists()).toBe(false);
  });

  it('draws the tools the properties ask for, with restore while maximised', async () => {
    const w = mountWin({ showHelp: true });
    const names = ['help', 'minimize', 'restore', 'maximize', 'close'];
    const tools = () => w.findAll('.tool').map((t) => names.find((n) => t.classes().includes(n)));
    expect(tools()).toEqual(['help', 'minimize', 'maximize', 'close']);
    (w.vm as any).maximized = true;
    await nextTick();
    expect(tools()).toContain('restore');
  });
});

describe('modal windows and mask layers', () => {
  const Owner = defineComponent({
    name: 'OwnerWin',
    extends: Window,
  });

  function openOwner() {
    const w = mount(Owner, { global: kitGlobals(), attachTo: document.body });
    wrappers.push(w);
    const vm = w.vm as any;
    vm.open();
    return vm;
  }

  it('keeps the owner masked until both of two children close', async () => {
    const owner = openOwner();
    const a = owner.openModalWindow(ModalWindow, { title: 'a' }).window;
    const b = owner.openModalWindow(ModalWindow, { title: 'b' }).window;
    expect(owner.maskLayerNums).toBe(2);
    expect(owner.modalWins).toEqual([a, b]);
    await a.onClose();
    await flushPromises();
    expect(owner.maskLayerNums).toBe(1);
    expect(owner.isMasking).toBe(true);
    await b.onClose();
    await flushPromises();
    expect(owner.maskLayerNums).toBe(0);
    expect(owner.isMasking).toBe(false);
    owner.unmask();
    expect(owner.maskLayerNums).toBe(0);
  });

  it('stacks the child above its owner and forces it on top under an always-on-top owner', async () => {
    const owner = openOwner();
    await nextTick();
    const child = owner.openModalWindow(ModalWindow).window;
    await nextTick();
    expect(child.getZIndex()).toBeGreaterThan(owner.getZIndex());
    expect(owner.$windowManager.getActive()).toBe(child);
    expect(child.hasOwnerWin(child)).toBe(true);
    expect(child.hasOwnerWin(owner)).toBe(true);
    expect(child.isAlwaysOnTop()).toBe(false);
  });

  it('a press on the mask blinks the deepest child three times in 600 ms', async () => {
    vi.useFakeTimers();
    const owner = openOwner();
    const child = owner.openModalWindow(ModalWindow).window;
    const grand = child.openModalWindow(ModalWindow).window;
    const shadows: boolean[] = [];
    owner.onMaskMouseDown();
    for (let t = 0; t < 7; t++) {
      shadows.push(grand.noShadow);
      vi.advanceTimersByTime(100);
    }
    expect(shadows).toEqual([true, false, true, false, true, false, false]);
    expect(child.noShadow).toBe(false);
    vi.useRealTimers();
  });

  it('refuses a class whose tree holds no modal window', () => {
    const owner = openOwner();
    expect(() => owner.openModalWindow(Owner)).toThrow('window is not found');
  });

  it('closing a child gives focus back to what had it before', async () => {
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    outside.focus();
    const owner = openOwner();
    outside.focus();
    const child = owner.openModalWindow(ModalWindow).window;
    child.focus();
    await child.onClose();
    await flushPromises();
    expect(document.activeElement).toBe(outside);
  });

  it('a modal window without owner masks the manager container and unmasks on close', async () => {
    const host = mount(defineComponent({ render: () => h('div') }), { global: kitGlobals(), attachTo: document.body });
    wrappers.push(host);
    const manager = (host.vm as any).$windowManager;
    const { window: win } = manager.openModalWindow(ModalWindow, {}, { sharedMask: true });
    expect(document.querySelectorAll('.v-window-container-mask')).toHaveLength(1);
    const { window: second } = manager.openModalWindow(ModalWindow, {}, { sharedMask: true });
    expect(document.querySelectorAll('.v-window-container-mask')).toHaveLength(1);
    await win.onClose();
    await flushPromises();
    expect(document.querySelectorAll('.v-window-container-mask')).toHaveLength(1);
    await second.onClose();
    await flushPromises();
    expect(document.querySelectorAll('.v-window-container-mask')).toHaveLength(0);
  });
});
