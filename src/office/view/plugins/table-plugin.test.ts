import { describe, expect, it, vi } from 'vitest';
import { VlmElement } from '../element/vlm-element.ts';
import { Editor } from '../editor/editor.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { paragraphsDoc } from '../test-schema.ts';
import { DrawPlugin } from './draw-plugin.ts';
import { TablePlugin, detectBrowser } from './table-plugin.ts';

describe('table plugin', () => {
  it.each([
    ['Mozilla/5.0 (X11; Linux) Gecko/20100101 Firefox/120.0', 'firefox'],
    ['Mozilla/5.0 AppleWebKit (KHTML, like Gecko) Chrome/120 Safari/537', 'chrome'],
    ['Mozilla/5.0 AppleWebKit (KHTML, like Gecko) Version/17 Safari/605', 'safari'],
    ['Opera/9.80 Presto', 'opera'],
  ])('reads %s as %s', (ua, name) => expect(detectBrowser(ua)).toBe(name));

  it('gives a cell its free row height by vertical alignment', () => {
    const row = document.createElement('tr');
    row.setAttribute('vlm-size', '5');
    const cell = document.createElement('td');
    cell.setAttribute('vlm-size', '3');
    row.appendChild(cell);
    const r = VlmElement.get(row)!;
    r.setNode({ state: {}, isLeaf: true, type: {} });
    r._setContentHeight(50);
    VlmElement.get(cell)!._setContentHeight(20);
    const editor = new Editor({
      doc: paragraphsDoc(['a']),
      plugins: [new PluginDescriptor(DrawPlugin), new PluginDescriptor(TablePlugin)],
    });
    const table = editor.getPlugin<TablePlugin>('table')!;
    const cases: Array<[string, any]> = [
      ['top', { l: 0, t: 0, r: 0, b: 30 }],
      ['bottom', { l: 0, t: 30, r: 0, b: 0 }],
      ['middle', { l: 0, t: 15, r: 0, b: 15 }],
      ['', { l: 0, t: 0, r: 0, b: 30 }],
    ];
    for (const [align, inset] of cases) {
      cell.style.verticalAlign = align;
      expect(table.getTableCellInset(cell)).toEqual(inset);
    }
    expect(table.getTableCellInset(document.createElement('td'))).toBeNull();
  });

  it('raises tableChange only when the selected table changes', () => {
    const editor = new Editor({
      doc: paragraphsDoc(['a']),
      plugins: [new PluginDescriptor(DrawPlugin), new PluginDescriptor(TablePlugin)],
    });
    const seen = vi.fn();
    editor.addEventListener('tableChange', seen);
    const $table = { node: { dom: document.createElement('div') } };
    editor.dispatchEvent('statusChange', { tableSelection: { $table } });
    editor.dispatchEvent('statusChange', { tableSelection: { $table } });
    editor.dispatchEvent('statusChange', {});
    expect(seen.mock.calls).toEqual([[$table], [null]]);
  });

  it('relays a table out once for several changed cells, on the next idle task tick', async () => {
    const editor = new Editor({
      doc: paragraphsDoc(['a']),
      plugins: [new PluginDescriptor(DrawPlugin), new PluginDescriptor(TablePlugin)],
    });
    const table = editor.getPlugin<TablePlugin>('table')!;
    const relayout = vi.spyOn(table as any, 'relayout').mockImplementation(() => {});
    const element = document.createElement('div');
    const next = document.createElement('div');
    VlmElement.get(element)!.insertNextSegment(next);
    const cells = [0, 1, 2].map(() => element.appendChild(document.createElement('td')));
    document.body.append(element, next);
    for (const cell of cells) table.onTableChange(null, element, [cell]);
    expect(relayout).not.toHaveBeenCalled();
    await editor.nextTick({ mode: 'task' });
    await Promise.resolve();
    expect(relayout.mock.calls.map((c) => c[0])).toEqual([element]);
    // no list of changes: every segment
    table.onTableChange(null, element, null);
    await editor.nextTick({ mode: 'task' });
    await Promise.resolve();
    expect(relayout.mock.calls.slice(1).map((c) => c[0])).toEqual([element, next]);
    element.remove();
    next.remove();
  });
});
