import { transfer } from 'comlink';
import { getConverter } from './converter-table';
import { ImageStore } from './image-store';
import type { ConvertResult, OfficeConverterWorker, ParseResult } from './protocol';
import { openPackage } from './ooxml/open-package';

const textOf = (content: unknown) => (typeof content === 'string' ? content : JSON.stringify(content));

/** Rows of a sheet record kept as parsed cells: enough for a first screen at any zoom. */
export const HEAD_ROWS = 200;
/** Rows per deferred slice, each loaded in its own turn of the page's event loop. */
export const SLICE_ROWS = 500;

/**
 * Keeps the first rows of every sheet record in `cells` and moves the others, in slices, to
 * `laterCells` as JSON texts: the page parses the head at once, draws it, and loads the slices
 * afterwards without holding up the first screen.
 */
export function deferLaterRows(snapshot: unknown): void {
  if (!snapshot || typeof snapshot !== 'object') return;
  const book = snapshot as { index?: { order?: unknown }; [key: string]: unknown };
  const order = Array.isArray(book.index?.order) ? book.index.order : [];
  for (const id of order) {
    const record = typeof id === 'string' ? book[id] : undefined;
    if (!record || typeof record !== 'object') continue;
    const sheet = record as { cells?: unknown; laterCells?: string[] };
    const cells = sheet.cells;
    if (!cells || typeof cells !== 'object') continue;
    // integer keys list in ascending order
    const keys = Object.keys(cells);
    if (keys.length <= HEAD_ROWS) continue;
    const source = cells as Record<string, unknown>;
    const head: Record<string, unknown> = {};
    for (const key of keys.slice(0, HEAD_ROWS)) head[key] = source[key];
    const later: string[] = [];
    for (let i = HEAD_ROWS; i < keys.length; i += SLICE_ROWS) {
      const slice: Record<string, unknown> = {};
      for (const key of keys.slice(i, i + SLICE_ROWS)) slice[key] = source[key];
      later.push(JSON.stringify(slice));
    }
    sheet.cells = head;
    sheet.laterCells = later;
  }
}

/** The worker's operations over its own file and image stores. */
export class ConverterModule implements OfficeConverterWorker {
  private readonly files = new Map<string, Uint8Array>();
  private readonly images = new ImageStore();
  private storageCount = 0;

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (typeof path !== 'string' || !path) throw new TypeError('A file path is required');
    if (!(bytes instanceof Uint8Array)) throw new TypeError('File bytes are required');
    this.files.set(path, bytes);
  }

  async parse(type: string, path: string): Promise<ParseResult | undefined> {
    const result = await this.run(type, path);
    return result && { storage: result.storage, payload: textOf(result.content) };
  }

  private async run(type: string, path: string): Promise<{ storage: string; content: unknown } | undefined> {
    const bytes = this.files.get(path);
    // a written file serves one conversion
    this.files.delete(path);
    if (!bytes) throw new Error('No file written under ' + path);
    const converter = getConverter(type);
    const zip = openPackage(bytes);
    const storage = `st${++this.storageCount}`;
    try {
      const content = await converter({
        type,
        zip,
        addImage: (partName, mimeType) => {
          const image = zip.read(partName);
          return image && this.images.add(storage, partName, image, mimeType);
        },
      });
      if (content === undefined || content === null) {
        this.images.clean(storage);
        return undefined;
      }
      return { storage, content };
    } catch (e) {
      this.images.clean(storage);
      throw e;
    }
  }

  async convert(type: string, path: string): Promise<ConvertResult | undefined> {
    const result = await this.run(type, path);
    if (!result) return undefined;
    if (type === 'xlsx') deferLaterRows(result.content);
    // encoding here spares the page's thread, and a structured clone of the text, a copy of it
    const payload = new TextEncoder().encode(textOf(result.content));
    return transfer({ storage: result.storage, payload }, [payload.buffer]);
  }

  async getImageURL(imagePath: string): Promise<string> {
    return this.images.getURL(imagePath);
  }

  async cleanImages(storage: string): Promise<void> {
    this.images.clean(storage);
  }

  hasFile(path: string): boolean {
    return this.files.has(path);
  }
}

export function createConverterModule(): ConverterModule {
  return new ConverterModule();
}
