import { describe, expect, it, vi } from 'vitest';
import { BridgeNotifier } from './bridge-notifier.ts';
import { EngineApi, dataBridgeFactory, installEngineSeams } from './engine-api.ts';
import './index.ts';
import { UIBridge } from './ui-bridge.ts';
import { UndoRedoManager } from './undo-redo-manager.ts';
import { WorkbookDataBridge } from './workbook-data-bridge.ts';

describe('EngineApi', () => {
  it('builds a same-thread bridge for any mode but "worker", notifier installed before loading', () => {
    const createLocale = vi.fn(() => null);
    installEngineSeams({ createLocale });
    for (const mode of ['workbook', 'other', undefined]) {
      const bridge = dataBridgeFactory({}, [], {}, new UIBridge(), mode) as WorkbookDataBridge;
      expect(bridge).toBeInstanceOf(WorkbookDataBridge);
      expect(bridge.getWorkbook().getNotifier()).toBeInstanceOf(BridgeNotifier);
    }
    expect(createLocale).toHaveBeenCalledWith('en_US', {});
  });

  it('gives every setup a fresh, empty history', () => {
    const bridge = dataBridgeFactory({});
    const first = EngineApi.initGlobalInstance(new UIBridge(), bridge as never).getUndoRedo();
    const second = EngineApi.initGlobalInstance(new UIBridge(), bridge as never).getUndoRedo();
    expect(second).toBeInstanceOf(UndoRedoManager);
    expect(second).not.toBe(first);
  });

  it('has the ten keys in order', () => {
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
