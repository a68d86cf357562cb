import * as pdfjs from 'pdfjs-dist';
import { describe, expect, it } from 'vitest';
import multipageUrl from '../../../test/fixtures/multipage.pdf?url';
import {
  earlyRendererWorkerSettled,
  earlyRendererWorkerStarted,
  hasEarlyRendererWorker,
  startEarlyRendererWorker,
  takeEarlyRendererWorker,
} from './early-renderer-worker';

describe('the PDF renderer worker begun before the renderer loads', () => {
  it('comes up, is handed over once, and opens a file for the renderer', async () => {
    startEarlyRendererWorker();
    expect(hasEarlyRendererWorker()).toBe(true);
    await earlyRendererWorkerSettled();
    const port = takeEarlyRendererWorker();
    expect(port).toBeInstanceOf(Worker);
    expect(hasEarlyRendererWorker()).toBe(false);
    expect(takeEarlyRendererWorker()).toBeUndefined();

    const worker = pdfjs.PDFWorker.create({ port });
    const bytes = new Uint8Array(await (await fetch(multipageUrl)).arrayBuffer());
    const doc = await pdfjs.getDocument({ data: bytes, worker }).promise;
    expect(doc.numPages).toBe(3);
    const text = (await (await doc.getPage(3)).getTextContent()).items.map((i) => ('str' in i ? i.str : ''));
    expect(text.join(' ')).toContain('zephyr');
    await doc.destroy();
    worker.destroy();
    port!.terminate();
  });

  it('is not handed over when its script fails, nor while it is still starting', async () => {
    startEarlyRendererWorker('/no-such-renderer-worker.mjs');
    await earlyRendererWorkerSettled();
    expect(takeEarlyRendererWorker()).toBeUndefined();

    startEarlyRendererWorker();
    // taken at once: the worker has not had the time to say it is ready
    expect(takeEarlyRendererWorker()).toBeUndefined();
    expect(hasEarlyRendererWorker()).toBe(false);
    await expect(earlyRendererWorkerSettled()).resolves.toBeUndefined();
  });

  it('says its thread is up before its renderer script has loaded, so the page can wait for that alone', async () => {
    startEarlyRendererWorker();
    let ready = false;
    void earlyRendererWorkerSettled().then(() => (ready = true));
    await earlyRendererWorkerStarted(60_000);
    expect(ready).toBe(false);
    await earlyRendererWorkerSettled();
    const port = takeEarlyRendererWorker();
    expect(port).toBeInstanceOf(Worker);
    port!.terminate();
  });

  it('is not waited for long when its script fails or never speaks', async () => {
    await expect(earlyRendererWorkerStarted()).resolves.toBeUndefined();

    startEarlyRendererWorker('/no-such-renderer-worker.mjs');
    await earlyRendererWorkerStarted(60_000);
    await earlyRendererWorkerSettled();
    expect(takeEarlyRendererWorker()).toBeUndefined();

    const silent = URL.createObjectURL(new Blob(['// says nothing'], { type: 'text/javascript' }));
    startEarlyRendererWorker(silent);
    await earlyRendererWorkerStarted(30);
    expect(takeEarlyRendererWorker()).toBeUndefined();
    URL.revokeObjectURL(silent);
  });
});
