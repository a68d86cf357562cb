/*
 * Turns each accepted form of content into a Uint8Array, sharing memory with the input except for
 * a Blob.
 */
import type { FileContent } from './item-config';

/** The bytes of fetched or host-given content. */
export async function toBytes(content: FileContent): Promise<Uint8Array> {
  if (content instanceof Uint8Array) return content;
  if (content instanceof ArrayBuffer) return new Uint8Array(content);
  if (typeof Blob !== 'undefined' && content instanceof Blob) return new Uint8Array(await content.arrayBuffer());
  if (ArrayBuffer.isView(content)) {
    const v = content as ArrayBufferView;
    // Offset and length keep a partial view from widening to its whole buffer.
    return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  }
  throw new TypeError('Not file content');
}
