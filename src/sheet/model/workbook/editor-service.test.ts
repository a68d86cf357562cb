/*
 * Checks the fallbacks of the UI bridge and the wiring of the shared editor object. The second
 * test changes that object for the rest of the module's life, since nothing resets it.
 */
import { describe, expect, it } from 'vitest';
import { editor, initGlobalInstance } from './editor-service.ts';
import { ViewerUIBridge } from './ui-bridge.ts';

describe('ViewerUIBridge and the editor service', () => {
  it('answers "#" for images without a callback and allows copying unless refused', async () => {
    const bridge = new ViewerUIBridge({ objectId: 'f1' });
    expect(await bridge.getImageDisplayURL('img')).toBe('#');
    expect(bridge.isCopyable()).toBe(true);
    expect(new ViewerUIBridge({ copyable: false }).isCopyable()).toBe(false);
    // The callback receives the bridge's objectId first and the image id second, hence f1/img.
    const withCallback = new ViewerUIBridge({ objectId: 'f1', getImageURL: async (o, i) => `blob:${o}/${i}` });
    expect(await withCallback.getImageDisplayURL('img')).toBe('blob:f1/img');
    expect(() => bridge.getUserInfo()).toThrow('unsupported');
  });

  it('reaches the workbook through the data bridge', () => {
    const workbook = {};
    const bridge = new ViewerUIBridge();
    // Identity matters here: initialization fills the existing object and returns it.
    expect(initGlobalInstance(bridge, { getWorkbook: () => workbook })).toBe(editor);
    expect(editor.getWorkbook()).toBe(workbook);
    expect(editor.getUIBridge()).toBe(bridge);
  });
});
