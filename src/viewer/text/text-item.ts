/*
 * Fetches the content of a text file, brings it to bytes and decodes it with the character set
 * jschardet finds. The preview is undefined when nothing was fetched or the decoding failed.
 */
import { detectAll } from 'jschardet';
import { ItemType } from '../core';
import type { FileContent } from '../core';
import { BasicItem } from '../bases';
import { decodeText } from './decode-text';
import type { CharsetDetector } from './decode-text';

/** Files of 8 MiB and more are not previewed. */
export const TEXT_PREVIEWABLE_SIZE = 8388608;

const detector: CharsetDetector = (sample) => detectAll(sample);

async function bytesOf(content: FileContent): Promise<Uint8Array> {
  // A byte array is returned as it is, since it may cover only part of its buffer.
  if (content instanceof Uint8Array) return content;
  if (content instanceof ArrayBuffer) return new Uint8Array(content);
  return new Uint8Array(await content.arrayBuffer());
}

/** A plain-text or source file. */
export class TextItem extends BasicItem {
  static override type = ItemType.TEXT;
  static override previewableSize = TEXT_PREVIEWABLE_SIZE;

  protected override async _handlePreview(): Promise<string | undefined> {
    const content = await this.fetchPreview();
    // An empty byte array is still an object and passes this check, so an empty file previews as
    // an empty string.
    if (!content) return undefined;
    return decodeText(await bytesOf(content), detector);
  }
}
