/*
 * Measures the text input of MultipleSelectInput in a laid-out page, calling resizeInput by hand
 * and reading the inline width it leaves. Both tests attach the component to the body, and the
 * afterEach hook unmounts it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../../widgets/test-support/page';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import '../style';
import MultipleSelectInput from './MultipleSelectInput.vue';

const wrappers: VueWrapper[] = [];
beforeAll(setUpPage);
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

describe('MultipleSelectInput in a real page', () => {
  it('grows its text input with the text, 15 px beyond the measured width', () => {
    const w = mount(MultipleSelectInput, {
      props: { getOptionTooltip: () => false, selectedOptions: [{ value: 1, label: 'one' }] },
      global: widgetGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    const input = w.find('input').element as HTMLInputElement;
    const widthFor = (text: string) => {
      input.value = text;
      (w.vm as any).resizeInput();
      return parseFloat(input.style.width);
    };
    const short = widthFor('ab');
    const long = widthFor('abcdefghijklmnop');
    expect(long).toBeGreaterThan(short + 40);
    const probe = document.createElement('span');
    // The span takes the input's computed font, so it measures the same text independently of
    // resizeInput.
    probe.style.font = getComputedStyle(input).font;
    probe.style.position = 'absolute';
    probe.textContent = 'abcdefghijklmnop';
    document.body.append(probe);
    // Zero digits lets the two differ by less than half a pixel.
    expect(long).toBeCloseTo(probe.getBoundingClientRect().width + 15, 0);
    probe.remove();
  });

  it('clears its width while it shows a placeholder', async () => {
    const w = mount(MultipleSelectInput, {
      props: { getOptionTooltip: () => false, placeholder: 'Pick some' },
      global: widgetGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    const input = w.find('input').element as HTMLInputElement;
    // A width is set first, so the empty string below shows that resizeInput removed it and not
    // that none was ever there.
    input.style.width = '10px';
    (w.vm as any).resizeInput();
    expect(input.style.width).toBe('');
  });
});
