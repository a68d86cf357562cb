import { transfer } from 'comlink';
import { fetchChunks } from '../viewer/core/file-fetch';
import { getConverter } from './converter-table';
import { jsonBytes } from './json-bytes';
import { ImageStore } from './image-store';
import type { ConvertResult, OfficeConverterWorker, ParseResult } from './protocol';
import { openPackage } from './ooxml/open-package';
import { XlsxStream } from './xlsx';
import { splitBody } from './docx/body-parts';
import type { DocxPayload } from './docx';
import type { ZipReader } from './zip-reader';

const textOf = (content: unknown) => (typeof content === 'string' ? content : JSON.stringify(content));

export { HEAD_ROWS } from './xlsx';

/** Parts converted ahead of the page's requests. */
const PARTS_AHEAD = 3;

function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const c of chunks) length += c.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

const isPackage = (bytes: Uint8Array) => bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b;

// chart parts of a workbook, document or deck (xl/charts/chart1.xml, word/charts/…, ppt/charts/…)
const CHART_PART = /^[^/]+\/charts\/chart[^/]*\.xml$/;
const holdsCharts = (zip: ZipReader) => zip.names().some((name) => CHART_PART.test(name));

/**
 * The later parts of one conversion, made in the background a few ahead of the page, a turn of the
 * worker's event loop between parts so that other requests are answered meanwhile.
 */
class PartQueue {
  private readonly ready: Uint8Array[] = [];
  private failure: unknown;
  private ended = false;
  private waiting: (() => void) | undefined;
  private scheduled = false;
  private cancelled = false;

  constructor(private readonly produce: () => unknown) {
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.ended || this.cancelled || this.ready.length >= PARTS_AHEAD) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      if (this.cancelled) return;
      try {
        const part = this.produce();
        if (part === undefined) this.ended = true;
        // parts are kept by the page, each in a buffer of its own size
        else this.ready.push(new TextEncoder().encode(textOf(part)));
      } catch (e) {
        this.failure = e;
        this.ended = true;
      }
      this.waiting?.();
      this.waiting = undefined;
      this.schedule();
    }, 0);
  }

  async next(): Promise<Uint8Array | undefined> {
    while (!this.ready.length && !this.ended) {
      await new Promise<void>((resolve) => (this.waiting = resolve));
    }
    const part = this.ready.shift();
    this.schedule();
    if (part) return part;
    if (this.failure) throw this.failure;
    return undefined;
  }

  cancel(): void {
    this.cancelled = true;
    this.ended = true;
    this.waiting?.();
  }
}

/** The worker's operations over its own file and image stores. */
export class ConverterModule implements OfficeConverterWorker {
  private readonly files = new Map<string, Uint8Array>();
  // writes still under way, which a conversion of their path waits for
  private readonly writing = new Map<string, Promise<unknown>>();
  private readonly images = new ImageStore();
  private readonly streams = new Map<string, PartQueue>();
  private storageCount = 0;

  /**
   * Records where a picture is; it is inflated when its URL is first asked for (the package's caps
   * on part sizes hold there as for any part). A damaged picture then fails alone, not the file.
   */
  private addLazyImage(zip: ZipReader, storage: string, partName: string, mimeType?: string): string | undefined {
    if (!zip.has(partName)) return undefined;
    return this.images.add(storage, partName, () => zip.readUncached(partName), mimeType);
  }

  async writeFile(path: string, bytes: Uint8Array | Blob): Promise<void> {
    if (typeof path !== 'string' || !path) throw new TypeError('A file path is required');
    await this.keep(path, async () => {
      const data =
        typeof Blob !== 'undefined' && bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
      if (!(data instanceof Uint8Array)) throw new TypeError('File bytes are required');
      return data;
    });
  }

  fetchFile(path: string, url: string, init: RequestInit, stallTimeout: number): Promise<Blob | undefined> {
    return this.receiveFile(path, fetchChunks(url, init, stallTimeout));
  }

  /**
   * Keeps a download begun elsewhere in this worker under the path, as `writeFile` would; answers
   * its body as a blob, or none where the download gave none.
   */
  receiveFile(path: string, download: Promise<Uint8Array[] | undefined>): Promise<Blob | undefined> {
    if (typeof path !== 'string' || !path) return Promise.reject(new TypeError('A file path is required'));
    let answer!: (body: Blob | undefined) => void;
    const answered = new Promise<Blob | undefined>((resolve) => (answer = resolve));
    const kept = this.keep(path, async () => {
      const chunks = await download;
      if (!chunks) return undefined;
      const bytes = joinChunks(chunks);
      answer(new Blob(chunks as BlobPart[]));
      // the page hears of the download before a conversion waiting for it takes the thread
      await new Promise((resolve) => setTimeout(resolve, 0));
      return bytes;
    });
    kept.then(
      () => answer(undefined),
      () => answer(undefined),
    );
    return answered;
  }

  /** Keeps what `read` gives under the path once it is in; a conversion asked meanwhile waits for it. */
  private async keep(path: string, read: () => Promise<Uint8Array | undefined>): Promise<Uint8Array | undefined> {
    const done = read().then((bytes) => {
      if (this.writing.get(path) === done) {
        this.writing.delete(path);
        if (bytes) this.files.set(path, bytes);
      }
      return bytes;
    });
    this.writing.set(path, done);
    this.files.delete(path);
    try {
      return await done;
    } catch (e) {
      if (this.writing.get(path) === done) this.writing.delete(path);
      throw e;
    }
  }

