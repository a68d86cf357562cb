import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import multipageUrl from '../../../test/fixtures/multipage.pdf?url';
import { useItemStore, useViewStore } from '../stores';
import { LumoPdfContent } from './lumo-pdf-content';
import { openPdfDocument, setRendererResourceBase, type PDFDocumentProxy, type PDFPageProxy } from './renderer';

let doc: PDFDocumentProxy;
let wrapper: HTMLElement;
let view: LumoPdfContent;

async function until<T>(probe: () => T | undefined | false, timeout = 8000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = probe();
    if (v) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

function nextMatches(): Promise<[number, number]> {
  return new Promise((resolve) => view.once('searchMatches', (c: number, t: number) => resolve([c, t])));
}

/** The counts once the find controller has settled (it reports while pages are still searched). */
async function settledMatches(start: () => void): Promise<[number, number]> {
  let last: [number, number] = [-1, -1];
  const listener = (c: number, t: number) => (last = [c, t]);
  view.on('searchMatches', listener);
  start();
  await until(() => last[0] > 0 || (last[0] === 0 && last[1] === 0));
  await new Promise((r) => setTimeout(r, 400));
  view.off('searchMatches', listener);
  return last;
}

beforeAll(async () => {
  setRendererResourceBase(new URL('/node_modules/pdfjs-dist/', location.href).href);
  doc = await openPdfDocument({ url: multipageUrl }).promise;
});

beforeEach(async () => {
  setActivePinia(createPinia());
  useViewStore().updateSize({ width: 800, height: 1000 });
  wrapper = document.createElement('div');
  wrapper.style.cssText = 'position:relative;width:800px;height:1000px;overflow:auto';
  document.body.append(wrapper);
  view = new LumoPdfContent({});
  view.render(wrapper);
  view.initData(doc);
  await view.ensureSize();
  view.zoomFit();
  await view.renderPages();
});

afterEach(() => {
  view.destroy();
  wrapper.remove();
});

describe('LumoPdfContent', () => {
  it('appends every page, fitted to the width, and draws those near the view', async () => {
    expect(view.getPageCount()).toBe(3);
    expect(await view.ready()).toBe(true);
    const pages = wrapper.querySelectorAll('.quor-lumo-pdf-page');
    expect(pages).toHaveLength(3);
    // fit: the view width less the side margins
    expect(view.getZoomRatio()).toBeCloseTo((800 - 68 - 68) / 612, 5);
    expect((pages[0] as HTMLElement).style.width).toBe('664px');
    // the first screen and the one below it: every page of the sample is drawn, with its text
    const layer = pages[2].querySelector('.quor-lumo-pdf-page-text-layer')!;
    await until(() => layer.textContent!.includes('zephyr'));
    expect(wrapper.querySelectorAll('canvas.quor-lumo-pdf-page-canvas')).toHaveLength(3);
    expect(view.getShowingPage()).toBe(1);
  });

  it('finds the word of page 3 once, highlights it and scrolls it to rest below the search bar', async () => {
    const counts = await settledMatches(() => view.search('zephyr'));
    expect(counts).toEqual([1, 1]);
    const mark = await until(() => wrapper.querySelector('.highlight.selected') ?? undefined);
    expect(mark.textContent!.toLowerCase()).toBe('zephyr');
    const page3Top = view.getPages()[0].getSize().height + view.getPages()[1].getSize().height + 2 * 20;
    // the word stands near the top of page 3; the search bar (40 px) stands at the top margin, so
    // the scroll stops short of the page's top by less than the bar and its air (48 px)
    await until(() => useViewStore().scrollTop > page3Top - 48 && useViewStore().scrollTop < page3Top);
    expect(view.getShowingPage()).toBe(3);
  });

  it('walks the matches forwards and backwards, wrapping round', async () => {
    expect(await settledMatches(() => view.search('viewer'))).toEqual([1, 3]);
    const step = async (previous: boolean) => {
      const next = nextMatches();
      view.searchAgain(previous);
      return next;
    };
    expect(await step(false)).toEqual([2, 3]);
    expect(await step(false)).toEqual([3, 3]);
    expect(await step(false)).toEqual([1, 3]);
    expect(await step(true)).toEqual([3, 3]);
    // the same text again steps on, like Enter in the bar
    const again = nextMatches();
    view.search('viewer');
    expect(await again).toEqual([1, 3]);
    expect(wrapper.querySelectorAll('.highlight')).toHaveLength(3);
    view.stopSearch();
    await until(() => wrapper.querySelectorAll('.highlight').length === 0);
  });

  it('runs a search asked for before the find machinery is made, once it is', async () => {
    view.destroy();
    view.initData(doc);
    // the machinery is made later; the command waits for it
    const counts = settledMatches(() => view.search('zephyr'));
    await view.ensureSize();
    view.zoomFit();
    await view.renderPages();
    expect(await counts).toEqual([1, 1]);
  });

  it('counts 0 of 0 for a text that is not in the file', async () => {
    expect(await settledMatches(() => view.search('nowhere to be found'))).toEqual([0, 0]);
  });

  it('lays the pages out anew on zoom and draws them sharper', async () => {
    await until(() => wrapper.querySelectorAll('canvas').length === 3);
    const before = view.getPages()[0].getRenderScale();
    view.zoomTo(2);
    expect(view.getPages()[0].getSize()).toEqual({ width: 1224, height: 1584 });
    expect(view.getPages()[0].getRenderScale()).toBeGreaterThan(before);
    const canvas = await until(() => {
      const c = view.getPages()[0].getCanvas();
      return c && c.width === Math.floor(612 * view.getPages()[0].getRenderScale()) ? c : undefined;
    });
    expect(canvas.isConnected).toBe(true);
    expect(view.getPages()[0].element.querySelectorAll('canvas')).toHaveLength(1);
  });

  it("tells when the first page's picture is drawn, and never leaves a file it dropped waiting", async () => {
    await view.firstPictureDrawn();
    const canvas = wrapper.querySelector<HTMLCanvasElement>('.quor-lumo-pdf-page canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 200) ink++;
    expect(ink).toBeGreaterThan(100);
    // a new file waits for its own first page; one dropped before drawing settles anyway
    view.destroy();
    view.initData(doc);
    const next = view.firstPictureDrawn();
    let settled = false;
    void next.then(() => (settled = true));
    await doc.getPage(2);
    expect(settled).toBe(false);
    view.destroy();
    await next;
  });

  it('begins drawing page 1 with the page size, once, at the scale of the fit that follows', async () => {
    const page1 = await doc.getPage(1);
    const render = vi.spyOn(page1, 'render');
    try {
      const width = (v: LumoPdfContent) => Math.floor(612 * v.getPages()[0].getRenderScale());
      view.destroy();
      view.initData(doc);
      await view.ensureSize();
      expect(render).toHaveBeenCalledTimes(1);
      view.zoomFit();
      await view.renderPages();
      const canvas = await until(() => view.getPages()[0].getCanvas());
      expect(canvas.width).toBe(width(view));
      expect(render).toHaveBeenCalledTimes(1);
      // another ratio before the pages are appended: page 1 is drawn anew at that one
      view.destroy();
      view.initData(doc);
      await view.ensureSize();
      view.zoomTo(0.5);
      await view.renderPages();
      const redrawn = await until(() => view.getPages()[0].getCanvas());
      expect(redrawn.width).toBe(width(view));
      expect(render).toHaveBeenCalledTimes(3);
      expect(view.getPages()[0].element.querySelectorAll('canvas')).toHaveLength(1);
    } finally {
      render.mockRestore();
    }
  });

  it("cancels page 1's early drawing when the file goes before the pages are appended", async () => {
    const page1 = await doc.getPage(1);
    const render = vi.spyOn(page1, 'render');
    const lastTask = () => render.mock.results.at(-1)!.value as ReturnType<PDFPageProxy['render']>;
    try {
      view.destroy();
      view.initData(doc);
      await view.ensureSize();
      const dropped = lastTask();
      view.destroy();
      await expect(dropped.promise).rejects.toMatchObject({ name: 'RenderingCancelledException' });
      // switched to another file: the dropped drawing settles its own file's first picture only
      view.initData(doc);
      await view.ensureSize();
      const switched = lastTask();
      view.destroy();
      view.initData(doc);
      let settled = false;
      void view.firstPictureDrawn().then(() => (settled = true));
      await expect(switched.promise).rejects.toMatchObject({ name: 'RenderingCancelledException' });
      await new Promise((r) => setTimeout(r, 50));
      expect(settled).toBe(false);
      expect(render).toHaveBeenCalledTimes(2);
    } finally {
      render.mockRestore();
    }
  });

  it('forgets the file on destroy and fails ensureSize without one', async () => {
    view.destroy();
    expect(view.getPageCount()).toBe(0);
    expect(wrapper.querySelectorAll('.quor-lumo-pdf-page')).toHaveLength(0);
    await expect(view.ensureSize()).rejects.toThrow();
    expect(await view.ready()).toBe(false);
  });
});

describe('LumoPdfContent watermark', () => {
  /** Ink in the lower half of page 1, where the sample has no text. */
  async function lowerInk(): Promise<number> {
    await until(() => view.getPages()[0]?.getCanvas());
    await view.getPages()[0].renderImage();
    const canvas = view.getPages()[0].getCanvas()!;
    const h = Math.floor(canvas.height / 2);
    const data = canvas.getContext('2d')!.getImageData(0, h, canvas.width, h).data;
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200) ink++;
    return ink;
  }

  it("shows each file's own watermark", async () => {
    expect(await lowerInk()).toBe(0);
    view.destroy();
    useItemStore().watermarkWrapper = Object.freeze({ watermark: { text: 'Lumora' } });
    view.initData(doc);
    await view.ensureSize();
    await view.renderPages();
    expect(await lowerInk()).toBeGreaterThan(100);
    view.destroy();
    useItemStore().watermarkWrapper = Object.freeze({ watermark: undefined });
    view.initData(doc);
    await view.ensureSize();
    await view.renderPages();
    expect(await lowerInk()).toBe(0);
  });
});

describe('LumoPdfContent render queue', () => {
  async function tenPages(): Promise<PDFDocumentProxy> {
    const { PDFDocument } = await import('pdf-lib');
    const pdf = await PDFDocument.create();
    for (let i = 0; i < 10; i++) pdf.addPage([600, 800]).drawText(`Page ${i + 1}`, { x: 50, y: 700 });
    return openPdfDocument({ data: await pdf.save() }).promise;
  }

  const drawn = () => view.getPages().flatMap((p, i) => (p.getCanvas() ? [i + 1] : []));

  it('draws only the pages from one screen above to two below the view', async () => {
    view.destroy();
    view.initData(await tenPages());
    await view.ensureSize();
    view.zoomTo(1);
    await view.renderPages();
    await until(() => drawn().length === 3);
    await new Promise((r) => setTimeout(r, 300));
    expect(drawn()).toEqual([1, 2, 3]);
    useViewStore().scrollTo(0, 2000);
    view.triggerRender();
    await until(() => drawn().includes(5));
    expect(drawn()).toEqual([1, 2, 3, 4, 5]);
    // 2000 + the centre of the fit rectangle (500) lies just past page 3
    expect(view.getShowingPage()).toBe(4);
  });
});
