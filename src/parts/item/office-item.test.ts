import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus, ItemState, PreviewStatus, ViewHandler, ViewerView } from '../../viewer/core';
import type { Item } from '../../viewer/core';
import { definePasswordDialogStore, PasswordValidator } from '../../viewer/pdf/password';
import type { OfficeConverterWorker } from '../../converter';
import { compoundFile, editDescriptor, fixture, PASSWORD } from '../test-helpers';

const worker = {
  writeFile: vi.fn<OfficeConverterWorker['writeFile']>(),
  convert: vi.fn<OfficeConverterWorker['convert']>(),
  getImageURL: vi.fn<OfficeConverterWorker['getImageURL']>(),
  cleanImages: vi.fn<OfficeConverterWorker['cleanImages']>(),
};
let earlyConversion: Promise<Awaited<ReturnType<OfficeConverterWorker['convert']>>> | undefined;
vi.mock('./converter-worker', async (original) => ({
  ...(await original<typeof import('./converter-worker')>()),
  getConverterWorker: () => worker,
  // taken once, as the real one
  takeEarlyConversion: () => {
    const taken = earlyConversion;
    earlyConversion = undefined;
    return taken;
  },
}));

const loadChartLibrary = vi.fn(() => Promise.resolve({}));
vi.mock('../../office/drawing/chart/index.ts', async (original) => ({
  ...(await original<typeof import('../../office/drawing/chart/index.ts')>()),
  loadChartLibrary: () => loadChartLibrary(),
}));

const { DocxItem, PptxItem, XlsxItem } = await import('./type-items');

const usePasswordStore = definePasswordDialogStore('docx');

/** The password check and preview step as the office handlers run them. */
class OfficeTestHandler extends ViewHandler {
  static override itemType = 'docx' as const;
  static override forceLoadingFlushUi = false;
  readonly validator = new PasswordValidator(usePasswordStore);
  override async loadPreview(id: number, item: Item): Promise<unknown> {
    const accepted = await this.validator.validatePassword(item as InstanceType<typeof DocxItem>);
    return accepted && id === this.getActiveId() ? item.handlePreview() : undefined;
  }
  protected override _switchStatePreview(): boolean {
    return true;
  }
}

/** What the worker was given: a blob is handed over as it is, for the worker to read. */
const bytesOf = async (x: Uint8Array | Blob | undefined) =>
  x instanceof Blob ? new Uint8Array(await x.arrayBuffer()) : x;

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

let written: Uint8Array | Blob | undefined;
beforeEach(() => {
  setActivePinia(createPinia());
  written = undefined;
  worker.writeFile.mockReset().mockImplementation(async (_path, bytes) => {
    written = bytes;
  });
  worker.convert
    .mockReset()
    .mockResolvedValue({ storage: 'st1', payload: new TextEncoder().encode('{"object_id":"o1"}') });
  worker.getImageURL.mockReset().mockResolvedValue('blob:image');
  worker.cleanImages.mockReset().mockResolvedValue(undefined);
  loadChartLibrary.mockClear();
});
afterEach(() => vi.restoreAllMocks());

function docx(name: string, blob?: Uint8Array, size = 1000) {
  return new DocxItem({ id: name, name, size, blob });
}

