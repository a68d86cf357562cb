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

interface StoredImage {
  bytes: Uint8Array;
  type: string;
  url?: string;
}

/** The images of converted contents, under "<storage>/<part name>", addressed by object URLs. */
export class ImageStore {
  private readonly images = new Map<string, StoredImage>();

  add(storage: string, partName: string, bytes: Uint8Array, type = imageTypeOf(partName)): string {
    const path = `${storage}/${partName.replace(/^\/+/, '')}`;
    if (!this.images.has(path)) this.images.set(path, { bytes, type });
    return path;
  }

  /** The URL of a stored image; the URL is made on first request and kept until the clean-up. */
  getURL(path: string): string {
    const image = this.images.get(path);
    if (!image) throw new Error('No image under ' + path);
    image.url ??= URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.type }));
    return image.url;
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
