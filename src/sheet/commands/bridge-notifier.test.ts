/*
 * Checks how BridgeNotifier spreads workbook notices over the data bridge and the host's UI
 * bridge. Both sides push into one shared order array, so a single comparison shows which calls
 * came and in what sequence. The second block pins message code numbers and the defaults of a
 * plain UIBridge, which declines a confirmation and gives an empty tooltip.
 */
import { describe, expect, it, vi } from 'vitest';
import { FLUSH_TYPE } from '../model/index.ts';
import { BridgeNotifier } from './bridge-notifier.ts';
import { MessageCode } from './message.ts';
import { makeWorkbook } from './test-support/workbook.ts';
import { UIBridge } from './ui-bridge.ts';
import { WorkbookDataBridge } from './workbook-data-bridge.ts';

/**
 * Gives each test a fresh notifier and log, with sh_1 as the current sheet. The spies replace the
 * UI methods, so the number after "ui:" is the raw flag value.
 */
function setup() {
  const bridge = new WorkbookDataBridge(
    makeWorkbook([
      ['sh_1', 'A'],
      ['sh_2', 'B'],
    ]),
  );
  const ui = new UIBridge();
  const order: string[] = [];
  for (const event of ['flush:viewport', 'flush:search', 'flush:current'] as const)
    bridge.on(event, () => order.push(event));
  vi.spyOn(ui, 'onFlushUI').mockImplementation((flags) => order.push(`ui:${flags}`));
  vi.spyOn(ui, 'onCurrentChanged').mockImplementation((id) => order.push(`current:${id}`));
  vi.spyOn(ui, 'onFilterViewUpdated').mockImplementation((id) => order.push(`filter:${id}`));
  return { notifier: new BridgeNotifier(bridge, ui), order, ui };
}

describe('BridgeNotifier', () => {
  // ALL is 2047 and holds both the viewport bit (256) and the search bit (512), yet only
  // flush:viewport is expected, because viewport wins. COMMENT has neither bit, so just the host
  // hears of it.
  it.each([
    [FLUSH_TYPE.ALL, ['flush:viewport', 'ui:2047']],
    [FLUSH_TYPE.SEARCH, ['flush:search', 'ui:512']],
    [FLUSH_TYPE.COMMENT, ['ui:1024']],
  ])('turns data change %i into %j', (flags, expected) => {
    const { notifier, order } = setup();
    notifier.notifyDataChange(flags);
    expect(order).toEqual(expected);
  });

  it('flushes sheet notices only for the current sheet', () => {
    const { notifier, order } = setup();
    notifier.onAlterGrid('sh_2');
    notifier.onSheetChanges('sh_1', ['cells']);
    notifier.onSheetPluginChanges('sh_1', ['merge']);
    // Still empty: sh_2 is not current, "cells" is no viewport key, and "merge" sets no flag.
    expect(order).toEqual([]);
    notifier.onSheetChanges('sh_1', ['rowCount']);
    notifier.onSheetPluginChanges('sh_1', ['drawing']);
    notifier.onSheetPluginChanges('sh_1', ['filter', 'drawing']);
    // "drawing" alone gives 96 and no bridge event. Together with "filter" it gives 256 + 96 = 352
    // in a single flush, after the filter notice.
    expect(order).toEqual(['flush:viewport', 'ui:256', 'ui:96', 'filter:sh_1', 'flush:viewport', 'ui:352']);
  });

  it('raises flush:current before the host hears of the new sheet, and passes alerts on', async () => {
    const { notifier, order, ui } = setup();
    notifier.onCurrentSheetChange('sh_2');
    expect(order).toEqual(['flush:current', 'current:sh_2']);
    const alert = vi.spyOn(ui, 'onAlert');
    await notifier.onAlert(MessageCode.INVALID_CHANGE);
    expect(alert).toHaveBeenCalledWith(27);
  });
});

describe('MessageCode and UIBridge', () => {
  it('maps both ways and declines by default', () => {
    expect(MessageCode[15]).toBe('EXCEED_CELL_QUOTA');
    expect(MessageCode.EXCEED_CELL_QUOTA).toBe(15);
    expect(MessageCode.MERGE_FREEZED).toBe(2);
    expect(MessageCode.INVALID_CHANGE).toBe(27);
    const ui = new UIBridge();
    expect(ui.onConfirm(MessageCode.CLEAR_MERGE_DATA)).toBe(false);
    expect(ui.getPeerTooltip()).toBe('');
    expect(() => ui.editor.validationList.show()).not.toThrow();
  });
});
