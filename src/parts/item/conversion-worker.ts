import { wrap } from 'comlink';
import type { Remote } from 'comlink';
import workerUrl from '../../converter/worker.ts?worker&url';
import type { OfficeConverterWorker } from '../../converter/protocol';
import { versioned } from '../../lumo/version';

export type ConversionWorker = OfficeConverterWorker;

let conversionWorker: ConversionWorker | undefined;
let unavailable = false;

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
  return {
    writeFile: (path, bytes) => call(() => remote.writeFile(path, bytes)),
    parse: (type, path) => call(() => remote.parse(type, path)),
    convert: (type, path, onlyPackage) => call(() => remote.convert(type, path, onlyPackage)),
    nextPart: (storage) => call(() => remote.nextPart(storage)),
    getImageURL: (imagePath) => call(() => remote.getImageURL(imagePath)),
    cleanImages: (storage) => call(() => remote.cleanImages(storage)),
  };
}

/**
 * The page's one office conversion worker, started on first use and never ended. The viewer starts
 * it when `preview` names an office file, so that its script loads while the file downloads and
 * the type part loads. Throws where the page cannot start workers.
 */
export function getConversionWorker(): ConversionWorker {
  conversionWorker ??= start();
  return conversionWorker;
}

/** Starts the worker now if the page can; none where it cannot (the office item fails later, on use). */
export function startConversionWorker(): ConversionWorker | undefined {
  if (unavailable || typeof window === 'undefined' || typeof Worker === 'undefined') return undefined;
  try {
    return getConversionWorker();
  } catch {
    unavailable = true;
    return undefined;
  }
}
