/*
 * Starts the page's worker on a script that throws at its first message, then requests a download
 * through the registered downloader. `content` recovers by fetching on the page, whereas
 * `converted` has no such fallback and rejects. The broken worker stays the page's worker, so this
 * test has its own file.
 */
import { expect, it } from 'vitest';

it('a worker that breaks down leaves the download to the page, and its conversion fails for the fallback panel', async () => {
  const Native = window.Worker;
  const broken = URL.createObjectURL(new Blob(['onmessage = () => { throw new Error("broken down"); };']));
  window.Worker = class extends Native {
    constructor(_url: string | URL, options?: WorkerOptions) {
      super(broken, options);
    }
  };
  try {
    const { startConversionWorker } = await import('./conversion-worker');
    const { getBlobDownloader } = await import('../../viewer/core/early-downloads');
    startConversionWorker();
    const url = new URL('/test/fixtures/office-plain.docx', location.href).href;
    const download = getBlobDownloader()!('docx', url, {}, 30_000)!;
    const expected = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(new Uint8Array(await (await download.content)!.arrayBuffer())).toEqual(expected);
    await expect(download.converted).rejects.toThrow('The conversion worker failed');
  } finally {
    window.Worker = Native;
    URL.revokeObjectURL(broken);
  }
});
