/*
 * Checks in a real browser page that the app bar's region field shows the chosen option's title
 * and can be seen. Mounted wrappers go into a shared list that the cleanup empties after each
 * test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
import '../style';
import AppBar from './AppBar.vue';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

describe('app bar', () => {
  it("shows the chosen region by its option's title", async () => {
    const w = mount(AppBar, {
      props: {
        region: 'eu',
        regionOptions: [
          { regionCode: 'eu', title: 'Europe' },
          { regionCode: 'us', title: 'US' },
        ],
      },
      global: kitGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    await flushPromises();
    const input = w.find<HTMLInputElement>('.v-app-bar__region input').element;
    expect(input.value).toBe('Europe');
    // The value alone would also pass for a collapsed or hidden input, so layout and computed
    // style are checked on the attached element.
    expect(input.getBoundingClientRect().width).toBeGreaterThan(0);
    expect(getComputedStyle(input).visibility).toBe('visible');
  });
});
