import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import IconButton from './IconButton.vue';
import { SheetPanel } from '../sheet-panel.ts';
import { installWidgets } from '../../../widgets/install.ts';

const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});

function mount(props: { quorId: string } & Record<string, unknown>, dropdown?: string) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  // the panel's stylesheet
  const panel = new SheetPanel(document.createElement('div'), []);
  const app = createApp({
    render: () => h(IconButton, props, dropdown ? { default: () => h('div', { class: 'menu-body' }, dropdown) } : {}),
  });
  installWidgets(app);
  app.mount(el);
  cleanup.push(() => {
    app.unmount();
    panel.destroy();
    el.remove();
  });
  return el.querySelector<HTMLElement>('[quor-id]')!;
}

describe('icon button', () => {
  it("is the widget set's styleless icon-only button over a background-image icon at its sprite cell", () => {
    const clicks: MouseEvent[] = [];
    const button = mount({
      quorId: 'go',
      iconCls: 'my-icon',
      iconIndex: 8,
      iconHeight: 20,
      title: 'Go',
      onClick: (e: MouseEvent) => clicks.push(e),
    });
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('quor-id')).toBe('icon-button-go');
    expect(button.title).toBe('Go');
    expect([...button.classList]).toEqual(expect.arrayContaining(['v-btn', 'v-btn-styleless', 'v-btn-display-icon']));
    const icon = button.querySelector<HTMLElement>('.v-icon')!;
    expect([...icon.classList]).toEqual(expect.arrayContaining(['is-bkg', 'my-icon', 'quor-sh-icon']));
    const style = getComputedStyle(icon);
    expect([style.width, style.height, style.fontSize]).toEqual(['24px', '20px', '20px']);
    expect(icon.style.getPropertyValue('--icon-index')).toBe('8em');
    // state row 0 of cell 8, cells as high as the icon
    expect(style.backgroundPositionY).toBe('-160px');
    button.click();
    expect(clicks.length).toBe(1);
  });

  it('shows the disabled row and passes on no click while disabled', () => {
    const clicks: MouseEvent[] = [];
    const button = mount({ quorId: 'off', iconIndex: 4, disabled: true, onClick: (e: MouseEvent) => clicks.push(e) });
    expect(button.classList.contains('v-btn-disabled')).toBe(true);
    expect(getComputedStyle(button.querySelector('.quor-sh-icon')!).backgroundPositionY).toBe('-168px');
    button.click();
    expect(clicks).toEqual([]);
  });

  it('opens its default content as the drop-down when pressed', async () => {
    const button = mount({ quorId: 'more' }, 'Sheet list');
    expect(document.querySelector('.menu-body')).toBeNull();
    button.click();
    await nextTick();
    await nextTick();
    expect(document.querySelector('.v-btn-dropdown .menu-body')?.textContent).toBe('Sheet list');
    button.click();
    await nextTick();
    expect(document.querySelector('.menu-body')).toBeNull();
  });
});
