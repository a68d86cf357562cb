/*
 * Checks which file ids SlideImagePlugin requests for image nodes, shape fills and slide
 * backgrounds, and where the answers end up. The render handlers are called directly with small
 * hand-made nodes and contexts, so no slide has to be drawn. slideImages builds an editor whose
 * loader answers at once, and settle lets the asynchronous part finish before the results are
 * read.
 */
import { describe, expect, it, vi } from 'vitest';
import { Editor } from '../editor/editor.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { paragraphsDoc } from '../test-schema.ts';
import { DrawPlugin } from './draw-plugin.ts';
import { ImageLoaderPlugin } from './image-loader-plugin.ts';
import { SlideImagePlugin } from './slide-image-plugin.ts';

/**
 * The spy on requestImageUrl is the main thing observed: its calls show the file id and the
 * options that the plugin passed on.
 */
function slideImages(requestImageUrl: (id: string, options: any) => any, emptyImageUrl = '') {
  const editor = new Editor({
    doc: paragraphsDoc(['a']),
    plugins: [
      new PluginDescriptor(DrawPlugin),
      new PluginDescriptor(ImageLoaderPlugin),
      new PluginDescriptor(SlideImagePlugin, { requestImageUrl, emptyImageUrl }),
    ],
  });
  const loader = editor.getPlugin<ImageLoaderPlugin>('image_loader')!;
  // Hands the address back as if it had loaded, so names such as "pic.png" need no real file.
  vi.spyOn(loader, 'loadImageUrl').mockImplementation(async (u) => u as string);
  return editor.getPlugin<SlideImagePlugin>('image')!;
}

const context = (target: string) => ({ getTarget: () => target });
/**
 * Imitates a drawn node: the element, the img inside it, and a type whose getImageDOM finds that
 * img.
 */
const withImage = () => {
  const dom = document.createElement('div');
  const img = document.createElement('img');
  dom.appendChild(img);
  return { dom, img, type: { getImageDOM: () => img } };
};
/**
 * A zero timeout runs after the promise callbacks already queued, so short chains of awaits are
 * done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('slide image plugin', () => {
  it('asks for the id behind "file_id:", nothing for a reference, and shows the empty picture then', async () => {
    const request = vi.fn(() => 'pic.png');
    const plugin = slideImages(request, 'empty.png');
    const a = withImage();
    expect(plugin.onImageRender(a.dom, { type: a.type, attrs: { file_id: 'file_id:abc' } }, context('viewer'))).toBe(
      a.dom,
    );
    const b = withImage();
    // This node has a file id as well, but the reference takes precedence and no request is made
    // for it.
    plugin.onImageRender(b.dom, { type: b.type, attrs: { file_id: 'xyz', ref: 'r1' } }, context('viewer'));
    await settle();
    // A single call proves two things: the prefix was cut from "file_id:abc", and the node with a
    // reference asked for nothing.
    expect(request.mock.calls).toEqual([['abc', { raw: false, absolute: false, renderTarget: 'viewer', sync: false }]]);
    expect([a.img.getAttribute('src'), b.img.getAttribute('src')]).toEqual(['pic.png', 'empty.png']);
  });

  it('puts sized pictures on the clipboard only for synchronous answers', () => {
    const sync = slideImages(() => 'pic.png');
    const a = withImage();
    sync.onImageRender(
      a.dom,
      { type: a.type, attrs: { file_id: 'f' }, state: { width: 40, height: 30 } },
      context('clipboard'),
    );
    // The clipboard picture is appended after the img that was already there, so it is the last
    // child.
    const copied = a.dom.lastElementChild as HTMLImageElement;
    expect([copied.getAttribute('src'), copied.getAttribute('width'), copied.style.height]).toEqual([
      'pic.png',
      '40',
      '30px',
    ]);
    const later = slideImages(() => Promise.resolve('pic.png'));
    const b = withImage();
    later.onImageRender(b.dom, { type: b.type, attrs: { file_id: 'f' }, state: {} }, context('clipboard'));
    // The answer is a promise, which is too late for the clipboard, so the original img remains
    // the only child.
    expect(b.dom.children).toHaveLength(1);
  });

  it('loads picture fills without the empty picture and asks nothing for colour fills', async () => {
    // Keeps the expected messages about a picture without an address out of the test output.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const request = vi.fn(() => '');
    const plugin = slideImages(request, 'empty.png');
    const colour = withImage();
    plugin.onShapeRender(
      colour.dom,
      { type: colour.type, state: { path_config: { fill: '#ff0000' } } },
      context('viewer'),
    );
    const picture = withImage();
    plugin.onShapeRender(
      picture.dom,
      { type: picture.type, state: { path_config: { fill: 'st/p.png' } } },
      context('viewer'),
    );
    await settle();
    // The colour "#ff0000" led to no request; the path "st/p.png" led to one, with the empty
    // picture switched off.
    expect(request.mock.calls.map((c: any[]) => [c[0], c[1].disableEmptyUrl])).toEqual([['st/p.png', true]]);
    // An empty picture is configured here, yet it must not appear in a shape's fill.
    expect(picture.img.getAttribute('src')).toBeNull();
    info.mockRestore();
    error.mockRestore();
  });

  it('asks for slide backgrounds raw, and not at all without a file id or with a reference', async () => {
    const request = vi.fn(() => 'bg.png');
    const plugin = slideImages(request);
    const dom = document.createElement('div');
    plugin.onBackgroundRender(dom, { attrs: {}, state: { file_id: 'b1' } }, context('viewer'));
    plugin.onBackgroundRender(document.createElement('div'), { attrs: {}, state: {} }, context('viewer'));
    plugin.onBackgroundRender(
      document.createElement('div'),
      { attrs: { ref: 'x' }, state: { file_id: 'b2' } },
      context('viewer'),
    );
    await settle();
    // One call for three backgrounds: the one without a file id and the one with a reference are
    // skipped.
    expect(request.mock.calls).toEqual([
      ['b1', { raw: true, absolute: false, renderTarget: 'viewer', disableEmptyUrl: true, sync: false }],
    ]);
    // The browser stores the value wrapped in url(), so the test looks for the name inside it.
    expect(dom.style.backgroundImage).toContain('bg.png');
  });
});
