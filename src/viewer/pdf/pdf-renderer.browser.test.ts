/*
 * Runs the PDF loading, page drawing and watermark code against real sample files in a browser. A
 * `PdfLoadingRecord` built by `record` opens each sample through `openPdfDocument`, and its
 * document then gives the pages that `PdfPageView` draws. Most checks read pixels back from a
 * canvas or reopen the produced file, since the result is a picture rather than a value. The
 * resource base has to be set before the first file opens, and the platform limits are module
 * state that a test must put back after changing them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { hasEarlyRendererWorker, startEarlyRendererWorker } from '../core';
import multipageUrl from '../../../test/fixtures/multipage.pdf?url';
import passwordUrl from '../../../test/fixtures/password.pdf?url';
import truncatedUrl from '../../../test/fixtures/truncated.pdf?url';
import { PdfLoadingRecord, type LoadingTask } from './pdf-loading';
import { PdfPageView } from './pdf-page-view';
import { setPlatformLimits } from './platform';
import { openPdfDocument, setRendererResourceBase, type PDFDocumentProxy, type PdfSource } from './renderer';
import { createWatermarkTile, drawWatermark, embedWatermark, loadWatermarkFont } from './watermark';

// the password of the encrypted sample, as its fixture script sets it
const PASSWORD = 'lumora-secret';

/**
 * Wires a loading record to one address: `findSource` supplies the URL and `open` hands it to the
 * real renderer, so password and failure handling run as they do for a user's file. Nothing is
 * fetched until a test asks the record for something.
 */
function record(url: string) {
  return new PdfLoadingRecord({
    findSource: async () => ({ url }),
    open: (source: PdfSource) => openPdfDocument(source) as unknown as LoadingTask,
  });
}

// `openPdfDocument` resolves its character map and font folders against this base; without it they
// would be resolved against the address of the test page.
beforeAll(() => {
  setRendererResourceBase(new URL('/node_modules/pdfjs-dist/', location.href).href);
});

describe('opening files with the renderer', () => {
  it('begins no early worker for a PDF named once the renderer holds its own', () => {
    // Importing the renderer has already run `startRendererWorker`, which gives up the early
    // worker once the shared one exists, so this call must leave nothing behind.
    startEarlyRendererWorker();
    expect(hasEarlyRendererWorker()).toBe(false);
  });

  it('opens the three-page sample with its text, asking no password', async () => {
    const r = record(multipageUrl);
    expect(await r.needPassword()).toBeUndefined();
    // `handlePreview` is a property holding a promise, not a method, so it is awaited without a
    // call; so is `fetchPreview` below.
    const doc = (await r.handlePreview)!;
    expect(doc.numPages).toBe(3);
    const page = await doc.getPage(3);
    // Text content can also hold marked-content items, which have no `str`; they become empty
    // strings so that the join works.
    const text = (await page.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');
    expect(text).toContain('zephyr');
    const blob = await r.fetchPreview;
    expect(blob!.size).toBeGreaterThan(1000);
    r.destroy();
  });

  it('refuses a wrong password, then opens with the right one', async () => {
    const r = record(passwordUrl);
    const check = await r.needPassword();
    expect(check).toBeTypeOf('function');
    // A refused password resolves to false instead of rejecting, and the next try asks
    // `needPassword` for a new check function rather than using the old one again.
    expect(await check!('not it')).toBe(false);
    const again = await r.needPassword();
    expect(await again!(PASSWORD)).toBe(true);
    expect((await r.handlePreview)!.numPages).toBe(3);
    expect(r.passwordAsked).toBe(true);
    r.destroy();
  });

  it('gives no document for a truncated file, without asking a password', async () => {
    const r = record(truncatedUrl);
    expect(await r.needPassword()).toBeUndefined();
    // A file that cannot be opened makes both promises resolve to undefined, so callers test for a
    // missing value and need no catch.
    expect(await r.handlePreview).toBeUndefined();
    expect(await r.fetchPreview).toBeUndefined();
  });
});

async function openSample(): Promise<PDFDocumentProxy> {
  const r = record(multipageUrl);
  return (await r.handlePreview)!;
}

/** Fraction of pixels of a canvas region that are not white. */
function inkRatio(canvas: HTMLCanvasElement, x = 0, y = 0, w = canvas.width, h = canvas.height): number {
  const data = canvas.getContext('2d')!.getImageData(x, y, w, h).data;
  let ink = 0;
  // The data holds four bytes a pixel (red, green, blue, alpha), hence the step of 4 and the
  // division below. One colour channel under 200 is enough to count as ink, so very pale shades
  // still pass as white.
  for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) ink++;
  return ink / (data.length / 4);
}

