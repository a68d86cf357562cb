import { Inflate, strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inflating, MAX_ENTRY_SIZE, ZipReader } from './zip-reader';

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
  afterEach(() => void Object.assign(inflating, oneGo));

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

  it('inflates the bytes of a picture in one go, cut at the declared size as a text part is', () => {
    Object.assign(inflating, { oneGoInput: 0, step: 1024 });
    let seed = 7;
    const noise = Uint8Array.from({ length: 100_000 }, () => (seed = (seed * 48271) % 2147483647) % 256);
    const push = vi.spyOn(Inflate.prototype, 'push');
    const bytes = withDeclaredSize(zipSync({ 'media/a.png': noise }), 10);
    expect(new ZipReader(bytes).read('media/a.png')).toEqual(noise.subarray(0, 10));
    expect(new ZipReader(bytes).readUncached('media/a.png')).toEqual(noise.subarray(0, 10));
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });

  it('refuses a part that declares a hostile size before inflating anything', () => {
    // stored parts: the inflater's own ratio check does not apply to them
    const stored = zipSync({ 'a.xml': strToU8('<a/>') }, { level: 0 });
    expect(() => new ZipReader(withDeclaredSize(stored, MAX_ENTRY_SIZE + 1))).toThrow('Package part too large');
    expect(() => new ZipReader(withDeclaredSize(zip, 0xfffffff0))).toThrow();
  });
});
