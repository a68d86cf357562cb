import { Inflate, strToU8, zipSync } from 'fflate';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { EntryStream } from '../entry-stream';
import { inflating, ZipReader } from '../zip-reader';
import { PackageParts, partReading } from './package-parts';

describe('package part text in pieces', () => {
  // pseudo-random letters with two- and three-byte characters, so pieces end inside a character
  let seed = 1;
  const text = Array.from({ length: 300_000 }, () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return 'aé€z'[(seed >> 16) % 4];
  }).join('');

  it.each([
    ['deflated', 6],
    ['stored', 0],
  ] as const)('a %s part streamed comes back whole and in more than one piece', (_, level) => {
    const wholeBelow = partReading.wholeBelow;
    partReading.wholeBelow = 0;
    onTestFinished(() => void (partReading.wholeBelow = wholeBelow));
    const parts = new PackageParts(new ZipReader(zipSync({ 'a.xml': [strToU8(text), { level }] })));
    const pieces = [...parts.textPieces('a.xml')!];
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(text);
    expect(parts.textPieces('missing.xml')).toBeUndefined();
  });
});

describe('relationships of a part', () => {
  const rels =
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
    '<Relationship Id="r1" Type="http://x/officeDocument/2006/relationships/image" Target="media/a.png"/>' +
    '<Relationship Id="r2" Type="http://x/hyperlink" Target="https://example.org/" TargetMode="External"/>' +
    '</Relationships>';
  const zip = () => new ZipReader(zipSync({ 'word/_rels/document.xml.rels': strToU8(rels) }));

  it('are read once, and asked again give what a fresh read gives', () => {
    const reader = zip();
    const readText = vi.spyOn(reader, 'readText');
    const parts = new PackageParts(reader);
    const first = parts.relationships('word/document.xml');
    expect(parts.relationships('word/document.xml')).toBe(first);
    expect(parts.related('word/document.xml', 'image')).toBe('word/media/a.png');
    expect(readText.mock.calls.filter(([p]) => p === 'word/_rels/document.xml.rels')).toHaveLength(1);
    expect(first).toEqual(new PackageParts(zip()).relationships('word/document.xml'));
    expect([...first.values()]).toEqual([
      { id: 'r1', type: 'image', target: 'word/media/a.png', external: false },
      { id: 'r2', type: 'hyperlink', target: 'https://example.org/', external: true },
    ]);
  });
});

describe('package part text read whole or in pieces', () => {
  const NAME = 'p.xml';
  const TEXT = `<p>${'grüße € '.repeat(2000)}</p>`;
  const SIZE = strToU8(TEXT).length;

  /** The package with one field of the part's directory record (at `field` from its start) changed. */
  function withRecord(bytes: Uint8Array, field: number, change: (value: number) => number): Uint8Array {
    const out = bytes.slice();
    const view = new DataView(out.buffer);
    for (let at = out.length - 46; at >= 0; at--) {
      if (view.getUint32(at, true) !== 0x02014b50) continue;
      view.setUint32(at + field, change(view.getUint32(at + field, true)), true);
      return out;
    }
    throw new Error('no directory record');
  }
  const DECLARED = 24;
  const STORED_SIZE = 20;
  const deflated = () => zipSync({ [NAME]: strToU8(TEXT) });
  const stored = () => zipSync({ [NAME]: [strToU8(TEXT), { level: 0 }] });

  function outcome(bytes: Uint8Array, wholeBelow: number, steps?: Partial<typeof inflating>) {
    const saved = { ...partReading };
    const savedSteps = { ...inflating };
    Object.assign(partReading, { wholeBelow });
    Object.assign(inflating, steps);
    const zip = new ZipReader(bytes);
    try {
      return { text: [...new PackageParts(zip).textPieces(NAME)!].join(''), held: zip.heldParts() };
    } catch (e) {
      return { error: (e as Error).message, held: zip.heldParts() };
    } finally {
      Object.assign(partReading, saved);
      Object.assign(inflating, savedSteps);
    }
  }
  // every deflated part fed to the inflater in many small steps
  const inSteps = { oneGoInput: 0, step: 97 };

  const larger = `The office package is damaged: ${NAME} is larger than it says`;
  it.each([
    ['deflated', deflated(), { text: TEXT }],
    ['stored', stored(), { text: TEXT }],
    ['empty, deflated', zipSync({ [NAME]: new Uint8Array(0) }), { text: '' }],
    ['empty, stored', zipSync({ [NAME]: [new Uint8Array(0), { level: 0 }] }), { text: '' }],
    // one byte over is where a buffer of the declared size would cut the part short unseen
    ['deflated, one byte larger than declared', withRecord(deflated(), DECLARED, (n) => n - 1), { error: larger }],
    ['stored, one byte larger than declared', withRecord(stored(), DECLARED, (n) => n - 1), { error: larger }],
    ['deflated, far larger than declared', withRecord(deflated(), DECLARED, () => 10), { error: larger }],
    [
      'deflated, cut short',
      withRecord(deflated(), STORED_SIZE, (n) => n >> 1),
      { error: 'The office package is damaged or truncated: unexpected EOF' },
    ],
    [
      'deflated, an invalid block',
      (() => {
        const bytes = deflated();
        // the first block's type set to 3, which no stream has
        bytes[30 + NAME.length] |= 0b110;
        return bytes;
      })(),
      { error: 'The office package is damaged or truncated: invalid block type' },
    ],
  ])('a part %s gives what it gives in pieces', (_, bytes, expected) => {
    const open = vi.spyOn(EntryStream, 'open');
    const whole = outcome(bytes, partReading.wholeBelow);
    // a damaged part read whole is read again in pieces, for what comes before the damage
    if ('text' in expected) expect(open).not.toHaveBeenCalled();
    expect(whole).toEqual({ ...expected, held: 0 });
    expect(outcome(bytes, partReading.wholeBelow, inSteps)).toEqual(whole);
    expect(whole).toEqual(outcome(bytes, 0));
    expect(open).toHaveBeenCalled();
    open.mockRestore();
  });

  it('stops feeding a part in steps once it has given more than it declares', () => {
    // text that hardly compresses, so its input is many steps long
    let seed = 7;
    const noise = Array.from({ length: 200_000 }, () =>
      String.fromCharCode(97 + ((seed = (seed * 48271) % 2147483647) % 26)),
    );
    const bytes = withRecord(zipSync({ [NAME]: strToU8(noise.join('')) }), DECLARED, () => 10);
    const push = vi.spyOn(Inflate.prototype, 'push');
    expect(outcome(bytes, partReading.wholeBelow, { oneGoInput: 0, step: 1024 })).toEqual({
      error: larger,
      held: 0,
    });
    // fed in steps, and none after the one that went past the declared size
    expect(push.mock.calls.length).toBeGreaterThan(0);
    expect(push.mock.calls.length).toBeLessThanOrEqual(2);
    push.mockRestore();
  });

  it('reads whole a part just under the bound, and one of the bound in pieces, with the same text', () => {
    const open = vi.spyOn(EntryStream, 'open');
    expect(outcome(deflated(), SIZE + 1)).toEqual({ text: TEXT, held: 0 });
    expect(open).not.toHaveBeenCalled();
    expect(outcome(deflated(), SIZE)).toEqual({ text: TEXT, held: 0 });
    expect(open).toHaveBeenCalledOnce();
    open.mockRestore();
  });
});
