import { describe, expect, it, vi } from 'vitest';
import { DETECT_BYTES, decodeText, decoderFor } from './decode-text';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('decodeText', () => {
  it('gives the detector the first 64 KiB only', () => {
    const detect = vi.fn(() => [{ encoding: 'ascii' }]);
    decodeText(new Uint8Array(DETECT_BYTES + 10).fill(0x41), detect);
    expect((detect.mock.calls[0] as unknown[])[0]).toHaveLength(DETECT_BYTES);
  });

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

  it('decodes as UTF-8 when the name is no decoder label, dropping the byte-order mark', () => {
    const text = decodeText(bytes(0xef, 0xbb, 0xbf, 0xc3, 0xa9), () => [{ encoding: 'no-such-charset' }]);
    expect(text).toBe('é');
  });

  it.each([
    ['UTF-16', [0xfe, 0xff], 'utf-16be'],
    ['UTF-16', [0xff, 0xfe], 'utf-16le'],
    ['UTF-8-SIG', [], 'utf-8'],
    ['CP949', [], 'euc-kr'],
    ['GB18030', [], 'gb18030'],
    ['Windows-1252', [], 'windows-1252'],
  ])('reads %s %j with the %s decoder', (name, start, encoding) => {
    expect(decoderFor(name, bytes(...start)).encoding).toBe(encoding);
  });
});
