import { transfer } from 'comlink';
import { getConverter } from './converter-table';
import { ImageStore } from './image-store';
import type { ConvertResult, OfficeConverterWorker, ParseResult } from './protocol';
import { openPackage } from './ooxml/open-package';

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
      return { storage, payload: typeof content === 'string' ? content : JSON.stringify(content) };
    } catch (e) {
      this.images.clean(storage);
      throw e;
    }
  }

  async convert(type: string, path: string): Promise<ConvertResult | undefined> {
    const result = await this.parse(type, path);
    if (!result) return undefined;
    // encoding here spares the page's thread, and a structured clone of the text, a copy of it
    const payload = new TextEncoder().encode(result.payload);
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
