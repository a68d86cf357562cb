/*
 * Mounts a real presentation viewer in the browser and checks what the slide_clone plugin copies
 * out of its drawn slides, masters and layouts. Each test calls open, which builds a small deck,
 * stores the viewer in the shared editor variable, waits for drawing and picture loads, and
 * returns the plugin. The master carries a text logo, a picture-filled shape and a cropped
 * picture, so copies can be recognised by the text LOGO and by their pattern and clip path ids.
 * The last group also covers how failures are logged when background objects are copied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PresentationViewer } from '../../presentation/entry/presentation-viewer.ts';
import {
  box,
  deckJson,
  masterJson,
  para,
  shapeBox,
  slideJson,
  text,
  titleHolder,
} from '../../presentation/entry/test-deck.ts';

/**
 * One host serves the whole run; its fixed width gives the viewer a real layout to draw into.
 */
const host = document.createElement('div');
host.className = 'quor-o-slide-viewer';
host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1200px; background: #fff;';
document.body.appendChild(host);
let editor: any = null;
// The viewer is destroyed before its host is emptied, so it still has its elements while shutting
// down. The optional call covers a test that failed before a viewer existed.
afterEach(() => {
  editor?.destroy();
  editor = null;
  host.replaceChildren();
});

/**
 * Draws a 10 by 10 square and returns it as a data URL, so no network is needed. Different colours
 * give different URLs, which lets a test tell which picture arrived.
 */
function picture(colour: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 10;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 10, 10);
  return canvas.toDataURL('image/png');
}

/**
 * The text is the marker: the other decorations in the default master carry none, so finding LOGO
 * in a copy means this box was copied.
 */
const logo = shapeBox(
  box(900, 10, 40, 40),
  { shape_type: 'rect', fill: true, fill_config: { fill: '#00ff00' }, stroke: false },
  [para([text('LOGO')])],
);
// a shape filled with a picture (a pattern) and a cropped picture (a clip path)
const filled = shapeBox(box(10, 10, 50, 50), { shape_type: 'ellipse', fill: true, fill_config: { fill: 'pic' } });
/**
 * The file id is passed on to requestImageUrl, so a test can answer differently for each box.
 */
const imageBox = (left: number, fileId = 'pic') => ({
  type: 'image_box',
  attrs: { transform: box(left, 100, 50, 50) },
  content: [{ type: 'image', attrs: { file_id: fileId } }],
});

/** A master whose title placeholder keeps three style paragraphs. */
function masterWith(objects: any[]) {
  const master = masterJson(objects);
  const block = master.content[1].content[0].content[0].content[0];
  block.content = [0, 1, 2].map(() => ({ type: 'holder_paragraph' }));
  return master;
}

/**
 * Leaves the viewer in the shared editor variable for afterEach to destroy. Without its own
 * requestImageUrl, a test gets the same red square for every file id.
 */
async function open(slides: any[], master = masterWith([logo, filled, imageBox(100)]), requestImageUrl?: any) {
  const url = picture('#ff0000');
  editor = PresentationViewer.createVelmira({
    doc: deckJson(slides, master),
    place: host,
    pluginConfigs: { image: { requestImageUrl: requestImageUrl ?? (async () => url) } },
  });
  editor.flush();
  await editor.nextTick();
  // Picture loads finish asynchronously after the tick, so a short real delay lets them settle
  // before anything is copied.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return editor.getPlugin('slide_clone');
}

const ids = (root: ParentNode, selector: string) => Array.from(root.querySelectorAll(selector)).map((e) => e.id);
/**
 * Cuts the id out of a reference: "url(#p1)" loses its first five characters and the closing
 * bracket, which leaves "p1".
 */
const refs = (root: ParentNode, attr: string) =>
  Array.from(root.querySelectorAll(`[${attr}^="url(#"]`)).map((e) => e.getAttribute(attr)!.slice(5, -1));

