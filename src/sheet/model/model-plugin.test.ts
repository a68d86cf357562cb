/*
 * Follows a model plugin through its life on a fake sheet that is backed by real workbook hooks.
 * Construction only registers a "beforeInit" handler, running that hook enables the plugin, and
 * destroying it takes its handlers off again. A small counting subclass makes this visible through
 * the number of enablings and the row indices it hears. The last suite checks registration and
 * lookup by name.
 */
import { describe, expect, it } from 'vitest';
import { WorkbookHooks, type HookHandler } from './hook-registry.ts';
import { ModelPlugin, ModelPluginRegistry } from './model-plugin.ts';

/** A sheet that runs its hooks through the workbook's hooks, as the real sheet does. */
function fakeSheet(hooks = new WorkbookHooks()) {
  const sheet = {
    // The sheet passes itself as the hooks' owner; the closure reads the constant only when
    // called, after it has been set.
    addHook: (name: string, handler: HookHandler) => hooks.add(name, handler, sheet),
    removeHook: (name: string, handler: HookHandler) => hooks.remove(name, handler, sheet),
    runHooks: (name: string, ...args: unknown[]) => hooks.runWithArgs(sheet, name, args),
  };
  return sheet;
}

class CountingPlugin extends ModelPlugin<ReturnType<typeof fakeSheet>> {
  /**
   * Subclass fields are set after the base constructor returns, so enabling inside that
   * constructor would have its count reset here.
   */
  enabled = 0;
  rows: number[] = [];

  override enablePlugin(): void {
    this.enabled++;
    this.addHook('afterCreateRow', (index: number) => this.rows.push(index));
    super.enablePlugin();
  }
}

describe('ModelPlugin', () => {
  it('enables itself on the sheet’s next "beforeInit" and then hears its hooks', () => {
    const sheet = fakeSheet();
    const plugin = new CountingPlugin(sheet, 'quorCounting');
    sheet.runHooks('afterCreateRow', 1);
    expect(plugin.rows).toEqual([]);
    sheet.runHooks('beforeInit');
    sheet.runHooks('afterCreateRow', 4);
    expect([plugin.enabled, plugin.rows, plugin.pluginName]).toEqual([1, [4], 'quorCounting']);
  });

  it('keeps its sheet fixed for its life', () => {
    const sheet = fakeSheet();
    const plugin = new CountingPlugin(sheet, 'p');
    expect(() => {
      // The cast gets past the compiler's readonly check; at run time the non-writable property
      // makes the assignment throw in strict module code.
      (plugin as { sheet: unknown }).sheet = fakeSheet();
    }).toThrow(TypeError);
    expect(plugin.sheet).toBe(sheet);
  });

  it('takes every handler off on destroy and clears its fields', () => {
    const sheet = fakeSheet();
    const plugin = new CountingPlugin(sheet, 'p');
    sheet.runHooks('beforeInit');
    // Keeps hold of the array, since destroy sets the plugin's own field to null.
    const rows = plugin.rows;
    plugin.destroy();
    sheet.runHooks('afterCreateRow', 1);
    sheet.runHooks('beforeInit');
    expect(rows).toEqual([]);
    // The sheet property is deleted and not just nulled, because its absence is what isDestroyed
    // tests.
    expect([plugin.rows, plugin.pluginName, plugin.isDestroyed(), 'sheet' in plugin]).toEqual([
      null,
      null,
      true,
      false,
    ]);
  });

  it('removes the hooks of one name only, and ignores names it never used', () => {
    const sheet = fakeSheet();
    const plugin = new CountingPlugin(sheet, 'p');
    sheet.runHooks('beforeInit');
    plugin.removeHooks('never');
    plugin.removeHooks('afterCreateRow');
    sheet.runHooks('afterCreateRow', 2);
    sheet.runHooks('beforeInit');
    // Row 2 goes unheard, yet the untouched "beforeInit" handler enables the plugin a second time.
    expect([plugin.rows, plugin.enabled]).toEqual([[], 2]);
  });
});

describe('ModelPluginRegistry', () => {
  it('finds plugins by name and refuses duplicates and unknown names', () => {
    const registry = new ModelPluginRegistry();
    registry.register('quorCounting', CountingPlugin);
    expect(registry.get('quorCounting')).toBe(CountingPlugin);
    expect(() => registry.register('quorCounting', CountingPlugin)).toThrow(/quorCounting/);
    expect(() => registry.get('quorNone')).toThrow(RangeError);
    // The refused duplicate leaves the first entry in place.
    expect(registry.names()).toEqual(['quorCounting']);
  });
});
