/*
 * Exercises the base item through its public methods, with `fetch` and `saveAs` replaced by mocks
 * so that nothing leaves the test process. Each test builds an item from a small host
 * configuration, asks it to fetch, preview, save or describe the file, then checks both the answer
 * and how often the mocks or the host's callbacks ran. Those counts are the point in many tests,
 * because they show whether a result was shared or asked for again. The mocks and the active store
 * are shared state, which is why they are renewed around each test.
 */
import { createPinia, setActivePinia } from 'pinia';
import { saveAs } from 'file-saver';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useConfigStore } from '../stores';
import { Item, fileExtension } from './item';
import { ItemState, PreviewStatus } from './item-types';
import type { ItemConfig } from './item-config';

// Vitest hoists this call above the imports, so `item.ts` receives the mock as its `saveAs` too.
vi.mock('file-saver', () => ({ saveAs: vi.fn() }));

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A fresh store per test keeps a `urlAdapter` set in one test from changing addresses in the
  // next.
  setActivePinia(createPinia());
  // Each call builds a new `Response`, because a body can be read once only. An address containing
  // `missing` answers 404; any other gives the three bytes 1, 2, 3.
  fetchMock = vi.fn(async (url: string) =>
    url.includes('missing') ? new Response('', { status: 404 }) : new Response(new Uint8Array([1, 2, 3])),
  );
  vi.stubGlobal('fetch', fetchMock);
  // The mock is created once for the module, so its recorded calls would otherwise add up across
  // tests.
  vi.mocked(saveAs).mockClear();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The default id `i` is what function requesters receive, hence the expected `i!` further down.
 */
const make = (c: Partial<ItemConfig>) => new Item({ id: 'i', name: 'a.txt', ...c });

/**
 * The base class yields no preview material, so this subclass returns the fetched bytes and counts
 * how often handling really ran.
 */
class PreviewItem extends Item {
  handled = 0;
  protected override async _handlePreview() {
    this.handled++;
    return this.fetchPreview();
  }
}

describe('requesters', () => {
  // Columns are label, requester and expected answer. A thrown error and a rejected promise must
  // look the same to the caller as a refusal: undefined.
  it.each([
    ['a value', 'v', 'v'],
    ['false', false, undefined],
    ['a function', (id: string) => id + '!', 'i!'],
    ['a later result', async () => 'later', 'later'],
    [
      'a throwing function',
      () => {
        throw new Error('x');
      },
      undefined,
    ],
    ['a failing later result', () => Promise.reject(new Error('x')), undefined],
  ])('%s', async (_label, r, answer) => {
    expect(await make({}).requestAsyncBy(r)).toBe(answer);
  });

  it('adapts addresses and keeps request options', async () => {
    useConfigStore().init({ urlAdapter: (u) => 'https://cdn/' + u });
    const item = make({
      requestUrl: 'f',
      requestPreview: () => ['p', { method: 'POST' }],
      requestDownload: () => true,
    });
    expect(await item.requestOrigin()).toEqual(['https://cdn/f', undefined]);
    expect(await item.requestPreview()).toEqual(['https://cdn/p', { method: 'POST' }]);
    // A boolean is not an address, so it passes by the adapter and reaches the caller as it is.
    expect(await item.requestDownload()).toBe(true);
    expect(await make({}).requestOrigin()).toBeUndefined();
  });
});

describe('preview status', () => {
  // Columns are status, previewable, printable, downloadable. Refusing the preview also refuses
  // printing, but leaves the download, which falls back to `requestUrl`. Refusing `requestUrl`
  // itself refuses all, since no row's other requesters replace it there.
  it.each([
    [{ requestUrl: 'u' }, PreviewStatus.OK, true, true, true],
    [{ requestUrl: 'u', requestPreview: false }, PreviewStatus.NO_PRIVILEGE, false, false, true],
    [{ requestUrl: false }, PreviewStatus.NO_PRIVILEGE, false, false, false],
    [{ requestUrl: 'u', requestPrint: false }, PreviewStatus.OK, true, false, true],
  ])('%j', (config, status, previewable, printable, downloadable) => {
    const item = make(config as Partial<ItemConfig>);
    expect(item.getPreviewStatus()).toBe(status);
    expect(item.isPreviewable()).toBe(previewable);
    expect(item.isPrintable()).toBe(printable);
    expect(item.isDownloadable()).toBe(downloadable);
    // None of the rows sets `requestOpenTab`, so opening a tab follows `requestUrl` just as the
    // download does.
    expect(item.isTabOpenable()).toBe(downloadable);
  });

  it('lets only copyable false forbid copying', () => {
    expect([
      make({}).isCopyable(),
      make({ copyable: null }).isCopyable(),
      make({ copyable: false }).isCopyable(),
    ]).toEqual([true, true, false]);
  });
});

