/*
 * Mounts a wizard with the kit's real stylesheets in a browser page and follows the step
 * container's padding as the page narrows. It reads both the custom property written on the
 * element and the computed padding, so the rule graph and the stylesheet are checked together.
 * After each change of width the test must settle before it measures.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
// the kit's stylesheets, the layout containers' spacing rules among them
import '..';
import { Wizard, WizardStep } from '../wizard';

const wrappers: VueWrapper[] = [];
beforeAll(setUpPage);
afterEach(async () => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
  // The page outlives a single test, so the width is put back for the next one.
  await page.viewport(1280, 800);
});

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
async function settle() {
  // One round's update can trigger work for the next, so promises, Vue's update and a frame are
  // waited for four times over.
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await nextTick();
    await frame();
  }
}

/** The padding the step container really gets, whatever variable carries it. */
function stepPadding(w: VueWrapper): string {
  const el = w.find('.step-container').element as HTMLElement;
  const style = el.getAttribute('style') ?? '';
  // Accepts any prefix before "layout-padding" and reads the value up to the next semicolon; an
  // empty string means that no such property is set.
  const m = /--[\w-]*layout-padding:\s*([^;]+)/.exec(style);
  return m ? m[1].trim() : '';
}

describe('layout manager in a real page', () => {
  it('gives the wizard step container its padding by the page width', async () => {
    const w = mount(
      defineComponent({
        render: () => h(Wizard, { activeStepKey: 'a' }, () => h(WizardStep, { stepKey: 'a' }, () => 'step')),
      }),
      { global: kitGlobals(), attachTo: document.body },
    );
    wrappers.push(w);
    await settle();
    expect(stepPadding(w)).toBe('24px 40px 0 40px');
    const el = w.find('.step-container').element as HTMLElement;
    // '24px 40px 0 40px' must arrive as 24px on top and 40px on the left, which shows that the
    // stylesheet really uses the property.
    expect([getComputedStyle(el).paddingTop, getComputedStyle(el).paddingLeft]).toEqual(['24px', '40px']);
    await page.viewport(420, 700);
    await settle();
    expect(stepPadding(w)).toBe('16px 20px 0 20px');
    await page.viewport(380, 700);
    await settle();
    expect(stepPadding(w)).toBe('16px 20px 0 20px');
  });
});
