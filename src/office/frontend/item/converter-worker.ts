import { transfer } from 'comlink';
import type { ConvertResult } from '../../../converter';
import { getConversionWorker, listenToDownloads, startConversionWorker, toBytes } from '../../../viewer/core';
import type { ConversionWorker, EarlyDownload, FileContent, ItemId } from '../../../viewer/core';
import { randomId } from './random-id';

export type ConverterWorker = ConversionWorker;

/** The page's one conversion worker (started by the viewer when `preview` names an office file). */
export function getConverterWorker(): ConverterWorker {
  return getConversionWorker();
}

/** The first bytes of the content, without reading a blob whole on the page's thread. */
export async function headOf(content: FileContent, length: number): Promise<Uint8Array> {
  if (typeof Blob !== 'undefined' && content instanceof Blob)
    return new Uint8Array(await content.slice(0, length).arrayBuffer());
  return (await toBytes(content)).subarray(0, length);
}

/**
 * What the worker is given: a blob as it is (the worker reads it; no copy here), other bytes as a
 * fresh buffer moved to the worker, so that the item's cached content stays usable.
 */
export async function writeToWorker(worker: ConverterWorker, path: string, content: FileContent): Promise<void> {
  if (typeof Blob !== 'undefined' && content instanceof Blob) return worker.writeFile(path, content);
  const bytes = (await toBytes(content)).slice();
  return worker.writeFile(path, transfer(bytes, [bytes.buffer]));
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
    const head = await headOf(file, 4);
    if (head.length < 4 || head[0] !== 0x50 || head[1] !== 0x4b) return undefined;
    const path = randomId();
    const worker = getConverterWorker();
    await writeToWorker(worker, path, file);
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
  if (startConversionWorker()) listenToDownloads(convertEarly);
}

startConverterWorker();
