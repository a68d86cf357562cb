/*
 * Checks the colour helpers, the arrow keys of the dropdown and the full picker. The dropdown is
 * mounted alone for the key and list tests, with the default colours passed in. The picker is
 * attached to the page and opened by a click, because its dropdown is then looked up through
 * document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { kitGlobals } from '../../test-support/kit-globals';
import ColorPicker from './ColorPicker.vue';
import ColorPickerDropdown from './ColorPickerDropdown.vue';
import { DEFAULT_COMMON_COLORS, DEFAULT_PALETTE, cssColor, hexText, stepPosition } from './color-options';

const wrappers: VueWrapper<any>[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  // Clears whatever is left in the page, so that a later document.querySelector can't find an
  // element of an earlier test.
  document.body.innerHTML = '';
});

function dropdown(props: Record<string, unknown> = {}): VueWrapper<any> {
  const w = mount(ColorPickerDropdown, {
    props: { commonOptions: DEFAULT_COMMON_COLORS, options: DEFAULT_PALETTE, quorId: 'c', ...props } as any,
    global: kitGlobals(),
  }) as VueWrapper<any>;
  wrappers.push(w);
  return w;
}

/**
 * Reduces each select event to its position and colour text, leaving the alpha out.
 */
const chosen = (w: VueWrapper<any>) => w.emitted('select')!.map(([pos, entry]: any) => [pos, entry.color]);

describe('colour parsing', () => {
  it.each([
    ['#ffffff', '#FFFFFF'],
    ['#fff', '#FFFFFF'],
    ['rgb(0, 99, 199)', '#0063C7'],
    ['not a colour', null],
  ])('hex of %s is %s', (text, hex) => expect(hexText(text)).toBe(hex));

  it('draws an entry at its alpha and an unreadable one as white', () => {
    expect(cssColor('#0063C7', 0.5)).toBe('rgba(0, 99, 199, 0.5)');
    expect(cssColor('nonsense', 'x')).toBe('rgb(255, 255, 255)');
  });
});

describe('colour dropdown keys', () => {
  it('arrows walk the combined list within its bounds', async () => {
    const w = dropdown();
    const list = w.find('.common-color-wrapper');
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowLeft']) await list.trigger('keydown', { key });
    // Nothing is active at first, so ArrowRight leads to 0. ArrowDown adds a row of ten and
    // reaches 10, the first palette colour after the ten common ones; ArrowLeft then crosses back
    // to 9.
    expect(chosen(w)).toEqual([
      [0, '#000000'],
      [10, '#FFFFFF'],
      [9, '#FF1A8C'],
    ]);
    w.vm.activeIndex = 5;
    await list.trigger('keydown', { key: 'ArrowUp' });
    w.vm.activeIndex = 0;
    await list.trigger('keydown', { key: 'ArrowLeft' });
    w.vm.activeIndex = 65;
    await list.trigger('keydown', { key: 'ArrowDown' });
    // All three moves leave the list and are clamped: 5 - 10 and 0 - 1 become 0, and 65 + 10
    // becomes 69, the last of 10 common and 60 palette colours.
    expect(chosen(w).slice(3)).toEqual([
      [0, '#000000'],
      [0, '#000000'],
      [69, '#730039'],
    ]);
    // With five more entries the same step gives 75, which is one past the end of 75 entries, so
    // it stops at 74.
    expect(stepPosition('ArrowDown', 65, 75)).toBe(74);
  });

  it('shows the first 30 of forty custom colours; white carries a border', () => {
    // Padding to two digits keeps each text a six-digit hex colour, from #000000 to #000039.
    const custom = Array.from({ length: 40 }, (_, i) => `#0000${String(i).padStart(2, '0')}`);
    const w = dropdown({ customOptions: custom });
    expect(w.findAll('.custom-color-wrapper .color-item')).toHaveLength(30);
    const blocks = w.findAll('.default-color-wrapper .color-block');
    expect(blocks[0].classes()).toContain('has-border');
    expect(blocks[1].classes()).not.toContain('has-border');
  });
});

describe('ColorPicker', () => {
  function picker(props: Record<string, unknown> = {}): VueWrapper<any> {
    const w = mount(ColorPicker, {
      props: { quorId: 'p', ...props } as any,
      global: kitGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w as VueWrapper<any>);
    return w as VueWrapper<any>;
  }

  it('a half-transparent custom colour is chosen as its record', async () => {
    const record = { color: '#0063C7', alpha: 0.5 };
    const w = picker({ customOptions: [record] });
    await w.trigger('click');
    // Searched in the whole document and not in the wrapper, so it is found wherever the dropdown
    // is drawn.
    const item = document.querySelector('.custom-color-wrapper .color-item') as HTMLElement;
    expect((item.querySelector('.cover') as HTMLElement).style.background).toContain('0.5');
    item.click();
    // 'input' carries only the colour text, while 'select' carries the whole record and so keeps
    // the alpha of 0.5.
    expect(w.emitted('input')![0]).toEqual(['#0063C7']);
    expect(w.emitted('select')![0]).toEqual([record]);
  });

  it('an empty value shows white at the given alpha; disabled never opens', async () => {
    const w = picker({ alpha: 0.5, disabled: true });
    expect((w.find('.v-select-color-icon').element as HTMLElement).style.background).toBe('rgba(255, 255, 255, 0.5)');
    await w.trigger('click');
    await w.trigger('keydown', { key: 'Enter' });
    expect(w.vm.show).toBe(false);
  });

  it('reset returns the value of mounting; Custom closes and asks for a custom colour', async () => {
    const w = picker({ value: '#FF0000' });
    // The value changes after mounting, so reset must return the first one, #FF0000, and not the
    // latest.
    await w.setProps({ value: '#00FF00' });
    await w.trigger('click');
    (document.querySelector('.reset') as HTMLElement).click();
    expect(w.emitted('input')![0]).toEqual(['#FF0000']);
    (document.querySelector('.custom') as HTMLElement).click();
    await w.vm.$nextTick();
    expect(w.vm.show).toBe(false);
    expect(w.emitted('showcustom')).toHaveLength(1);
  });
});
