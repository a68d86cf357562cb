/*
 * Measures the toolbar inside the whole viewer, which takes a browser with real layout. An
 * overlong name and three actions make the left and right groups compete for room. The case then
 * checks the cut name, the margin kept for the scrollbar and the button size.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { ItemAction, measureScrollbar } from '../../core';
import { useConfigStore, useItemStore, useViewStore } from '../../stores';
import LumoView from '../LumoView.vue';
import { mountShell } from '../test/shell-test-app';

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/**
 * The timeout is queued from inside the animation frame callback, so it resolves after the
 * callbacks of that frame.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

describe('toolbar layout', () => {
  it('cuts a long name before the right group and keeps the scrollbar width free', async () => {
    const s = mountShell(LumoView);
    unmount = () => s.wrapper.unmount();
    useConfigStore().init({});
    const item = useItemStore();
    item.filename = 'A very long file name '.repeat(20) + '.txt';
    item.arrangeAction({ [ItemAction.SHARE]: true, [ItemAction.PRINT]: true, [ItemAction.DOWNLOAD]: true });
    useViewStore().show();
    await frame();
    await nextTick();
    const root = s.wrapper.element as HTMLElement;
    const name = root.querySelector('.toolbar .name') as HTMLElement;
    const right = root.querySelector('.toolbar .right') as HTMLElement;
    // Content wider than its box proves that the name is really cut; the half pixel below allows
    // for fractional positions.
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(name.getBoundingClientRect().right).toBeLessThanOrEqual(right.getBoundingClientRect().left + 0.5);
    expect(getComputedStyle(name).textOverflow).toBe('ellipsis');
    // the probe's scrollbar width, less 2 px in Chrome (the test browser may hide scrollbars)
    const probe = measureScrollbar(root.querySelector('.toolbar .body') as HTMLElement).width;
    // A 15 px scrollbar gives a margin of 13px, and a hidden one of 0 px gives 0px instead of a
    // negative margin.
    expect((root.querySelector('.toolbar .body') as HTMLElement).style.marginRight).toBe(Math.max(0, probe - 2) + 'px');
    for (const b of root.querySelectorAll<HTMLElement>('.toolbar button'))
      expect([b.offsetWidth, b.offsetHeight]).toEqual([40, 40]);
  });
});