describe('fetching', () => {
  it('fetches with no-cache unless the options name a cache mode', async () => {
    const item = make({});
    await item.fetch('u1', { headers: { a: 'b' } });
    await item.fetch('u2', { cache: 'force-cache' });
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ headers: { a: 'b' }, cache: 'no-cache' });
    expect(fetchMock.mock.calls[1][1]).toMatchObject({ cache: 'force-cache' });
    expect(await item.fetch('missing')).toBeUndefined();
    // A network failure has to end like the 404 above: no bytes and no exception.
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    expect(await item.fetch('u3')).toBeUndefined();
  });

  it('fetches and handles the preview once, and again after destroy', async () => {
    const item = new PreviewItem({ id: 1, name: 'a.txt', requestUrl: 'u' });
    // One caller handles directly while the other goes through `preload`, which itself starts both
    // the fetch and the handling. The identity check shows that both received the very same
    // buffer.
    const [a, b] = await Promise.all([item.handlePreview(), item.preload().then(() => item.handlePreview())]);
    expect(a).toBe(b);
    expect(new Uint8Array(a as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3]));
    expect([fetchMock.mock.calls.length, item.handled]).toEqual([1, 1]);
    item.destroy();
    // `maybeHandlePreview` reports a run without starting one, so it can prove that `destroy`
    // dropped the old result.
    expect(item.maybeHandlePreview()).toBeUndefined();
    await item.handlePreview();
    expect([fetchMock.mock.calls.length, item.handled]).toEqual([2, 2]);
  });

  it('uses the blob without fetching unless a preview requester is given', async () => {
    const blob = new Uint8Array([9]);
    expect(await make({ blob, requestUrl: 'u' }).fetchPreview()).toBe(blob);
    expect(fetchMock).not.toHaveBeenCalled();
    // With its own preview requester the item must fetch even though a blob is at hand, since the
    // preview may differ from the file.
    const withRequester = make({ blob, requestUrl: 'u', requestPreview: 'p' });
    expect(await withRequester.fetchPreview()).not.toBe(blob);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('gives no preview material when handling fails', async () => {
    class Broken extends Item {
      protected override async _handlePreview(): Promise<unknown> {
        throw new Error('bad file');
      }
    }
    expect(await new Broken({ id: 1, name: 'x' }).handlePreview()).toBeUndefined();
  });
});

