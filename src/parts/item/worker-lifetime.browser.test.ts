import { wrap } from 'comlink';
import { expect, it, vi } from 'vitest';
import type { OfficeConverterWorker } from '../../converter';

const blobOf = async (name: string) => (await fetch(`/test/fixtures/${name}`)).blob();

// four conversions one after another: slow on a loaded machine
it(
  'several office files in turn use one worker, never ended, and each file’s pictures go with its item',
  { timeout: 60_000 },
  async () => {
    const started: (string | undefined)[] = [];
    const raw: Worker[] = [];
    const ended: Worker[] = [];
    let endedNow!: () => void;
    const anyEnded = new Promise<void>((resolve) => (endedNow = resolve));
    const Native = window.Worker;
    const terminate = Native.prototype.terminate;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        started.push(options?.name);
        raw.push(this);
      }
    };
    Native.prototype.terminate = function (this: Worker) {
      ended.push(this);
      endedNow();
      terminate.call(this);
    };
    try {
      // the module starts the worker as it loads, before any item asks for it
      const { DocxItem, PptxItem, XlsxItem } = await import('./type-items');
      const { getConverterWorker } = await import('./converter-worker');
      const worker = getConverterWorker();
      const cleanImages = vi.spyOn(worker, 'cleanImages');
      // a call of its own, beside the page's: the worker answers in order, so once it is answered the
      // worker has answered whatever the page asked before it (an end would have come by then)
      const beside = wrap<OfficeConverterWorker>(raw[0]);
      const roundTrip = () => Promise.race([beside.getImageURL('none').catch(() => undefined), anyEnded]);
      const files = [
        [DocxItem, 'docx/docx-long.docx', undefined],
        [XlsxItem, 'xlsx-features.xlsx', undefined],
        [PptxItem, 'pptx/pptx-features.pptx', 'ppt/media/image-3-1.png'],
        [DocxItem, 'docx/docx-features.docx', 'word/media/image1.png'],
      ] as const;
      const storages = new Set<string>();
      for (const [Item, name, picture] of files) {
        const blob = await blobOf(name);
        const item = new Item({ id: name, name: name.split('/').pop()!, size: blob.size, blob });
        const record = (await item.handlePreview()) as Blob | undefined;
        expect(JSON.parse(await record!.text()).success, name).toBe(true);
        const storage = (item as unknown as { storagePath: string }).storagePath;
        expect(storages.has(storage), name).toBe(false);
        storages.add(storage);
        const address = picture && `${storage}/${picture}`;
        if (address) expect((await fetch(await item.getImageHandler(address))).ok, name).toBe(true);

        cleanImages.mockClear();
        item.destroy();
        expect(cleanImages.mock.calls, name).toEqual([[storage]]);
        await cleanImages.mock.results[0].value;
        if (address) await expect(getConverterWorker().getImageURL(address), name).rejects.toThrow('No image under');
        // the worker outlives the file: nothing ends it, and the next file finds it
        await roundTrip();
        expect(getConverterWorker(), name).toBe(worker);
        expect(ended, name).toEqual([]);
      }
      expect(started).toEqual(['lumo.msofficeworker']);
    } finally {
      window.Worker = Native;
      Native.prototype.terminate = terminate;
    }
  },
);
