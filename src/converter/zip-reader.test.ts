import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync, Inflate, inflateSync, strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { repeatStream, withDeflatedParts } from './deflate-samples.test-helpers';
import { inflateWithin, inflating, locateEntries, MAX_ENTRY_SIZE, ZipReader } from './zip-reader';

const FIXTURES = resolve(__dirname, '../../test/fixtures');

/** Overwrites the uncompressed size that the central directory declares for the first part. */
function withDeclaredSize(zip: Uint8Array, size: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  for (let at = out.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== 0x06054b50) continue;
    const dir = view.getUint32(at + 16, true);
    view.setUint32(dir + 24, size, true);
    return out;
  }
  throw new Error('no end of central directory');
}

describe('zip reader', () => {
  const zip = zipSync({ 'a.xml': strToU8('<a/>'), 'b/c.xml': strToU8('<c/>') });

  it('lists the parts and reads one on demand', () => {
    const reader = new ZipReader(zip);
    expect(reader.names()).toEqual(['a.xml', 'b/c.xml']);
    expect(reader.readText('b/c.xml')).toBe('<c/>');
    expect(reader.read('missing.xml')).toBeUndefined();
  });

  const oneGo = { ...inflating };
  afterEach(() => {
    Object.assign(inflating, oneGo);
    vi.restoreAllMocks();
  });

  it.each([
    ['in one go', oneGo],
    ['in small steps', { oneGoInput: 0, step: 7 }],
  ])('reads every part as the inflater does, stored or deflated, whatever its name, %s', (_, steps) => {
    Object.assign(inflating, steps);
    const parts = {
      'word/document.xml': strToU8('<w:document>' + 'x'.repeat(5000) + '</w:document>'),
      'media/日本.png': Uint8Array.of(137, 80, 78, 71, 0, 255),
      'empty.xml': new Uint8Array(0),
    };
    for (const level of [0, 6] as const) {
      const bytes = zipSync(parts, { level });
      const reader = new ZipReader(bytes);
      const expected = unzipSync(bytes);
      for (const name of reader.names()) {
        expect(reader.readUncached(name), name).toEqual(expected[name]);
        expect(reader.read(name), name).toEqual(expected[name]);
        expect(new ZipReader(bytes).readText(name), name).toBe(new TextDecoder().decode(expected[name]));
      }
    }
  });

  it.each([
    ['in one go', { oneGoInput: Infinity, step: 1024 }, 0],
    ['in steps', { oneGoInput: 0, step: 1024 }, 1],
  ])(
    'cuts a part that inflates past its declared size there, %s, feeding no more input than needed',
    (_, steps, pushes) => {
      Object.assign(inflating, steps);
      // text that hardly compresses, so that its input is many steps long
      let seed = 7;
      const text = Array.from({ length: 100_000 }, () =>
        String.fromCharCode(97 + ((seed = (seed * 48271) % 2147483647) % 26)),
      );
      const push = vi.spyOn(Inflate.prototype, 'push');
      const reader = new ZipReader(withDeclaredSize(zipSync({ 'a.xml': strToU8(text.join('')) }), 10));
      expect(reader.readText('a.xml')).toBe(text.slice(0, 10).join(''));
      expect(push).toHaveBeenCalledTimes(pushes);
      push.mockRestore();
    },
  );

  it.each([
    ['in the usual steps', {}],
    ['in small steps', { oneGoInput: 0, pictureStep: 1024 }],
  ])('refuses a picture that inflates past its declared size, %s, and takes one that fills it', (_, steps) => {
    Object.assign(inflating, steps);
    let seed = 7;
    const noise = Uint8Array.from({ length: 100_000 }, () => (seed = (seed * 48271) % 2147483647) % 256);
    for (const level of [0, 6] as const) {
      const zip = zipSync({ 'media/a.png': [noise, { level }] });
      expect(new ZipReader(zip).readUncached('media/a.png')).toEqual(noise);
      for (const declared of [noise.length - 1, 10]) {
        const bytes = withDeclaredSize(zip, declared);
        const larger = 'The office package is damaged: media/a.png is larger than it says';
        expect(() => new ZipReader(bytes).read('media/a.png'), `${level} ${declared}`).toThrow(larger);
        expect(() => new ZipReader(bytes).readUncached('media/a.png')).toThrow(larger);
      }
    }
  });

  it('every picture of the fixtures reads as the inflater reads it, whole, in steps and its first bytes', () => {
    const files = readdirSync(FIXTURES, { recursive: true, encoding: 'utf8' }).filter((f) =>
      /\.(docx|pptx|xlsx)$/.test(f),
    );
    let pictures = 0;
    for (const file of files) {
      const bytes = new Uint8Array(readFileSync(join(FIXTURES, file)));
      let expected: Record<string, Uint8Array>;
      try {
        expected = unzipSync(bytes, { filter: (f) => f.name.includes('/media/') && f.originalSize > 0 });
      } catch {
        // not a package: encrypted, cut short or not a zip at all
        continue;
      }
      for (const [name, picture] of Object.entries(expected)) {
        pictures++;
        for (const steps of [oneGo, { ...oneGo, oneGoInput: 0, pictureStep: 7 }]) {
          Object.assign(inflating, steps);
          expect(new ZipReader(bytes).readUncached(name), `${file} ${name}`).toEqual(picture);
          expect(new ZipReader(bytes).head(name, 8)).toEqual(picture.subarray(0, 8));
        }
      }
    }
    expect(pictures).toBeGreaterThan(10);
  });

  describe('a picture stream', () => {
    const NAME = 'media/a.png';
    let seed = 11;
    const noise = Uint8Array.from({ length: 100_000 }, () => (seed = (seed * 48271) % 2147483647) % 256);
    const deflated = (bytes: Uint8Array) => {
      const zip = zipSync({ [NAME]: bytes });
      const { start, end } = locateEntries(zip)!.get(NAME)!;
      return zip.slice(start, end);
    };
    // stored blocks of noise, then Huffman ones that repeat it from far back
    const mixed = new Uint8Array(220_000);
    mixed.set(noise);
    for (let at = noise.length; at < mixed.length; at += 20_000) mixed.set(noise.subarray(60_000, 80_000), at);
    const stored = deflated(noise);
    const firstBlock = 5 + (stored[1] | (stored[2] << 8));
    const badComplement = stored.slice();
    badComplement[firstBlock + 3] ^= 1;
    const TEXT = strToU8('<a>picture</a>'.repeat(20_000));
    const outcome = (read: () => Uint8Array | undefined) => {
      try {
        return read();
      } catch (e) {
        return (e as Error).message;
      }
    };

    it.each([
      ['stored blocks, then Huffman ones', deflated(mixed), mixed.length],
      ['cut after a whole stored block', stored.subarray(0, firstBlock), noise.length],
      ['cut inside a stored block', stored.subarray(0, firstBlock + 100), noise.length],
      ['a stored block whose length does not match its complement', badComplement, noise.length],
    ])('%s reads as one inflate reads it', (_, stream, declared) => {
      const bytes = withDeflatedParts({}, { [NAME]: [stream, declared] });
      const expected = outcome(() => inflateSync(stream, { out: new Uint8Array(declared) }));
      expect(outcome(() => new ZipReader(bytes).readUncached(NAME))).toEqual(expected);
    });

    it.each([
      ['a picture', (bytes: Uint8Array) => new ZipReader(bytes).readUncached(NAME)],
      [
        'a text part',
        (bytes: Uint8Array) =>
          inflateWithin(bytes.subarray(locateEntries(bytes)!.get(NAME)!.start), new Uint8Array(TEXT.length + 1)),
      ],
    ])('%s with MBs after its last block reads as one inflate, the inflater fed no further', (_, read) => {
      // what follows the last block is copied again on every step fed to the inflater
      const stream = deflateSync(TEXT);
      const padded = new Uint8Array(stream.length + 2 * 1024 * 1024);
      padded.set(stream);
      const bytes = withDeflatedParts({}, { [NAME]: [padded, TEXT.length] });
      const push = vi.spyOn(Inflate.prototype, 'push');
      expect(read(bytes)).toEqual(TEXT);
      const input = push.mock.calls.reduce((sum, [chunk]) => sum + chunk.length, 0);
      expect(input).toBeLessThanOrEqual(inflating.pictureStep);
      push.mockRestore();
    });

    it('copies stored blocks straight and inflates the rest in steps', () => {
      const push = vi.spyOn(Inflate.prototype, 'push');
      new ZipReader(zipSync({ [NAME]: noise })).readUncached(NAME);
      expect(push).not.toHaveBeenCalled();
      new ZipReader(zipSync({ [NAME]: mixed })).readUncached(NAME);
      expect(push).toHaveBeenCalled();
      push.mockRestore();
    });
  });

  describe('a picture part damaged past its first bytes', () => {
    const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
    const NAME = 'word/media/image1.png';
    // a dynamic block of 4 MB, which one inflate into a buffer of the declared size runs for 40 s
    const hostile = withDeflatedParts({}, { [NAME]: [repeatStream(PNG, 16 * 1024 * 1024), 100_000] });
    let seed = 3;
    const noise = Uint8Array.from({ length: 200_000 }, (_, i) =>
      i < 8 ? PNG[i] : (seed = (seed * 48271) % 2147483647) % 256,
    );
    const whole = zipSync({ [NAME]: noise });
    const { start, end } = locateEntries(whole)!.get(NAME)!;
    const cut = withDeflatedParts({}, { [NAME]: [whole.subarray(start, start + ((end - start) >> 1)), noise.length] });

    it.each([
      ['a hostile block declared small', hostile, 'is larger than it says'],
      ['cut short', cut, 'unexpected EOF'],
    ])('%s gives its first bytes, then is refused when read', (_, bytes, message) => {
      const push = vi.spyOn(Inflate.prototype, 'push');
      expect(new ZipReader(bytes).head(NAME, 8)).toEqual(PNG);
      // the first bytes take a few small steps, not the part
      const input = push.mock.calls.reduce((sum, [chunk]) => sum + chunk.length, 0);
      expect(input).toBeLessThanOrEqual(68 * 1024);
      push.mockRestore();
      expect(() => new ZipReader(bytes).readUncached(NAME)).toThrow(message);
    });

    it('gives fewer first bytes when its stream ends before them, whatever follows it', () => {
      const padded = new Uint8Array(2 * 1024 * 1024);
      padded.set(deflateSync(PNG.subarray(0, 2)));
      const bytes = withDeflatedParts({}, { [NAME]: [padded, 100_000] });
      const push = vi.spyOn(Inflate.prototype, 'push');
      expect(new ZipReader(bytes).head(NAME, 8)).toEqual(PNG.subarray(0, 2));
      const input = push.mock.calls.reduce((sum, [chunk]) => sum + chunk.length, 0);
      expect(input).toBeLessThanOrEqual(68 * 1024);
    });
  });

  it('refuses a part that declares a hostile size before inflating anything', () => {
    // stored parts: the inflater's own ratio check does not apply to them
    const stored = zipSync({ 'a.xml': strToU8('<a/>') }, { level: 0 });
    expect(() => new ZipReader(withDeclaredSize(stored, MAX_ENTRY_SIZE + 1))).toThrow('Package part too large');
    expect(() => new ZipReader(withDeclaredSize(zip, 0xfffffff0))).toThrow();
  });
});
