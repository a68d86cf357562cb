/*
 * Exercises the early worker with real Worker objects, from start through settling to hand-over.
 * The module holds one worker at a time and ignores a start while it has one, so each test takes
 * the worker before another start can work.
 */
import * as pdfjs from 'pdfjs-dist';
import { describe, expect, it } from 'vitest';
import multipageUrl from '../../../test/fixtures/multipage.pdf?url';
import {
  earlyRendererWorkerSettled,
  hasEarlyRendererWorker,
  startEarlyRendererWorker,
  takeEarlyRendererWorker,
} from './early-renderer-worker';

describe('the PDF renderer worker begun before the renderer loads', () => {
  it('comes up, is handed over once, and opens a file for the renderer', async () => {
    startEarlyRendererWorker();
    expect(hasEarlyRendererWorker()).toBe(true);
    // Waiting matters: a take before the ready message would end the worker and give undefined.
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
    // The promise resolves on failure too, so this wait ends; the take then clears the failed
    // entry, which lets the next start go ahead.
    await earlyRendererWorkerSettled();
    expect(takeEarlyRendererWorker()).toBeUndefined();

    startEarlyRendererWorker();
    // taken at once: the worker has not had the time to say it is ready
    expect(takeEarlyRendererWorker()).toBeUndefined();
    expect(hasEarlyRendererWorker()).toBe(false);
    // With no entry left the answer is an already resolved promise.
    await expect(earlyRendererWorkerSettled()).resolves.toBeUndefined();
  });
});
