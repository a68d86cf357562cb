import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

/** Lets promises, Vue updates and a few animation frames run: what a shown window does settles. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await nextTick();
    await frame();
  }
}
