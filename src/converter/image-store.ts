const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  emf: 'image/x-emf',
  wmf: 'image/x-wmf',
};

export function imageTypeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(IMAGE_TYPES, ext) ? IMAGE_TYPES[ext] : 'application/octet-stream';
}

/** A picture's bytes, or how to read them when first asked for. */
export type ImageBytes = Uint8Array | (() => Uint8Array | undefined);

interface StoredImage {
  bytes: ImageBytes | undefined;
  type: string;
  url?: string;
}

/** The images of converted contents, under "<storage>/<part name>", addressed by object URLs. */
export class ImageStore {
  private readonly images = new Map<string, StoredImage>();

  add(storage: string, partName: string, bytes: ImageBytes, type = imageTypeOf(partName)): string {
    const path = `${storage}/${partName.replace(/^\/+/, '')}`;
    if (!this.images.has(path)) this.images.set(path, { bytes, type });
    return path;
  }

  /**
   * The URL of a stored image; the URL is made on first request and kept until the clean-up. A
   * picture given as a reader is read here, so a deck's pictures cost nothing until they are shown.
   */
  getURL(path: string): string {
    const image = this.images.get(path);
    if (!image) throw new Error('No image under ' + path);
    if (image.url) return image.url;
    const bytes = typeof image.bytes === 'function' ? image.bytes() : image.bytes;
    if (!bytes) throw new Error('The picture could not be read: ' + path);
    image.url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: image.type }));
    // the blob holds them now
    image.bytes = undefined;
    return image.url;
  }

  /** Whether a picture of the storage is still to be read from its package. */
  awaitsReading(storage: string): boolean {
    const prefix = storage + '/';
    for (const [path, image] of this.images)
      if (path.startsWith(prefix) && typeof image.bytes === 'function') return true;
    return false;
  }

  clean(storage: string): void {
    const prefix = storage + '/';
    for (const [path, image] of this.images) {
      if (!path.startsWith(prefix)) continue;
      if (image.url) URL.revokeObjectURL(image.url);
      this.images.delete(path);
    }
  }

  count(): number {
    return this.images.size;
  }
}
