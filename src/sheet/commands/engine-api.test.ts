/*
 * Checks how the engine's entry record builds a workbook behind a data bridge. The factory is
 * called with several modes and contents, and the workbook is then read back through the bridge to
 * see its notifier and locale. Further cases cover repeated global setup and the shape of the
 * record itself.
 */
import { describe, expect, it } from 'vitest';
import { BridgeNotifier } from './bridge-notifier.ts';
import { LocaleHelper } from '../model/index.ts';
import { EngineApi, dataBridgeFactory } from './engine-api.ts';
import './index.ts';
import { UIBridge } from './ui-bridge.ts';
import { UndoRedoManager } from './undo-redo-manager.ts';
import { WorkbookDataBridge } from './workbook-data-bridge.ts';

describe('EngineApi', () => {
  it('builds a same-thread bridge for any mode but "worker", notifier installed before loading', () => {
    // An unknown mode and an undefined one both end in the same-thread branch; undefined does so
    // through the parameter default.
    for (const mode of ['workbook', 'other', undefined]) {
      const bridge = dataBridgeFactory({}, [], {}, new UIBridge(), mode) as WorkbookDataBridge;
      expect(bridge).toBeInstanceOf(WorkbookDataBridge);
      expect(bridge.getWorkbook().getNotifier()).toBeInstanceOf(BridgeNotifier);
    }
  });

  it("gives the workbook the content's own locale", () => {
    const fallback = (dataBridgeFactory({}) as WorkbookDataBridge).getWorkbook().getLocale() as LocaleHelper;
    expect(fallback).toBeInstanceOf(LocaleHelper);
    expect(fallback.getCode()).toBe('en_US');
    const content = { locale: 'de_DE', locale_info: { dec_sym: ',', group_sym: '.', currency_sym: '€' } };
    const locale = (dataBridgeFactory(content) as WorkbookDataBridge).getWorkbook().getLocale() as LocaleHelper;
    expect(locale.getCode()).toBe('de_DE');
    // The same pattern gives 1,234.50 with US separators; the swapped marks show that locale_info
    // reached the number formatter.
    expect(locale.getSSF().render('#,##0.00', 1234.5)).toBe('1.234,50');
    expect(locale.CURRENCY_SYM).toBe('€');
  });

  it('gives every setup a fresh, empty history', () => {
    const bridge = dataBridgeFactory({});
    const first = EngineApi.initGlobalInstance(new UIBridge(), bridge as never).getUndoRedo();
    // The same bridge is passed twice, so the new history comes from the setup and not from a new
    // bridge.
    const second = EngineApi.initGlobalInstance(new UIBridge(), bridge as never).getUndoRedo();
    expect(second).toBeInstanceOf(UndoRedoManager);
    expect(second).not.toBe(first);
  });

  it('has the ten keys in order', () => {
    // Object.keys follows definition order and also lists keys whose value is undefined, so both
    // plugin entries count before anyone fills them.
    expect(Object.keys(EngineApi)).toEqual([
      'MODEL',
      'Define',
      'dataBridgeFactory',
      'editor',
      'Sync',
      'BoundRange',
      'Initializer',
      'initGlobalInstance',
      'plugins',
      'viewPlugins',
    ]);
  });
});
