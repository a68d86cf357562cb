import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import Button from './Button.vue';
import ButtonDropdown from './ButtonDropdown.vue';
import { widgetGlobals } from '../test-support/mount-options';

const wrappers: VueWrapper[] = [];
function mountButton(props: Record<string, unknown> = {}, slots: Record<string, any> = { default: () => 'Go' }) {
  const w = mount(Button, { props, slots, attachTo: document.body, global: widgetGlobals() });
  wrappers.push(w);
  return w;
}

afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('Button classes and roles', () => {
  it.each([
    ['', ['v-btn', 'v-btn-grey', 'v-btn-display-text'], 'button', null],
    ['border-split', ['v-btn-border-split', 'v-btn-dropdown', 'v-btn-split'], 'combobox', 'true'],
    ['dropdown', ['v-btn-dropdown'], 'combobox', 'true'],
    ['styleless', ['v-btn-styleless'], 'button', null],
    ['welcome', ['v-btn-welcome'], 'button', null],
  ])('type %j', (type, classes, role, haspopup) => {
    const btn = mountButton({ type }).find('button');
    for (const c of classes) expect(btn.classes()).toContain(c);
    expect(btn.attributes('role')).toBe(role);
    expect(btn.attributes('aria-haspopup') ?? null).toBe(haspopup);
  });

  it('leaves out the suffix class for an empty suffix', () => {
    const btn = mountButton({ suffix: '' }).find('button');
    expect(btn.classes().filter((c) => c === 'v-btn-grey')).toEqual([]);
  });

  it.each([
    ['border-dropdown', 'grey', 'set13'],
    ['dropdown', 'grey', 'set01'],
    ['dropdown', 'cancel', 'set01'],
    ['dropdown', 'blue', 'set02'],
  ])('arrow of %s/%s uses %s', (type, suffix, set) => {
    const w = mountButton({ type, suffix });
    expect(w.findComponent({ name: 'Icon' }).props('svgIconSet')).toBe(set);
  });

  it('labels an icon button by its tip, else by its name', () => {
    expect(mountButton({ icon: 'x', tooltip: 'Close', name: 'n' }).attributes('aria-label')).toBe('Close');
    expect(mountButton({ icon: 'x', name: 'n' }).attributes('aria-label')).toBe('n');
    expect(mountButton({ name: 'n' }).attributes('aria-label')).toBeUndefined();
  });
});

describe('Button clicks and dropdown', () => {
  it('keeps the clicked class until 500 ms after the last click', async () => {
    vi.useFakeTimers();
    const w = mountButton();
    await w.trigger('click');
    vi.advanceTimersByTime(300);
    await w.trigger('click');
    vi.advanceTimersByTime(400);
    await nextTick();
    expect(w.classes()).toContain('v-btn-clicked');
    vi.advanceTimersByTime(100);
    await nextTick();
    expect(w.classes()).not.toContain('v-btn-clicked');
  });

  it('ignores clicks while disabled', async () => {
    const w = mountButton({ disabled: true });
    await w.trigger('click');
    expect(w.emitted('click')).toBeUndefined();
  });

  it('toggles its dropdown on click and shows it in the popup container', async () => {
    const w = mountButton({ type: 'dropdown' }, { default: () => 'More', dropdown: () => h('p', 'menu') });
    expect(w.emitted('dropdown-show')![0]).toEqual([false]);
    await w.trigger('click');
    await nextTick();
    expect(document.querySelector('div.v-btn-dropdown')?.textContent).toBe('menu');
    expect(w.emitted('dropdown-open')).toEqual([[true]]);
    expect(w.attributes('aria-expanded')).toBe('true');
    await w.trigger('click');
    expect(document.querySelector('div.v-btn-dropdown')).toBeNull();
  });

  it('closes on a press outside but not on one inside the dropdown', async () => {
    const w = mountButton({ type: 'dropdown' }, { default: () => 'More', dropdown: () => h('p', 'menu') });
    await w.trigger('click');
    await nextTick();
    document.querySelector('div.v-btn-dropdown p')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await nextTick();
    expect(document.querySelector('div.v-btn-dropdown')).not.toBeNull();
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await nextTick();
    expect(document.querySelector('div.v-btn-dropdown')).toBeNull();
  });

  it('split: the main part closes and clicks, the arrow toggles without click', async () => {
    const w = mountButton({ type: 'split' }, { default: () => 'Go', dropdown: () => h('p', 'menu') });
    await w.find('.split-btn').trigger('click');
    expect(document.querySelector('div.v-btn-dropdown')).not.toBeNull();
    expect(w.emitted('click-dropdown')).toHaveLength(1);
    expect(w.emitted('click')).toBeUndefined();
    await w.trigger('click');
    expect(document.querySelector('div.v-btn-dropdown')).toBeNull();
    expect(w.emitted('click')).toHaveLength(1);
  });

  it('styleless with dropdown content is a plain button that still toggles', async () => {
    const w = mountButton({ type: 'styleless' }, { default: () => 'x', dropdown: () => h('p', 'menu') });
    expect(w.attributes('role')).toBe('button');
    await w.trigger('click');
    expect(document.querySelector('div.v-btn-dropdown')).not.toBeNull();
  });

  it('opens by the Down key even when disabled', async () => {
    const w = mountButton({ type: 'dropdown', disabled: true }, { default: () => 'x', dropdown: () => 'd' });
    await w.trigger('keydown', { key: 'ArrowDown' });
    expect(w.emitted('dropdown-open')).toEqual([[true]]);
  });

  it('follows a ButtonDropdown child closing it, and takes the focus back', async () => {
    const Custom = {
      name: 'Custom',
      emits: ['update:isOpen'],
      render() {
        return h('button', { class: 'close-me', onClick: () => (this as any).$emit('update:isOpen', false) }, 'c');
      },
    };
    const w = mountButton(
      { type: 'dropdown' },
      { default: () => 'x', dropdown: () => h(ButtonDropdown, () => h(Custom)) },
    );
    await w.trigger('click');
    await nextTick();
    await nextTick();
    (document.querySelector('.close-me') as HTMLElement).click();
    await nextTick();
    expect(document.querySelector('div.v-btn-dropdown')).toBeNull();
    expect(document.activeElement).toBe(w.element);
  });

  it('logs an error for more than one dropdown child', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = mountButton(
      { type: 'dropdown' },
      { default: () => 'x', dropdown: () => h(ButtonDropdown, () => [h(ButtonDropdown), h(ButtonDropdown)]) },
    );
    await w.trigger('click');
    await nextTick();
    await nextTick();
    expect(
      err.mock.calls.some((c) => String(c[0]).startsWith('[QuorUiComponents] dropdown can only be one item')),
    ).toBe(true);
    err.mockRestore();
  });
});

describe('Button on a narrow page', () => {
  it('counts as mobile while the breakpoint is at most its mobile breakpoint', async () => {
    const spy = vi
      .spyOn(window, 'matchMedia')
      .mockImplementation(
        (q: string) =>
          ({ matches: q === '(max-width: 399px)', media: q, addEventListener() {}, removeEventListener() {} }) as any,
      );
    expect(mountButton().classes()).toContain('mobile');
    expect(mountButton({ mobileBreakpoint: false }).classes()).not.toContain('mobile');
    spy.mockRestore();
  });
});
