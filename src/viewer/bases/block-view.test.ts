/*
 * Drives the block-by-block rendering with a subclass that only counts. The counter stands in for
 * real content, so the tests can see how far a chain got, how often one was started and what the
 * blockRender event reported. Each test needs a fresh Pinia before a view is built.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockView } from './block-view';

class CountingBlocks extends BlockView {
  blocks = 0;
  total = 3;
  calls = 0;
  protected renderComponent(wrapper: HTMLElement): HTMLElement {
    return wrapper;
  }
  protected _renderBlocks(): Promise<void> {
    this.calls++;
    return this.renderNext();
  }
  protected renderBlock(): boolean {
    // The finishing call adds nothing: a total of 3 takes four calls, reported as false, false,
    // false, true.
    if (this.blocks >= this.total) return true;
    this.blocks++;
    return false;
  }
}

describe('BlockView', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it('renders one block per macrotask and shares one result', async () => {
    vi.useFakeTimers();
    try {
      const view = new CountingBlocks({ wrapper: document.createElement('div') });
      const events: boolean[] = [];
      view.on('blockRender', (done: boolean) => events.push(done));
      const first = view.renderBlocks();
      expect(view.renderBlocks()).toBe(first);
      await vi.advanceTimersByTimeAsync(0);
      // Advancing by 0 ms must not drain the whole chain, which shows that blocks are spread over
      // timers.
      expect(view.blocks).toBeLessThan(3);
      await vi.runAllTimersAsync();
      await first;
      expect(events).toEqual([false, false, false, true]);
      expect(view.calls).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts over after destroy and stops the earlier chain', async () => {
    const view = new CountingBlocks({ wrapper: document.createElement('div') });
    view.total = 100;
    const first = view.renderBlocks();
    // The first step is already queued, so one block still lands; the next step sees the changed
    // generation and resolves, which lets the await below finish.
    view.destroy();
    await first;
    expect(view.blocks).toBeLessThan(100);
    view.blocks = 0;
    view.total = 2;
    await view.renderBlocks();
    expect(view.calls).toBe(2);
    expect(view.blocks).toBe(2);
  });

  it('fails when the view has no element yet', async () => {
    // Without a wrapper getComponent() has nothing to return, so the result rejects before any
    // block is tried.
    const view = new CountingBlocks({});
    await expect(view.renderBlocks()).rejects.toThrow();
  });
});
