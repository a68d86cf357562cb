/*
 * Pins the extension table by its totals, by sample lookups from extension to item type, and by
 * the icon addresses built from it. The totals catch an extension lost or added by accident while
 * the lists are edited.
 */
import { describe, expect, it } from 'vitest';
import {
  ICON_KINDS,
  buildIconKindMap,
  fileIconSrcset,
  fileTypeTextKey,
  iconKindOfExtension,
  registerFileIconTable,
  typeOfExtension,
} from './type-table';

describe('type table', () => {
  it('holds 24 kinds and 260 distinct extensions', () => {
    expect(ICON_KINDS).toHaveLength(24);
    expect(iconKindOfExtension.size).toBe(260);
  });

  // `img` and `ai` do belong to an icon kind, but one without an item type, so they end as
  // `unsupport` just like an unlisted extension. `ts` is a video stream here, while `tsx` is text.
  it.each([
    ['PDF', 'pdf'],
    ['pdf', 'pdf'],
    ['', 'unsupport'],
    ['img', 'unsupport'],
    ['ts', 'video'],
    ['mp4', 'video'],
    ['tsx', 'text'],
    ['bkpi', 'text'],
    ['csv', 'xlsx'],
    ['ods', 'xlsx'],
    ['doc', 'docx'],
    ['rtf', 'docx'],
    ['odt', 'docx'],
    ['zdoc', 'zdoc'],
    ['zsheet', 'zsheet'],
    ['zslides', 'zslides'],
    ['ai', 'unsupport'],
    ['nothing', 'unsupport'],
    ['__proto__', 'unsupport'],
  ])('typeOfExtension(%j) is %s', (ext, type) => {
    expect(typeOfExtension(ext)).toBe(type);
  });

  it('refuses an extension listed under two kinds', () => {
    expect(() =>
      buildIconKindMap([
        { kind: 'a', extensions: ['x'] },
        { kind: 'b', extensions: ['y', 'x'] },
      ]),
    ).toThrow('File extension .x matches both a and b icon.');
  });

  it('names the file type text of an extension, xxx when unknown', () => {
    expect(fileTypeTextKey('JPG')).toBe('image');
    expect(fileTypeTextKey('weird')).toBe('xxx');
  });

  it('builds image sets at the size and twice the size', () => {
    // Without a registered image the table key itself serves as the address.
    expect(fileIconSrcset('weird', 24)).toBe('./24/xxx.png, ./48/xxx.png 1.5x');
    registerFileIconTable({ './128/pdf.png': 'assets/pdf-128.png', './256/pdf.png': 'assets/pdf-256.png' });
    expect(fileIconSrcset('Pdf', 128)).toBe('assets/pdf-128.png, assets/pdf-256.png 1.5x');
  });
});
