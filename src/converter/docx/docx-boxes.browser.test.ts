import { afterEach, describe, expect, it } from 'vitest';
import { Scrivo, installDocumentStylesheet } from '../../office/document/index';
import growNoneUrl from '../../../test/fixtures/docx-boxes/grow-none.docx?url';
import growHugeUrl from '../../../test/fixtures/docx-boxes/grow-huge.docx?url';
import growMixedUrl from '../../../test/fixtures/docx-boxes/grow-mixed.docx?url';
import growStackUrl from '../../../test/fixtures/docx-boxes/grow-stack.docx?url';
import growTopBottomUrl from '../../../test/fixtures/docx-boxes/grow-topbottom.docx?url';
import turnedUrl from '../../../test/fixtures/docx-boxes/turned.docx?url';
import bandUrl from '../../../test/fixtures/docx-boxes/band.docx?url';
import bandPagesUrl from '../../../test/fixtures/docx-boxes/band-pages.docx?url';
import { appendBlocks } from '../../office/document/entry/later-blocks';
import { ZipReader } from '../zip-reader';
import { splitBody, type BodyPart } from './body-parts';
import { convertDocx } from './docx-converter';

const hosts: HTMLElement[] = [];
const editors: any[] = [];
afterEach(() => {
  for (const e of editors.splice(0)) e.destroy();
  for (const h of hosts.splice(0)) h.remove();
});

/** The document laid out as the viewer does; `parts` paragraphs a part when its body comes in parts. */
async function show(url: string, zoom = 1, parts = 0): Promise<HTMLElement> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const payload = convertDocx({ zip: new ZipReader(bytes), addImage: (part) => part });
  const split = parts ? splitBody(payload, 1, 1, parts) : null;
  const json = split ? split.head.content.data : payload.content.data;
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  hosts.push(place);
  const editor = Scrivo.createVelmira({
    doc: json,
    place,
    pluginConfigs: { image: { requestImageUrl: async () => '' } },
  });
  editors.push(editor);
  editor.getPlugin('zoom').setZoomLevel(zoom);
  editor.pauseFlush();
  editor.resumeFlush();
  editor.ensureOperation().progressiveFlush = true;
  for (let text = split?.next?.(); text !== undefined; text = split!.next!())
    await appendBlocks(editor as any, (JSON.parse(text) as BodyPart).blocks);
  await editor.nextTick();
  const work = editor as unknown as { hasPendingWork(): boolean; isIdle(): boolean };
  await expect.poll(() => !work.hasPendingWork() && work.isIdle(), { timeout: 60_000 }).toBe(true);
  return place;
}

/** The box of a text's characters in an element. */
function textRect(root: Element, text: string): DOMRect | null {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    // the layout writes spaces as no-break spaces
    const at = n.textContent!.replace(/\u00a0/g, ' ').indexOf(text);
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(n, at);
    range.setEnd(n, at + text.length);
    return range.getBoundingClientRect();
  }
  return null;
}

/** A text's box relative to its page's top left corner, in the page's own pixels at a zoom. */
function onPage(page: Element, text: string, zoom = 1): { x: number; y: number; bottom: number } | null {
  const r = textRect(page, text);
  const p = page.getBoundingClientRect();
  return r ? { x: (r.left - p.left) / zoom, y: (r.top - p.top) / zoom, bottom: (r.bottom - p.top) / zoom } : null;
}

