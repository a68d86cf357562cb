/*
 * Drives the zoom and link plugins through real editors built from small JSON documents. The zoom
 * cases set a level and read back its name and value, then listen for the two change events. The
 * link cases draw one paragraph with a single link mark and read the attributes of the resulting
 * anchor, for viewer and editor draw targets. Each test builds fresh editors, so no zoom state
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import '../render/dom-renderer.ts';
import { Editor } from '../editor/editor.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { viewTestSchema } from '../test-schema.ts';
import { DrawPlugin } from './draw-plugin.ts';
import { LinkPlugin } from './link-plugin.ts';
import { ZoomPlugin } from './zoom-plugin.ts';

function zoomEditor(options?: any) {
  const doc = viewTestSchema().nodeFromJSON({ type: 'doc', content: [{ type: 'paragraph' }] });
  const editor = new Editor({ doc, plugins: [new PluginDescriptor(ZoomPlugin, options)] });
  return { editor, zoom: editor.getPlugin<ZoomPlugin>('zoom')! };
}

describe('zoom plugin', () => {
  // A string is a percentage and a number is a factor: '500' means 5 and is capped at 2, so the
  // level reads back as '200'. With precision 3, 0.5556 becomes 0.556; a precision of false leaves
  // the value unrounded, while the name is 56 both times.
  it.each([
    [{}, '500', '200', 2],
    [{}, 0.05, '20', 0.2],
    [{}, '150%', '150', 1.5],
    [{}, 0.5556, '56', 0.556],
    [{ valuePrecision: false }, 0.5556, '56', 0.5556],
    [{ defaultLevel: 'fit', maxValue: 16 }, 4, '400', 4],
  ])('with %o, level %s gives %s and %f', (options, level, name, value) => {
    const { zoom } = zoomEditor(options);
    zoom.setZoomLevel(level);
    expect([zoom.getZoomLevel(), zoom.getZoomValue()]).toEqual([name, value]);
  });

  it('starts at fit, ignores unreadable levels and raises only what changed', () => {
    const { editor, zoom } = zoomEditor({ defaultLevel: 'fit' });
    expect([zoom.getZoomLevel(), zoom.getZoomValue()]).toEqual(['fit', 1]);
    const level = vi.fn();
    const value = vi.fn();
    editor.addEventListener('zoomLevelChange', level);
    editor.addEventListener('zoomValueChange', value);
    // No leading digit means no zoom data, so the call returns before touching state or raising
    // events.
    zoom.setZoomLevel('abc');
    expect(level).not.toHaveBeenCalled();
    // Fit already stood at value 1, so moving to '100' changes the name alone.
    zoom.setZoomLevel('100');
    expect(level).toHaveBeenCalledWith('100', 'fit');
    expect(value).not.toHaveBeenCalled();
  });

  it('asks the fit function again while at a percentage level', () => {
    const fit = vi.fn(() => 0.75);
    const { zoom } = zoomEditor({ computeFitZoomValue: fit });
    // The level is '100' here, so the stored value is not the fit value and has to be computed per
    // call.
    zoom.getFitZoomValue();
    zoom.getFitZoomValue();
    expect(fit).toHaveBeenCalledTimes(2);
    expect(zoom.getFitZoomValue()).toBe(0.75);
  });
});

function linkDom(href: string, target: string, options?: any): HTMLAnchorElement {
  const doc = viewTestSchema().nodeFromJSON({
    type: 'doc',
    content: [{ type: 'paragraph', content: [{ type: 'text', text: 'x', marks: [{ _: 'link', href }] }] }],
  });
  const editor = new Editor({
    doc,
    plugins: [new PluginDescriptor(DrawPlugin, { drawTarget: target }), new PluginDescriptor(LinkPlugin, options)],
  });
  // The anchor exists once the flush has drawn the document; the query can still yield null for a
  // refused link, despite the return type.
  editor.flush();
  return editor.content.querySelector('a')!;
}

describe('link plugin', () => {
  it('writes a cleaned external address that opens apart in the viewer', () => {
    const a = linkDom('  https://ex\tample.test/a  ', 'viewer');
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual([
      'https://example.test/a',
      '_blank',
      'noreferrer',
    ]);
  });

  it.each(['  JavaScript:alert(1)', 'data:text/html,x', 'vbscript:x', 'file:///etc/passwd'])(
    'draws no link for %s',
    (href) => {
      const a = linkDom(href, 'viewer');
      // Accepts both outcomes: no anchor drawn, or an anchor without an href.
      expect(a?.getAttribute('href') ?? null).toBeNull();
    },
  );

  it('keeps local links in the page and only marks links in editing targets', () => {
    const local = linkDom('#part', 'viewer');
    expect([local.getAttribute('href'), local.getAttribute('target')]).toEqual(['#part', null]);
    const editing = linkDom('mailto:a@b.test', 'editor');
    expect([editing.getAttribute('href'), editing.getAttribute('quorhref')]).toEqual([null, 'mailto:a@b.test']);
  });

  it('joins file links to the base with one slash', () => {
    expect(linkDom('#klink=f/1', 'viewer', { baseBrisaUrl: 'https://files.test/' }).getAttribute('href')).toBe(
      'https://files.test/f/1',
    );
    expect(linkDom('#klink=/f/1', 'viewer').getAttribute('href')).toBe('/f/1');
  });
});
