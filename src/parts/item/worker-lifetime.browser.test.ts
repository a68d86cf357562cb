import { expect, it } from 'vitest';

const bytes = async (name: string) => new Uint8Array(await (await fetch(`/test/fixtures/${name}`)).arrayBuffer());

// four workers start one after another: slow on a loaded machine
it(
  'ends the worker once it keeps nothing, keeps it while pictures wait, and leaves an ended worker’s storages alone',
  { timeout: 60_000 },
  async () => {
    const started: Worker[] = [];
    const ended: Worker[] = [];
    const Native = window.Worker;
    const terminate = Native.prototype.terminate;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        started.push(this);
      }
    };
    Native.prototype.terminate = function (this: Worker) {
      ended.push(this);
      terminate.call(this);
    };
    try {
      const { getConversionWorker, releaseStorage } = await import('./conversion-worker');
      const { writeAndConvert } = await import('./converter-worker');
      // a document with a picture: the worker keeps it for the picture's address
      const first = getConversionWorker();
      const pictured = await writeAndConvert(first, 'docx', await bytes('docx/docx-features.docx'));
      const picture = `${pictured!.storage}/word/media/image1.png`;
      expect(await first.holdsNothing()).toBe(false);
      expect((await fetch(await first.getImageURL(picture))).ok).toBe(true);
      expect(ended).toEqual([]);
      expect(getConversionWorker()).toBe(first);

      // its pictures released, nothing is left: the worker ends, and the next use starts another
      await releaseStorage(pictured!.storage);
      await expect.poll(() => ended.length).toBe(1);
      expect(ended[0]).toBe(started[0]);
      expect(getConversionWorker()).not.toBe(first);
      // a caller that kept the ended worker is served by the next one
      const plain = await writeAndConvert(first, 'docx', await bytes('office-plain.docx'));
      expect(plain?.payload.length).toBeGreaterThan(0);
      expect(started).toHaveLength(2);
      // a document without pictures leaves nothing behind: ended right after its answer
      await expect.poll(() => ended.length).toBe(2);
      // the next early download still goes to a worker, started for it
      const { getBlobDownloader } = await import('../../viewer/core/early-downloads');
      const url = new URL('/test/fixtures/office-plain.docx', location.href).href;
      const early = getBlobDownloader()!('docx', url, {}, 30_000);
      expect(early).toBeDefined();
      expect(started).toHaveLength(3);
      expect((await early!.converted) as unknown).toBeTruthy();
      await expect.poll(() => ended.length).toBe(3);

      // a storage of an ended worker, released late, leaves the pictures of the next one alone
      const third = getConversionWorker();
      const again = await writeAndConvert(third, 'docx', await bytes('docx/docx-features.docx'));
      expect(again!.storage).not.toBe(pictured!.storage);
      await releaseStorage(pictured!.storage);
      await releaseStorage(plain!.storage);
      expect(await third.holdsNothing()).toBe(false);
      expect(ended).toHaveLength(3);
      expect(started).toHaveLength(4);
    } finally {
      window.Worker = Native;
      Native.prototype.terminate = terminate;
    }
  },
);
