import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ArraySelector, PreviewStatus, typeLoader, type TypePart } from '../core';
import { LUMO_TYPES } from '../../lumo/type-table';
import { useConfigStore } from '../stores';

const open = vi.fn();
vi.mock('./renderer', () => ({ openPdfDocument: (...args: unknown[]) => open(...args) }));
const embedWatermark = vi.fn(async (blob: Blob) => new Blob([blob, 'marked'], { type: 'application/pdf' }));
vi.mock('./watermark', () => ({ embedWatermark: (blob: Blob) => embedWatermark(blob) }));
const saveAs = vi.fn();
vi.mock('file-saver', () => ({ saveAs: (...args: unknown[]) => saveAs(...args) }));

const { PdfItem } = await import('./pdf-item');

function fakeTask() {
  const doc = { numPages: 1, getData: async () => new Uint8Array([1]), destroy: vi.fn(async () => {}) };
  return { onPassword: null, promise: Promise.resolve(doc), destroy: vi.fn(async () => {}), doc };
}

const fetchFile = vi.fn(async (_url: string, _init?: RequestInit) => new Response('%PDF-1.7'));

beforeEach(() => {
  setActivePinia(createPinia());
  open.mockReset();
  fetchFile.mockClear();
  vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) => fetchFile(String(url), init));
  saveAs.mockReset();
  embedWatermark.mockClear();
});

