import { expect, it } from 'vitest';

const bytes = async (name: string) => new Uint8Array(await (await fetch(`/test/fixtures/${name}`)).arrayBuffer());

it('ends the worker once it keeps nothing, keeps it while pictures wait, and leaves an ended worker’s storages alone', async () => {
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
    await new Promise((r) => setTimeout(r, 50));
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

    // a storage of an ended worker, released late, leaves the pictures of the next one alone
    const third = getConversionWorker();
    const again = await writeAndConvert(third, 'docx', await bytes('docx/docx-features.docx'));
    expect(again!.storage).not.toBe(pictured!.storage);
    await releaseStorage(pictured!.storage);
    await releaseStorage(plain!.storage);
    expect(await third.holdsNothing()).toBe(false);
    expect(ended).toHaveLength(2);
    expect(started).toHaveLength(3);
  } finally {
    window.Worker = Native;
    Native.prototype.terminate = terminate;
  }
});
