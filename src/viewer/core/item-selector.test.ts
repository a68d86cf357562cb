/*
 * Follows a file from its selector to a ready `Item`: moving through a list, sharing items by id,
 * preparing neighbours, and downloading while the type part is still loading. The item cache and
 * the type loader are shared by the whole module, so the cache is emptied before each test and the
 * later groups install their own type table and put `LUMO_TYPES` back. Network access is replaced
 * by a spy on the global `fetch`, whose call count shows whether a download was started early or
 * repeated.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useConfigStore } from '../stores';
import { Item } from './item';
import { clearItemCache, itemCache } from './item-cache';
import type { ItemConfig } from './item-config';
import { ItemState } from './item-types';
import { listenToDownloads, setBlobDownloader, type EarlyDownload } from './early-downloads';
import { STALL_TIMEOUT } from './file-fetch';
import { ArraySelector, CallbackSelector, type ItemSelector } from './item-selector';
import { Preloader } from './preloader';
import { typeLoader, type TypePart } from './type-loader';
import { LUMO_TYPES } from '../../lumo/type-table';

let config: ReturnType<typeof useConfigStore>;
// The new Pinia must be active before the store is requested, so each test starts from an
// unconfigured store. The cache map is cleared directly, which drops old items without asking them
// to destroy themselves.
beforeEach(() => {
  setActivePinia(createPinia());
  config = useConfigStore();
  itemCache.clear();
});
// Real timers must come back even after a failed test, since the preloader tests wait on
// `setTimeout` and would hang on a fake clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const files = (n: number): ItemConfig[] =>
  Array.from({ length: n }, (_, i) => ({ id: 'f' + i, name: `file${i}.zip`, requestUrl: 'u' + i }));

describe('ArraySelector', () => {
  // With three entries the valid range is 0 to 2, so 7 becomes 2 and -1 becomes 0. NaN needs its
  // own care, as it passes through a plain minimum and maximum unchanged.
  it.each([
    [7, 2],
    [-1, 0],
    [1, 1],
    [NaN, 0],
  ])('clamps index %s to %s', (index, at) => {
    expect(new ArraySelector(files(3), index).getIdentifier()).toBe(at);
  });

  it('walks the list and reads entries that give their own configuration', async () => {
    // The second entry has no id or name of its own until its `getItemConfig` is called, so the
    // selector must await it.
    const list = [files(1)[0], { getItemConfig: async () => ({ id: 'x', name: 'x.txt' }) }];
    const first = new ArraySelector(list);
    expect([await first.hasPrev(), await first.hasNext(), await first.getPrev()]).toEqual([false, true, undefined]);
    const second = (await first.getNext())!;
    expect(await second.getItemConfig()).toEqual({ id: 'x', name: 'x.txt' });
    expect(await second.hasNext()).toBe(false);
  });
});

describe('CallbackSelector', () => {
  it('answers hasNext by asking getNext when the host has no hasNext', async () => {
    // Key 1 leads to 2 and key 2 to null, so the host's null is what marks the end of the list.
    const getNext = vi.fn(async (k: number) => (k < 2 ? k + 1 : null));
    const s = new CallbackSelector({
      key: 1,
      getItemConfig: (k) => ({ id: k, name: `${k}.txt` }),
      getNext,
      getPrev: () => null,
    });
    expect(await s.hasNext()).toBe(true);
    const next = (await s.getNext())!;
    expect(next.getIdentifier()).toBe(2);
    expect(await next.hasNext()).toBe(false);
    // The host's null reaches the caller as undefined, the same answer `ArraySelector` gives at
    // its ends.
    expect(await next.getNext()).toBeUndefined();
    expect(await next.hasPrev()).toBe(false);
    expect(await next.getItemConfig()).toEqual({ id: 2, name: '2.txt' });
  });
});

describe('item cache', () => {
  it('keeps one item per id and shares it between concurrent requests', async () => {
    const a = new ArraySelector([{ id: 7, name: 'a.zip' }]);
    const b = new ArraySelector([{ id: 7, name: 'b.pdf' }]);
    // Both requests start before either settles. The cache holds promises, so the second finds the
    // first's entry, and the item keeps the first record's name although b describes another file.
    const [x, y] = await Promise.all([a.getItem(config), b.getItem(config)]);
    expect(x).toBe(y);
    expect(x.getFileName()).toBe('a.zip');
  });

  it('builds items over the type template, the item record winning', async () => {
    // The template sets both fields; the record overrides `copyable` and says nothing of the
    // watermark, which therefore comes from the template.
    config.init({ defaultType: { config: { copyable: false, watermark: { text: 'w' } } } });
    const item = await new ArraySelector([{ id: 1, name: 'a.mp4', copyable: true }]).getItem(config);
    expect(item.isCopyable()).toBe(true);
    expect(item.getWatermark()).toEqual({ text: 'w' });
    expect(item.getType()).toBe('unsupport');
  });

  it('drops an item when its time to live ends, destroying it once off screen', async () => {
    // The fake clock has to be in place before the item is requested, or its time to live would
    // run on a real timer.
    vi.useFakeTimers();
    const selector = new ArraySelector([{ id: 't', name: 'a.zip', timeToLive: 1000 }]);
    const item = await selector.getItem(config);
    const destroy = vi.spyOn(item, 'destroy');
    // A loading item counts as on screen, so leaving the cache must not destroy it yet.
    item.setState(ItemState.LOADING);
    vi.advanceTimersByTime(999);
    expect(itemCache.has('t')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(itemCache.has('t')).toBe(false);
    // Lets pending promise callbacks run, so that a destroy started by the expiry would show up in
    // the next check.
    await Promise.resolve();
    expect(destroy).not.toHaveBeenCalled();
    // Going back to idle carries out the postponed destroy, exactly once.
    item.setState(ItemState.IDLE);
    expect(destroy).toHaveBeenCalledTimes(1);
    const again = await selector.getItem(config);
    expect(again).not.toBe(item);
  });

  it('is emptied by clear, destroying idle items', async () => {
    const item = await new ArraySelector([{ id: 'c', name: 'a.zip' }]).getItem(config);
    const destroy = vi.spyOn(item, 'destroy');
    clearItemCache();
    // `clearItemCache` empties the map at once but reaches each item through its promise, so the
    // destroy happens in a later microtask.
    await Promise.resolve();
    await Promise.resolve();
    expect(itemCache.size).toBe(0);
    expect(destroy).toHaveBeenCalledTimes(1);
  });
});

describe('Preloader', () => {
  // Returns the ids in the order they were prepared. `preload` is replaced by a recorder, and
  // creating the `Preloader` is enough to start it; the forty timer turns give its asynchronous
  // steps time to finish.
  async function order(count: number, length: number, index: number): Promise<string[]> {
    config.init({ preloadCount: count });
    const seen: string[] = [];
    vi.spyOn(Item.prototype, 'preload').mockImplementation(async function (this: Item) {
      seen.push(String(this.getId()));
    });
    new Preloader(new ArraySelector(files(length), index) as ItemSelector, config);
    for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0));
    return seen;
  }

  // The current item comes first, then next and previous by growing distance: from index 2 of five
  // with a count of 2 that is f2, f3, f1, f4, f0. At index 0 there is nothing before, so only the
  // following items are added.
  it.each([
    [1, 3, 1, ['f1', 'f2', 'f0']],
    [2, 5, 0, ['f0', 'f1', 'f2']],
    [0, 3, 1, ['f1']],
    [2, 5, 2, ['f2', 'f3', 'f1', 'f4', 'f0']],
  ])('with preloadCount %s over %s items from %s prepares %j', async (count, length, index, expected) => {
    expect(await order(count, length, index)).toEqual(expected);
  });

  it('finishes the item in hand and prepares nothing further once cancelled', async () => {
    config.init({ preloadCount: 3 });
    const seen: string[] = [];
    vi.spyOn(Item.prototype, 'preload').mockImplementation(async function (this: Item) {
      seen.push(String(this.getId()));
    });
    const p = new Preloader(new ArraySelector(files(5), 2), config);
    // The cancel comes in the same turn as the construction, yet f2 is already in hand and
    // completes. Without it, a count of 3 would cover all five files.
    p.cancel();
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['f2']);
  });
});

// the first test loads the spreadsheet type part with its engine
describe('download while the type part loads', { timeout: 30_000 }, () => {
  beforeAll(() => typeLoader.use(LUMO_TYPES));
  // The size is part of the id, so workbooks of different sizes do not share a cache entry.
  const workbook = (size: number): ItemConfig => ({
    id: 'w' + size,
    name: 'book.xlsx',
    size,
    requestUrl: 'https://h/book.xlsx',
  });

  it('starts the download of an office file at once and hands it to the item, fetched once', async () => {
    const order: string[] = [];
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      order.push('download');
      return new Response(new Uint8Array([1, 2, 3]));
    });
    const item = await new ArraySelector([workbook(3)]).getItem(config).then((i) => {
      order.push('item');
      return i;
    });
    // asked for before the type part, with its engine, had arrived
    expect(order).toEqual(['download', 'item']);
    const content = await item.fetchPreview();
    // Wrapping the content in a `Response` reads it alike whether it is a blob or a buffer.
    expect(new Uint8Array(await new Response(content as BodyInit).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // One call in total shows that `fetchPreview` used the early download instead of starting its
    // own.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The limit is exclusive: 10,485,760 bytes, which is 10 × 1024 × 1024, is already too large. The
  // other two rows stay small or drop the size, and take ids of their own to avoid a shared cache
  // entry.
  it.each([
    ['a file of the size limit', workbook(10_485_760)],
    ['an extension the type does not preview', { ...workbook(3), id: 'xls', name: 'book.xls' }],
    ['a file without a size', { ...workbook(3), id: 'nosize', size: undefined }],
  ])('leaves %s alone', async (_, entry) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([1])));
    const item = await new ArraySelector([entry]).getItem(config);
    expect(fetch).not.toHaveBeenCalled();
    expect(item.isPreviewable()).toBe(false);
  });
});

describe('what an early download gives', () => {
  // Keeps the promise it is handed instead of using it, so the tests can inspect the raw form of
  // the download.
  class Adopting extends Item {
    adopted: Promise<unknown> | undefined;
    override adoptPreviewFetch(download: Promise<unknown>): void {
      this.adopted = download;
    }
  }
  const part = async () => ({ Item: Adopting, ViewHandler: class {} }) as unknown as TypePart;
  const limits = (ext: string) => ({ extensions: [ext], maxSize: 100 });
  // The rows differ in their pieces: docx needs the converter and pdf needs none, and the cases
  // below expect a blob for the first and bytes for the second.
  beforeAll(() =>
    typeLoader.use({
      pieces: { officeConverter: async () => ({}) },
      rows: {
        pdf: { pieces: [], part, download: limits('pdf') },
        docx: { pieces: ['officeConverter'], part, download: limits('docx') },
      },
    }),
  );
  // The type loader is shared, so the table is put back for the tests that follow.
  afterAll(() => typeLoader.use(LUMO_TYPES));

  it.each([
    ['bytes for a type that hands them on', 'a.pdf', ArrayBuffer],
    ['a blob for the conversion worker, which reads it itself', 'a.docx', Blob],
  ])('%s', async (_, name, kind) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([1, 2, 3])));
    const entry = { id: name, name, size: 3, requestUrl: 'https://h/' + name };
    const item = (await new ArraySelector([entry]).getItem(config)) as Adopting;
    expect(await item.adopted).toBeInstanceOf(kind);
  });

  it('leaves an office download to the piece that downloads off the page, with the work begun there', async () => {
    const page = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([1, 2, 3])));
    const body = new Blob([new Uint8Array([4, 5])]);
    const asked: unknown[][] = [];
    let refuse = false;
    // Stands in for a downloader working off the page. Returning undefined declines the request;
    // otherwise it gives the body and the work already begun on it as two separate promises.
    setBlobDownloader((...args) => {
      asked.push(args);
      return refuse ? undefined : { content: Promise.resolve(body), converted: Promise.resolve('converted') };
    });
    const heard: EarlyDownload[] = [];
    listenToDownloads((d) => heard.push(d));
    try {
      const entry = { id: 'elsewhere', name: 'b.docx', size: 3, requestUrl: 'https://h/b.docx' };
      const item = (await new ArraySelector([entry]).getItem(config)) as Adopting;
      // The item receives the very blob the downloader gave, and the page's own fetch stays
      // unused.
      expect(await item.adopted).toBe(body);
      expect(page).not.toHaveBeenCalled();
      expect(asked).toEqual([['docx', 'https://h/b.docx', { cache: 'no-cache' }, STALL_TIMEOUT]]);
      const early = heard.find((d) => d.id === 'elsewhere')!;
      // The begun conversion travels to listeners through `elsewhere`, beside the content the item
      // adopts.
      expect(await (await early.elsewhere)?.converted).toBe('converted');

      // a request it cannot take, with a relative address made absolute: the page downloads it
      refuse = true;
      const other = { id: 'on-page', name: 'c.docx', size: 3, requestUrl: 'files/c.docx' };
      const onPage = (await new ArraySelector([other]).getItem(config)) as Adopting;
      expect(await onPage.adopted).toBeInstanceOf(Blob);
      // The address is resolved against the document before it is handed over, because a worker
      // has no document to resolve it with.
      expect(asked[1]?.[1]).toBe(new URL('files/c.docx', document.baseURI).href);
      // The single page fetch belongs to the declined request; the first one added none.
      expect(page).toHaveBeenCalledTimes(1);
      expect(await heard.find((d) => d.id === 'on-page')!.elsewhere).toBeUndefined();
    } finally {
      // The downloader is module-wide and would otherwise answer for later tests too.
      setBlobDownloader(undefined);
    }
  });
});

describe('early work of the pieces', () => {
  const started: string[] = [];
  // Holds the release function of each requested part, so a test decides when the part arrives.
  const waiting: (() => void)[] = [];
  // the part arrives only when the test lets it; types no other test here loads, as parts stay loaded
  const part = () =>
    new Promise<TypePart>((resolve) =>
      waiting.push(() => resolve({ Item, ViewHandler: class {} } as unknown as TypePart)),
    );
  // Only `officeConverter` has an entry in `starts`; `charsetDetector` has none, which makes the
  // text row the counterexample.
  beforeAll(() =>
    typeLoader.use({
      pieces: { officeConverter: async () => ({}), charsetDetector: async () => ({}) },
      rows: { pptx: { pieces: ['officeConverter'], part }, text: { pieces: ['charsetDetector'], part } },
      starts: { officeConverter: () => started.push('officeConverter') },
    }),
  );
  afterAll(() => typeLoader.use(LUMO_TYPES));

  it('starts what a piece starts when an item needs it, before its type part arrives, and nothing for others', async () => {
    const deck = new ArraySelector([{ id: 'early-pptx', name: 'a.pptx' }]).getItem(config);
    await vi.waitFor(() => expect(started).toEqual(['officeConverter']));
    // The part has been requested and is still held back, so the converter's start did not wait
    // for it.
    expect(waiting).toHaveLength(1);
    // `splice` also empties the list, so the later wait for a length of 1 can only be met by the
    // text part.
    waiting.splice(0).forEach((release) => release());
    await deck;
    const text = new ArraySelector([{ id: 'early-text', name: 'a.txt' }]).getItem(config);
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    waiting.splice(0).forEach((release) => release());
    await text;
    // Still a single entry: the text item added no start, and the presentation started its piece
    // once.
    expect(started).toEqual(['officeConverter']);
  });
});
