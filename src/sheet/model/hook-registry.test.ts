/*
 * Pins how hook handlers are stored and run by name and context. The first group covers order,
 * subject and arguments, and above all what happens when a handler adds, removes or re-runs hooks
 * while a run is under way. The second covers WorkbookHooks, where a handler added without a
 * context is global and runs for every sheet. Handlers log their labels to an array, so the
 * expected arrays read as the order of calls.
 */
import { describe, expect, it } from 'vitest';
import { HookRegistry, WorkbookHooks } from './hook-registry.ts';

/**
 * Each call of make returns a new function, so two handlers with one label are still different
 * handlers. A test that removes a handler or adds it twice must keep the returned function.
 */
function recorder() {
  const calls: string[] = [];
  const make = (label: string, body?: (this: unknown, ...args: unknown[]) => void) =>
    function (this: unknown, ...args: unknown[]) {
      // The label is logged before the body runs, so a handler that throws or starts a nested run
      // still appears in its place.
      calls.push(label);
      body?.apply(this, args);
    };
  return { calls, make };
}

describe('HookRegistry', () => {
  it('runs handlers in registration order with the context as subject and the arguments spread', () => {
    const hooks = new HookRegistry();
    const sheet = {};
    const seen: unknown[] = [];
    hooks.add(
      'afterCreateRow',
      function (this: unknown, a: unknown, b: unknown) {
        seen.push(['first', this, a, b]);
      },
      sheet,
    );
    hooks.add(
      'afterCreateRow',
      function (this: unknown, a: unknown) {
        seen.push(['second', this, a]);
      },
      sheet,
    );
    hooks.run(sheet, 'afterCreateRow', 3, 2);
    // The arguments come as one array here; with a single element the first handler sees b as
    // undefined.
    hooks.runWithArgs(sheet, 'afterCreateRow', [7]);
    expect(seen).toEqual([
      ['first', sheet, 3, 2],
      ['second', sheet, 3],
      ['first', sheet, 7, undefined],
      ['second', sheet, 7],
    ]);
  });

  it('holds a handler once per list and keeps contexts apart', () => {
    const hooks = new HookRegistry();
    const { calls, make } = recorder();
    const a = {};
    const b = {};
    const h = make('h');
    hooks.add('x', h, a);
    // The same function under the same name and context must not lead to a second call.
    hooks.add('x', h, a);
    hooks.add('x', make('other'), b);
    hooks.run(a, 'x');
    expect(calls).toEqual(['h']);
  });

  it('does not call handlers added during a run, but calls them in the next run', () => {
    const hooks = new HookRegistry();
    const sheet = {};
    const { calls, make } = recorder();
    hooks.add(
      'x',
      make('a', () => hooks.add('x', make('late'), sheet)),
      sheet,
    );
    hooks.add('x', make('b'), sheet);
    hooks.run(sheet, 'x');
    expect(calls).toEqual(['a', 'b']);
    // Emptied in place, because the handlers made above hold on to this same array.
    calls.length = 0;
    hooks.run(sheet, 'x');
    // The second run adds another late handler, which again waits for the next run.
    expect(calls).toEqual(['a', 'b', 'late']);
  });

  it('does not call a handler removed by an earlier handler of the same run', () => {
    const hooks = new HookRegistry();
    const sheet = {};
    const { calls, make } = recorder();
    // Kept in a variable because removal needs the same function that was added.
    const c = make('c');
    hooks.add(
      'x',
      make('a', () => hooks.remove('x', c, sheet)),
      sheet,
    );
    hooks.add('x', make('b'), sheet);
    hooks.add('x', c, sheet);
    hooks.add('x', make('d'), sheet);
    hooks.run(sheet, 'x');
    // The removed c is left out, and d must still get its turn although the list became shorter
    // before it.
    expect(calls).toEqual(['a', 'b', 'd']);
  });

  it('still calls every later handler when a handler removes itself', () => {
    const hooks = new HookRegistry();
    const sheet = {};
    const { calls, make } = recorder();
    // The explicit type is needed because self occurs in its own initializer. Reading it there
    // works since the body runs only later, after the assignment.
    const self: (this: unknown) => void = make('self', () => hooks.remove('x', self, sheet));
    hooks.add('x', self, sheet);
    hooks.add('x', make('b'), sheet);
    hooks.run(sheet, 'x');
    hooks.run(sheet, 'x');
    // Walking the live list by a plain index would miss b in the first run, as it moves into the
    // place that self gave up.
    expect(calls).toEqual(['self', 'b', 'b']);
  });

  it('drops one-shot handlers after they ran, also one appended during that run', () => {
    const hooks = new HookRegistry();
    const sheet = {};
    const { calls, make } = recorder();
    const late = make('late');
    hooks.once(
      'x',
      make('once', () => hooks.once('x', late, sheet)),
      sheet,
    );
    hooks.add('x', make('stay'), sheet);
    hooks.run(sheet, 'x');
    hooks.run(sheet, 'x');
    // The handler late is missing altogether: it was added too late to be called in the first run,
    // yet carried the one-shot mark and was dropped at its end.
    expect(calls).toEqual(['once', 'stay', 'stay']);
  });

  it('stops a run at a failing handler and lets the failure through', () => {
    const hooks = new HookRegistry();
    const sheet = {};
    const { calls, make } = recorder();
    hooks.add(
      'x',
      make('a', () => {
        throw new Error('boom');
      }),
      sheet,
    );
    hooks.add('x', make('b'), sheet);
    // The error reaches the caller of run, and b is never called.
    expect(() => hooks.run(sheet, 'x')).toThrow('boom');
    expect(calls).toEqual(['a']);
  });

  it('answers has, empties a context, and refuses a missing context', () => {
    const hooks = new HookRegistry();
    const sheet = {};
    const h = () => {};
    expect(hooks.has('x', sheet)).toBe(false);
    hooks.add('x', h, sheet);
    expect(hooks.has('x', sheet)).toBe(true);
    hooks.remove('x', h, sheet);
    expect(hooks.has('x', sheet)).toBe(false);
    hooks.add('x', h, sheet);
    hooks.removeContext(sheet);
    expect(hooks.has('x', sheet)).toBe(false);
    // Adding without a context is an error in this class, whereas running without one does
    // nothing.
    expect(() => hooks.add('x', h)).toThrow(TypeError);
    expect(() => hooks.run(undefined, 'x')).not.toThrow();
  });

  it('lets nested runs see the same list', () => {
    const hooks = new HookRegistry();
    const sheet = {};
    const { calls, make } = recorder();
    // Lets only the first outer call start a nested run; without it the handler would call itself
    // without end.
    let depth = 0;
    hooks.add(
      'x',
      make('outer', () => depth++ === 0 && hooks.run(sheet, 'x')),
      sheet,
    );
    hooks.add('x', make('inner'), sheet);
    hooks.run(sheet, 'x');
    // The first outer starts the nested run, which logs outer and inner to its end; then the first
    // run goes on with its own inner.
    expect(calls).toEqual(['outer', 'outer', 'inner', 'inner']);
  });
});

