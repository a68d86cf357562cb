/*
 * Checks the widget stylesheet by its computed styles: the design tokens on the root, how
 * overriding a token affects the widgets below it, and the colours of hovered buttons. The sheet
 * is loaded through the page set-up, and the tests add plain HTML with the widget classes, so no
 * component is involved. Elements are removed by the tests themselves, while the clean-up after
 * each test resets what was set on the root element.
 */
import { afterEach, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setUpPage } from '../test-support/page';

beforeAll(setUpPage);
afterEach(() => {
  document.documentElement.removeAttribute('lang');
  document.documentElement.style.removeProperty('--v-font-family-ja');
});

describe('widget stylesheet', () => {
  it('declares the root tokens', () => {
    const root = getComputedStyle(document.documentElement);
    expect(root.getPropertyValue('--v-font-size-tier1').trim()).toBe('13px');
    expect(root.getPropertyValue('--v-z-index-window-mask').trim()).toBe('20000');
    expect(getComputedStyle(document.body).fontSize).toBe('13px');
  });

  it('Japanese pages alone follow the Japanese family token', () => {
    document.documentElement.style.setProperty('--v-font-family-ja', 'monospace');
    // The token is already set but the page has no language yet, so the body must ignore it.
    // Setting lang to 'ja' is the one change before the second check.
    expect(getComputedStyle(document.body).fontFamily).not.toBe('monospace');
    document.documentElement.setAttribute('lang', 'ja');
    expect(getComputedStyle(document.body).fontFamily).toBe('monospace');
  });

  it('a component token overridden on an enclosing element changes only that component', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="scope" style="--v-button-height: 50px"><button class="v-btn" id="in">a</button></div><button class="v-btn" id="out">b</button>',
    );
    // The button outside the scope keeps the default of 30 px, which shows that the override
    // travels by inheritance and does not leak.
    expect(getComputedStyle(document.getElementById('out')!).height).toBe('30px');
    expect(getComputedStyle(document.getElementById('in')!).height).toBe('50px');
    document.getElementById('scope')!.remove();
    document.getElementById('out')!.remove();
  });

  // A var() inside a custom property is resolved on the element that declares it. A component
  // token declared on the root from --v-color-blue would thus keep the root's blue, and the
  // override in the scope would not reach the button.
  it('a root token overridden on an enclosing element restyles the widgets inside that read it', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="scope" style="--v-color-blue: rgb(1, 2, 3); --v-color-border-tier2: rgb(4, 5, 6)">' +
        '<button class="v-btn v-btn-blue" id="in">a</button><textarea class="v-textfield-textarea" id="field"></textarea></div>' +
        '<button class="v-btn v-btn-blue" id="out">b</button>',
    );
    expect(getComputedStyle(document.getElementById('in')!).backgroundColor).toBe('rgb(1, 2, 3)');
    expect(getComputedStyle(document.getElementById('field')!).borderTopColor).toBe('rgb(4, 5, 6)');
    expect(getComputedStyle(document.getElementById('out')!).backgroundColor).toBe('rgb(5, 127, 235)');
    document.getElementById('scope')!.remove();
    document.getElementById('out')!.remove();
  });

  // The rows give the variant, then the expected background and text colour under the pointer;
  // rgba(0, 0, 0, 0) is a fully transparent background.
  it.each([
    ['red', 'rgb(234, 86, 86)', 'rgb(255, 255, 255)'],
    ['orange', 'rgb(245, 132, 20)', 'rgb(255, 255, 255)'],
    ['green', 'rgb(0, 158, 5)', 'rgb(255, 255, 255)'],
    ['action', 'rgba(0, 0, 0, 0)', 'rgba(255, 255, 255, 0.9)'],
    ['cancel', 'rgba(0, 0, 0, 0)', 'rgba(255, 255, 255, 0.7)'],
    ['border-action', 'rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'],
  ])('a hovered %s button keeps its own colours', async (variant, background, color) => {
    document.body.insertAdjacentHTML('beforeend', `<button class="v-btn v-btn-${variant}" id="hovered">a</button>`);
    const button = document.getElementById('hovered')!;
    // Registered before hovering, so the pointer leaves and the button goes even when an assertion
    // below fails.
    onTestFinished(async () => {
      await userEvent.unhover(button);
      button.remove();
    });
    await userEvent.hover(button);
    // Computed styles show hover colours only once the browser has applied :hover, so the test
    // waits for that before reading them.
    await expect.poll(() => button.matches(':hover')).toBe(true);
    expect([getComputedStyle(button).backgroundColor, getComputedStyle(button).color]).toEqual([background, color]);
  });
});
