import { describe, expect, it, vi } from 'vitest';
import { PdfLoadingRecord, type LoadingTask } from './pdf-loading';
import type { PDFDocumentProxy } from './renderer';

/** A stand-in for the renderer: asks for a password until it gets `secret`, then opens. */
function fakeTask(options: { secret?: string; fail?: boolean; bytes?: Uint8Array }) {
  let open!: (doc: PDFDocumentProxy) => void;
  let fail!: (e: Error) => void;
  const doc = {
    numPages: 3,
    getPage: vi.fn(),
    getData: vi.fn(async () => options.bytes ?? new Uint8Array([1, 2, 3])),
    destroy: vi.fn(async () => undefined),
  } as unknown as PDFDocumentProxy;
  const task: LoadingTask = {
    onPassword: null,
    promise: new Promise<PDFDocumentProxy>((res, rej) => {
      open = res;
      fail = rej;
    }),
    destroy: vi.fn(async () => undefined),
  };
  const attempts: string[] = [];
  const ask = (reason: number) =>
    task.onPassword!((password) => {
      attempts.push(password);
      setTimeout(() => (password === options.secret ? open(doc) : ask(2)));
    }, reason);
  setTimeout(() => {
    if (options.fail) fail(new Error('Invalid PDF structure.'));
    else if (options.secret !== undefined) ask(1);
    else open(doc);
  });
  return { task, doc, attempts };
}

describe('PdfLoadingRecord', () => {
  it('opens a file that needs no password: no validator, the document and its bytes', async () => {
    const { task, doc } = fakeTask({ bytes: new Uint8Array([7, 8]) });
    const record = new PdfLoadingRecord({ findSource: async () => ({ url: 'a.pdf' }), open: () => task });
    expect(await record.needPassword()).toBeUndefined();
    expect(await record.handlePreview).toBe(doc);
    const blob = await record.fetchPreview;
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(new Uint8Array([7, 8]));
    expect(record.passwordAsked).toBe(false);
  });

  it('gives bytes it opened as the file itself, never asking the renderer for them back', async () => {
    const { task, doc } = fakeTask({});
    const getData = vi.fn(async () => new Uint8Array([9]));
    task.getData = getData;
    const data = new Uint8Array([4, 5, 6]);
    const record = new PdfLoadingRecord({
      findSource: async () => ({ data }),
      open: () => {
        // the renderer takes the bytes it is given away to its worker
        setTimeout(() => task.onProgress?.({ loaded: 3, total: 3 }));
        data.fill(0);
        return task;
      },
    });
    expect(await record.handlePreview).toBe(doc);
    const blob = await record.fetchPreview;
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(new Uint8Array([4, 5, 6]));
    expect(getData).not.toHaveBeenCalled();
    expect(doc.getData).not.toHaveBeenCalled();
  });

  it('answers false to a wrong password with a new validator, then true to the right one', async () => {
    const { task, doc, attempts } = fakeTask({ secret: 'open sesame' });
    const record = new PdfLoadingRecord({ findSource: async () => ({ url: 'a.pdf' }), open: () => task });
    const first = await record.needPassword();
    expect(first).toBeTypeOf('function');
    expect(await first!('wrong')).toBe(false);
    const second = await record.needPassword();
    expect(second).toBeTypeOf('function');
    expect(second).not.toBe(first);
    expect(await second!('open sesame')).toBe(true);
    expect(await record.needPassword()).toBeUndefined();
    expect(await record.handlePreview).toBe(doc);
    expect(attempts).toEqual(['wrong', 'open sesame']);
    expect(record.passwordAsked).toBe(true);
  });

  it('gives no document, no bytes and no validator for a broken file', async () => {
    const { task } = fakeTask({ fail: true });
    const record = new PdfLoadingRecord({ findSource: async () => ({ url: 'a.pdf' }), open: () => task });
    expect(await record.needPassword()).toBeUndefined();
    expect(await record.handlePreview).toBeUndefined();
    expect(await record.fetchPreview).toBeUndefined();
  });

  it.each([
    ['no source', async () => undefined],
    ['a failing source', async () => Promise.reject(new Error('offline'))],
  ])('opens nothing with %s', async (_name, findSource) => {
    const open = vi.fn();
    const record = new PdfLoadingRecord({ findSource, open });
    expect(await record.needPassword()).toBeUndefined();
    expect(await record.handlePreview).toBeUndefined();
    expect(await record.fetchPreview).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  it('hands out the own blob at once, whatever opening does', async () => {
    const blob = new Blob(['x']);
    const { task } = fakeTask({ fail: true });
    const record = new PdfLoadingRecord({
      blob,
      findSource: async () => ({ data: new Uint8Array() }),
      open: () => task,
    });
    expect(await record.fetchPreview).toBe(blob);
  });

  it('takes the bytes from a complete progress report while the password question waits', async () => {
    const { task } = fakeTask({ secret: 'pw' });
    task.getData = async () => new Uint8Array([9]);
    const record = new PdfLoadingRecord({ findSource: async () => ({ url: 'a.pdf' }), open: () => task });
    await record.needPassword();
    task.onProgress!({ loaded: 5, total: 10 });
    task.onProgress!({ loaded: 10, total: 10 });
    const blob = await record.fetchPreview;
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(new Uint8Array([9]));
  });

  it('destroys the task and the opened document', async () => {
    const { task, doc } = fakeTask({});
    const record = new PdfLoadingRecord({ findSource: async () => ({ url: 'a.pdf' }), open: () => task });
    await record.handlePreview;
    record.destroy();
    expect(task.destroy).toHaveBeenCalled();
    expect(doc.destroy).toHaveBeenCalled();
  });
});
