import { afterEach, describe, expect, it } from 'vitest';
import '../render/dom-renderer.ts';
import { Editor } from '../editor/editor.ts';
import { VlmElement } from '../element/vlm-element.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { DrawPlugin } from '../plugins/draw-plugin.ts';
import { frameStylesheet } from '../plugins/frame-stylesheet.ts';
import { HiddenRegionPlugin } from '../plugins/hidden-region-plugin.ts';
import { LineBreakerPlugin } from '../lines/line-breaker-plugin.ts';
import { DomPosPlugin } from '../position/dom-pos-plugin.ts';
import { viewTestSchema } from '../test-schema.ts';
import { NotifyDispatcher } from '../events/dispatchers.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import { LinePlugin } from './line-plugin.ts';

/** Stands for the slide build's display plugin: it only announces slide view changes. */
class SlideDisplayStub extends EditorPlugin {
  static override pluginName = 'slide_display';
  static override get pluginSubscriptions() {
    return { slideViewChange: new NotifyDispatcher() };
  }
}

const FONT = [
  { _: 'font_family', value: 'DejaVu Sans Mono' },
  { _: 'font_size', value: '12pt' },
];
const editors: any[] = [];
afterEach(() => {
  for (const e of editors.splice(0)) {
    e.destroy();
    e.wrapper.remove();
  }
});

function layout(texts: string[], width = 300, extra: PluginDescriptor[] = []) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const doc = viewTestSchema().nodeFromJSON({
    type: 'doc',
    attrs: { cx: width },
    content: texts.map((t) => ({ type: 'paragraph', content: [{ type: 'text', text: t, marks: FONT }] })),
  });
  const editor = new Editor({
    doc,
    place: host,
    plugins: [
      new PluginDescriptor(HiddenRegionPlugin),
      new PluginDescriptor(DrawPlugin, { drawTarget: 'viewer' }),
      new PluginDescriptor(DomPosPlugin),
      new PluginDescriptor(LineBreakerPlugin, { getIframeCss: () => frameStylesheet() }),
      ...extra,
      new PluginDescriptor(LinePlugin),
    ],
  });
  editor.flush();
  editors.push(editor);
  return editor;
}

const linesOf = (editor: any, index: number) => {
  const out: Element[] = [];
  VlmElement.get(editor.doc.child(index).dom)!.forEachElement((c) => {
    if (VlmElement.get(c)!.isLineElement) out.push(c);
  });
  return out;
};

describe('line overlays', () => {
  it('splits a range into per-line rectangles relative to each line', async () => {
    const editor = layout(['aaaa bbbb cccc dddd eeee ffff gggg hhhh iiii jjjj kkkk llll mmmm nnnn']);
    const lines = linesOf(editor, 0);
    expect(lines.length).toBeGreaterThan(1);
    const updates: Element[][] = [];
    editor.addEventListener('lineDomUpdate', (list: Element[]) => updates.push(list));
    const overlays = await editor
      .getPlugin('line')
      .requestDrawingInlineOverlays(editor.doc.child(0), 0, 12, { onProgress: () => undefined });
    expect(overlays.length).toBe(1);
    const { rect } = overlays[0];
    expect(rect.left).toBeCloseTo(0, 0);
    expect(rect.right).toBeGreaterThan(rect.left);
    const all = await editor.getPlugin('line').requestDrawingInlineOverlays(editor.doc.child(0), 0, 60);
    expect(all.map((o: any) => o.lineDom)).toEqual(lines.slice(0, all.length));
    expect(all.length).toBeGreaterThan(1);
    await editor.nextTick();
    expect(updates.flat()).toContain(lines[0]);
  });

  it('wakes at most five lines per flush and drops requests for redrawn lines', async () => {
    const editor = layout(Array.from({ length: 12 }, (_, i) => 'line ' + i));
    const plugin = editor.getPlugin('line');
    const woken: number[] = [];
    const original = plugin.findDisplayedLineInfo.bind(plugin);
    plugin.findDisplayedLineInfo = (lines: any) => {
      const r = original(lines);
      woken.push(r.found.length);
      return r;
    };
    const requests = Array.from({ length: 12 }, (_, i) =>
      plugin.requestDrawingInlineOverlaysByRange({ lineDom: linesOf(editor, i)[0], startOffset: 0, endOffset: 2 }),
    );
    const stale = linesOf(editor, 0)[0]!;
    VlmElement.get(stale)!.bumpVersion();
    const results = await Promise.all(requests);
    expect(woken.filter((n) => n > 0)).toEqual([5, 5, 2]);
    expect(results[0]).toBeNull();
    expect(results.slice(1).every((r) => r && r.length === 1)).toBe(true);
  });

  it('keeps a request for a line that is not shown until a slide view change finds it shown', async () => {
    const editor = layout(['hidden for now'], 300, [new PluginDescriptor(SlideDisplayStub)]);
    const host = editor.wrapper.parentElement as HTMLElement;
    host.style.display = 'none';
    let result: unknown;
    const request = editor
      .getPlugin('line')
      .requestDrawingInlineOverlaysByRange({ lineDom: linesOf(editor, 0)[0], startOffset: 0, endOffset: 4 })
      .then((r: unknown) => (result = r));
    await editor.nextTick();
    await editor.nextTick();
    expect(result).toBeUndefined();
    host.style.display = '';
    editor.dispatchEvent('slideViewChange');
    await request;
    expect(result).toHaveLength(1);
  });
});
