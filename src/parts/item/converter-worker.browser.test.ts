/*
 * Exercises the real conversion worker through the page-side helpers. Both tests share the page's
 * one worker, so they write under separate paths and release the images of what they convert. The
 * second watches `writeFile` to see what is handed over for bytes and for a blob.
 */
import { transfer } from 'comlink';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { getConverterWorker, writeAndConvert } from './converter-worker';

describe('conversion worker in the browser', () => {
  it('starts once per page and answers a clear failure for a type without a converter', async () => {
    const worker = getConverterWorker();
    expect(getConverterWorker()).toBe(worker);
    const bytes = zipSync({ '[Content_Types].xml': strToU8('<Types/>') });
    await worker.writeFile('abc12', transfer(bytes, [bytes.buffer]));
    // A transferred buffer is detached on the sending side, so its view shrinks to length 0.
    expect(bytes.byteLength).toBe(0);
    await expect(worker.parse('zdoc', 'abc12')).rejects.toThrow('No converter is registered for "zdoc"');
    await expect(worker.getImageURL('st1/none.png')).rejects.toThrow('No image under');
  });

  it('a file crosses once, uncopied: a blob as it is, bytes moved, the item keeping its own', async () => {
    const worker = getConverterWorker();
    const file = new Uint8Array(await (await fetch('/test/fixtures/office-plain.docx')).arrayBuffer());
    const blob = new Blob([file]);
    const sent: (Uint8Array | Blob)[] = [];
    // The real function is kept before the spy replaces it; calling `worker.writeFile` inside the
    // mock would call the mock again.
    const write = worker.writeFile;
    const spy = vi.spyOn(worker, 'writeFile').mockImplementation((path, bytes) => {
      sent.push(bytes);
      return write(path, bytes);
    });
    try {
      const fromBytes = await writeAndConvert(worker, 'docx', file);
      const fromBlob = await writeAndConvert(worker, 'docx', blob);
      // moved with the message, not cloned: the page holds it no more
      expect(sent[0]).toBeInstanceOf(Uint8Array);
      expect((sent[0] as Uint8Array).buffer.byteLength).toBe(0);
      // `writeAndConvert` transfers a slice, so the caller's array keeps its full length.
      expect(file.byteLength).toBe(blob.size);
      // the worker reads the blob itself; the page reads none of it
      expect(sent[1]).toBe(blob);
      expect(fromBlob!.payload).toEqual(fromBytes!.payload);
      await worker.cleanImages(fromBytes!.storage);
      await worker.cleanImages(fromBlob!.storage);
    } finally {
      // The worker object outlives this test, so the spy must come off even when a check fails.
      spy.mockRestore();
    }
  });
});