describe('slide copies', () => {
  it('gives each copy of a master its own pattern and clip path ids, used by its own paths', async () => {
    const clone = await open([slideJson([])]);
    // The drawn master is compared too, because a copy that shared an id with it would paint with
    // the original's pattern.
    const drawn = editor.getPlugin('draw').getDrawnDom(editor.doc.getMasterNode());
    const first: Element = await clone.cloneMaster('m1');
    const second: Element = await clone.cloneMaster();
    const all = [drawn, first, second].map((root) => [...ids(root, 'pattern'), ...ids(root, 'clipPath')]);
    // One pattern from the filled ellipse and one clip path from the cropped picture.
    expect(all[1]).toHaveLength(2);
    // Three roots with two ids each must give six different ids; any sharing would make the set
    // smaller.
    expect(new Set(all.flat()).size).toBe(6);
    for (const copy of [first, second]) {
      const own = new Set([...ids(copy, 'pattern'), ...ids(copy, 'clipPath')]);
      const used = [...refs(copy, 'fill'), ...refs(copy, 'clip-path')];
      // Guards the next check, which would pass on an empty list. At least one fill and one clip
      // path reference are expected.
      expect(used.length).toBeGreaterThanOrEqual(2);
      expect(used.every((id) => own.has(id))).toBe(true);
      // background first, then the content container around the objects
      expect(copy.children).toHaveLength(2);
      expect(copy.textContent).toContain('LOGO');
    }
  });

  it('puts master and layout decorations behind the slide objects and leaves placeholders out', async () => {
    const clone = await open([slideJson([titleHolder([para([text('Slide title')])])], undefined, 's1')]);
    const copy: Element = await clone.cloneSlide(0, { includingBackgroundFloatings: true, applySlideId: true });
    expect(copy.id).toBe('s1');
    // The content container is the last child of the copy, and its first child holds the objects.
    const inner = copy.lastElementChild!.firstElementChild as HTMLElement;
    expect(inner.style.overflow).toBe('hidden');
    const texts = Array.from(inner.children).map((c) => c.textContent);
    // A missing logo would give -1, which would satisfy the comparison below, so its presence is
    // checked first.
    expect(texts.indexOf('LOGO')).toBeGreaterThanOrEqual(0);
    // Later siblings paint over earlier ones, so a smaller index means the logo lies behind the
    // title. The dot in the pattern accepts whatever single character is drawn between the two
    // words.
    expect(texts.indexOf('LOGO')).toBeLessThan(texts.findIndex((t) => /Slide.title/.test(t ?? '')));
    expect(inner.querySelector('.quor-o-slide-title-master-holder')).toBeNull();
    // An exact match works here because the filled shape and the picture have no text and the
    // placeholder is left out.
    const background: DocumentFragment = await clone.cloneMasterFloatings('m1', { onlyBackgroundFloatings: true });
    expect(background.textContent).toBe('LOGO');
    // without the option the master's own copy keeps its placeholder
    expect((await clone.cloneMaster('m1')).querySelector('.quor-o-slide-title-master-holder')).not.toBeNull();
  });

  it('answers nothing for a slide, master or layout that is not there', async () => {
    // The deck has a single slide, so index 0 is the one valid index, and the numbers below all
    // miss it.
    const clone = await open([slideJson([])]);
    expect(await clone.cloneSlide(1)).toBeNull();
    expect(await clone.cloneSlide(-1)).toBeNull();
    expect(await clone.cloneSlideFloatings(3)).toBeNull();
    expect(await clone.cloneMaster('nope')).toBeNull();
    expect(await clone.cloneLayout('m1', 'nope')).toBeNull();
    expect(await clone.cloneMasterLayoutFloatingsAt(9)).toBeNull();
    // Omitted ids are passed on as undefined and still lead to a layout, unlike an unknown id.
    expect(await clone.cloneLayoutFloatings()).not.toBeNull();
    // cloneBaseSlide is synchronous, so it throws directly and needs the wrapping function. The
    // stand-alone node has no drawn element and no children, and both cases end in this same
    // message.
    expect(() => clone.cloneBaseSlide({ type: { name: 'slide' }, maybeChild: () => null })).toThrow(
      'There is no corresponding dom of given node slide.',
    );
  });

  it('comes out unscaled from a zoomed viewer', async () => {
    const clone = await open([slideJson([logo])]);
    editor.getPlugin('zoom').setZoomLevel(0.5);
    editor.flush();
    await editor.nextTick();
    const slide = editor.doc.getSlideNode(0);
    const draw = editor.getPlugin('draw');
    // Confirms that zooming really put a transform on the drawn background; otherwise the checks
    // on the copy would prove nothing.
    expect((draw.getDrawnDom(slide.child(0)) as HTMLElement).style.transform).not.toBe('');
    const copy: Element = await clone.cloneSlide(0);
    // The two parts are the background and the content container, both of which are scaled by the
    // zoom and must be reset.
    for (const part of [copy.firstElementChild, copy.lastElementChild] as HTMLElement[]) {
      expect(part.style.transform).toBe('');
      expect(part.style.transformOrigin).toBe('');
    }
  });

  // The master has three placeholder paragraphs. A limit of 2 keeps two, 10 exceeds the number
  // present and keeps all three, and -1 is not a usable count, so nothing is removed.
  it.each([
    [0, 0],
    [2, 2],
    [10, 3],
    [-1, 3],
  ])('keeps the first %i placeholder paragraphs of a master copy (%i left)', async (limit, left) => {
    const clone = await open([slideJson([])]);
    // Placeholders are part of this copy because onlyBackgroundFloatings is not set.
    const copy: DocumentFragment = await clone.cloneMasterFloatings('m1', { limitHolderParagraphCount: limit });
    expect(copy.querySelectorAll('.quor-o-doc-vlm-holder-paragraph')).toHaveLength(left);
  });

  it('loads in the copy a picture that was still loading when copied', async () => {
    // Keeps the resolver outside the promise, so the test decides when the late picture arrives.
    let release: (url: string) => void = () => {};
    const late = new Promise<string>((resolve) => (release = resolve));
    const early = picture('#0000ff');
    const clone = await open(
      [slideJson([imageBox(100, 'late'), imageBox(300, 'early')])],
      masterJson(),
      (id: string) => (id === 'late' ? late : Promise.resolve(early)),
    );
    // The copy is taken while the first picture is still pending; immediate skips the extra tick.
    const copy: Element = await clone.cloneSlide(0, { immediate: true });
    const href = (index: number) => copy.querySelectorAll('image')[index]!.getAttribute('xlink:href');
    // The early picture is already in the copied markup, while the late one has no address yet.
    expect(href(1)).toBe(early);
    expect(href(0)).toBeNull();
    const url = picture('#ff0000');
    release(url);
    // The load started on the copy ends some time after release, so the attribute is polled.
    await expect.poll(() => href(0)).toBe(url);
  });

  it('makes links of copied boxes and anchors live, safe targets only', async () => {
    const linked = { ...shapeBox(box(500, 50, 100, 100), { shape_type: 'rect', fill: true }) };
    linked.attrs = { transform: box(500, 50, 100, 100), quorlink: 'https://example.org/' };
    const clone = await open([slideJson([linked])]);
    const copy: DocumentFragment = await clone.cloneSlideFloatings(0, { applyLinkHref: true });
    // The link must sit directly inside the svg, wrapped around the drawn shapes.
    const a = copy.querySelector('svg > a')!;
    expect(a.getAttribute('href')).toBe('https://example.org/');
    expect(a.getAttribute('target')).toBe('_blank');
    // Making the link live halves the trigger's stroke width, so 5 here comes from a drawn width
    // of 10.
    expect(a.querySelector('.quor-o-slide-vlm-svg-element-trigger')!.getAttribute('stroke-width')).toBe('5');

    // A detached element is enough, since applyLinkHref works on plain DOM. The four anchors are a
    // web address, a link within the deck, a script address and an anchor without a target.
    const root = document.createElement('div');
    root.innerHTML =
      '<a quorhref="https://a.example/">a</a><a quorhref="#slide_id=s1">b</a>' +
      '<a quorhref="javascript:alert(1)">c</a><a>d</a>';
    clone.applyLinkHref(root);
    const [site, local, bad, plain] = Array.from(root.children);
    expect([site!.getAttribute('href'), site!.getAttribute('target'), site!.getAttribute('rel')]).toEqual([
      'https://a.example/',
      '_blank',
      'noreferrer',
    ]);
    // A target starting with "#" stays in the same window, so it gets an href but no target
    // attribute.
    expect([local!.getAttribute('href'), local!.getAttribute('target')]).toEqual(['#slide_id=s1', null]);
    expect(bad!.hasAttribute('href')).toBe(false);
    expect(plain!.hasAttribute('href')).toBe(false);
  });
});