describe('PdfItem', () => {
  it.each([
    [104_857_599, PreviewStatus.OK],
    [104_857_600, PreviewStatus.LARGE_FILE],
  ])('a file of %d bytes has the status %s', async (size, status) => {
    open.mockImplementation(() => fakeTask());
    const item = new PdfItem({ id: 1, name: 'a.pdf', size, requestUrl: 'https://host/a.pdf' });
    expect(item.getPreviewStatus()).toBe(status);
    const doc = await item.handlePreview();
    if (status === PreviewStatus.OK) {
      expect(doc).toBeTruthy();
      // the item downloads the file itself and hands the renderer its bytes
      expect(fetchFile).toHaveBeenCalledWith(
        'https://host/a.pdf',
        expect.objectContaining({ headers: { 'Cache-Control': 'max-age=0' } }),
      );
      expect(new TextDecoder().decode((open.mock.calls[0][0] as { data: Uint8Array }).data)).toBe('%PDF-1.7');
    } else {
      expect(doc).toBeUndefined();
      expect(await item.needPassword()).toBeUndefined();
      expect(open).not.toHaveBeenCalled();
    }
  });

  it('opens the download begun while the type part loaded; when that failed, opens nothing', async () => {
    open.mockImplementation(() => fakeTask());
    const early = new PdfItem({ id: 8, name: 'h.pdf', size: 10, requestUrl: 'https://host/h.pdf' });
    early.adoptPreviewFetch(Promise.resolve(new Blob(['%PDF-early'])));
    expect(await early.handlePreview()).toBeTruthy();
    expect(fetchFile).not.toHaveBeenCalled();
    expect(new TextDecoder().decode((open.mock.calls[0][0] as { data: Uint8Array }).data)).toBe('%PDF-early');
    const failed = new PdfItem({ id: 9, name: 'i.pdf', size: 10, requestUrl: 'https://host/i.pdf' });
    failed.adoptPreviewFetch(Promise.resolve(undefined));
    expect(await failed.handlePreview()).toBeUndefined();
    expect(await failed.fetchPreview()).toBeUndefined();
    expect(fetchFile).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledOnce();
  });

  it('downloads early as it downloads itself: the address alone, without the options the host gives with it', async () => {
    open.mockImplementation(() => fakeTask());
    const requestUrl: [string, RequestInit] = [
      'https://host/m.pdf',
      { headers: { Authorization: 'Bearer h' }, cache: 'no-store' },
    ];
    await new PdfItem({ id: 12, name: 'm.pdf', size: 10, requestUrl }).handlePreview();
    // the entry's own row for PDF files, with this part and without the renderer's worker
    const part = async () => ({ Item: PdfItem, ViewHandler: class {} }) as unknown as TypePart;
    typeLoader.use({ pieces: {}, rows: { pdf: { ...LUMO_TYPES.rows.pdf!, pieces: [], part } } });
    try {
      const early = await new ArraySelector([{ id: 13, name: 'm.pdf', size: 10, requestUrl }]).getItem(
        useConfigStore(),
      );
      expect(await early.handlePreview()).toBeTruthy();
    } finally {
      typeLoader.use(LUMO_TYPES);
    }
    expect(fetchFile).toHaveBeenCalledTimes(2);
    const requests = fetchFile.mock.calls.map(([url, init]) => [url, { ...init, signal: undefined }]);
    expect(requests[1]).toEqual(requests[0]);
    expect(requests[1]).toEqual([
      'https://host/m.pdf',
      { headers: { 'Cache-Control': 'max-age=0' }, cache: 'default', signal: undefined },
    ]);
  });

  it('hands the renderer the bytes of the early download without a copy, and keeps them as the file', async () => {
    open.mockImplementation(() => fakeTask());
    const bytes = new TextEncoder().encode('%PDF-bytes').buffer;
    const item = new PdfItem({ id: 10, name: 'j.pdf', size: 10, requestUrl: 'https://host/j.pdf' });
    item.adoptPreviewFetch(Promise.resolve(bytes));
    await item.handlePreview();
    expect((open.mock.calls[0][0] as { data: Uint8Array }).data.buffer).toBe(bytes);
    expect(await ((await item.fetchPreview()) as Blob).text()).toBe('%PDF-bytes');
  });

  it('opens nothing when the download answers with an error status or fails', async () => {
    open.mockImplementation(() => fakeTask());
    fetchFile.mockResolvedValueOnce(new Response('gone', { status: 404 }));
    const missing = new PdfItem({ id: 6, name: 'f.pdf', size: 10, requestUrl: 'https://host/f.pdf' });
    expect(await missing.handlePreview()).toBeUndefined();
    fetchFile.mockRejectedValueOnce(new TypeError('offline'));
    const offline = new PdfItem({ id: 7, name: 'g.pdf', size: 10, requestUrl: 'https://host/g.pdf' });
    expect(await offline.handlePreview()).toBeUndefined();
    expect(await offline.fetchPreview()).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens its own bytes, a copy the renderer may take over', async () => {
    open.mockImplementation(() => fakeTask());
    const bytes = new Uint8Array([37, 80, 68, 70]);
    const item = new PdfItem({ id: 2, name: 'b.pdf', size: 4, blob: bytes });
    await item.handlePreview();
    const source = open.mock.calls[0][0] as { data: Uint8Array };
    expect(source.data).toEqual(bytes);
    expect(source.data.buffer).not.toBe(bytes.buffer);
    expect(await item.fetchPreview()).toBe(bytes);
  });

  it('destroy ends the opening and a later use opens again', async () => {
    const task = fakeTask();
    open.mockImplementation(() => task);
    const item = new PdfItem({ id: 3, name: 'c.pdf', size: 10, requestUrl: 'https://host/c.pdf' });
    await item.handlePreview();
    item.destroy();
    expect(task.destroy).toHaveBeenCalled();
    expect(task.doc.destroy).toHaveBeenCalled();
    await item.handlePreview();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('destroy before the file began to open drops a failed early download: a later use downloads again', async () => {
    open.mockImplementation(() => fakeTask());
    const item = new PdfItem({ id: 11, name: 'k.pdf', size: 10, requestUrl: 'https://host/k.pdf' });
    item.adoptPreviewFetch(Promise.resolve(undefined));
    item.destroy();
    expect(await item.handlePreview()).toBeTruthy();
    expect(fetchFile).toHaveBeenCalledOnce();
    expect(fetchFile.mock.calls[0][0]).toBe('https://host/k.pdf');
  });

  it('saves downloads unchanged without a watermark, and with the watermark embedded when one is set', async () => {
    const plain = new PdfItem({ id: 4, name: 'd.pdf', size: 10 });
    const blob = new Blob(['%PDF']);
    expect(await plain.downloadAs(blob)).toBe(true);
    expect(saveAs).toHaveBeenLastCalledWith(blob, 'd.pdf');
    expect(embedWatermark).not.toHaveBeenCalled();

    const marked = new PdfItem({ id: 5, name: 'e.pdf', size: 10, watermark: { text: 'Lumora' } });
    const fetchSpy = vi.mocked(globalThis.fetch);
    expect(await marked.downloadAs('https://host/e.pdf')).toBe(true);
    expect(embedWatermark).toHaveBeenCalledTimes(1);
    const saved = saveAs.mock.calls.at(-1)![0] as Blob;
    expect(await saved.text()).toBe('%PDF-1.7marked');

    fetchSpy.mockRejectedValue(new Error('offline'));
    expect(await marked.downloadAs('https://host/e.pdf')).toBe(false);
  });
});
