import { unzipSync } from 'fflate';

// Caps on what a package may declare; sizes come from the file, so they are checked before any
// entry is inflated.
export const MAX_ZIP_ENTRIES = 20_000;
export const MAX_ENTRY_SIZE = 256 * 1024 * 1024;
export const MAX_TOTAL_SIZE = 1024 * 1024 * 1024;

export interface ZipEntryInfo {
  name: string;
  size: number;
  originalSize: number;
}

/** Reads the parts of an office package on demand; each part is inflated once. */
export class ZipReader {
  private readonly entries = new Map<string, ZipEntryInfo>();
  private readonly cache = new Map<string, Uint8Array>();

  constructor(private readonly data: Uint8Array) {
    let total = 0;
    unzipSync(data, {
      filter: (file) => {
        if (this.entries.size >= MAX_ZIP_ENTRIES) throw new Error('Too many parts in the package');
        if (file.originalSize > MAX_ENTRY_SIZE) throw new Error('Package part too large: ' + file.name);
        total += file.originalSize;
        if (total > MAX_TOTAL_SIZE) throw new Error('Package too large');
        this.entries.set(file.name, { name: file.name, size: file.size, originalSize: file.originalSize });
        return false;
      },
    });
  }

  names(): string[] {
    return [...this.entries.keys()];
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The bytes of a part, or none when the package has no such part. */
  read(name: string): Uint8Array | undefined {
    if (!this.entries.has(name)) return undefined;
    let bytes = this.cache.get(name);
    if (!bytes) {
      bytes = unzipSync(this.data, { filter: (f) => f.name === name })[name];
      if (!bytes) return undefined;
      this.cache.set(name, bytes);
    }
    return bytes;
  }

  readText(name: string): string | undefined {
    const bytes = this.read(name);
    return bytes && new TextDecoder('utf-8').decode(bytes);
  }
}
