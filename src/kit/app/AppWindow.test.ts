import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { kitGlobals } from '../test-support/kit-globals';
import AppInstance from '../AppInstance.vue';
import AppWindow from './AppWindow.vue';

const wrappers: VueWrapper[] = [];
let settings: Record<string, any>;
let values: Record<string, any>;

beforeEach(() => {
  settings = {};
  values = {};
  (window as any)._S = (k: string) => values[k];
  (window as any).QUOR = {
    KWT: {
      Config: {
        FnMap: { 'App.Main': { config: { jsID: 'App.Main', title: 'My app', jsBaseURL: '/app', icon: 'i.png' } } },
      },
      UserSettings: {
        getProperty: (_id: string, key: string) => settings[key],
        setProperty: (_id: string, key: string, v: unknown) => (settings[key] = v),
      },
      UIString: { GetLocalizedString: (t: string) => `L(${t})` },
      AppLaunch: vi.fn(),
      WindowLaunch: vi.fn(),
    },
  };
});
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
  delete (window as any)._S;
  delete (window as any).QUOR;
});

function mountApp(winProps: Record<string, unknown> = {}, instProps: Record<string, unknown> = {}) {
  const w = mount(
    defineComponent({
      render: () =>
        h(AppInstance, { className: 'App.Main', ...instProps }, () =>
          h(AppWindow, { width: 500, height: 400, resizable: true, ...winProps }),
        ),
    }),
    { global: kitGlobals(), attachTo: document.body },
  );
  wrappers.push(w);
  return { inst: w.findComponent(AppInstance).vm as any, win: () => w.findComponent(AppWindow).vm as any, w };
}

describe('application windows', () => {
  it('opens with the localised title and restores a stored size, raised to the minimum', async () => {
    settings.restoreSizePos = { width: 300, height: 350, top: 20, left: 30, maximized: false };
    const { inst, win } = mountApp({ minWidth: 400 });
    await inst.open({});
    await nextTick();
    const vm = win();
    expect(vm.currentTitle).toBe('L(My app)');
    expect([vm.currentWidth, vm.currentHeight]).toEqual([400, 350]);
    expect(vm.hidden).toBe(false);
  });

  it('a stored record without maximized maximises a defaultMaximized window; maximized false keeps it', async () => {
    for (const [stored, expected] of [
      [{ width: 300, height: 300 }, true],
      [{ width: 300, height: 300, maximized: false }, false],
    ] as const) {
      settings.restoreSizePos = { ...stored };
      const { inst, win } = mountApp({ defaultMaximized: true });
      await inst.open({});
      expect(win().maximized).toBe(expected);
      wrappers.pop()!.unmount();
    }
  });

  it('a stored top of 0 is not applied', async () => {
    settings.restoreSizePos = { top: 0, left: 50 };
    const { inst, win } = mountApp();
    await inst.open({ autoCenter: false });
    expect(win().left).not.toBe(50);
  });

  it('stores the position after a drag and the size after a resize; a resize alone keeps a pageX/pageY position', async () => {
    const { inst, win } = mountApp();
    await inst.open({});
    const vm = win();
    vm.onDragEnd({ top: 11, left: 22 });
    expect(settings.restoreSizePos).toMatchObject({ top: 11, left: 22, fromRestore: true, maximized: false });
    vm.onResizeEnd({ top: 11, left: 22, width: 420, height: 380 });
    expect(settings.restoreSizePos).toMatchObject({ width: 420, height: 380, top: 11, left: 22 });
    settings.restoreSizePos = { top: 5, left: 6, pageX: 1, pageY: 1, width: 1, height: 1 };
    vm.onResizeEnd({ top: 99, left: 98, width: 430, height: 390 });
    expect(settings.restoreSizePos).toMatchObject({ top: 5, left: 6, width: 430, height: 390 });
  });

  it('help topic is the app id with the help parameters when they are a text', async () => {
    for (const [helpParams, topic] of [
      ['faq', 'App.Main:faq'],
      [{ a: 1 }, 'App.Main'],
    ] as const) {
      const { inst, win } = mountApp({ helpParams });
      await inst.open({});
      win().onHelp();
      expect((window as any).QUOR.KWT.AppLaunch).toHaveBeenLastCalledWith(
        'QUOR.KWT.HelpBrowser.Application',
        { topic },
        false,
      );
      wrappers.pop()!.unmount();
    }
  });

  it('a standalone main window starts maximised, shows no close or maximise tool and ignores Escape', async () => {
    values = { standalone: true, standaloneAppName: 'App.Main', user: 'ann', rewrite_mode: true };
    const { inst, win, w } = mountApp();
    await inst.open({});
    await nextTick();
    const vm = win();
    expect([vm.isStandaloneMainWindow, vm.maximized]).toEqual([true, true]);
    expect(w.find('.tool.close').exists()).toBe(false);
    expect(w.find('.tool.maximize').exists()).toBe(false);
    expect(w.find('.user-menu-btn').text()).toContain('ann');
    vm.$el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await flushPromises();
    expect(vm.hidden).toBe(false);
    expect(await vm.onClose()).toBe(false);
    expect(await vm.onMinimize()).toBe(false);
  });

  it('with remove_banner in a standalone page the header is absent', async () => {
    values = { standalone: true, remove_banner: 'true' };
    const { inst, w } = mountApp();
    await inst.open({});
    await nextTick();
    expect(w.find('.v-window-header-wrapper').exists()).toBe(false);
  });

  it('an instance whose canOpen answers false is destroyed and its window never shows', async () => {
    const { inst, w } = mountApp({}, { canOpen: () => Promise.resolve(false) });
    await inst.open({});
    await nextTick();
    expect(w.findComponent(AppWindow).exists() && !(w.findComponent(AppWindow).vm as any).hidden).toBe(false);
  });

  it('closing the window removes it from the instance, which then ends', async () => {
    const unregister = vi.fn();
    (window as any).QUOR.KWT.AppMgr = { register: vi.fn(), unregister };
    const { inst, win } = mountApp();
    await inst.open({});
    await win().onClose();
    await flushPromises();
    expect(inst.items).toEqual([]);
    expect(unregister).toHaveBeenCalledWith(inst);
  });
});