describe('WorkbookHooks', () => {
  it('runs global handlers after each sheet’s own, with that sheet as subject', () => {
    const hooks = new WorkbookHooks();
    const sheet1 = { id: 1 };
    const sheet2 = { id: 2 };
    const seen: string[] = [];
    // A function expression rather than an arrow, because it reads the sheet from this. It is
    // registered first and still runs after the sheet's own handlers.
    hooks.add('afterCreateRow', function (this: { id: number }) {
      seen.push(`global ${this.id}`);
    });
    hooks.add('afterCreateRow', () => seen.push('own 1'), sheet1);
    hooks.add('afterCreateRow', () => seen.push('own 1b'), sheet1);
    hooks.run(sheet1, 'afterCreateRow');
    hooks.run(sheet2, 'afterCreateRow');
    // sheet2 has no handlers of its own, yet the global one runs for it.
    expect(seen).toEqual(['own 1', 'own 1b', 'global 1', 'global 2']);
  });

  it('runs nothing without a context and empties the global bucket on destroy', () => {
    const hooks = new WorkbookHooks();
    const sheet = {};
    const seen: string[] = [];
    hooks.add('x', () => seen.push('global'));
    // A run without a sheet has no subject, so even the global handler stays silent, although has
    // finds it.
    hooks.run(undefined, 'x');
    expect(seen).toEqual([]);
    expect(hooks.has('x')).toBe(true);
    hooks.destroy();
    hooks.run(sheet, 'x');
    expect([hooks.has('x'), seen]).toEqual([false, []]);
  });

  it('keeps a one-shot mark on the handler wherever it is registered', () => {
    const hooks = new WorkbookHooks();
    const sheet = {};
    const seen: string[] = [];
    const h = () => seen.push('h');
    hooks.once('x', h, sheet);
    // Added with plain add, yet dropped after the run as well, since once marked the function
    // itself and not its entry in one list.
    hooks.add('x', h);
    hooks.run(sheet, 'x');
    hooks.run(sheet, 'x');
    // Both entries come from the first run, one from the sheet's list and one from the global
    // list; the second run finds neither.
    expect(seen).toEqual(['h', 'h']);
    expect([hooks.has('x', sheet), hooks.has('x')]).toEqual([false, false]);
  });
});