  /** The file written under the path, taken out (a written file serves one conversion). */
  private async take(path: string): Promise<Uint8Array | undefined> {
    await this.writing.get(path)?.catch(() => undefined);
    const bytes = this.files.get(path);
    this.files.delete(path);
    return bytes;
  }

  /**
   * Gives the package's memory back at once when nothing is left to read from it (no picture waits
   * for its first request): a worker that sits idle after a conversion may not collect it for long.
   */
  private releasePackage(bytes: Uint8Array, storage: string): void {
    if (this.images.awaitsReading(storage)) return;
    const buffer = bytes.buffer as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer };
    try {
      // detaching frees the bytes now; where it is missing they wait for the collector
      buffer.transfer?.(0);
    } catch {
      // a buffer that cannot be detached is left to the collector
    }
  }

  /** What `encode` gives of a converted content; its pictures go if it fails, as no page will ask for them. */
  private encoded<T>(storage: string, encode: () => T): T {
    try {
      return encode();
    } catch (e) {
      this.images.clean(storage);
      throw e;
    }
  }

  async parse(type: string, path: string): Promise<ParseResult | undefined> {
    const bytes = await this.take(path);
    if (!bytes) throw new Error('No file written under ' + path);
    const result = await this.run(type, bytes);
    if (!result) return undefined;
    const payload = this.encoded(result.storage, () => textOf(result.content));
    this.releasePackage(bytes, result.storage);
    return { storage: result.storage, payload };
  }

  private async run(
    type: string,
    bytes: Uint8Array,
  ): Promise<{ storage: string; content: unknown; charts: boolean } | undefined> {
    const converter = getConverter(type);
    const zip = openPackage(bytes);
    const storage = `st${++this.storageCount}`;
    try {
      const content = await converter({
        type,
        zip,
        addImage: (partName, mimeType) => this.addLazyImage(zip, storage, partName, mimeType),
      });
      if (content === undefined || content === null) {
        this.images.clean(storage);
        return undefined;
      }
      return { storage, content, charts: holdsCharts(zip) };
    } catch (e) {
      this.images.clean(storage);
      throw e;
    } finally {
      zip.forgetParts();
    }
  }

  async convert(type: string, path: string, onlyPackage = false): Promise<ConvertResult | undefined> {
    const bytes = await this.take(path);
    if (onlyPackage && !(bytes && isPackage(bytes))) return undefined;
    if (!bytes) throw new Error('No file written under ' + path);
    if (type === 'xlsx') return this.convertXlsx(bytes);
    const result = await this.run(type, bytes);
    if (!result) return undefined;
    const { split, payload } = this.encoded(result.storage, () => {
      // a document comes as its first pages; the rest of its body follows in parts
      const split = type === 'docx' ? splitBody(result.content as DocxPayload) : undefined;
      // encoding here spares the page's thread, and a structured clone of the text, a copy of it;
      // written as bytes a piece at a time, the whole text is never one string in this heap
      return { split, payload: jsonBytes(split ? split.head : result.content) };
    });
    this.releasePackage(bytes, result.storage);
    const answer: ConvertResult = { storage: result.storage, payload, charts: result.charts };
    if (split?.next) {
      this.streams.set(result.storage, new PartQueue(split.next));
      answer.more = true;
    }
    return transfer(answer, [payload.buffer]);
  }

  /** A workbook comes as its first screen, then the rest of it in parts (`nextPart`). */
  private convertXlsx(bytes: Uint8Array): ConvertResult {
    const zip = openPackage(bytes);
    const storage = `st${++this.storageCount}`;
    try {
      const { head, stream } = XlsxStream.open({
        zip,
        bytes,
        addImage: (partName, mimeType) => this.addLazyImage(zip, storage, partName, mimeType),
      });
      const payload = jsonBytes(head);
      const ended = () => {
        zip.forgetParts();
        this.releasePackage(bytes, storage);
      };
      if (!stream) ended();
      else
        this.streams.set(
          storage,
          new PartQueue(() => {
            let part: unknown;
            try {
              part = stream.next();
            } finally {
              if (part === undefined) ended();
            }
            return part;
          }),
        );
      const answer: ConvertResult = { storage, payload, more: stream !== undefined, charts: holdsCharts(zip) };
      return transfer(answer, [payload.buffer]);
    } catch (e) {
      this.images.clean(storage);
      throw e;
    }
  }

  async nextPart(storage: string): Promise<Uint8Array | undefined> {
    const queue = this.streams.get(storage);
    if (!queue) return undefined;
    let part: Uint8Array | undefined;
    try {
      part = await queue.next();
    } catch (e) {
      this.streams.delete(storage);
      throw e;
    }
    if (!part) {
      this.streams.delete(storage);
      return undefined;
    }
    return transfer(part, [part.buffer]);
  }

  async getImageURL(imagePath: string): Promise<string> {
    return this.images.getURL(imagePath);
  }

  async cleanImages(storage: string): Promise<void> {
    this.streams.get(storage)?.cancel();
    this.streams.delete(storage);
    this.images.clean(storage);
  }

  hasFile(path: string): boolean {
    return this.files.has(path);
  }
}

export function createConverterModule(): ConverterModule {
  return new ConverterModule();
}
