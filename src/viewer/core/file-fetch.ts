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
export async function fetchFile(
  url: string,
  init: RequestInit = {},
  stallTimeout: number = STALL_TIMEOUT,
  asBlob = false,
): Promise<ArrayBuffer | Blob | undefined> {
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
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', passOn);
  }
}