describe('PdfPageView', () => {
  it('draws the page at its render scale with selectable text over it', async () => {
    const doc = await openSample();
    const view = new PdfPageView(await doc.getPage(1));
    document.body.append(view.element);
    // The zoom is given before the size is read or the page is drawn; at zoom 1 the sample page
    // measures 612 × 792 layout pixels.
    view.updateLocation(1);
    expect(view.getSize()).toEqual({ width: 612, height: 792 });
    expect(await view.render()).toBe(view.element);
    const canvas = view.element.querySelector('canvas.quor-lumo-pdf-page-canvas') as HTMLCanvasElement;
    // Canvas sizes are whole pixels, so the product is rounded down, as the view does it.
    expect(canvas.width).toBe(Math.floor(612 * view.getRenderScale()));
    expect(inkRatio(canvas)).toBeGreaterThan(0.001);
    expect(view.textLayer.textContent).toContain('Alpha bravo charlie delta');
    // the second call answers from the cache
    expect(await view.render()).toBe(view.element);
    expect(view.element.querySelectorAll('canvas')).toHaveLength(1);
    view.destroy();
    view.element.remove();
  });

  it('draws big pages at a lower resolution instead of past the canvas limit', async () => {
    setPlatformLimits({ pixelRatio: 2, maxCanvasArea: 1_000_000 });
    try {
      const doc = await openSample();
      const view = new PdfPageView(await doc.getPage(1));
      document.body.append(view.element);
      view.updateLocation(1);
      // The wanted scale is 1 × 2 = 2, which would need 1224 × 1584 = 1,938,816 pixels. The
      // largest that fits is √(1,000,000 / 612 / 792) ≈ 1.436, cut to 1.43.
      expect(view.getRenderScale()).toBe(1.43);
      await view.render();
      const canvas = view.getCanvas()!;
      // 612 × 1.43 = 875.16 and 792 × 1.43 = 1132.56, both rounded down, which makes 990,500
      // pixels.
      expect([canvas.width, canvas.height]).toEqual([875, 1132]);
      expect(canvas.width * canvas.height).toBeLessThanOrEqual(1_000_000);
      // the page keeps its layout size; the text layer is scaled back to it
      expect(view.element.style.width).toBe('612px');
      // 1 / 1.43 ≈ 0.6993 undoes the drawing scale for the text layer.
      expect(view.textLayer.style.transform).toMatch(/^scale\(0\.6993/);
      view.destroy();
      view.element.remove();
    } finally {
      // The limits outlive this test, so they are dropped even when an assertion throws; undefined
      // makes the next `platformLimits` call read the real figures again.
      setPlatformLimits(undefined);
    }
  });

  it('paints a text watermark over the page', async () => {
    const doc = await openSample();
    const view = new PdfPageView(await doc.getPage(2), { watermark: { text: 'CONFIDENTIAL' } });
    document.body.append(view.element);
    view.updateLocation(1);
    await view.renderImage();
    const canvas = view.getCanvas()!;
    // the lower half of the page holds no text: what is drawn there is the watermark
    const h = canvas.height;
    expect(inkRatio(canvas, 0, Math.floor(h / 2), canvas.width, Math.floor(h / 2))).toBeGreaterThan(0.01);
    view.destroy();
    view.element.remove();
  });
});

describe('watermark tiles', () => {
  it('makes a square tile a third of the shorter side, or none for empty text', async () => {
    const tile = (await createWatermarkTile({ text: 'Lumora' }, 600, 800)) as HTMLCanvasElement;
    // The shorter side is 600, and a third of it is 200.
    expect([tile.width, tile.height]).toEqual([200, 200]);
    expect(inkRatio(tile)).toBeGreaterThan(0.01);
    expect(await createWatermarkTile({ text: '' }, 600, 800)).toBeUndefined();
  });

  it('falls back to Arial without a font file or when it cannot be loaded', async () => {
    expect(await loadWatermarkFont('Fancy')).toBe('Arial');
    expect(await loadWatermarkFont('Fancy', '/no/such/font.woff2')).toBe('Arial');
    expect(await loadWatermarkFont()).toBe('Arial');
  });

  it('repeats the tile at 30 % opacity from the top left corner', async () => {
    const tile = document.createElement('canvas');
    tile.width = tile.height = 10;
    const t = tile.getContext('2d')!;
    t.fillStyle = '#000';
    // Only the top left quarter of the 10 × 10 tile is painted, so both the repeat and the gaps
    // between the marks can be checked.
    t.fillRect(0, 0, 5, 5);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 20;
    expect(drawWatermark(canvas, tile)).toBe(true);
    // The target canvas starts fully transparent, so the alpha byte alone shows how strongly the
    // tile was painted.
    const px = (x: number, y: number) => canvas.getContext('2d')!.getImageData(x, y, 1, 1).data[3];
    // Full alpha at 30 % is 76.5; a precision of -1 accepts a difference below 5, which leaves
    // room for rounding. Pixel (12, 12) below is the same tile spot one repeat further on.
    expect(px(2, 2)).toBeCloseTo(255 * 0.3, -1);
    expect(px(12, 12)).toBeCloseTo(255 * 0.3, -1);
    expect(px(7, 7)).toBe(0);
  });

  it('embeds the watermark into every page of a download, leaving broken files unchanged', async () => {
    const original = await (await fetch(multipageUrl)).blob();
    const marked = await embedWatermark(original, { text: 'Lumora' });
    // Identity is the signal here: a new blob means the file was marked, while the same object
    // coming back, as checked at the end, means it was left alone.
    expect(marked).not.toBe(original);
    expect(marked.type).toBe('application/pdf');
    const { PDFDocument, PDFDict, PDFName, PDFNumber } = await import('pdf-lib');
    const doc = await PDFDocument.load(new Uint8Array(await marked.arrayBuffer()));
    expect(doc.getPageCount()).toBe(3);
    for (const page of doc.getPages()) {
      // The mark is looked up as the first entry of the page's XObject resources; `lookup` follows
      // references, so the stream's own dictionary can be read.
      const xobjects = page.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
      const image = (xobjects.lookup(xobjects.keys()[0]) as import('pdf-lib').PDFRawStream).dict;
      // one page-sized layer on every page
      expect(image.lookup(PDFName.of('Width'), PDFNumber).asNumber()).toBe(612);
      expect(image.lookup(PDFName.of('Height'), PDFNumber).asNumber()).toBe(792);
    }

    const broken = await (await fetch(truncatedUrl)).blob();
    expect(await embedWatermark(broken, { text: 'Lumora' })).toBe(broken);
    const encrypted = await (await fetch(passwordUrl)).blob();
    expect(await embedWatermark(encrypted, { text: 'Lumora' })).toBe(encrypted);
    expect(await embedWatermark(original, { text: '' })).toBe(original);
  });
});
