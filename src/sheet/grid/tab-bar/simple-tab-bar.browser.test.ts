import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { createApp, nextTick } from 'vue';
import SimpleTabBar from './SimpleTabBar.vue';
import { SheetPanel } from '../sheet-panel.ts';
import { installWidgets } from '../../../widgets/install.ts';

const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});

function tabs(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    sheetId: `s${i}`,
    title: `Sheet number ${i + 1}`,
    color: i === 0 ? 'FF0000' : i === 1 ? 'red;x' : '',
    hidden: false,
  }));
}

function mountBar(n: number, width: number, readonly = true) {
  const el = document.createElement('div');
  el.style.width = `${width}px`;
  document.body.appendChild(el);
  // the panel's stylesheet
  const panel = new SheetPanel(document.createElement('div'), []);
  const events: unknown[][] = [];
  const app = createApp(SimpleTabBar, {
    visibleTabs: tabs(n),
    activeId: 's0',
    readonly,
    'onUpdate-active': (id: string) => events.push(['update-active', id]),
    'onContext-menu': (_e: unknown, id: string, ids: string[]) => events.push(['context-menu', id, ids]),
    'onDrag-drop': (from: string, to: string) => events.push(['drag-drop', from, to]),
  });
  // the managers its buttons read, as the panel's app has them
  installWidgets(app);
  app.mount(el);
  cleanup.push(() => {
    app.unmount();
    panel.destroy();
    el.remove();
  });
  const items = () => [...el.querySelectorAll<HTMLElement>('.quor-sh-tab-item')];
  const press = (i: number, init: MouseEventInit = {}) =>
    items()[i].dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...init }));
  return { el, events, items, press, strip: el.querySelector('.quor-sh-tab-item-wrapper') as HTMLElement };
}

const settle = async () => {
  await nextTick();
  await new Promise((r) => requestAnimationFrame(r));
  await nextTick();
};

