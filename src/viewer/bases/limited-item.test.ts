/*
 * Pins down which refusal an item reports and in what order the checks run: extension, size, then
 * the base item's own rules. The small subclasses set limits through static overrides, which
 * LimitedItem reads from the constructor of the instance.
 */
import { describe, expect, it } from 'vitest';
import { PreviewStatus } from '../core';
import { BasicItem, ImageUrlItem, LimitedItem } from './limited-item';

class SizedItem extends BasicItem {
  static override previewableSize = 100;
}
class PdfOnly extends LimitedItem {
  static override previewableExtensions = ['pdf'];
  static override previewableSize = 100;
}

/**
 * Takes the class itself, so one helper covers every set of limits; size is unknown to let the
 * table pass values the type forbids.
 */
const status = (Cls: typeof LimitedItem, name: string, size: unknown, extra = {}) =>
  new Cls({ id: 1, name, size: size as number, requestUrl: 'x', ...extra }).getPreviewStatus();

describe('LimitedItem', () => {
  // The limit is exclusive: 99 passes and 100 is refused. A missing or string size is refused too,
  // even '12', as it is not a number.
  it.each([
    [99, PreviewStatus.OK],
    [100, PreviewStatus.LARGE_FILE],
    [undefined, PreviewStatus.LARGE_FILE],
    ['12', PreviewStatus.LARGE_FILE],
    // sizes the host does not know
    [-1, PreviewStatus.OK],
    [NaN, PreviewStatus.OK],
    [Infinity, PreviewStatus.OK],
  ])('size %s under a limit of 100 gives %d', (size, expected) => {
    expect(status(SizedItem, 'a.txt', size)).toBe(expected);
  });

  it('refuses other extensions before looking at the size', () => {
    // 500 also breaks the size limit, so this result proves that the extension is judged first.
    expect(status(PdfOnly, 'a.doc', 500)).toBe(PreviewStatus.TYPE_NOT_SUPPORT);
    expect(status(PdfOnly, 'a.pdf', 5)).toBe(PreviewStatus.OK);
  });

  it('keeps the host refusal of the base item', () => {
    expect(status(SizedItem, 'a.txt', 5, { requestPreview: false })).toBe(PreviewStatus.NO_PRIVILEGE);
  });

  it('has no limits of its own', () => {
    // An infinite limit returns before the size is read, which is why even undefined passes.
    expect(status(BasicItem, 'a.bin', undefined)).toBe(PreviewStatus.OK);
  });
});

describe('ImageUrlItem', () => {
  it('keeps the image address resolver and is never printable', () => {
    const getImageURL = () => 'u';
    const item = new ImageUrlItem({ id: 1, name: 'a.docx', requestUrl: 'x', getImageURL });
    expect(item.getImageURLHandler()).toBe(getImageURL);
    expect(item.isPrintable()).toBe(false);
  });
});