describe('office item preview', () => {
  it('converts a plain file without a password and wraps the payload unchanged', async () => {
    const item = docx('a.docx', fixture('office-plain.docx'));
    expect(await item.needPassword()).toBeUndefined();
    const record = (await item.handlePreview()) as Blob;
    expect(record.type).toBe('application/json');
    expect(await record.text()).toBe('{"data":{"object_id":"o1"},"success":true}');
    const [path, bytes] = worker.writeFile.mock.calls[0];
    expect(path).toMatch(/^[0-9a-z]+$/);
    expect(await bytesOf(bytes)).toEqual(fixture('office-plain.docx'));
    expect(worker.convert).toHaveBeenCalledWith('docx', path, false);
    expect(loadChartLibrary).not.toHaveBeenCalled();
    // the item's own bytes survive the transfer to the worker
    expect((await item.fetchPreview()) as Uint8Array).toHaveLength(fixture('office-plain.docx').length);
  });

  it('releases a conversion made while the type part loaded when the item goes without taking it', async () => {
    earlyConversion = Promise.resolve({ storage: 'st8', payload: new TextEncoder().encode('{}') });
    try {
      docx('unseen.docx', fixture('office-plain.docx')).destroy();
      await settle();
      expect(worker.cleanImages).toHaveBeenCalledWith('st8');
    } finally {
      earlyConversion = undefined;
    }
  });

  it('takes the conversion the worker made while the type part loaded, without converting again', async () => {
    const payload = new TextEncoder().encode('{"object_id":"early"}');
    earlyConversion = Promise.resolve({ storage: 'st9', payload, charts: true });
    try {
      const item = docx('early.docx', fixture('office-plain.docx'));
      const record = (await item.handlePreview()) as Blob;
      expect(await record.text()).toBe('{"data":{"object_id":"early"},"success":true}');
      expect(worker.writeFile).not.toHaveBeenCalled();
      // a file with charts has the chart library fetched with its content, not at the first chart
      expect(loadChartLibrary).toHaveBeenCalledTimes(1);
      item.destroy();
      expect(worker.cleanImages).toHaveBeenCalledWith('st9');
    } finally {
      earlyConversion = undefined;
    }
  });

  it('asks for the password, keeps asking after a wrong one, and converts after the right one', async () => {
    const handler = new OfficeTestHandler(new ViewerView(createEventBus()));
    const item = new PptxItem({ id: 1, name: 'deck.pptx', size: 30_000, blob: fixture('office-agile.pptx') });
    handler.activate(item);
    const store = usePasswordStore();
    // the decryption code loads on demand, and the built-in password is tried (a whole key
    // derivation) before the question
    await vi.waitFor(() => expect(store.config).toBeTruthy(), { timeout: 8_000 });
    expect(item.getState()).toBe(ItemState.LOADING);
    expect(worker.writeFile).not.toHaveBeenCalled();

    expect(await store.config!.validator('wrong')).toBe(false);
    expect(store.config).toBeTruthy();
    expect(await store.config!.validator(PASSWORD)).toBe(true);
    await settle();
    expect(item.getState()).toBe(ItemState.SUCCESS);
    expect(await bytesOf(written)).toEqual(fixture('office-plain.pptx'));
    expect(worker.convert).toHaveBeenCalledWith('pptx', expect.any(String), false);
    // opened once, the item asks no more
    expect(await item.needPassword()).toBeUndefined();
  }, 20_000);

  it.each([
    ['docx', DocxItem],
    ['xlsx', XlsxItem],
    ['pptx', PptxItem],
  ] as const)(
    'opens a %s locked with the built-in password without asking',
    async (ext, Item) => {
      const handler = new OfficeTestHandler(new ViewerView(createEventBus()));
      const item = new Item({ id: ext, name: `velvet.${ext}`, size: 30_000, blob: fixture(`office-velvet.${ext}`) });
      handler.activate(item);
      await vi.waitFor(() => expect(item.getState()).toBe(ItemState.SUCCESS), { timeout: 8_000 });
      expect(usePasswordStore().config).toBeFalsy();
      expect(await bytesOf(written)).toEqual(fixture(`office-plain.${ext}`));
    },
    20_000,
  );

  it('asks at once, without the built-in password, for a file whose key takes far more rounds than the office programs spend', async () => {
    const { DEFAULT_OFFICE_PASSWORD, officeCrypto } = await import('../decryption');
    const decrypt = vi.spyOn(officeCrypto, 'decrypt');
    try {
      const handler = new OfficeTestHandler(new ViewerView(createEventBus()));
      // 10,000,000 spins, the most the decryption accepts: some 20 s of hashing a try
      const blob = editDescriptor(fixture('office-agile.xlsx'), (x) =>
        x.replace('spinCount="100000"', 'spinCount="10000000"'),
      );
      const item = new XlsxItem({ id: 'slow', name: 'slow.xlsx', size: 9000, blob });
      handler.activate(item);
      await vi.waitFor(() => expect(usePasswordStore().config).toBeTruthy(), { timeout: 8_000 });
      expect(decrypt).not.toHaveBeenCalledWith(expect.anything(), DEFAULT_OFFICE_PASSWORD);
    } finally {
      decrypt.mockRestore();
    }
  });

  it.each(['office-agile-damaged.xlsx', 'office-standard-damaged.xlsx'])(
    '%s, whose encryption header is damaged, fails on the first password instead of asking again',
    async (name) => {
      const handler = new OfficeTestHandler(new ViewerView(createEventBus()));
      const item = new XlsxItem({ id: name, name: 'book.xlsx', size: 9000, blob: fixture(name) });
      handler.activate(item);
      const store = usePasswordStore();
      await vi.waitFor(() => expect(store.config).toBeTruthy(), { timeout: 8_000 });
      expect(await store.config!.validator(PASSWORD)).toBe(true);
      await settle();
      expect(item.getState()).toBe(ItemState.FAIL);
      expect(await item.needPassword()).toBeUndefined();
      expect(await item.getValidBlob()).toBeUndefined();
      expect(worker.writeFile).not.toHaveBeenCalled();
    },
    20_000,
  );

  it('an encrypted neighbour waits, unconverted, until its password is given', async () => {
    const item = docx('n.docx', fixture('office-standard.docx'));
    const preview = item.handlePreview();
    await settle();
    expect(worker.writeFile).not.toHaveBeenCalled();
    const attempt = await item.needPassword();
    expect(await attempt!(PASSWORD)).toBe(true);
    expect(await preview).toBeInstanceOf(Blob);
  });

  it.each([
    ['the conversion fails', () => worker.convert.mockRejectedValue(new Error('No converter is registered')), 1],
    ['the worker gives no result', () => worker.convert.mockResolvedValue(undefined), 0],
    ['the file cannot be written', () => worker.writeFile.mockRejectedValue(new Error('gone')), 1],
  ])('FAIL when %s', async (_, arrange, logged) => {
    arrange();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const handler = new OfficeTestHandler(new ViewerView(createEventBus()));
    const item = docx('f.docx', fixture('office-plain.docx'));
    handler.activate(item);
    await settle();
    expect(item.getState()).toBe(ItemState.FAIL);
    expect(error).toHaveBeenCalledTimes(logged);
  });

  it('an old compound document named .docx fails without a password prompt', async () => {
    const handler = new OfficeTestHandler(new ViewerView(createEventBus()));
    const item = docx('old.docx', compoundFile({ WordDocument: new Uint8Array(700) }));
    handler.activate(item);
    await settle();
    expect(usePasswordStore().config).toBeUndefined();
    expect(item.getState()).toBe(ItemState.FAIL);
    expect(worker.writeFile).not.toHaveBeenCalled();
  });
});