describe('download', () => {
  it('saves bytes at hand without asking the host', async () => {
    const blob = new Blob(['x']);
    // The blob is looked at before the preview requester, so `requestPreview` does not matter
    // here.
    const item = make({ blob, requestPreview: 'p', requestUrl: 'u' });
    expect(await item.download()).toBe(true);
    expect(saveAs).toHaveBeenCalledWith(blob, 'a.txt');
    const fetched = make({ requestUrl: 'u' });
    // Waiting for the fetch matters: the download merely peeks at the result and would turn to the
    // host if it were still pending.
    await fetched.fetchPreview();
    expect(await fetched.download()).toBe(true);
    expect(vi.mocked(saveAs).mock.calls[1][0]).toBeInstanceOf(Blob);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('asks the download requester while the preview is still being fetched', async () => {
    const item = make({ requestUrl: 'https://host/u' });
    // The download starts the preview fetch itself, finds nothing settled yet and therefore hands
    // the address to `saveAs`.
    expect(await item.download()).toBe(true);
    expect(saveAs).toHaveBeenCalledWith('https://host/u', 'a.txt');
  });

  // Columns are label, requester, result and number of saves. A boolean is the host's own report,
  // so nothing is saved even for true; only a navigable address leads to a save.
  it.each([
    ['true', () => true, true, 0],
    ['false', () => false, false, 0],
    ['no answer', () => undefined, false, 0],
    [
      'a throwing requester',
      () => {
        throw new Error('x');
      },
      false,
      0,
    ],
    ['an address', () => 'https://host/file', true, 1],
    ['a script address', () => 'javascript:alert(1)', false, 0],
  ])('a download requester answering %s', async (_l, requestDownload, result, saves) => {
    const item = make({ requestUrl: 'u', requestDownload });
    expect(await item.download()).toBe(result);
    expect(saveAs).toHaveBeenCalledTimes(saves);
  });

  it('folds concurrent downloads into one and runs afresh after', async () => {
    let resolve!: (v: boolean) => void;
    const requestDownload = vi.fn(() => new Promise<boolean>((r) => (resolve = r)));
    const item = make({ requestUrl: 'u', requestDownload });
    const first = item.download();
    const second = item.download();
    // These turns of the microtask queue let the requester run first, because `resolve` is
    // assigned inside its promise.
    await Promise.resolve();
    await Promise.resolve();
    resolve(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(requestDownload).toHaveBeenCalledTimes(1);
    // The second call to the requester shows that the finished download no longer blocks a new
    // one, and a rejection ends as false.
    requestDownload.mockImplementationOnce(() => Promise.reject(new Error('x')) as never);
    expect(await item.download()).toBe(false);
    expect(requestDownload).toHaveBeenCalledTimes(2);
  });

  it('is refused when the download requester is false', async () => {
    // The refusal is tested before the content, so even a blob at hand is not saved.
    const item = make({ requestUrl: 'u', requestDownload: false, blob: new Blob(['x']) });
    expect(item.isDownloadable()).toBe(false);
    expect(await item.download()).toBe(false);
    expect(saveAs).not.toHaveBeenCalled();
  });
});

describe('other actions', () => {
  it('opens a tab on an address, refusing script addresses', async () => {
    // The stub returns a plain object because the code sets `opener` on the window and takes a
    // missing window as failure.
    const open = vi.fn(() => ({}) as Window);
    vi.stubGlobal('open', open);
    expect(await make({ requestUrl: 'u', requestOpenTab: 'https://h/x' }).openTab()).toBe(true);
    expect(open).toHaveBeenCalledWith('https://h/x', '_blank');
    expect(await make({ requestUrl: 'u', requestOpenTab: 'javascript:1' }).openTab()).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shares, saves and opens externally through the host', async () => {
    // Echoing the opener gives an answer that is neither null nor undefined, which is what counts
    // as success.
    const requester = vi.fn((_id, opener: string) => opener);
    const item = make({
      requestShare: () => 'ok',
      requestExternal: { getOpener: () => ['Tessel', 'Scrivo'], requester },
    });
    expect([item.isShareable(), item.isSavable(), item.isExternalOpenable()]).toEqual([true, false, true]);
    expect(await item.share()).toBe(true);
    expect(await item.save()).toBe(false);
    expect(await item.openExternal('Scrivo')).toBe(true);
    expect(requester).toHaveBeenCalledWith('i', 'Scrivo');
    expect(make({ requestShare: '' }).isShareable()).toBe(false);
  });

  it('asks fallback advice only for previewable items and keeps only known codes', () => {
    expect(make({ requestFallbackAdvice: () => 'install_kvx' }).getFallbackAdvice()).toBe('install_kvx');
    // The host's text is not passed on unless it equals one of the known codes.
    expect(make({ requestFallbackAdvice: () => '<b>x</b>' }).getFallbackAdvice()).toBeUndefined();
    expect(make({ requestPreview: false, requestFallbackAdvice: () => 'install_kvx' }).getFallbackAdvice()).toBe(
      undefined,
    );
  });
});

describe('information', () => {
  const basic = [{ title: 'general', items: [{ name: 'size', value: 1 }] }];
  const detail = [{ title: 'general', items: [{ name: 'size', value: 2 }] }];

  it('gives the basic list at once and the detail list later, then the detail at once', async () => {
    const requestDetailInfo = vi.fn(async () => detail);
    const item = make({ requestBasicInfo: basic, requestDetailInfo });
    // The detail requester is asynchronous, so the basic list arrives first. Once the detail has
    // come, it replaces the stored result, and the second call gets it as `basic` without asking
    // again.
    const first = item.handleInfo();
    expect(await first.basic).toBe(basic);
    expect(await first.detail).toBe(detail);
    const second = item.handleInfo();
    expect(await second.basic).toBe(detail);
    expect(await second.detail).toBeUndefined();
    expect(requestDetailInfo).toHaveBeenCalledTimes(1);
  });

  it('has no detail when the host gives the same list or none', async () => {
    // Lists are compared by identity, so returning the very same array means there is nothing
    // newer to show.
    const same = make({ requestBasicInfo: basic, requestDetailInfo: () => basic }).handleInfo();
    expect(await same.detail).toBeUndefined();
    const none = make({}).handleInfo();
    expect([await none.basic, await none.detail]).toEqual([[], undefined]);
  });
});

describe('lifetime', () => {
  it('destroys a marked item when it returns to IDLE', async () => {
    const item = new PreviewItem({ id: 1, name: 'a.txt', requestUrl: 'u' });
    await item.handlePreview();
    // The state is set by hand because handling a preview does not change it. In LOADING,
    // `safeDestroy` just marks the item and the result stays until IDLE.
    item.setState(ItemState.LOADING);
    item.safeDestroy();
    expect(item.maybeHandlePreview()).toBeDefined();
    item.setState(ItemState.IDLE);
    expect(item.maybeHandlePreview()).toBeUndefined();
  });

  // The case of the extension is kept, and a dot in a directory name does not count.
  it.each([
    ['a.txt', 'txt'],
    ['archive.tar.GZ', 'GZ'],
    ['README', ''],
    ['dir.d/file', ''],
  ])('the extension of %s is %j', (name, ext) => {
    expect(fileExtension(name)).toBe(ext);
  });
});
