import { describe, expect, it } from 'vitest';
import { BaseUIBridge, ViewerUIBridge } from '../model/index.ts';
import { UIBridge } from './ui-bridge.ts';

describe('the editor handler record of a UI bridge', () => {
  it.each([
    ['base', () => new BaseUIBridge()],
    ['viewer', () => new ViewerUIBridge({ objectId: 'f1' })],
    ['full', () => new UIBridge()],
  ])('the %s bridge has every host panel, each doing nothing, and one record of its own', (_name, make) => {
    const bridge = make();
    const { editor } = bridge;
    for (const panel of [editor.imageFloat, editor.chartMenu, editor.validationList, editor.validationTip]) {
      expect(panel.show(1, 2, 3)).toBeUndefined();
      expect(panel.hide()).toBeUndefined();
    }
    expect(editor.datePicker.show([0, 0], 1)).toBeUndefined();
    expect(editor.filter.show(10, 20, { row: 0, col: 1 })).toBeUndefined();
    expect(editor.contextMenu.show()).toBeUndefined();
    expect(editor.onTextSelectionChange({ b: true })).toBeUndefined();
    expect(make().editor).not.toBe(editor);
    expect(make().editor.filter).not.toBe(editor.filter);
  });
});
