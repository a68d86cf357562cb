/*
 * Tests how decodeText and decoderFor choose a decoder, using handmade bytes and fixed candidate
 * lists in place of a real detector. The order of names in a list stands for confidence, best
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { DETECT_BYTES, decodeText, decoderFor } from './decode-text';

const bytes = (...b: number[]) => new Uint8Array(b);
const candidates =
  (...names: string[]) =>
  () =>
    names.map((encoding) => ({ encoding }));

describe('decodeText', () => {
  it('gives the detector the first 64 KiB only', () => {
    const detect = vi.fn(() => [{ encoding: 'ascii' }]);
    // The input is ten bytes over the limit, so the detector has to receive 65536 of 65546 bytes.
    decodeText(new Uint8Array(DETECT_BYTES + 10).fill(0x41), detect);
    expect((detect.mock.calls[0] as unknown[])[0]).toHaveLength(DETECT_BYTES);
  });

  // The input holds one byte, so an empty list of names means failure and not an empty file. The
  // null name is filtered out, which also leaves the list empty, and the thrown error is caught
  // inside decodeText.
  it.each([
    ['no candidate', () => []],
    ['a candidate without a name', () => [{ encoding: null }]],
    [
      'a failing detector',
      () => {
        throw new Error('x');
      },
    ],
  ])('%s gives no text', (_name, detect) => {
    expect(decodeText(bytes(0x41), detect)).toBeUndefined();
  });

  it('previews an empty file as empty text', () => {
    expect(decodeText(bytes(), () => [])).toBe('');
  });

  // Neither name yields a decoder, so UTF-8 is the last resort. TextDecoder drops the leading ef
  // bb bf by default, and c3 a9 is the two-byte form of é.
  it('decodes as UTF-8 when no candidate names a decoder, dropping the byte-order mark', () => {
    const text = decodeText(bytes(0xef, 0xbb, 0xbf, 0xc3, 0xa9), candidates('no-such-charset', 'cp862'));
    expect(text).toBe('é');
  });

  it('takes the best candidate a decoder reads, past the ones none does', () => {
    // "Привет" in windows-1251; DOS and Mac Central European names come first
    const cyrillic = bytes(0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2);
    // The null entry is filtered out before the loop, and the first two names have no decoder.
    // Windows-1251 gives no control characters, so KOI8-R is not tried.
    expect(decodeText(cyrillic, candidates('cp855', 'MacLatin2', null!, 'Windows-1251', 'KOI8-R'))).toBe('Привет');
  });

  it('passes over a candidate that reads the bytes as C1 controls', () => {
    // "Привет°" in KOI8-R: the degree sign is 0x9c, a control in ISO-8859-2
    const koi = bytes(0xf0, 0xd2, 0xc9, 0xd7, 0xc5, 0xd4, 0x9c);
    expect(decodeText(koi, candidates('ISO-8859-2', 'KOI8-R'))).toBe('Привет°');
  });

  it('keeps the first readable candidate when every one gives controls', () => {
    // cp437 has no decoder, and both ISO sets read 0x85 as U+0085. The loop therefore ends without
    // a clean reading and falls back to ISO-8859-2, the first set that had a decoder.
    expect(decodeText(bytes(0x41, 0x85), candidates('cp437', 'ISO-8859-2', 'ISO-8859-5'))).toBe('A\u0085');
  });

  // The start bytes matter only for the bare name UTF-16, where fe ff selects big-endian. Names
  // such as IBM866 are labels TextDecoder accepts itself, while CP949 or MacRoman need the alias
  // table.
  it.each([
    ['UTF-16', [0xfe, 0xff], 'utf-16be'],
    ['UTF-16', [0xff, 0xfe], 'utf-16le'],
    ['utf-16-be', [], 'utf-16be'],
    ['utf-16-le', [], 'utf-16le'],
    ['UTF-8-SIG', [], 'utf-8'],
    ['CP949', [], 'euc-kr'],
    ['CP932', [], 'shift_jis'],
    ['CP874', [], 'windows-874'],
    ['TIS-620', [], 'windows-874'],
    ['MacCyrillic', [], 'x-mac-cyrillic'],
    ['MacRoman', [], 'macintosh'],
    ['GB18030', [], 'gb18030'],
    ['Windows-1252', [], 'windows-1252'],
    ['iso8859-15', [], 'iso-8859-15'],
    ['IBM866', [], 'ibm866'],
    ['cp1258', [], 'windows-1258'],
  ])('reads %s %j with the %s decoder', (name, start, encoding) => {
    expect(decoderFor(name, bytes(...start)).encoding).toBe(encoding);
  });

  // Here utf-8 is the fallback of decoderFor, not a match for the name.
  it.each(['HZ-GB-2312', 'ISO-2022-KR', 'UTF-32', 'cp862'])('has no decoder of its own for %s', (name) => {
    expect(decoderFor(name, bytes()).encoding).toBe('utf-8');
  });
});
