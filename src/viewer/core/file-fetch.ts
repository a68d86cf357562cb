import { isNavigableUrl } from './safe-url';

/** How long a download may go without a byte before it is given up, in milliseconds. */
export const STALL_TIMEOUT = 30_000;

/** The download gave up: the server sent nothing for the stall timeout. */
export class StalledDownloadError extends Error {
  constructor(timeout: number) {
    super(`No data for ${timeout} ms`);
    this.name = 'StalledDownloadError';
  }
}

/**
 * The body of a 2xx answer, as bytes (as a blob with `asBlob`, which a worker reads without a copy
 * on the page's thread); none for any other answer, for an address that is not http,
 * https, blob or relative to the page, for a network failure, and once the server has sent nothing
 * for `stallTimeout` ms, before the answer or in the middle of its body (0 or less: no deadline).
 */
export function fetchFile(
  url: string,
  init: RequestInit = {},
  stallTimeout: number = STALL_TIMEOUT,
  asBlob = false,
): Promise<ArrayBuffer | Blob | undefined> {
  return watchedFetch(url, init, stallTimeout, async (response, arm, watched) => {
    if (!response.body || !watched) return await (asBlob ? response.blob() : response.arrayBuffer());
    const body = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, out) {
          arm();
          out.enqueue(chunk);
        },
      }),
    );
    const whole = new Response(body);
    return await (asBlob ? whole.blob() : whole.arrayBuffer());
  });
}

/**
 * `fetchFile`'s body as the chunks it came in, read here as they arrive: in a worker, where nothing
 * else holds the thread, this spares the body a trip through a blob.
 */
export function fetchChunks(
  url: string,
  init: RequestInit = {},
  stallTimeout: number = STALL_TIMEOUT,
): Promise<Uint8Array[] | undefined> {
  return watchedFetch(url, init, stallTimeout, async (response, arm) => {
    if (!response.body) return [new Uint8Array(await response.arrayBuffer())];
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return chunks;
      arm();
      chunks.push(value);
    }
  });
}

async function watchedFetch<T>(
  url: string,
  init: RequestInit,
  stallTimeout: number,
  read: (response: Response, arm: () => void, watched: boolean) => Promise<T>,
): Promise<T | undefined> {
  // a worker has no document: only absolute addresses, resolved by the page, pass there
  if (!url || !isNavigableUrl(url)) return undefined;
  const controller = new AbortController();
  const outer = init.signal;
  const passOn = () => controller.abort(outer?.reason);
  if (outer?.aborted) passOn();
  else outer?.addEventListener('abort', passOn, { once: true });
  const watched = stallTimeout > 0 && Number.isFinite(stallTimeout);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // every byte that arrives pushes the deadline back
  const arm = () => {
    if (!watched) return;
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new StalledDownloadError(stallTimeout)), stallTimeout);
  };
  try {
    arm();
    const response = await fetch(url, { ...init, signal: controller.signal });
    if (response.status < 200 || response.status > 299) {
      controller.abort();
      return undefined;
    }
    return await read(response, arm, watched);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', passOn);
  }
}
