import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
import { settle } from '../test-support/settle';
import '../style';
import AppInstance from '../AppInstance.vue';
import Wizard from '../wizard/Wizard.vue';
import WizardStep from '../wizard/WizardStep.vue';
import { AppWizardWindow } from '.';

const wrappers: VueWrapper[] = [];
beforeAll(async () => {
  await setUpPage();
  // a phone: the window's default fit breakpoint
  await page.viewport(500, 700);
});
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

describe('wizard application window on a phone', () => {
  it('shows the headline below the header as wide as the title, fading in as the step scrolls above the footer', async () => {
    const desk = document.createElement('div');
    desk.style.cssText = 'position:absolute;left:0;top:0;width:500px;height:700px;';
    document.body.appendChild(desk);
    const w = mount(
      defineComponent({
        render: () =>
          h(AppInstance, { className: 'X' }, () =>
            h(AppWizardWindow, { title: 'Set up the device' }, () =>
              h(Wizard, { activeStepKey: 'a' }, () =>
                h(WizardStep, { stepKey: 'a', headline: 'First' }, () => h('div', { style: 'height: 3000px' })),
              ),
            ),
          ),
      }),
      { global: kitGlobals(), attachTo: desk },
    );
    wrappers.push(w);
    const vm = w.findComponent(AppWizardWindow).vm as any;
    desk.appendChild(vm.$el);
    // the width class follows the page's media queries, which report a viewport change on their own
    // time: the window is opened once it knows its breakpoint, as on a phone that was never resized
    await expect.poll(() => vm.inFitBreakpoint).toBe(true);
    vm.init();
    vm.open();
    await settle();
    const el = vm.$el as HTMLElement;
    await expect.poll(() => el.classList.contains('mobile-fit')).toBe(true);
    const title = el.querySelector('.v-window-header-title') as HTMLElement;
    const headline = el.querySelector('.headline-transform .headline-text') as HTMLElement;
    expect(headline.textContent).toBe('First');
    expect(title.offsetWidth).toBeGreaterThan(0);
    await expect.poll(() => headline.offsetWidth).toBe(title.offsetWidth);
    const shade = () => getComputedStyle(el.querySelector('.headline-transform')!).opacity;
    expect(shade()).toBe('0');
    const scroller = el.querySelector('.step-scrollbar .v-scrollbar-view') as HTMLElement;
    // the step scrolls between the header and the footer, which stays in the window, once the
    // window has fitted its container; one resize notice of the page (a phone's rotation) fits it
    const fitted = () => el.getBoundingClientRect().height === desk.getBoundingClientRect().height;
    window.dispatchEvent(new Event('resize'));
    await expect.poll(fitted).toBe(true);
    await expect.poll(() => scroller.scrollHeight > scroller.clientHeight).toBe(true);
    const footer = el.querySelector('.v-wizard-footer')!.getBoundingClientRect();
    expect(footer.height).toBeGreaterThan(0);
    expect(footer.bottom).toBeLessThanOrEqual(el.getBoundingClientRect().bottom + 0.5);
    scroller.scrollTop = 12;
    await expect.poll(shade).toBe('0.5');
    scroller.scrollTop = 40;
    await expect.poll(shade).toBe('1');
  });
});