describe('a box that grows to its text, anchored to its paragraph', () => {
  // LibreOffice (px = pt × 4/3): both boxes start at the paragraph's top (96) and grow to about
  // 295; with wrap none the anchor line stays at 96, 96 under the box and the next line at 113; with
  // top-and-bottom wrap the text starts below the grown box: the anchor line at 96, 293, the next
  // one 17 below.
  it.each([
    ['VML, wrap none', growNoneUrl, 0, 'VMLLAST'],
    ['DrawingML, wrap none', growNoneUrl, 1, 'DMLLAST'],
  ])('%s: pushes no text and is drawn whole over it', async (_name, url, index, last) => {
    const place = await show(url);
    const page = place.querySelectorAll('.quor-o-doc-vlm-page')[index]!;
    await expect.poll(() => onPage(page, last)).toBeTruthy();
    const anchor = onPage(page, 'Anchor line one')!;
    expect(anchor.x).toBeCloseTo(96, -1);
    expect(anchor.y).toBeCloseTo(96, -1);
    expect(onPage(page, 'After line two')!.y).toBeCloseTo(113, -1);
    const drawing = [...page.querySelectorAll('.quor-o-doc-vlm-drawing')].find((d) => textRect(d, last))!;
    const path = drawing.querySelector('svg path')!.getBoundingClientRect();
    const top = page.getBoundingClientRect().top;
    expect(path.top - top).toBeCloseTo(96, -1);
    expect(path.bottom - top).toBeCloseTo(295, -1);
    expect(onPage(page, last)!.bottom).toBeLessThanOrEqual(path.bottom - top + 1);
  });

  it.each([
    ['VML', 0, 1],
    ['DrawingML', 1, 1],
    // the viewer zooms a page by scaling its body
    ['VML, zoomed', 0, 1.5],
    ['DrawingML, zoomed', 1, 0.75],
  ])('%s, wrap top and bottom: the text goes below the grown box', async (_name, index, zoom) => {
    const place = await show(growTopBottomUrl, zoom);
    const page = place.querySelectorAll('.quor-o-doc-vlm-page')[index]!;
    await expect.poll(() => onPage(page, 'After line two')).toBeTruthy();
    const path = page.querySelector('.quor-o-doc-vlm-drawing svg path')!.getBoundingClientRect();
    const boxTop = (path.top - page.getBoundingClientRect().top) / zoom;
    const boxBottom = (path.bottom - page.getBoundingClientRect().top) / zoom;
    expect(boxTop).toBeCloseTo(96, -1);
    expect(boxBottom).toBeCloseTo(295, -1);
    // the anchor paragraph's own line goes below the box too, at the margin
    const anchor = onPage(page, 'Anchor line one', zoom)!;
    expect(anchor.x).toBeCloseTo(96, -1);
    expect(anchor.y).toBeGreaterThanOrEqual(boxBottom - 3);
    expect(anchor.y).toBeLessThan(boxBottom + 10);
    expect(onPage(page, 'After line two', zoom)!.y).toBeCloseTo(anchor.y + 17, 0);
  });
});

it('a top-and-bottom box too tall for the room left on its page starts the next page with its paragraph', async () => {
  // LibreOffice: three boxes and their paragraphs a page, each paragraph's first line right under
  // its box, at 219.75, 406.05 and 592.45 pt (293, 541, 790 px) on both pages
  const place = await show(growStackUrl);
  const shown = (page: Element, i: number) => onPage(page, `Anchor ${i} `);
  await expect.poll(() => place.querySelectorAll('.quor-o-doc-vlm-page').length).toBe(2);
  for (const [p, page] of [...place.querySelectorAll('.quor-o-doc-vlm-page')].entries()) {
    await expect.poll(() => page.querySelectorAll('.quor-o-doc-vlm-drawing svg path').length).toBe(3);
    const top = page.getBoundingClientRect().top;
    const boxes = [...page.querySelectorAll('.quor-o-doc-vlm-drawing svg path')].map((b) => b.getBoundingClientRect());
    boxes.sort((a, b) => a.top - b.top);
    for (const [k, y] of [293, 541, 790].entries()) {
      expect(shown(page, p * 3 + k)!.y).toBeCloseTo(y, -1);
      expect(boxes[k]!.bottom - top).toBeLessThanOrEqual(y + 1);
      expect(boxes[k]!.top - top).toBeCloseTo(y - 197, -1);
    }
  }
});

it.each([
  ['its body whole', 0],
  // the boxes are all in the first part, the paragraphs holding most of them in later ones
  ['its body in parts of two paragraphs', 2],
])('boxes that run over the text and boxes it goes below, by turns: %s', async (_name, parts) => {
  // LibreOffice (px): the paragraphs' first lines at 96, 344, 395, 644, 695, 944, the boxes' tops at
  // 96, 147, 395, 447, 695, 746: a box the text runs under stands at its paragraph's top, the
  // next one at the top of its own paragraph below it
  const place = await show(growMixedUrl, 1, parts);
  expect(place.querySelectorAll('.quor-o-doc-vlm-page')).toHaveLength(1);
  const page = place.querySelector('.quor-o-doc-vlm-page')!;
  await expect.poll(() => page.querySelectorAll('.quor-o-doc-vlm-drawing svg path').length).toBe(6);
  const top = page.getBoundingClientRect().top;
  const boxes = [...page.querySelectorAll('.quor-o-doc-vlm-drawing svg path')].map(
    (b) => b.getBoundingClientRect().top - top,
  );
  boxes.sort((a, b) => a - b);
  [96, 147, 395, 447, 695, 746].forEach((y, k) => expect(boxes[k]).toBeCloseTo(y, -1));
  [96, 344, 395, 644, 695, 944].forEach((y, k) => expect(onPage(page, `Anchor ${k} `)!.y).toBeCloseTo(y, -1));
});

