import { beforeAll, describe, expect, it } from 'vitest';
import multipageUrl from '../../../test/fixtures/multipage.pdf?url';
import { FirstPageWarmup } from './first-page-warmup';
import { PdfLoadingRecord, type LoadingTask } from './pdf-loading';
import { PdfPageView } from './pdf-page-view';
import { openPdfDocument, setRendererResourceBase, type PDFDocumentProxy, type PdfSource } from './renderer';

beforeAll(() => {
  setRendererResourceBase(new URL('/node_modules/pdfjs-dist/', location.href).href);
});

interface Transport {
  messageHandler: { sendWithStream(action: string, data: { pageIndex: number }, ...rest: unknown[]): unknown };
}

/** The sample, opened, with a count of the operation lists the worker was asked for, by page index. */
async function openCounted(): Promise<{ doc: PDFDocumentProxy; asked: number[] }> {
  const r = new PdfLoadingRecord({
    findSource: async () => ({ url: multipageUrl }),
    open: (source: PdfSource) => openPdfDocument(source) as unknown as LoadingTask,
  });
  const doc = (await r.handlePreview)!;
  const handler = (doc as unknown as { _transport: Transport })._transport.messageHandler;
  const send = handler.sendWithStream.bind(handler);
  const asked: number[] = [];
  handler.sendWithStream = (action, data, ...rest) => {
    if (action === 'GetOperatorList') asked.push(data.pageIndex);
    return send(action, data, ...rest);
  };
  return { doc, asked };
}

function hasInk(canvas: HTMLCanvasElement): boolean {
  const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true;
  return false;
}

/** Draws a page as the content view does, telling `begun` once its render has started. */
async function drawPage(doc: PDFDocumentProxy, n: number, begun = () => {}): Promise<HTMLCanvasElement> {
  const view = new PdfPageView(await doc.getPage(n));
  document.body.append(view.element);
  view.updateLocation(1);
  const drawn = view.render();
  begun();
  expect(await drawn).toBe(view.element);
  const canvas = view.getCanvas()!;
  view.destroy();
  view.element.remove();
  return canvas;
}

describe('FirstPageWarmup', () => {
  it("has the worker make the first page's operations once, taken up by the page's own drawing", async () => {
    const { doc, asked } = await openCounted();
    const warmup = new FirstPageWarmup(doc);
    // the warm-up has asked once the page is known
    await doc.getPage(1);
    await expect.poll(() => asked).toEqual([0]);
    expect(hasInk(await drawPage(doc, 1, () => warmup.release()))).toBe(true);
    expect(asked).toEqual([0]);
    await doc.destroy();
  });

  it('asks for nothing when released before the page is known, and the page still draws', async () => {
    const { doc, asked } = await openCounted();
    const warmup = new FirstPageWarmup(doc);
    warmup.release();
    await doc.getPage(1);
    expect(asked).toEqual([]);
    expect(hasInk(await drawPage(doc, 1))).toBe(true);
    expect(asked).toEqual([0]);
    await doc.destroy();
  });

  it('lets a page drawn after the warm-up was released alone ask for its operations itself', async () => {
    const { doc, asked } = await openCounted();
    const warmup = new FirstPageWarmup(doc);
    await doc.getPage(1);
    await expect.poll(() => asked).toEqual([0]);
    warmup.release();
    expect(hasInk(await drawPage(doc, 2))).toBe(true);
    expect(asked).toEqual([0, 1]);
    await doc.destroy();
  });
});
