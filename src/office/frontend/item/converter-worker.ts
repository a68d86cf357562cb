import { wrap } from 'comlink';
import type { Remote } from 'comlink';
import workerUrl from '../../../converter/worker.ts?worker&url';
import type { OfficeConverterWorker } from '../../../converter';
import { versioned } from '../../../lumo/version';

export type ConverterWorker = Remote<OfficeConverterWorker>;

let proxy: ConverterWorker | undefined;

/** The page's one conversion worker, started on first use and never ended. */
export function getConverterWorker(): ConverterWorker {
  if (!proxy) {
    // the dev server compiles the script by its address, which a query would spoil; the build may
    // have stamped the address with the release already
    const url = import.meta.env.DEV || /[?&]v=/.test(workerUrl) ? workerUrl : versioned(workerUrl);
    proxy = wrap<OfficeConverterWorker>(new Worker(url, { type: 'module', name: 'lumo.msofficeworker' }));
  }
  return proxy;
}

/**
 * Starts the worker now, so that its script is fetched and compiled while the office type part
 * loads and the file downloads; a page that cannot start workers fails later, on first use.
 */
export function startConverterWorker(): void {
  if (typeof window === 'undefined' || typeof Worker === 'undefined') return;
  try {
    getConverterWorker();
  } catch {
    proxy = undefined;
  }
}

startConverterWorker();