describe('background objects of a slide', () => {
  // Finds the decoration layer the viewer itself has put into the drawn slide; it may not exist
  // yet, hence the optional access where it is used.
  const layer = (index = 0) => {
    const slide = editor.doc.getSlideNode(index);
    return editor.getPlugin('draw').getDrawnDom(slide).querySelector('.quor-o-vlm-plugin-viewer-bg-floatings');
  };

  it('leaves out an object that fails to copy, keeps the others and logs it', async () => {
    const clone = await open([slideJson([])]);
    // Waits until the viewer has filled its own layer, so that its copying does not run into the
    // failing spy installed below.
    await expect.poll(() => layer()?.textContent).toBe('LOGO');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The original method is bound before spying; a lookup inside the mock would find the mock and
    // recurse.
    const prepare = clone.prepareCopy.bind(clone);
    const spy = vi.spyOn(clone, 'prepareCopy').mockImplementation((copy: any, node: any, options: any) => {
      // Fails for the logo alone, which leaves the other two objects to show that the loop carries
      // on.
      if (node.type.name === 'shape_box' && copy.textContent === 'LOGO') throw new Error('broken copy');
      return prepare(copy, node, options);
    });
    const fragment: DocumentFragment = await clone.cloneMasterLayoutFloatingsAt(0, {
      immediate: true,
      onlyBackgroundFloatings: true,
    });
    // The logo went; the filled shape and the picture of the master stay.
    expect(fragment.textContent).not.toContain('LOGO');
    expect(fragment.children.length).toBe(2);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Failed to copy floating object'), expect.any(Error));
    spy.mockRestore();
    error.mockRestore();
  });

  it('logs a failure of the whole copy instead of leaving it unhandled', async () => {
    const clone = await open([slideJson([])]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(clone, 'cloneMasterLayoutFloatingsAt').mockImplementation(() => Promise.reject(new Error('gone')));
    const viewer = editor.getPlugin('viewer');
    const slide = editor.doc.getSlideNode(0);
    const container = slide.child(1);
    // Position of the content container: step one past the slide's start to get inside it, then
    // over the background, its first child. With a slide at 0 and a background of size 2 this
    // gives 3.
    const pos = viewer.slides()[0].pos + 1 + slide.child(0).nodeSize;
    const dom = editor.getPlugin('draw').getDrawnDom(container);
    // Calls the draw handler directly with a minimal viewer context, so the rejected copy is
    // requested at a known moment.
    viewer.onContentContainerDrawn(container, dom, { getTarget: () => 'viewer', isTarget: () => true }, pos);
    // The handler returns before the rejection is handled, so the log entry is awaited.
    await expect.poll(() => error.mock.calls.length).toBeGreaterThan(0);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('background objects of slide 0'), expect.any(Error));
    error.mockRestore();
  });
});