it('lays out the text after a top-and-bottom box taller than a page', async () => {
  // LibreOffice keeps the box on the first page, cut at its foot, and runs the text on under it:
  // the box's wrap cannot put the text below it on that page
  const place = await show(growHugeUrl);
  const shown = () =>
    [...place.querySelectorAll('.quor-o-doc-vlm-page-content-container')]
      .map((c) => c.textContent!.replace(/\u00a0/g, ' '))
      .join(' ');
  await expect.poll(() => shown()).toContain('After line two');
  expect(shown()).toContain('Anchor line one');
  const pages = place.querySelectorAll('.quor-o-doc-vlm-page');
  // LibreOffice: the anchor line right under the line before it, at 113 px
  const first = pages[0]!;
  expect(textRect(first, 'Anchor line one')!.top - first.getBoundingClientRect().top).toBeCloseTo(113, -1);
  expect(pages.length).toBe(1);
});

describe('text boxes turned half round or flipped', () => {
  // LibreOffice draws the text of every one of them upright, at the box's left inset (9.6 px), the
  // outline and fill where the unturned box would be (the boxes are symmetric).
  it.each([
    ['DML', 'turned', 115, 211],
    ['DML', 'flipV', 115, 346],
    ['DML', 'flipH', 115, 480],
    ['VML', 'turned', 442, 211],
    ['VML', 'flipY', 442, 346],
    ['VML', 'flipX', 442, 480],
    ['VML', 'flipXY', 442, 614],
  ])('%s %s reads upright in its box', async (kind, word, left, top) => {
    const place = await show(turnedUrl);
    const page = place.querySelector('.quor-o-doc-vlm-page')!;
    const drawing = () =>
      [...page.querySelectorAll('.quor-o-doc-vlm-drawing')].find((d) => textRect(d, `${kind} ${word}`));
    await expect.poll(() => drawing()).toBeTruthy();
    const first = textRect(drawing()!, kind)!;
    const second = textRect(drawing()!, word)!;
    expect(first.left).toBeLessThan(second.left);
    const box = page.getBoundingClientRect();
    const path = drawing()!.querySelector('svg path')!.getBoundingClientRect();
    expect(path.left - box.left).toBeCloseTo(left, -1);
    expect(path.top - box.top).toBeCloseTo(top, -1);
    // a mirrored text area is placed in whole pixels
    expect(Math.abs(first.left - path.left - 9.6)).toBeLessThan(1);
    expect(first.top).toBeGreaterThan(path.top);
    expect(first.top - path.top).toBeLessThan(path.height / 2);
  });

  it('a footer box turned half round shows its page number upright on each page', async () => {
    // LibreOffice: "Page 1", "Page 2", "Page 3" upright in both footer boxes (DrawingML rot and VML rotation)
    const place = await show(turnedUrl);
    await expect.poll(() => place.querySelectorAll('.quor-o-doc-vlm-page').length).toBe(3);
    for (const [i, page] of [...place.querySelectorAll('.quor-o-doc-vlm-page')].entries()) {
      // pages out of view are not laid out
      page.scrollIntoView();
      const boxes = [
        ...page.querySelectorAll(
          ':is(.quor-o-doc-vlm-page-footer, .quor-o-doc-vlm-page-band-drawings) .quor-o-doc-vlm-drawing',
        ),
      ];
      expect(boxes).toHaveLength(2);
      for (const box of boxes) {
        expect(box.textContent!.replace(/\u00a0/g, ' ')).toBe(`Page ${i + 1}`);
        expect(textRect(box, 'Page')!.left).toBeLessThan(textRect(box, String(i + 1))!.left);
      }
    }
  });
});

