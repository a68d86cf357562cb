/*
 * Mounts the option row components one at a time and checks their markup, classes and events. A
 * shared helper mounts each row and records its wrapper, and a hook after each test unmounts what
 * was recorded. The first group covers the plain row, including the order of callbacks and events;
 * the second covers where the other rows differ from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Icon } from '../../../widgets';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import SelectBaseOption from './SelectBaseOption.vue';
import SelectActionOption from './SelectActionOption.vue';
import SelectCheckOption from './SelectCheckOption.vue';
import SelectGroupOption from './SelectGroupOption.vue';
import SelectDividerOption from './SelectDividerOption.vue';
import SelectMultilineOption from './SelectMultilineOption.vue';
import SelectNoMatchOption from './SelectNoMatchOption.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  // Popping empties the shared array while unmounting, so no wrapper is carried over into the next
  // test, even when an assertion failed midway.
  while (wrappers.length) wrappers.pop()!.unmount();
});

/**
 * The given props are spread after quorId, so a test may replace the 's' that the expected quor-id
 * is built from.
 */
function row(component: any, props: Record<string, unknown>) {
  const w = mount(component, { props: { quorId: 's', ...props }, global: widgetGlobals() });
  wrappers.push(w);
  return w;
}

describe('SelectBaseOption', () => {
  it('draws state classes and attributes', () => {
    const w = row(SelectBaseOption, {
      id: 'o1',
      value: 3,
      display: 'Three',
      activated: true,
      selectable: false,
      isSelected: true,
      option: { desc: 'd', icon: 'star' },
    });
    expect(w.element.tagName).toBe('LI');
    // Other classes may be present too; arrayContaining demands only the ones listed, in any
    // order.
    expect(w.classes()).toEqual(
      expect.arrayContaining(['v-select2-dropdown-menu-item', 'unselectable', 'activated', 'is-selected', 'has-icon']),
    );
    expect(w.attributes()).toMatchObject({
      id: 'o1',
      'quor-id': 's-option-3',
      role: 'option',
      'aria-selected': 'true',
    });
    expect(w.find('.option-text').text()).toBe('Three');
    expect(w.find('.item-desc').text()).toBe('d');
    expect(w.findComponent(Icon).props('name')).toBe('star');
  });

  it('binds an icon object as the icon properties', () => {
    // The object's keys land on the icon component as separate props, so settings beyond the name,
    // such as svgIconSet, get through.
    const w = row(SelectBaseOption, { option: { icon: { name: 'flag', svgIconSet: 'set01' } } });
    expect(w.findComponent(Icon).props()).toMatchObject({ name: 'flag', svgIconSet: 'set01' });
  });

  it('calls back before each event', async () => {
    const order: string[] = [];
    // The first three entries are callback props and the on... entries are event listeners. All
    // push into one array, which makes their relative order visible.
    const w = row(SelectBaseOption, {
      active: () => order.push('active()'),
      hover: () => order.push('hover()'),
      hoverOut: () => order.push('hoverOut()'),
      onActive: () => order.push('active'),
      onClick: () => order.push('click'),
      onHover: () => order.push('hover'),
      onHoverOut: () => order.push('hover-out'),
    });
    await w.trigger('mouseenter');
    await w.trigger('click');
    await w.trigger('mouseleave');
    // The click yields three entries because it runs the callback, then emits active, then click.
    // Enter and leave yield two each, as nothing listens here to the mouseenter and mouseleave
    // events emitted last.
    expect(order).toEqual(['hover()', 'hover', 'active()', 'active', 'click', 'hoverOut()', 'hover-out']);
  });
});

describe('option row variants', () => {
  it('an action row emits only its own click and tracks its own hover', async () => {
    const active = vi.fn();
    const w = row(SelectActionOption, { active, display: 'Do' });
    await w.trigger('mouseenter');
    expect(w.classes()).toContain('activated');
    await w.trigger('click');
    // One click with an empty argument list: the row emits it without passing on the mouse event.
    expect(w.emitted('click')).toEqual([[]]);
    expect(w.emitted('active')).toBeUndefined();
    expect(active).not.toHaveBeenCalled();
    await w.trigger('mouseleave');
    expect(w.classes()).not.toContain('activated');
    // The pointer has already left, so the highlight can now come only from the activated prop,
    // which the row follows with customActiveBehavior set.
    await w.setProps({ customActiveBehavior: true, activated: true });
    expect(w.classes()).toContain('activated');
  });

  // Clicking a check row must run the toggle callback and event once each and leave active alone,
  // in contrast to the plain row, whose click goes to active.
  it('a check row toggles instead of activating', async () => {
    const active = vi.fn();
    const toggle = vi.fn();
    const w = row(SelectCheckOption, { active, toggle, display: 'C' });
    await w.trigger('click');
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(active).not.toHaveBeenCalled();
    expect(w.emitted('toggle')).toHaveLength(1);
    expect(w.emitted('active')).toBeUndefined();
    expect(w.attributes('unselectable')).toBe('unselectable');
    expect(w.find('i.checkbox-icon').exists()).toBe(true);
  });

  // The tag is compared in upper case because tagName is upper case for HTML elements. All four
  // rows get the same props, so a row that does not draw a description must still accept one.
  it.each([
    [SelectGroupOption, 'LI', 'v-select2-dropdown-menu-item-group-label'],
    [SelectDividerOption, 'DIV', 'v-select2-dropdown-divider'],
    [SelectNoMatchOption, 'LI', 'not-found'],
    [SelectMultilineOption, 'LI', 'v-select2-dropdown-menu-multiline-item'],
  ])('%o draws a %s of class %s', (component, tag, cls) => {
    const w = row(component, { display: 'X', option: { desc: 'more' } });
    expect(w.element.tagName).toBe(tag);
    expect(w.classes()).toContain(cls);
  });

  it('a multiline row shows title and description', () => {
    const w = row(SelectMultilineOption, { display: 'T', option: { desc: 'D' } });
    expect(w.find('.multiline-option-title').text()).toBe('T');
    expect(w.find('.multiline-option-desc').text()).toBe('D');
  });
});
