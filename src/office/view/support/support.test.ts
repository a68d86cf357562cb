/*
 * Checks the action scheduler, the DOM splitting and rectangle helpers, and the image load task
 * through the folder's index. The scheduler runs against a hand-driven editor, so a test decides
 * when a flush or tick occurs and can look at the calls around it. The DOM cases use the global
 * `document`, so they need a test environment that supplies one.
 */
import { describe, expect, it } from 'vitest';
import { ActionScheduler, ImageLoadTask, collapseRect, splitDomAtOffset, trimTrailingSlash } from './index.ts';

/** An editor stand-in whose "flush" and ticks the test fires by hand. */
function fakeEditor() {
  const listeners: (() => void)[] = [];
  let ticks: (() => void)[] = [];
  return {
    flushes: 0,
    addEventListener: (_name: string, fn: () => void) => listeners.push(fn),
    ensureFlush() {
      this.flushes++;
    },
    // Keeps the resolver, so the promise stays open until `fireTick` is called; the requested mode
    // is ignored.
    nextTick: () => new Promise<void>((resolve) => ticks.push(resolve)),
    // Emptying the list before the calls stands in for `once: true`: a listener runs for one
    // flush, and one added meanwhile waits for the next.
    fireFlush: () => listeners.splice(0).forEach((fn) => fn()),
    async fireTick() {
      const now = ticks;
      ticks = [];
      now.forEach((resolve) => resolve());
      // Lets the `then` callbacks of the resolved ticks run before the caller's expectations.
      await Promise.resolve();
    },
  };
}

describe('action scheduler', () => {
  it.each([
    ['array', [[1, 2], 2, [3]], [1, 2, 2, 3]],
    ['unique_array', [[1, 2], 2, [3, 1]], [1, 2, 3]],
    [null, [1, 2, 3], 3],
  ] as const)('merges with %s into one handler call per flush', (merger, inputs, expected) => {
    const editor = fakeEditor();
    const calls: unknown[] = [];
    const scheduler = new ActionScheduler(editor, {
      actions: { go: { handler: (d) => calls.push(d), merger: merger as any } },
    });
    for (const data of inputs) scheduler.schedule('go', data);
    // Three calls ask for one flush, because the second and third find data already pending.
    expect(editor.flushes).toBe(1);
    editor.fireFlush();
    expect(calls).toEqual([expected]);
    // data after the run arranges a new one
    scheduler.schedule('go', [9]);
    editor.fireFlush();
    expect(calls).toHaveLength(2);
  });

  it('waits for the named tick and takes data alone for "default"', async () => {
    const editor = fakeEditor();
    const calls: unknown[] = [];
    const scheduler = new ActionScheduler(editor, {
      actions: { default: { handler: (d) => calls.push(d), merger: 'array', mode: 'draw' } },
    });
    scheduler.schedule('a');
    scheduler.schedule('b');
    expect(calls).toEqual([]);
    await editor.fireTick();
    expect(calls).toEqual([['a', 'b']]);
  });
});

describe('DOM helpers', () => {
  it('splits nested spans at a text offset, leaving the head in place', () => {
    const host = document.createElement('div');
    host.innerHTML = '<b><i>hello world</i></b>';
    // Offset 5 cuts after "hello"; copies of both wrappers hold the rest, space included.
    const tail = splitDomAtOffset(host.firstChild!, 5) as Element;
    expect(host.innerHTML).toBe('<b><i>hello</i></b>');
    expect(tail.outerHTML).toBe('<b><i> world</i></b>');
    expect(tail.parentNode).toBeNull();
  });

  it('collapses a rectangle to a side, marking one with no width', () => {
    const r = collapseRect({ left: 10, right: 10, top: 0, bottom: 5, width: 0, height: 5 }, 1);
    expect(r.zero_width).toBe(true);
    const wide = collapseRect({ left: 10, right: 30, top: 0, bottom: 5, width: 20, height: 5 }, -1);
    // The flag stays unset although both edges are now 10, because the width was 20 before the
    // collapse.
    expect([wide.left, wide.right, wide.zero_width]).toEqual([10, 10, undefined]);
  });

  it('image load tasks settle with the outcome, a throw becoming a rejection', async () => {
    const ok = new ImageLoadTask(() => 'url');
    await ok.execute();
    await expect(ok.promise).resolves.toBe('url');
    const bad = new ImageLoadTask(() => {
      throw new Error('no');
    });
    // Resolves even though the load throws: the failure goes to `promise`, where the next line
    // finds it.
    await bad.execute();
    await expect(bad.promise).rejects.toThrow('no');
    expect(trimTrailingSlash('https://a/b/')).toBe('https://a/b');
  });
});
