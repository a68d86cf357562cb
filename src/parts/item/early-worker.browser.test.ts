/*
 * Covers the early start of the conversion worker and the work it takes on before an item exists.
 * Loading the converter piece starts the worker and registers the download listener; later tests
 * reuse that same worker. A file then reaches it either from a download announced on the page or
 * by the worker downloading it itself, and the last test checks that both give the same payload
 * and when the worker declines a download.
 */
import { expect, it } from 'vitest';
import type { ConvertResult } from '../../converter';
import { PIECES } from '../../lumo/type-table';

it('the office converter piece starts the conversion worker as it loads, before any item asks for it', async () => {
  const started: string[] = [];
  const Native = window.Worker;
  // The worker is started once per page, so this class must be in place before the converter piece
  // first loads. The test therefore has to run before the others here, or `started` would stay
  // empty.
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      started.push(options?.name ?? '');
    }
  };
  try {
    await PIECES.officeConverter();
    expect(started).toEqual(['lumo.msofficeworker']);
    // the item's first use finds it running
    const { getConverterWorker } = await import('./converter-worker');
    getConverterWorker();
    expect(started).toHaveLength(1);
  } finally {
    window.Worker = Native;
  }
});

it('converts an office file downloaded before its item exists, once, and leaves an encrypted one for its password', async () => {
  const { announceDownload } = await import('../../viewer/core');
  // Loading this module registers the listener that begins early conversions, so it must be loaded
  // before the downloads are announced.
  const { takeEarlyConversion } = await import('./converter-worker');
  const bytes = async (name: string) => new Uint8Array(await (await fetch(`/test/fixtures/${name}`)).arrayBuffer());
  announceDownload({ id: 'early-plain', type: 'xlsx', content: bytes('office-plain.xlsx') });
  announceDownload({ id: 'early-locked', type: 'xlsx', content: bytes('office-agile.xlsx') });
  const result = await takeEarlyConversion('early-plain');
  expect(result?.storage).toMatch(/^st\d+$/);
  expect(JSON.parse(new TextDecoder().decode(result!.payload)).index.order.length).toBeGreaterThan(0);
  // Taking a conversion removes its entry, so a second request gets undefined itself, not a
  // promise.
  expect(takeEarlyConversion('early-plain')).toBeUndefined();
  // The encrypted file has an entry too, but its conversion was asked for packages only and
  // resolves to none.
  expect(await takeEarlyConversion('early-locked')).toBeUndefined();
});

it('the worker downloads an office file itself and converts it as a download on the page is converted', async () => {
  const { startConversionWorker } = await import('./conversion-worker');
  const { getBlobDownloader } = await import('../../viewer/core/early-downloads');
  const { getConverterWorker, writeAndConvert } = await import('./converter-worker');
  startConversionWorker();
  const download = getBlobDownloader()!;
  const url = new URL('/test/fixtures/office-plain.docx', location.href).href;
  const onPage: string[] = [];
  const native = window.fetch;
  // This replaces only the page's `fetch`; the worker has its own global. An empty list therefore
  // shows that the page requested nothing, not even as a fallback.
  window.fetch = (input, init) => {
    onPage.push(String(input));
    return native(input, init);
  };
  let inWorker: ReturnType<typeof download>;
  try {
    inWorker = download('docx', url, { cache: 'no-cache', headers: new Headers({ 'X-Asked': 'yes' }) }, 30_000);
    // The content is awaited before the native `fetch` returns, so that a late fallback on the
    // page would still be recorded.
    await inWorker!.content;
  } finally {
    window.fetch = native;
  }
  expect(onPage).toEqual([]);
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  expect(new Uint8Array(await (await inWorker!.content)!.arrayBuffer())).toEqual(bytes);
  const converted = (await inWorker!.converted) as ConvertResult;
  // The last argument matches the call made for a worker download, so the two conversions run with
  // the same options.
  const written = await writeAndConvert(getConverterWorker(), 'docx', bytes, true);
  expect(converted.payload).toEqual(written!.payload);
  await getConverterWorker().cleanImages(converted.storage);
  await getConverterWorker().cleanImages(written!.storage);

  // what cannot cross to the worker stays on the page, and so do a blob address, which may be revoked
  // before the worker reads it, and a download asked while the worker converts another file
  expect(download('docx', url, { signal: new AbortController().signal }, 30_000)).toBeUndefined();
  const address = URL.createObjectURL(new Blob([bytes]));
  expect(download('docx', address, {}, 30_000)).toBeUndefined();
  URL.revokeObjectURL(address);
  const worker = getConverterWorker();
  void worker.writeFile('busy', bytes.slice());
  // The count of conversions goes up as `convert` is called, so the next download is declined
  // without waiting for the worker to answer.
  const busy = worker.convert('docx', 'busy', true);
  expect(download('docx', url, {}, 30_000)).toBeUndefined();
  await worker.cleanImages((await busy)!.storage);
  // other calls under way do not keep it there, and a failed conversion no longer counts
  void worker.getImageURL(`${written!.storage}/none.png`).catch(() => undefined);
  const beside = download('docx', url, {}, 30_000);
  expect(beside).toBeDefined();
  await beside!.converted;
  await expect(worker.convert('docx', 'never-written')).rejects.toThrow();
  const after = download('docx', url, {}, 30_000);
  expect(after).toBeDefined();
  // The count drops only when the conversion settles; without this wait the next download would be
  // declined.
  await after!.converted;
  // a missing file gives none, and no conversion
  const missing = download('docx', url.replace('office-plain', 'no-such-file'), {}, 30_000)!;
  expect(await missing.content).toBeUndefined();
  expect(await missing.converted).toBeUndefined();
});
