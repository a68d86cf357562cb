import { transfer } from 'comlink';
import type { ConvertResult } from '../../converter';
import { listenToDownloads, toBytes } from '../../viewer/core';
import type { EarlyDownload, FileContent, ItemId } from '../../viewer/core';
import { getConversionWorker, startConversionWorker, type ConversionWorker } from './conversion-worker';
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
async function workerInput(content: FileContent): Promise<Uint8Array | Blob> {
  if (typeof Blob !== 'undefined' && content instanceof Blob) return content;
  return (await toBytes(content)).slice();
}

function postWrite(worker: ConverterWorker, path: string, input: Uint8Array | Blob): Promise<void> {
  if (input instanceof Uint8Array) return worker.writeFile(path, transfer(input, [input.buffer]));
  return worker.writeFile(path, input);
}

const OFFICE_TYPES = new Set(['xlsx', 'docx', 'pptx']);
const earlyConversions = new Map<ItemId, Promise<ConvertResult | undefined>>();

/**
 * Writes the content under a new path and asks for its conversion at once: the worker takes the
 * two in order, so the page's thread is not needed in between. With `onlyPackage`, a file that is not
 * a zip package (an encrypted one) gives none.
 */
export async function writeAndConvert(
  worker: ConverterWorker,
  type: string,
  content: FileContent,
  onlyPackage = false,
): Promise<ConvertResult | undefined> {
  const path = randomId();
  const written = postWrite(worker, path, await workerInput(content));
  const converted = worker.convert(type, path, onlyPackage);
  // a failed write fails the conversion too; its own failure is the one to report
  converted.catch(() => undefined);
  await written;
  return converted;
}

/**
 * Converts an office package downloaded while its type part still loads, so that the worker works
 * while the page evaluates the engine. Encrypted files (not a zip) wait for their password: the
 * worker answers none for them, so the page need not read the file's head first.
 */
function convertEarly({ id, type, content, elsewhere }: EarlyDownload): void {
  if (!OFFICE_TYPES.has(type)) return;
  const onPage = () => content.then((file) => file && writeAndConvert(getConverterWorker(), type, file, true));
  // the worker that downloaded the file converts it already
  const result = elsewhere
    ? elsewhere.then((work) => (work ? (work.converted as Promise<ConvertResult | undefined>) : onPage()))
    : onPage();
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
