import { Inflate, strToU8, zipSync, type Zippable } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConverterModule } from '../converter-module';
import { repeatStream, withDeflatedParts } from '../deflate-samples.test-helpers';
import { PackageParts } from '../ooxml';
import '../registered-converters';
import { locateEntries, ZipReader } from '../zip-reader';
import type { DocState } from './context';
import { convertDocx } from './docx-converter';
import { storeImage } from './images';

const SIGNATURES = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  gif: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
  bmp: [0x42, 0x4d],
};

/** A picture of that type: its signature, then noise that hardly compresses, `size` bytes in all. */
function picture(type: keyof typeof SIGNATURES, size = 200_000): Uint8Array {
  let seed = size + type.length;
  const out = Uint8Array.from({ length: size }, () => (seed = (seed * 48271) % 2147483647) % 256);
  out.set(SIGNATURES[type]);
  return out;
}

afterEach(() => vi.restoreAllMocks());

describe('a picture of a document', () => {
  const stateOf = (zip: ZipReader) =>
    ({ zip, parts: new PackageParts(zip), addImage: (part: string) => `st/${part}` }) as unknown as DocState;

  it.each([
    ['png', 'image/png'],
    ['jpeg', 'image/jpeg'],
    ['gif', 'image/gif'],
    ['bmp', undefined],
  ] as const)('is known as %s from its first bytes alone, deflated or stored', (type, mime) => {
    for (const level of [0, 6] as const) {
      const zip = new ZipReader(zipSync({ 'word/media/a': [picture(type), { level }] }));
      const whole = vi.spyOn(zip, 'readUncached');
      const push = vi.spyOn(Inflate.prototype, 'push');
      const stored = storeImage(stateOf(zip), 'word/media/a');
      expect(stored, `level ${level}`).toEqual(mime && { path: 'st/word/media/a', mime });
      expect(whole).not.toHaveBeenCalled();
      expect(zip.heldParts()).toBe(0);
      const input = push.mock.calls.reduce((sum, [chunk]) => sum + chunk.length, 0);
      expect(input).toBeLessThanOrEqual(68 * 1024);
      push.mockRestore();
    }
  });

  it('is left out when its first bytes are fewer than its type needs, or cannot be inflated', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bytes = zipSync({
      'word/media/short.png': Uint8Array.of(0x89, 0x50),
      'word/media/empty.png': new Uint8Array(0),
      'word/media/damaged.png': picture('png'),
    });
    const { start } = locateEntries(bytes)!.get('word/media/damaged.png')!;
    // the first block's type set to 3, which no stream has
    bytes[start] |= 0b110;
    const state = stateOf(new ZipReader(bytes));
    for (const name of ['short', 'empty', 'damaged', 'missing'])
      expect(storeImage(state, `word/media/${name}.png`)).toBeUndefined();
    expect(warn.mock.calls.map(([m]) => String(m))).toEqual([
      expect.stringContaining('left out the damaged part word/media/damaged.png: invalid block type'),
    ]);
  });
});

const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const inline = (id: string) =>
  `<w:p><w:r><w:drawing><wp:inline><wp:extent cx="952500" cy="952500"/><a:graphic><a:graphicData>` +
  `<pic:pic><pic:blipFill><a:blip r:embed="${id}"/></pic:blipFill></pic:pic></a:graphicData></a:graphic>` +
  `</wp:inline></w:drawing></w:r></w:p>`;

/** A document of a paragraph and a picture for each of `pictures`, parts of word/media. */
function documentParts(pictures: string[]): Record<string, Uint8Array> {
  const rels = pictures.map((p, i) => `<Relationship Id="i${i + 1}" Type="${R}/image" Target="media/${p}"/>`);
  const body = pictures.map((p, i) => `<w:p><w:r><w:t>Picture ${p}</w:t></w:r></w:p>${inline(`i${i + 1}`)}`);
  return {
    '_rels/.rels': strToU8(
      `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="${R}/officeDocument" Target="word/document.xml"/></Relationships>`,
    ),
    'word/_rels/document.xml.rels': strToU8(
      `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${rels.join('')}</Relationships>`,
    ),
    'word/document.xml': strToU8(
      `<w:document xmlns:w="${W}" xmlns:r="${R}" xmlns:wp="x" xmlns:a="x" xmlns:pic="x"><w:body>${body.join('')}</w:body></w:document>`,
    ),
  };
}

describe('the pictures of a document', () => {
  const pictures: Zippable = {
    'word/media/a.png': [picture('png', 900_000), { level: 6 }],
    'word/media/b.jpeg': [picture('jpeg', 300_000), { level: 0 }],
    'word/media/c.gif': [picture('gif', 5_000), { level: 6 }],
    'word/media/d.bmp': [picture('bmp'), { level: 6 }],
    'word/media/e.png': [picture('png', 100), { level: 6 }],
  };
  const names = Object.keys(pictures).map((p) => p.slice('word/media/'.length));
  const bytes = zipSync({ ...documentParts([...names, 'missing.png']), ...pictures });
  const converted = (zip: ZipReader) => convertDocx({ zip, addImage: (part, mime) => `st/${part} ${mime}` });

  it('convert as they did when each was read whole, and none is read whole', () => {
    const whole = new ZipReader(bytes);
    // the first bytes of a picture read whole, as the conversion once read them
    vi.spyOn(whole, 'head').mockImplementation((name, length) => whole.read(name)?.slice(0, length));
    const expected = converted(whole);
    const zip = new ZipReader(bytes);
    const read = vi.spyOn(zip, 'readUncached');
    expect(converted(zip)).toEqual(expected);
    expect(read.mock.calls.filter(([name]) => name.includes('/media/'))).toEqual([]);
    const kept = JSON.stringify(expected).match(/st\/word\/media\/[^"]+/g);
    expect(kept).toEqual([
      'st/word/media/a.png image/png',
      'st/word/media/b.jpeg image/jpeg',
      'st/word/media/c.gif image/gif',
      'st/word/media/e.png image/png',
    ]);
  });

  it('damaged past their first bytes convert, and are refused alone when the view reads them', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const good = picture('png');
    const whole = zipSync({ p: good });
    const { start, end } = locateEntries(whole)!.get('p')!;
    const file = withDeflatedParts(
      { ...documentParts(['hostile.png', 'cut.png', 'good.png']), 'word/media/good.png': good },
      {
        // 4 MB of repeats declared as 100 KB, which one inflate of the part runs on for 40 s
        'word/media/hostile.png': [repeatStream(Uint8Array.from(SIGNATURES.png), 16 * 1024 * 1024), 100_000],
        'word/media/cut.png': [whole.subarray(start, start + ((end - start) >> 1)), good.length],
      },
    );
    const module = new ConverterModule();
    await module.writeFile('f', file);
    const result = await module.convert('docx', 'f');
    const paths = new TextDecoder().decode(result!.payload).match(/st[^"/]+\/word\/media\/[^"]+/g)!;
    expect(paths.map((p) => p.slice(p.indexOf('/') + 1))).toEqual([
      'word/media/hostile.png',
      'word/media/cut.png',
      'word/media/good.png',
    ]);
    await expect(module.getImageURL(paths[0])).rejects.toThrow('word/media/hostile.png is larger than it says');
    await expect(module.getImageURL(paths[1])).rejects.toThrow('unexpected EOF');
    expect(await module.getImageURL(paths[2])).toMatch(/^blob:/);
    expect(warn).not.toHaveBeenCalled();
  });
});
