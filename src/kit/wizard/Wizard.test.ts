/* eslint-disable vue/one-component-per-file -- test fixtures */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { kitGlobals } from '../test-support/kit-globals';
import Wizard from './Wizard.vue';
import WizardStep from './WizardStep.vue';
import WizardWindow from './WizardWindow.vue';

/**
 * Every test adds what it mounts, and the hook below empties the list, so no wizard is left in the
 * document for the next test's lookups.
 */
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

type StepDef = Record<string, unknown>;

/**
 * Mounts a wizard with one step per definition. The fields of a definition become the props of its
 * step, and the body text repeats the key, which is how shownStep tells the steps apart. Entries
 * of wizardProps come last and so win over the default quorId.
 */
function mountWizard(steps: StepDef[], wizardProps: Record<string, unknown> = {}) {
  const w = mount(
    defineComponent({
      render: () =>
        h(Wizard, { quorId: 'wz', ...wizardProps }, () =>
          steps.map((s) => h(WizardStep, { key: s.stepKey as string, ...s }, () => `body ${s.stepKey}`)),
        ),
    }),
    { global: kitGlobals(), attachTo: document.body },
  );
  wrappers.push(w);
  return w;
}

/**
 * One round is not enough where a hook's promise has to resolve before the state changes and the
 * change has to render. Four rounds cover the chains used here; a longer chain would need more.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await nextTick();
  }
};
/**
 * Steps that are not active may stay in the document with display none, so the inline style
 * decides and not mere presence. The result is undefined when no step is visible.
 */
const shownStep = (w: VueWrapper) =>
  w
    .findAll('.v-wizard-step')
    .filter((s) => (s.element as HTMLElement).style.display !== 'none')[0]
    ?.text();
/**
 * The wz prefix has to match the quorId given at mounting. For a missing button find still returns
 * a wrapper, whose exists() is false.
 */
const button = (w: VueWrapper, suffix: string) => w.find(`[quor-id="wz-fbar-${suffix}"]`);

describe('Wizard navigation', () => {
  it('goes A → B → C by Next and back along the keys each step kept', async () => {
    const w = mountWizard([{ stepKey: 'a', nextStepKey: 'b' }, { stepKey: 'b', nextStepKey: 'c' }, { stepKey: 'c' }], {
      activeStepKey: 'a',
    });
    await settle();
    expect(shownStep(w)).toBe('body a');
    expect(button(w, 'back').exists()).toBe(false);
    await button(w, 'next').trigger('click');
    await settle();
    await button(w, 'next').trigger('click');
    await settle();
    expect(shownStep(w)).toBe('body c');
    // Step c has no next key, so the same button now carries the commit text. The texts compared
    // are translation keys, not translated words.
    expect(button(w, 'next').text()).toBe('common:commit');
    // No step definition names its predecessor, so the way from c to b to a can only come from
    // what the wizard recorded while going forward.
    await button(w, 'back').trigger('click');
    await settle();
    expect(shownStep(w)).toBe('body b');
    await button(w, 'back').trigger('click');
    await settle();
    expect(shownStep(w)).toBe('body a');
  });

  it('a pre-enter hook that answers false keeps the step', async () => {
    const post = vi.fn();
    const w = mountWizard(
      [
        { stepKey: 'a', nextStepKey: 'b', preEnterNextStep: () => Promise.resolve(false), postEnterNextStep: post },
        { stepKey: 'b' },
      ],
      { activeStepKey: 'a' },
    );
    await settle();
    await button(w, 'next').trigger('click');
    await settle();
    expect(shownStep(w)).toBe('body a');
    // The post-enter hook belongs to a completed change of step, so a refusal has to keep it from
    // running as well.
    expect(post).not.toHaveBeenCalled();
  });

  it('a welcome step shows only Start, which finishes without a next key', async () => {
    const finished = vi.fn();
    const w = mountWizard([{ stepKey: 'w', type: 'welcome', finished }], { activeStepKey: 'w' });
    await settle();
    // Comparing the whole list of footer buttons also catches an extra Back or Next, which a
    // lookup of Start alone would miss.
    expect(w.findAll('.v-wizard-footer button').map((b) => b.text())).toEqual(['common:start']);
    await button(w, 'start').trigger('click');
    await settle();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('switches Next and Apply as the active step gains or loses its next key', async () => {
    // The render function below reads this ref, so assigning to it renders again and hands the
    // mounted step a new nextStepKey without a new mount.
    const next = ref<string | undefined>('b');
    const w = mount(
      defineComponent({
        render: () =>
          h(Wizard, { quorId: 'wz', activeStepKey: 'a' }, () => [
            h(WizardStep, { stepKey: 'a', nextStepKey: next.value }),
            h(WizardStep, { stepKey: 'b' }),
          ]),
      }),
      { global: kitGlobals(), attachTo: document.body },
    );
    wrappers.push(w);
    await settle();
    expect(button(w, 'next').text()).toBe('common:next');
    next.value = undefined;
    await settle();
    expect(button(w, 'next').text()).toBe('common:commit');
  });

  it('custom behaviour: Next with behavior "back" goes back (fields may be functions of the step)', async () => {
    const w = mountWizard([{ stepKey: 'a', nextStepKey: 'b' }, { stepKey: 'b', nextStepKey: 'c' }, { stepKey: 'c' }], {
      activeStepKey: 'a',
      customButtonsGroup: { next: { behavior: (step: any) => (step?.stepKey === 'b' ? 'back' : 'next') } },
    });
    await settle();
    await button(w, 'next').trigger('click');
    await settle();
    expect(shownStep(w)).toBe('body b');
    await button(w, 'next').trigger('click');
    await settle();
    expect(shownStep(w)).toBe('body a');
  });
});

describe('WizardWindow', () => {
  it('shows the step headline as sub-title and fades it in over 24 px of scrolling', async () => {
    const Host = defineComponent({
      render: () =>
        h(WizardWindow, { title: 'Setup' }, () =>
          h(Wizard, { activeStepKey: 'a' }, () => h(WizardStep, { stepKey: 'a', headline: 'First' })),
        ),
    });
    const w = mount(Host, { global: kitGlobals(), attachTo: document.body });
    wrappers.push(w);
    await settle();
    const win = w.findComponent(WizardWindow).vm as any;
    expect(win.subTitle).toBe('First');
    expect(w.find('.sub-wrapper').text()).toBe('- First');
    const wizard = w.findComponent(Wizard).vm as any;
    // The handler is called directly with the one field the test supplies, so no real scrolling or
    // layout is needed. 12 of 24 px gives the sub-title an opacity of 0.5, while the step's own
    // headline is already at 0.
    wizard.onScroll({ target: { scrollTop: 12 } });
    expect(win.subTitleOpacity).toBe(0.5);
    expect(wizard.headlineOpacity).toBe(0);
    expect(win.canMinimize).toBe(false);
  });
});
