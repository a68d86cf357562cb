import { transfer, wrap } from 'comlink';
import type { Remote } from 'comlink';
import workerUrl from '../../../converter/worker.ts?worker&url';
import type { ConvertResult, OfficeConverterWorker } from '../../../converter';
import { versioned } from '../../../lumo/version';
import { listenToDownloads, toBytes } from '../../../viewer/core';
import type { EarlyDownload, ItemId } from '../../../viewer/core';
import { randomId } from './random-id';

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

const OFFICE_TYPES = new Set(['xlsx', 'docx', 'pptx']);
const earlyConversions = new Map<ItemId, Promise<ConvertResult | undefined>>();

/**
 * Converts an office package downloaded while its type part still loads, so that the worker works
 * while the page evaluates the engine. Encrypted files (not a zip) wait for their password.
 */
function convertEarly({ id, type, content }: EarlyDownload): void {
  if (!OFFICE_TYPES.has(type)) return;
  const result = content.then(async (file) => {
    if (file === undefined) return undefined;
    const view = await toBytes(file);
    if (view.length < 4 || view[0] !== 0x50 || view[1] !== 0x4b) return undefined;
    // the item keeps the downloaded content; the worker gets its own copy
    const bytes = view.slice();
    const path = randomId();
    const worker = getConverterWorker();
    await worker.writeFile(path, transfer(bytes, [bytes.buffer]));
    return worker.convert(type, path);
  });
  result.catch(() => undefined);
  earlyConversions.set(id, result);
}

/** The conversion begun for the item's early download, once; fails as the conversion failed. */
export function takeEarlyConversion(id: ItemId): Promise<ConvertResult | undefined> | undefined {
  const result = earlyConversions.get(id);
  earlyConversions.delete(id);
  return result;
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
    return;
  }
  listenToDownloads(convertEarly);
}

startConverterWorker();
