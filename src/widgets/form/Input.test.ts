import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import Input from './Input.vue';
import { filterMaskValue } from './mask';
import { widgetGlobals } from '../test-support/mount-options';

const wrappers: VueWrapper[] = [];
function mountInput(props: Record<string, unknown> = {}) {
  const w = mount(Input, { props, attachTo: document.body, global: widgetGlobals({ icon: { iconType: 'bkg-img' } }) });
  wrappers.push(w);
  return w;
}
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  vi.useRealTimers();
});

describe('masking', () => {
  it.each([
    ['12a', undefined, true, '12'],
    ['-05', undefined, true, '-5'],
    ['-0012a3', undefined, true, '-123'],
    ['007', undefined, true, '7'],
    ['0', undefined, true, ''],
    ['a1b2', /\d/g, false, 'ab'],
    ['a1b2', /\d/, false, 'ab2'],
  ])('%j with mask %s numberOnly %s gives %j', (text, mask, numberOnly, out) => {
    expect(filterMaskValue(text, mask as RegExp | undefined, numberOnly)).toBe(out);
  });

  it('writes the filtered text back and raises it', async () => {
    const w = mountInput({ numberOnly: true });
    const input = w.find('input');
    await input.setValue('12a');
    expect((input.element as HTMLInputElement).value).toBe('12');
    expect(w.emitted('input')!.at(-1)).toEqual(['12']);
  });

  it('calls a mask function', async () => {
    const w = mountInput({ mask: (t: string) => t.toUpperCase() });
    await w.find('input').setValue('ab');
    expect(w.emitted('input')!.at(-1)).toEqual(['AB']);
  });
});

describe('value and composition', () => {
  it.each([undefined, null])('shows an empty field for %s', (value) => {
    const w = mountInput({ value });
    expect((w.find('input').element as HTMLInputElement).value).toBe('');
  });

  it('raises no input during composition, one at its end', async () => {
    const w = mountInput();
    const input = w.find('input');
    await input.trigger('compositionstart');
    (input.element as HTMLInputElement).value = 'にほ';
    await input.trigger('input');
    expect(w.emitted('input')).toBeUndefined();
    (input.element as HTMLInputElement).value = '日本';
    await input.trigger('compositionend');
    expect(w.emitted('input')).toEqual([['日本']]);
  });
});

describe('password and clear icons', () => {
  it('starts masked; the eye shows the text; disabled ignores the eye', async () => {
    const w = mountInput({ type: 'password', value: 'secret' });
    const input = () => w.find('input');
    expect(input().attributes('type')).toBe('password');
    expect(w.find('.password-icon').classes()).toContain('input-eye');
    await w.find('.password-icon').trigger('click');
    expect(input().attributes('type')).toBe('text');
    expect(w.find('.password-icon').classes()).toContain('input-eye-slash');
    await w.setProps({ disabled: true });
    await w.find('.password-icon').trigger('click');
    expect(input().attributes('type')).toBe('text');
  });

  it('a clearable field shows the clear icon only with a value, and counts suffix icons', async () => {
    const w = mountInput({ clearable: true, value: '' });
    expect(w.find('.clear-icon').exists()).toBe(false);
    expect(w.classes()).not.toContain('has-suffix-icon');
    await w.setProps({ value: 'x', type: 'password' });
    expect(w.classes()).toContain('suffix-icon-cnt-2');
    await w.find('.clear-icon').trigger('click');
    expect(w.emitted('input')!.at(-1)).toEqual(['']);
    expect(w.emitted('clear')).toHaveLength(1);
  });
});

describe('strength and text area', () => {
  it('shows the checker result after a check', async () => {
    const checker = vi.fn(async (v: unknown) => ({
      strength: v === 'long-pass' ? 'strong' : 'weak',
      strengthText: 'ok',
    }));
    const w = mountInput({ type: 'password', strengthChecker: checker });
    const block = () => w.find('.v-textfield-strength');
    expect(block().isVisible()).toBe(false);
    await w.setProps({ value: 'long-pass' });
    await flushPromises();
    expect(block().classes()).toContain('strong');
    expect(block().find('.strength-text').text()).toBe('ok');
    expect(w.emitted('strengthcheckershow')).toHaveLength(1);
    expect(w.find('input').attributes('aria-describedby')).toBe(block().attributes('id'));
  });

  it('a failing checker changes nothing', async () => {
    const w = mountInput({ strengthChecker: () => Promise.reject(new Error('x')) });
    await w.setProps({ value: 'a' });
    await flushPromises();
    expect(w.find('.v-textfield-strength').classes()).toContain('weak');
  });

  it('autosize rows and maximum height', () => {
    const w = mountInput({ type: 'textarea', autosize: { minRows: 3, maxRows: 5 } });
    const ta = w.find('textarea');
    expect(ta.attributes('rows')).toBe('3');
    expect((ta.element as HTMLTextAreaElement).style.maxHeight).toBe('100px');
    expect(w.find('.v-textfield-textarea-wrapper').classes()).toContain('auto-size');
  });

  it('gives the entry the default id and the other attributes', () => {
    const w = mountInput({ name: 'pw', class: 'outer' } as Record<string, unknown>);
    const input = w.find('input');
    expect(input.attributes('id')).toMatch(/^quor-\d+$/);
    expect(input.attributes('name')).toBe('pw');
    expect(w.classes()).toContain('outer');
  });
});
