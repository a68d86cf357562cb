/*
 * Mounts Icon with the shared widget globals and checks its classes, attributes and drawn content
 * for vector and background icons. Two drawings, a component and a markup string, go into the
 * static registry once at load, because that registry belongs to the module and not to a manager.
 * The svg helper mounts in svg mode with optional per-name configuration; the last test mounts
 * without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import Icon from './Icon.vue';
import { IconManager } from '../managers/icon-manager';
import { widgetGlobals } from '../test-support/mount-options';

const Drawing = defineComponent({
  name: 'Drawing',
  props: { width: Number, height: Number },
  // Copies the received size into data attributes, so a test can see what Icon passed down to the
  // drawing.
  render() {
    return h('svg', { 'data-w': this.width, 'data-h': this.height });
  },
});
IconManager.register('test-drawn', Drawing);
IconManager.register('test-markup', '<svg class="mk"></svg>');

const svg = (props: Record<string, unknown>, configProps?: any) =>
  mount(Icon, { props, global: widgetGlobals({ icon: { iconType: 'svg' }, config: { props: configProps } }) });

afterEach(() => {
  vi.restoreAllMocks();
  // Clears the jsDebug query that one test sets, which would otherwise stay in the URL for later
  // tests.
  window.history.replaceState(null, '', '/');
});

describe('Icon', () => {
  it('a size pair sizes the element and the drawing, without a size class', () => {
    const w = svg({ name: 'test-drawn', size: [16, 20] });
    expect(w.attributes('style')).toContain('width: 16px');
    expect(w.attributes('style')).toContain('height: 20px');
    expect(w.classes().some((c) => c.startsWith('v-icon-size'))).toBe(false);
    expect(w.find('svg').attributes()).toMatchObject({ 'data-w': '16', 'data-h': '20' });
  });

  it('draws markup drawings, and no drawing for a sprite', () => {
    expect(svg({ name: 'test-markup' }).find('svg.mk').exists()).toBe(true);
    // The name is a registered drawing, so the missing svg element comes from the sprite flag and
    // not from a failed lookup.
    const sprite = svg({ name: 'test-drawn', sprite: true });
    expect(sprite.find('svg').exists()).toBe(false);
    expect(sprite.classes()).toContain('is-svg');
  });

  it('an aria label exposes the icon', () => {
    expect(svg({ name: 'test-drawn', ariaLabel: 'Close' }).attributes('aria-hidden')).toBe('false');
    expect(svg({ name: 'test-drawn' }).attributes('aria-hidden')).toBe('true');
  });

  it('a configured set for its name replaces the given one', () => {
    // The configuration is keyed by icon name, and its value is expected to win over the
    // svgIconSet prop.
    const conf = { icon: { 'test-drawn': { value: { svgIconSet: 'lumo-icon' } } } };
    expect(svg({ name: 'test-drawn', svgIconSet: 'set01' }, conf).classes()).toContain('icon-lumo-icon');
  });

  it('an unregistered vector icon renders nothing, warning only in debug mode', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(svg({ name: 'nope' }).find('i').exists()).toBe(false);
    // The silent case must come first, since the same spy later has to have been called.
    expect(warn).not.toHaveBeenCalled();
    window.history.replaceState(null, '', '/?jsDebug=script');
    svg({ name: 'nope' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('nope icon is not registered into icon manager.'));
  });

  it('a background icon takes the size class and its content', () => {
    const w = mount(Icon, {
      props: { name: 'x', size: 'thin-rect' },
      slots: { default: () => 'c' },
      global: widgetGlobals(),
    });
    expect(w.classes()).toEqual(expect.arrayContaining(['v-icon', 'v-icon-size-thin-rect', 'x', 'is-bkg']));
    expect(w.text()).toBe('c');
  });
});
