import { wrap } from 'comlink';
import type { Remote } from 'comlink';
import workerUrl from '../../converter/worker.ts?worker&url';
import type { OfficeConverterWorker } from '../../converter/protocol';
import { versioned } from '../../lumo/version';

export type ConversionWorker = Remote<OfficeConverterWorker>;

let proxy: ConversionWorker | undefined;
let unavailable = false;

/**
 * The page's one office conversion worker, started on first use and never ended. The viewer starts
 * it when `preview` names an office file, so that its script loads while the file downloads and
 * the type part loads. Throws where the page cannot start workers.
 */
export function getConversionWorker(): ConversionWorker {
  if (!proxy) {
    // the dev server compiles the script by its address, which a query would spoil; the build may
    // have stamped the address with the release already
    const url = import.meta.env.DEV || /[?&]v=/.test(workerUrl) ? workerUrl : versioned(workerUrl);
    proxy = wrap<OfficeConverterWorker>(new Worker(url, { type: 'module', name: 'lumo.msofficeworker' }));
  }
  return proxy;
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