describe('office item limits and lifetime', () => {
  it.each([
    [XlsxItem, 'a.xlsx', 10_485_759, PreviewStatus.OK],
    [XlsxItem, 'a.xlsx', 10_485_760, PreviewStatus.LARGE_FILE],
    [XlsxItem, 'a.xls', 100, PreviewStatus.TYPE_NOT_SUPPORT],
    [DocxItem, 'a.docx', 52_428_800, PreviewStatus.LARGE_FILE],
    [DocxItem, 'a.rtf', 100, PreviewStatus.TYPE_NOT_SUPPORT],
    [DocxItem, 'a.doc', 100, PreviewStatus.TYPE_NOT_SUPPORT],
    [DocxItem, 'a.odt', 100, PreviewStatus.TYPE_NOT_SUPPORT],
    [PptxItem, 'a.ppt', 100, PreviewStatus.TYPE_NOT_SUPPORT],
    [PptxItem, 'a.pps', 100, PreviewStatus.TYPE_NOT_SUPPORT],
    [PptxItem, 'a.ppsx', 100, PreviewStatus.TYPE_NOT_SUPPORT],
    [PptxItem, 'a.odp', 100, PreviewStatus.TYPE_NOT_SUPPORT],
    [PptxItem, 'a.pptx', 104_857_599, PreviewStatus.OK],
    [PptxItem, 'a.pptx', 104_857_600, PreviewStatus.LARGE_FILE],
  ])('%o %s of %d bytes: preview status %s', async (Cls, name, size, status) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const item = new Cls({ id: name, name, size, requestUrl: 'https://host/f' });
    expect(item.getPreviewStatus()).toBe(status);
    expect(item.isPrintable()).toBe(false);
    if (status !== PreviewStatus.OK) {
      expect(await item.handlePreview()).toBeUndefined();
      expect(fetchSpy).not.toHaveBeenCalled();
    }
  });

  it('destroy releases the images of a conversion, and only of a successful one', async () => {
    const ok = docx('ok.docx', fixture('office-plain.docx'));
    await ok.handlePreview();
    ok.destroy();
    expect(worker.cleanImages).toHaveBeenCalledWith('st1');

    worker.cleanImages.mockClear();
    worker.convert.mockResolvedValue(undefined);
    const failed = docx('bad.docx', fixture('office-plain.docx'));
    await failed.handlePreview();
    failed.destroy();
    expect(worker.cleanImages).not.toHaveBeenCalled();
  });

  type Conversion = Awaited<ReturnType<OfficeConverterWorker['convert']>>;
  it.each(['asked of the worker', 'made while the type part loaded'])(
    'a conversion %s that ends after its item was destroyed is released and gives no content',
    async (source) => {
      let finish!: (result: Conversion) => void;
      const pending = new Promise<Conversion>((resolve) => (finish = resolve));
      if (source === 'asked of the worker') worker.convert.mockReturnValue(pending);
      else earlyConversion = pending;
      const item = docx('gone.docx', fixture('office-plain.docx'));
      const preview = item.handlePreview();
      await settle();
      item.destroy();
      finish({ storage: 'st4', payload: new TextEncoder().encode('{}'), more: true });
      expect(await preview).toBeUndefined();
      expect(worker.cleanImages.mock.calls).toEqual([['st4']]);
      expect(item.getLaterParts()).toBeUndefined();
      // shown again, the item converts afresh and releases that conversion on its own destroy
      worker.convert.mockResolvedValue({ storage: 'st5', payload: new TextEncoder().encode('{}') });
      expect(await item.handlePreview()).toBeInstanceOf(Blob);
      item.destroy();
      expect(worker.cleanImages.mock.calls).toEqual([['st4'], ['st5']]);
    },
  );

  it('image addresses come from the worker; the workbook ignores the object id', async () => {
    const sheet = new XlsxItem({ id: 's', name: 's.xlsx', size: 10 });
    expect(await sheet.getImageURLHandler()('object-1', 'st1/xl/media/image1.png')).toBe('blob:image');
    expect(worker.getImageURL).toHaveBeenCalledWith('st1/xl/media/image1.png');
    const handler = docx('d.docx').getImageHandler;
    expect(await handler('st1/word/media/a.png')).toBe('blob:image');
  });
});
