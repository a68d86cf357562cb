/*
 * Checks the five dispatcher classes with small inline handlers. The first three tests use the
 * notify kind to pin down behaviour inherited from the handler list: order, duplicates, removal
 * and changes during a dispatch. The rest pin down how each other kind combines what its handlers
 * return. Every test builds its own dispatchers, so no handler carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CancelableDispatcher,
  FirstResultDispatcher,
  NotifyDispatcher,
  PipelineDispatcher,
  PromiseChainDispatcher,
} from './dispatchers.ts';

describe('dispatchers', () => {
  it('orders by priority, then by adding order', () => {
    const d = new NotifyDispatcher();
    const calls: string[] = [];
    d.add(() => calls.push('a'));
    d.add(() => calls.push('b'));
    d.add(() => calls.push('high'), { priority: 1 });
    d.add(() => calls.push('inf'), { priority: Infinity });
    d.dispatch();
    // 'a' and 'b' were added without a priority, so they rank below 1 and keep their adding order.
    expect(calls).toEqual(['inf', 'high', 'a', 'b']);
  });

  it('keeps a function once and drops once-handlers after their dispatch', () => {
    const d = new NotifyDispatcher();
    const f = vi.fn();
    expect(d.add(f)).toBe(true);
    expect(d.add(f)).toBe(false);
    d.remove(f);
    // One remove empties the list, which shows the refused second add left no extra entry.
    expect(d.hasHandler()).toBe(false);
    const once = vi.fn();
    d.add(once, { once: true });
    d.dispatch();
    d.dispatch();
    expect(once).toHaveBeenCalledTimes(1);
  });

  it('does not run handlers added during a dispatch in that dispatch', () => {
    const d = new NotifyDispatcher();
    const late = vi.fn();
    d.add(() => d.add(late));
    d.dispatch();
    expect(late).not.toHaveBeenCalled();
    // This run tries to add `late` again; the duplicate is refused, so the count stays at one.
    d.dispatch();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('first result skips falsy answers and stops at the first truthy one', () => {
    const d = new FirstResultDispatcher();
    const after = vi.fn();
    d.add(() => 0);
    d.add(() => '');
    d.add(() => false);
    expect(d.dispatch()).toBeUndefined();
    d.add(() => 'x');
    d.add(after);
    expect(d.dispatch()).toBe('x');
    expect(after).not.toHaveBeenCalled();
  });

  it('cancelable stops at defaultPrevented even without a result', () => {
    const d = new CancelableDispatcher();
    const after = vi.fn();
    d.add((e: any) => {
      e.defaultPrevented = true;
    });
    d.add(after);
    // The handler returns undefined, so true can only come from the flag it set on the shared
    // event object.
    expect(d.dispatch({ defaultPrevented: false })).toBe(true);
    expect(after).not.toHaveBeenCalled();
    expect(new CancelableDispatcher().dispatch({})).toBe(false);
  });

  it('pipeline replaces the argument at its index with non-null results', () => {
    const empty = new PipelineDispatcher({ pipelineParameterIndex: 2 });
    expect(empty.dispatch('a', 'b', 'c')).toBe('c');
    const d = new PipelineDispatcher();
    d.add((v: number) => v + 1);
    d.add(() => undefined);
    d.add((v: number, k: number) => v * k);
    // 1 + 1 gives 2, undefined leaves it at 2, then 2 * 10 gives 20; `k` stays 10 throughout.
    expect(d.dispatch(1, 10)).toBe(20);
  });

  it('promise chain passes values along and fails on a failing handler', async () => {
    expect(await new PromiseChainDispatcher().dispatch(7)).toBe(7);
    const d = new PromiseChainDispatcher();
    d.add(async (v: number) => v + 1);
    d.add((v: number, k: number) => v * k);
    expect(await d.dispatch(1, 3)).toBe(6);
    const skipped = vi.fn();
    d.add(() => {
      // Thrown inside a `then` callback, this becomes a rejection that passes over the later
      // handlers.
      throw new Error('no');
    });
    d.add(skipped);
    await expect(d.dispatch(1, 3)).rejects.toThrow('no');
    expect(skipped).not.toHaveBeenCalled();
  });
});
