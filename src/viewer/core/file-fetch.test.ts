/*
 * Tests downloads against a stubbed fetch and fake timers, so stalls of many seconds pass at once.
 * Two kinds of mock answer are used: one that never arrives and one whose body sends chunks at set
 * times, and both fail when the request's signal is aborted, as a real request would. Failures are
 * expected to show as an undefined result, with the cause left on the signal. The last group
 * checks that Item passes its options and addresses through the same rules.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useConfigStore } from '../stores';
import { STALL_TIMEOUT, StalledDownloadError, fetchChunks, fetchFile } from './file-fetch';
import { Item } from './item';

type FetchInit = RequestInit & { signal: AbortSignal };

/** A body that sends its chunks at the given times (ms after the answer), then ends or hangs. */
function trickle(init: FetchInit, times: number[], end: boolean): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      // what a real download does when its request is aborted
      init.signal.addEventListener('abort', () => c.error(init.signal.reason));
      times.forEach((t, i) => setTimeout(() => c.enqueue(new Uint8Array([i])), t));
      // Closes one millisecond after the last chunk, so that the chunk is queued first; without an
      // end the body stays open and looks stalled.
      if (end) setTimeout(() => c.close(), Math.max(0, ...times) + 1);
    },
  });
  return new Response(body);
}

/** An answer that never comes, until the request is aborted. */
const never = (_url: string, init: FetchInit) =>
  new Promise<Response>((_resolve, reject) => init.signal.addEventListener('abort', () => reject(init.signal.reason)));

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vi.useFakeTimers();
  // Builds a new Response per call, since a body can be read only once.
  fetchMock = vi.fn(async () => new Response(new Uint8Array([7])));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('fetchFile', () => {
  it.each([
    ['file:///etc/passwd', false],
    ['  FILE:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:text/plain,x', false],
    ['ftp://host/a.txt', false],
    ['https://host/a.txt', true],
    ['http://host/a.txt', true],
    ['blob:https://host/0b6c', true],
    ['files/a.txt', true],
    ['/files/a.txt', true],
  ])('%s is fetched: %s', async (url, fetched) => {
    // A refused address resolves to undefined without reaching fetch; the cases include leading
    // spaces and upper case, which must not get a scheme past the check.
    const bytes = await fetchFile(url);
    expect(fetchMock).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(bytes === undefined).toBe(!fetched);
  });

  it('gives up on a server that accepts the request and sends nothing', async () => {
    fetchMock.mockImplementation(never);
    const result = fetchFile('https://host/a');
    // Stops one millisecond short of the deadline to show that the abort comes neither early nor
    // late.
    await vi.advanceTimersByTimeAsync(STALL_TIMEOUT - 1);
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeUndefined();
    expect(fetchMock.mock.calls[0][1].signal.reason).toBeInstanceOf(StalledDownloadError);
  });

  it('gives up on a body that stops midway, but not on one that keeps trickling', async () => {
    fetchMock.mockImplementationOnce(async (_u: string, init: FetchInit) => trickle(init, [0, 1000], false));
    const stopped = fetchFile('https://host/a', {}, 5000);
    // The last chunk comes at 1000 and the deadline is 5000 after it, so the abort is due at 6000,
    // not at 5000.
    await vi.advanceTimersByTimeAsync(6001);
    expect(await stopped).toBeUndefined();

    // a byte every 4 s for 20 s, under a 5 s deadline
    fetchMock.mockImplementationOnce(async (_u: string, init: FetchInit) =>
      trickle(init, [0, 4000, 8000, 12000, 16000, 20000], true),
    );
    const slow = fetchFile('https://host/b', {}, 5000);
    // Each gap of 4000 stays under the 5000 deadline although the whole takes 20001, which shows
    // that every chunk restarts the watch.
    await vi.advanceTimersByTimeAsync(21000);
    expect(new Uint8Array((await slow) as ArrayBuffer)).toEqual(new Uint8Array([0, 1, 2, 3, 4, 5]));
  });

  it('gives the body as its chunks with the same stall watch, as a worker reads it', async () => {
    fetchMock.mockImplementationOnce(async (_u: string, init: FetchInit) => trickle(init, [0, 4000, 8000], true));
    const slow = fetchChunks('https://host/b', {}, 5000);
    await vi.advanceTimersByTimeAsync(9000);
    // Chunks stay separate here, one array per piece sent, where fetchFile gives a single buffer.
    expect(await slow).toEqual([0, 1, 2].map((i) => new Uint8Array([i])));

    fetchMock.mockImplementationOnce(async (_u: string, init: FetchInit) => trickle(init, [0, 1000], false));
    const stopped = fetchChunks('https://host/a', {}, 5000);
    await vi.advanceTimersByTimeAsync(6001);
    expect(await stopped).toBeUndefined();
    expect(fetchMock.mock.calls[1][1].signal.reason).toBeInstanceOf(StalledDownloadError);

    fetchMock.mockImplementationOnce(async () => new Response('missing', { status: 404 }));
    expect(await fetchChunks('https://host/c')).toBeUndefined();
    expect(await fetchChunks('file:///etc/passwd')).toBeUndefined();
    // Counts the two streamed bodies and the 404; the file address made no request.
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('has no deadline at 0, and passes the caller’s abort on', async () => {
    fetchMock.mockImplementation(never);
    const caller = new AbortController();
    const unwatched = fetchFile('https://host/a', { signal: caller.signal }, 0);
    // Ten default deadlines pass without an abort, so 0 really turns the watch off instead of
    // falling back to the default.
    await vi.advanceTimersByTimeAsync(10 * STALL_TIMEOUT);
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
    caller.abort();
    expect(await unwatched).toBeUndefined();
    // The abort has to reach the signal fetch was given, which is what ends the pending request.
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(true);
  });
});

describe('Item.fetch', () => {
  // The viewer options live in a store, so each test needs a fresh active Pinia to keep a timeout
  // from leaking into the next.
  beforeEach(() => setActivePinia(createPinia()));

  it('takes the stall timeout from the viewer options', async () => {
    useConfigStore().init({ stallTimeout: 2000 });
    fetchMock.mockImplementation(never);
    const result = new Item({ id: 1, name: 'a.txt' }).fetch('https://host/a');
    // Far less than the default would be needed here only if the option of 2000 is the one in
    // force.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await result).toBeUndefined();
  });

  it('does not request a file address the host hands it', async () => {
    const item = new Item({ id: 1, name: 'passwd.txt', requestUrl: 'file:///etc/passwd' });
    expect(await item.fetchPreview()).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