describe('sheet tab bar', () => {
  it("mounts in the panel with the widget set's managers: no Vue warning", async () => {
    const warn = vi.spyOn(console, 'warn');
    cleanup.push(() => warn.mockRestore());
    const host = document.createElement('div');
    host.style.cssText = 'width:300px;height:200px';
    document.body.appendChild(host);
    const panel = new SheetPanel(host, tabs(8));
    cleanup.push(() => {
      panel.destroy();
      host.remove();
    });
    await settle();
    expect(host.querySelectorAll('.quor-sh-tab-item').length).toBe(8);
    expect(host.querySelectorAll('.quor-sh-icon-btn').length).toBe(2);
    expect(warn.mock.calls.filter((args) => /Vue warn/.test(String(args[0])))).toEqual([]);
  });

  it('draws colour lines only for six-digit colours and hides scroll buttons when tabs fit', async () => {
    const { el, items } = mountBar(3, 900);
    await settle();
    const line = items()[0].querySelector<HTMLElement>('.quor-sh-tab-color-line')!;
    expect(getComputedStyle(line).borderBottomColor).toBe('rgb(255, 0, 0)');
    expect(items()[1].querySelector('.quor-sh-tab-color-line')).toBeNull();
    expect(items()[2].querySelector('.quor-sh-tab-color-line')).toBeNull();
    expect(el.querySelector('[quor-id="icon-button-scroll-left-button"]')).toBeNull();
  });

  it('scrolls a strip that overflows by buttons and wheel, never with Shift', async () => {
    const { el, strip } = mountBar(20, 400);
    await settle();
    const left = el.querySelector<HTMLButtonElement>('[quor-id="icon-button-scroll-left-button"]')!;
    const right = el.querySelector<HTMLButtonElement>('[quor-id="icon-button-scroll-right-button"]')!;
    const disabled = (button: HTMLElement) => button.classList.contains('v-btn-disabled');
    expect(disabled(left)).toBe(true);
    expect(disabled(right)).toBe(false);
    // a disabled button does nothing
    left.click();
    await settle();
    expect(strip.scrollLeft).toBe(0);
    strip.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, shiftKey: true, bubbles: true }));
    expect(strip.scrollLeft).toBe(0);
    strip.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
    expect(strip.scrollLeft).toBe(20);
    await settle();
    expect(disabled(left)).toBe(false);
    strip.dispatchEvent(new WheelEvent('wheel', { deltaY: -3, bubbles: true }));
    expect(strip.scrollLeft).toBe(0);
  });

  it('shows each scroll button as its cell of the paging picture, the hover and disabled rows by state', async () => {
    const { el } = mountBar(20, 400);
    await settle();
    const icon = (id: string) => getComputedStyle(el.querySelector(`[quor-id="icon-button-${id}"] .quor-sh-icon`)!);
    // cells are 24 pixels high: left at index 4 (disabled: three rows below), right at index 8
    expect(icon('scroll-left-button').backgroundImage).toMatch(
      /\/images\/_Asset\/1x\/_SpreadSheet\/icon_footer_paging\.png"?\)$/,
    );
    expect(icon('scroll-right-button').backgroundImage).toBe(icon('scroll-left-button').backgroundImage);
    expect(icon('scroll-left-button').backgroundPositionY).toBe('-168px');
    expect(icon('scroll-right-button').backgroundPositionY).toBe('-192px');
    expect(icon('scroll-right-button').backgroundSize).toBe('24px 384px');
    await userEvent.hover(el.querySelector('[quor-id="icon-button-scroll-right-button"]')!);
    expect(icon('scroll-right-button').backgroundPositionY).toBe('-216px');
    await userEvent.unhover(el.querySelector('[quor-id="icon-button-scroll-right-button"]')!);
  });

  it('takes the twice as dense picture, shown at the sprite size, on dense screens', async () => {
    // as on a page opened on that screen: Chromium does not apply a changed scale to rules it has already matched
    const reload = () => document.getElementById('quor-sh-panel-style')?.remove();
    await cdp().send('Emulation.setDeviceMetricsOverride', {
      width: 0,
      height: 0,
      deviceScaleFactor: 2,
      mobile: false,
    });
    try {
      await expect.poll(() => matchMedia('(min-resolution: 144dpi)').matches).toBe(true);
      reload();
      const { el } = mountBar(30, 400);
      await settle();
      const icons = [...el.querySelectorAll<HTMLElement>('.quor-sh-icon')];
      expect(icons.length).toBe(2);
      for (const icon of icons) {
        // an icon of another height shows that the sprite's own size wins, not the icon's em-based one
        icon.style.fontSize = '20px';
        const style = getComputedStyle(icon);
        expect(style.backgroundImage).toMatch(/images\/_Asset\/2x\/_SpreadSheet\/icon_footer_paging\.png/);
        expect(style.backgroundSize).toBe('24px 384px');
      }
    } finally {
      await cdp().send('Emulation.clearDeviceMetricsOverride');
      reload();
    }
  });

  it('activates on press, marks with Ctrl and Shift, and opens no menu when read-only', async () => {
    const { events, items, press } = mountBar(5, 900);
    press(0);
    expect(events).toEqual([]);
    press(0, { ctrlKey: true });
    press(1, { ctrlKey: true });
    await nextTick();
    expect(items()[1].classList.contains('tab-selected')).toBe(true);
    expect(items()[1].classList.contains('tab-active')).toBe(false);
    press(2, { shiftKey: true });
    await nextTick();
    expect(items().map((t) => t.classList.contains('tab-selected'))).toEqual([true, true, true, false, false]);
    expect(events).toEqual([]);
    press(3);
    expect(events).toEqual([['update-active', 's3']]);
    items()[3].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, button: 2 }));
    expect(events.length).toBe(1);
  });
  it('drags a tab to another place when editable, past a threshold, and never when read-only', async () => {
    const move = (x: number, y: number) =>
      document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x, clientY: y }));
    const release = () => document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    const editable = mountBar(4, 900, false);
    await settle();
    const boxes = editable.items().map((t) => t.getBoundingClientRect());
    const y = boxes[0].top + 5;
    const from = boxes[0].left + 10;
    editable.press(0, { clientX: from, clientY: y });
    move(from + 6, y);
    await nextTick();
    expect(editable.el.querySelector('.quor-sh-tab-floating')).toBeNull();
    release();
    expect(editable.events).toEqual([]);
    // dragged onto the third tab: its middle is passed
    editable.press(0, { clientX: from, clientY: y });
    move(from + 20, y);
    await nextTick();
    const floating = editable.el.querySelector<HTMLElement>('.quor-sh-tab-floating')!;
    expect(floating.classList.contains('tab-active')).toBe(true);
    expect(editable.items()[0].style.visibility).toBe('hidden');
    move(boxes[2].left + boxes[2].width / 2 + 10, y);
    release();
    await nextTick();
    expect(editable.events).toEqual([['drag-drop', 's0', 's2']]);
    expect(editable.el.querySelector('.quor-sh-tab-floating')).toBeNull();
    // the last tab dragged to the front
    const last = boxes[3].left + 10;
    editable.press(3, { clientX: last, clientY: y });
    move(last - 20, y);
    move(boxes[0].left + 10, y);
    release();
    expect(editable.events.at(-1)).toEqual(['drag-drop', 's3', 's0']);

    const viewer = mountBar(4, 900, true);
    await settle();
    const vb = viewer.items()[0].getBoundingClientRect();
    viewer.press(0, { clientX: vb.left + 10, clientY: vb.top + 5 });
    move(vb.left + 300, vb.top + 5);
    release();
    await nextTick();
    expect(viewer.el.querySelector('.quor-sh-tab-floating')).toBeNull();
    expect(viewer.events).toEqual([]);
  });
});