it('reads a VML shape flip as the shape flipped across its centre', async () => {
  const bytes = new Uint8Array(await (await fetch(turnedUrl)).arrayBuffer());
  const doc = convertDocx({ zip: new ZipReader(bytes), addImage: (part) => part }).content.data;
  const configs = new Map<string, Record<string, unknown>>();
  const walk = (node: any): void => {
    if (node.type === 'shape') configs.set(JSON.stringify(node.content).match(/VML \w+/)?.[0] ?? '', node.attrs.config);
    node.content?.forEach(walk);
  };
  walk(doc);
  const flips = (name: string) => [
    !!configs.get(name)?.flip_h,
    !!configs.get(name)?.flip_v,
    configs.get(name)?.deg ?? 0,
  ];
  expect(flips('VML turned')).toEqual([false, false, 180]);
  expect(flips('VML flipY')).toEqual([false, true, 0]);
  expect(flips('VML flipX')).toEqual([true, false, 0]);
  expect(flips('VML flipXY')).toEqual([true, true, 0]);
});

describe('floating boxes of headers and footers', () => {
  /** The page position of the header's or footer's drawing holding a text. */
  const boxOn = (page: Element, text: string) => {
    // pages out of view are not laid out
    page.scrollIntoView();
    const drawing = [...page.querySelectorAll('.quor-o-doc-vlm-page-band-drawings .quor-o-doc-vlm-drawing')].find((d) =>
      textRect(d, text),
    );
    if (!drawing) return null;
    const r = drawing.getBoundingClientRect();
    const p = page.getBoundingClientRect();
    return { x: r.left - p.left, y: r.top - p.top, height: r.height };
  };

  it('a footer box placed against the page stands there on every page', async () => {
    // LibreOffice: both boxes at 10.6 in (1017.6 px) from the top, 2 in and 5 in from the left, the
    // word "Page" 9.6 px inside (x 201.6 and 491); their paragraph keeps one empty line of text
    const place = await show(turnedUrl);
    await expect.poll(() => place.querySelectorAll('.quor-o-doc-vlm-page').length).toBe(3);
    for (const page of place.querySelectorAll('.quor-o-doc-vlm-page')) {
      page.scrollIntoView();
      const boxes = [...page.querySelectorAll('.quor-o-doc-vlm-page-band-drawings .quor-o-doc-vlm-drawing')];
      const xs = boxes.map((b) => textRect(b, 'Page')!.left - page.getBoundingClientRect().left);
      expect(xs[0]).toBeCloseTo(201.6, -0.5);
      expect(xs[1]).toBeCloseTo(491, -0.5);
      for (const b of boxes)
        expect(Math.abs(b.getBoundingClientRect().top - page.getBoundingClientRect().top - 1017.6)).toBeLessThan(1.5);
      const line = page.querySelector('.quor-o-doc-vlm-page-footer .quor-o-doc-vlm-line')!.getBoundingClientRect();
      expect(line.height).toBeGreaterThan(10);
      expect(line.height).toBeLessThan(25);
    }
  });

  it('header and footer boxes stand at their page, margin and paragraph places and move no text', async () => {
    // LibreOffice (fills inside a 1 pt outline, px): first page "Over box" at 441.6, 134.4 and
    // "Under box" at 134.4, 153.6, the body's first line at 96; second page "Para box" at 288
    // (margin + 2 in), 76.8 (header paragraph at 48 + 0.3 in), 115.2 tall, "Foot box" at 384,
    // 1036.1 (bottom margin 1026.5 + 7.2 pt), the body at 96; the first page shows no footer.
    const place = await show(bandUrl);
    await expect.poll(() => place.querySelectorAll('.quor-o-doc-vlm-page').length).toBe(2);
    const [first, second] = [...place.querySelectorAll('.quor-o-doc-vlm-page')];
    const near = (at: { x: number; y: number } | null, x: number, y: number) => {
      expect(at).toBeTruthy();
      expect(Math.abs(at!.x - x)).toBeLessThan(1.5);
      expect(Math.abs(at!.y - y)).toBeLessThan(1.5);
    };
    near(boxOn(first!, 'Over box'), 441.6, 134.4);
    near(boxOn(first!, 'Under box'), 134.4, 153.6);
    // the body's words are drawn over the box set behind them and under the other
    const hit = (x: number, y: number) => {
      // the point brought into the window first
      let p = first!.getBoundingClientRect();
      window.scrollBy(p.left + x - innerWidth / 2, p.top + y - innerHeight / 2);
      p = first!.getBoundingClientRect();
      return document.elementFromPoint(p.left + x, p.top + y)?.closest('.quor-o-doc-vlm-drawing') ?? null;
    };
    expect(hit(200, 170)).toBeNull();
    expect(hit(500, 170)).toBeTruthy();
    expect(boxOn(first!, 'Foot box')).toBeNull();
    expect(onPage(first!, 'Body starts')!.y).toBeCloseTo(96, -1);
    expect(onPage(first!, 'First header')!.y).toBeCloseTo(48, -1);
    near(boxOn(second!, 'Para box'), 288, 76.8);
    expect(boxOn(second!, 'Para box')!.height).toBeCloseTo(115.2, -1);
    near(boxOn(second!, 'Foot box'), 384, 1036.1);
    expect(onPage(second!, 'Second page body')!.y).toBeCloseTo(96, -1);
    expect(onPage(second!, 'Main header')!.y).toBeCloseTo(48, -1);
  });

  // 40 pages of 301 band drawings each: generous on a loaded machine
  it('a header box below its paragraph stands there on each page, once, whatever the layout does', async () => {
    // LibreOffice: "Deep box" at 2 in (192 px) from the page's left, 0.2 in below the header's
    // second paragraph (box top 118.3 px: the first paragraph's line is as tall as its inline
    // picture, 1 in by 0.5 in) on all 40 pages
    const place = await show(bandPagesUrl);
    const editor = editors.at(-1)!;
    await expect.poll(() => place.querySelectorAll('.quor-o-doc-vlm-page').length, { timeout: 30_000 }).toBe(40);
    const pages = () => [...place.querySelectorAll('.quor-o-doc-vlm-page')];
    const check = () => {
      for (const i of [0, 19, 39]) {
        const page = pages()[i]!;
        const at = boxOn(page, 'Deep box');
        expect(at).toBeTruthy();
        expect(Math.abs(at!.x - 192)).toBeLessThan(1.5);
        expect(Math.abs(at!.y - 118.3)).toBeLessThan(2);
        // an inline picture of a band keeps its size
        const picture = page
          .querySelector('.quor-o-doc-vlm-page-header [data-quor-schema="doc:picture"]')!
          .getBoundingClientRect();
        expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([96, 48]);
        // each page's layer holds its slot's drawings once: the deep box and 300 far ones
        expect(page.querySelectorAll('.quor-o-doc-vlm-page-band-drawings .quor-o-doc-vlm-drawing')).toHaveLength(301);
        expect(page.querySelectorAll('.quor-o-doc-vlm-page-band-drawings')).toHaveLength(1);
      }
      // boxes placed far off the page widen or lengthen nothing, laid out or not (as when printed)
      expect(place.scrollWidth).toBeLessThan(2000);
      for (const page of pages()) (page as HTMLElement).style.contentVisibility = 'visible';
      expect(document.documentElement.scrollWidth).toBeLessThan(2000);
      expect(document.documentElement.scrollHeight).toBeLessThan(40 * 1200);
      for (const page of pages()) (page as HTMLElement).style.contentVisibility = '';
    };
    check();
    editor.getPlugin('zoom').setZoomLevel(1.5);
    await editor.nextTick();
    editor.getPlugin('zoom').setZoomLevel(1);
    await editor.nextTick();
    const paginator = editor.getPlugin('paginator');
    paginator.setPaginationMode(false);
    await editor.nextTick();
    expect(getComputedStyle(pages()[0]!.querySelector('.quor-o-doc-vlm-page-band-drawings')!).display).toBe('none');
    paginator.setPaginationMode(true);
    await editor.nextTick();
    await expect.poll(() => pages().length, { timeout: 30_000 }).toBe(40);
    check();
    // a changed header (its version moves on) is copied to every page again
    const decorator = editor.getPlugin('page_decorator_viewer');
    let header: any = null;
    editor.doc.forEach((c: any) => {
      if (c.type.name === 'page_decorate') header = c.getDecoratorNode('header', 'normal');
    });
    const before = pages()[19]!.querySelector('.quor-o-doc-vlm-page-header-padding');
    expect(decorator.advanceDecoratorVersion(header)).toBe(true);
    decorator.syncAll();
    expect(pages()[19]!.querySelector('.quor-o-doc-vlm-page-header-padding')).not.toBe(before);
    check();
  }, 120_000);
});
