/*
 * Checks when Spin draws its mask, with a delay on a fake clock and without one on real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Spin } from '.';

afterEach(() => vi.useRealTimers());

describe('Spin delay', () => {
  it('a restart waits the whole delay again, whatever an earlier start left pending', async () => {
    vi.useFakeTimers();
    const w = mount(Spin, { props: { spinning: true, delay: 300 } });
    const masked = () => w.find('.v-spin-wrapper-masking').exists();
    // 200 of the 300 ms pass before the stop and restart. Had the first timer survived, it would
    // fire 100 ms after the restart and the mask would already show at 299.
    vi.advanceTimersByTime(200);
    await w.setProps({ spinning: false });
    await w.setProps({ spinning: true });
    vi.advanceTimersByTime(299);
    await nextTick();
    expect(masked()).toBe(false);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(masked()).toBe(true);
    w.unmount();
  });

  it('shows at once without a delay', async () => {
    const w = mount(Spin, { props: { spinning: true } });
    await nextTick();
    expect(w.find('.v-spin-wrapper-masking').exists()).toBe(true);
    expect(w.find('.v-spin').exists()).toBe(true);
    w.unmount();
  });
});
