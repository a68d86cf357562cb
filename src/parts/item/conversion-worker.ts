import { wrap } from 'comlink';
import type { Remote } from 'comlink';
import workerUrl from '../../converter/worker.ts?worker&url';
import type { OfficeConverterWorker } from '../../converter/protocol';
import { versioned } from '../../lumo/version';
import { fetchFile, setBlobDownloader } from '../../viewer/core';
import type { DownloadElsewhere } from '../../viewer/core';
import { randomId } from './random-id';

export type ConversionWorker = OfficeConverterWorker;

let conversionWorker: ConversionWorker | undefined;
let unavailable = false;
// conversions under way: one holds the worker's thread for long
let converting = 0;

const brokenDown = () => new Error('The conversion worker failed');

/**
 * The worker's operations as remote calls, each failed once the worker breaks down (its script fails
 * to load, or it throws outside a call): the remote calls would never be answered.
 */
function start(): ConversionWorker {
  // the dev server compiles the script by its address, which a query would spoil; the build may
  // have stamped the address with the release already
  const url = import.meta.env.DEV || /[?&]v=/.test(workerUrl) ? workerUrl : versioned(workerUrl);
  const worker = new Worker(url, { type: 'module', name: 'lumo.msofficeworker' });
  const remote: Remote<OfficeConverterWorker> = wrap<OfficeConverterWorker>(worker);
  let failed = false;
  const broken = new Promise<never>((_, reject) =>
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      failed = true;
      reject(brokenDown());
    }),
  );
  broken.catch(() => undefined);
  const call = <T>(request: () => Promise<T>): Promise<T> =>
    failed ? Promise.reject(brokenDown()) : Promise.race([request(), broken]);
  const counted = <T>(answer: Promise<T>): Promise<T> => {
    converting++;
    const done = () => void converting--;
    answer.then(done, done);
    return answer;
  };
  return {
    writeFile: (path, bytes) => call(() => remote.writeFile(path, bytes)),
    fetchFile: (path, url, init, stallTimeout) => call(() => remote.fetchFile(path, url, init, stallTimeout)),
    parse: (type, path) => counted(call(() => remote.parse(type, path))),
    convert: (type, path, onlyPackage) => counted(call(() => remote.convert(type, path, onlyPackage))),
    nextPart: (storage) => call(() => remote.nextPart(storage)),
    getImageURL: (imagePath) => call(() => remote.getImageURL(imagePath)),
    cleanImages: (storage) => call(() => remote.cleanImages(storage)),
  };
}

/**
 * The page's one office conversion worker, started on first use and never ended: the converter is
 * loaded once per page. The viewer starts it when `preview` names an office file, so that its
 * script loads while the file downloads and the type part loads. Throws where the page cannot
 * start workers.
 */
export function getConversionWorker(): ConversionWorker {
  conversionWorker ??= start();
  return conversionWorker;
}

/** Starts the worker now if the page can; none where it cannot (the office item fails later, on use). */
export function startConversionWorker(): ConversionWorker | undefined {
  if (unavailable || typeof window === 'undefined' || typeof Worker === 'undefined') return undefined;
  try {
    const worker = getConversionWorker();
    setBlobDownloader(downloadInWorker);
    return worker;
  } catch {
    unavailable = true;
    return undefined;
  }
}

// request fields that cross to the worker as they are; a signal, a body or a window do not
const PLAIN_FIELDS = new Set([
  'cache',
  'credentials',
  'integrity',
  'keepalive',
  'method',
  'mode',
  'priority',
  'redirect',
  'referrer',
  'referrerPolicy',
]);

/**
 * The request as the worker can receive it; none when a field cannot cross (the page then fetches).
 * The referrer stays the page's: the worker's own would be its script's address.
 */
export function crossingInit(init: RequestInit): RequestInit | undefined {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(init)) {
    if (value === undefined) continue;
    if (key === 'headers') out.headers = [...new Headers(value as HeadersInit)].map(([k, v]) => [k.toLowerCase(), v]);
    else if (PLAIN_FIELDS.has(key) && (value === null || typeof value !== 'object')) out[key] = value;
    else return undefined;
  }
  const referrer = out.referrer;
  if (referrer === undefined || referrer === 'about:client') out.referrer = location.href;
  else if (referrer !== '') {
    try {
      const address = new URL(String(referrer), document.baseURI);
      // a referrer of another origin is sent as the page's own
      out.referrer = address.origin === location.origin ? address.href : location.href;
    } catch {
      // the page's own download fails on it as it should
      return undefined;
    }
  }
  return out as RequestInit;
}

/**
 * Has the worker download an office file and convert it as soon as it is in, so that neither the
 * body's chunks nor the hand-over wait for the page's thread while it evaluates the engine. A
 * worker that breaks down leaves the download to the page.
 */
function downloadInWorker(
  type: string,
  url: string,
  init: RequestInit,
  stallTimeout: number,
): DownloadElsewhere | undefined {
  // a blob address may be revoked before the worker reads it; a busy worker would start late
  if (url.startsWith('blob:')) return undefined;
  const worker = startConversionWorker();
  if (!worker || converting) return undefined;
  const crossing = crossingInit(init);
  if (!crossing) return undefined;
  const path = randomId();
  const content = worker
    .fetchFile(path, url, crossing, stallTimeout)
    .catch(() => fetchFile(url, init, stallTimeout, true) as Promise<Blob | undefined>);
  // taken in order by the worker: the conversion waits for the download of its path
  const converted = worker.convert(type, path, true);
  converted.catch(() => undefined);
  return { content, converted };
}
