/*
 * Exercises detection, decryption, failure messages and attempt cost through the public
 * officeCrypto object, using sample files on disk. Damaged inputs are made by taking a stream or
 * the descriptor out of a good sample, changing a few bytes or attributes and building the file
 * again, so each case carries one known fault. The expected message matters as much as the
 * failure, because callers tell a wrong password from a bad file by that text alone.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { CryptoMessage, isWrongPassword } from './crypto-messages';
import { officeCrypto } from './office-crypto';
import { compoundFile, editDescriptor, fixture, PASSWORD, streamOf, withStreams } from '../test-helpers';

const TYPES = ['docx', 'xlsx', 'pptx'] as const;
const MAIN_PART = { docx: 'word/document.xml', xlsx: 'xl/workbook.xml', pptx: 'ppt/presentation.xml' };

function u32(n: number): Uint8Array {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n, true);
  return b;
}

/**
 * Rewrites just the two version words and leaves the rest of the header as it was. The views start
 * at the beginning of info.buffer, so the stream must start there too.
 */
function withInfoVersion(bytes: Uint8Array, major: number, minor: number): Uint8Array {
  const info = streamOf(bytes, 'EncryptionInfo');
  new DataView(info.buffer).setUint16(0, major, true);
  new DataView(info.buffer).setUint16(2, minor, true);
  return withStreams(bytes, { EncryptionInfo: info });
}

/**
 * The callback's return value becomes the new stream, so it may edit the array in place and return
 * it, or return a shorter one.
 */
function withPackage(bytes: Uint8Array, change: (pkg: Uint8Array) => Uint8Array): Uint8Array {
  return withStreams(bytes, { EncryptedPackage: change(streamOf(bytes, 'EncryptedPackage')) });
}

/**
 * A compound file with no EncryptionInfo stream: its signature makes it count as encrypted, yet no
 * scheme can open it.
 */
const oldCompoundDoc = compoundFile({ WordDocument: new Uint8Array(600).fill(7) });

describe('detection', () => {
  it.each([
    { name: 'a plain package', bytes: fixture('office-plain.docx'), encrypted: false, decryptable: false },
    { name: 'standard encryption', bytes: fixture('office-standard.xlsx'), encrypted: true, decryptable: true },
    { name: 'agile encryption', bytes: fixture('office-agile.pptx'), encrypted: true, decryptable: true },
    { name: 'an old compound document', bytes: oldCompoundDoc, encrypted: true, decryptable: false },
    { name: 'garbage', bytes: new TextEncoder().encode('not an office file'), encrypted: false, decryptable: false },
    {
      name: 'the signature alone',
      bytes: fixture('office-agile.docx').subarray(0, 8),
      encrypted: true,
      decryptable: false,
    },
    { name: 'fewer than 8 bytes', bytes: Uint8Array.of(0xd0, 0xcf, 0x11), encrypted: false, decryptable: false },
    {
      name: 'extensible encryption (3.3)',
      bytes: withInfoVersion(fixture('office-standard.docx'), 3, 3),
      encrypted: true,
      decryptable: false,
    },
    {
      // turned away before the password prompt rather than after the password
      name: 'an agile spin count of 10^9',
      bytes: editDescriptor(fixture('office-agile.docx'), (x) =>
        x.replace('spinCount="100000"', 'spinCount="1000000000"'),
      ),
      encrypted: true,
      decryptable: false,
    },
  ])('$name: encrypted $encrypted, decryptable $decryptable', async ({ bytes, encrypted, decryptable }) => {
    // The first check needs no more than the 8 signature bytes, which is why the signature alone
    // already counts as encrypted. The second has to find the streams and a matching scheme, so it
    // can be false where the first is true.
    expect(await officeCrypto.isEncryptedFile(new Blob([bytes as BlobPart]))).toBe(encrypted);
    expect(await officeCrypto.isDecryptableFile(bytes)).toBe(decryptable);
  });
});

describe('decryption of the samples', () => {
  it.each(TYPES)('standard encryption written by LibreOffice: %s', async (type) => {
    const bytes = fixture(`office-standard.${type}`);
    const plain = await officeCrypto.decrypt(bytes, PASSWORD);
    // The stream opens with the plain length in its low 32 bits. Matching it shows that the fill
    // of the last cipher block was cut off.
    const size = new DataView(streamOf(bytes, 'EncryptedPackage').buffer).getUint32(0, true);
    expect(plain.length).toBe(size);
    // This scheme has no integrity check, so unzipping the result and finding the main part stands
    // in as proof that the content is right.
    expect(Object.keys(unzipSync(plain))).toContain(MAIN_PART[type]);
  });

  it.each(TYPES)('agile encryption: %s gives back the plain package byte for byte', async (type) => {
    const plain = await officeCrypto.decrypt(fixture(`office-agile.${type}`), PASSWORD);
    expect(plain).toEqual(fixture(`office-plain.${type}`));
  });

  it.each([
    ['SHA-1 with a 128-bit key', 'office-agile-sha1.docx', PASSWORD],
    ['SHA-256 with a 192-bit key and a non-ASCII password', 'office-agile-sha256-192.docx', 'pässwörd-é'],
    ['SHA-384 with an empty password', 'office-agile-sha384-empty.docx', ''],
  ])('agile %s', async (_, name, password) => {
    expect(await officeCrypto.decrypt(fixture(name), password)).toEqual(fixture('office-plain.docx'));
    // The added letter also covers the empty password: there the wrong attempt is 'x' against ''.
    await expect(officeCrypto.decrypt(fixture(name), password + 'x')).rejects.toThrow(CryptoMessage.WRONG_PASSWORD);
  });

  it.each(['office-standard.docx', 'office-agile.docx'])('%s refuses a wrong password', async (name) => {
    await expect(officeCrypto.decrypt(fixture(name), 'lumora-Secret')).rejects.toThrow('password is incorrect');
  });

  it('a decrypted file keeps the name and type of the given one', async () => {
    const file = new File([fixture('office-agile.docx') as BlobPart], 'a.docx', { type: 'application/x-test' });
    // The name and type come from the File passed in, while the size must be that of the decrypted
    // package.
    const out = await officeCrypto.decryptFromFile(file, PASSWORD);
    expect([out.name, out.type, out.size]).toEqual([
      'a.docx',
      'application/x-test',
      fixture('office-plain.docx').length,
    ]);
  });
});

describe('versions and integrity', () => {
  it.each([
    [2, 2],
    [4, 2],
  ])('standard encryption written as %d.%d opens', async (major, minor) => {
    // The version table takes majors 2 to 4 with minor 2 for this scheme, so changing the version
    // words must not change the outcome.
    const plain = await officeCrypto.decrypt(withInfoVersion(fixture('office-standard.docx'), major, minor), PASSWORD);
    // 0x50 0x4b is "PK", the start of a zip archive.
    expect(plain.subarray(0, 2)).toEqual(Uint8Array.of(0x50, 0x4b));
  });

  it('version 4.3 is not read', async () => {
    // 4.3 fits neither row: agile needs minor 4 and standard needs minor 2. The pattern is
    // anchored because 'unsupported file format' would satisfy a plain substring match.
    await expect(
      officeCrypto.decrypt(withInfoVersion(fixture('office-standard.docx'), 4, 3), PASSWORD),
    ).rejects.toThrow(/^unsupported file$/);
  });

  it('an agile package altered after encryption fails its integrity check', async () => {
    const altered = withPackage(fixture('office-agile.docx'), (pkg) => {
      // Byte 100 lies past the 8-byte size field, so the encrypted data changes and the size does
      // not.
      pkg[100] ^= 1;
      return pkg;
    });
    await expect(officeCrypto.decrypt(altered, PASSWORD)).rejects.toThrow('data may be corrupted');
  });

  it('a standard package has no such check', async () => {
    const altered = withPackage(fixture('office-standard.docx'), (pkg) => {
      // This is data byte 92, in the sixth 16-byte block. ECB decrypts blocks independently, so
      // that block alone comes out garbled and nothing throws.
      pkg[100] ^= 1;
      return pkg;
    });
    expect((await officeCrypto.decrypt(altered, PASSWORD)).length).toBeGreaterThan(0);
  });

  it('a missing stream or entry gives the scheme messages', async () => {
    const infoOnly = compoundFile({ EncryptionInfo: streamOf(fixture('office-agile.docx'), 'EncryptionInfo') });
    // EncryptionInfo is present, so the format check passes and the absent package stream is what
    // fails. The next case lacks EncryptionInfo and stops at the format check.
    await expect(officeCrypto.decrypt(infoOnly, PASSWORD)).rejects.toThrow('no enrypted data found');
    await expect(officeCrypto.decrypt(oldCompoundDoc, PASSWORD)).rejects.toThrow('unsupported file format');
  });
});

describe('damaged and hostile files fail at once', () => {
  const agile = fixture('office-agile.docx');
  const standard = fixture('office-standard.docx');

  // A string in the last column is matched as part of the message, so the name of the refused
  // attribute is enough. The broken descriptor accepts any message that is not empty.
  it.each([
    [
      'a spin count past the ceiling',
      (x: string) => x.replace('spinCount="100000"', 'spinCount="4294967295"'),
      'spinCount',
    ],
    ['a huge key size', (x: string) => x.replace(/keyBits="256"/g, 'keyBits="2147483647"'), 'keyBits'],
    ['a huge block size', (x: string) => x.replace(/blockSize="16"/g, 'blockSize="999999999"'), 'blockSize'],
    ['a negative hash size', (x: string) => x.replace(/hashSize="64"/g, 'hashSize="-1"'), 'hashSize'],
    ['another hash', (x: string) => x.replace(/hashAlgorithm="SHA512"/g, 'hashAlgorithm="MD5"'), 'MD5'],
    ['a broken descriptor', (x: string) => x.replace('<keyData', '<keyData <'), /./],
  ])('agile: %s', async (_, edit, message: string | RegExp) => {
    const started = Date.now();
    await expect(officeCrypto.decrypt(editDescriptor(agile, edit), PASSWORD)).rejects.toThrow(message);
    // refused before the spin loop, not after it
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('agile: a descriptor far larger than any writer makes is not parsed', async () => {
    // The padding is 1,048,576 characters inside a closed element, so the descriptor stays well
    // formed and its size is the reason for refusal.
    const huge = editDescriptor(agile, (x) =>
      x.replace('<keyEncryptors>', `<pad>${'x'.repeat(1 << 20)}</pad><keyEncryptors>`),
    );
    await expect(officeCrypto.decrypt(huge, PASSWORD)).rejects.toThrow('descriptor size');
  });

  it('another hash is named in the message', async () => {
    const md5 = editDescriptor(agile, (x) => x.replace(/hashAlgorithm="SHA512"/g, 'hashAlgorithm="MD5"'));
    // Anchored at both ends: the name from the file must follow the fixed prefix, with nothing
    // after it.
    await expect(officeCrypto.decrypt(md5, PASSWORD)).rejects.toThrow(/^unsupported hash algorithm: MD5$/);
  });

  it.each([
    // the agile integrity check covers the size field, so it fails first
    ['agile', agile, CryptoMessage.CORRUPTED],
    ['standard', standard, CryptoMessage.TRUNCATED],
  ])('%s: a stream size beyond the data', async (_, bytes, message) => {
    const hostile = withPackage(bytes, (pkg) => {
      // 0xfffffff0 is a multiple of 16, so rounding up to whole blocks leaves it at 4,294,967,280,
      // far more than the bytes present.
      pkg.set(u32(0xfffffff0), 0);
      return pkg;
    });
    await expect(officeCrypto.decrypt(hostile, PASSWORD)).rejects.toThrow(message);
  });

  it('agile: a package cut short', async () => {
    // 1000 bytes leave 992 after the size field, exactly 62 blocks, so the cut does not show as a
    // partial block.
    const cut = withPackage(agile, (pkg) => pkg.slice(0, 1000));
    await expect(officeCrypto.decrypt(cut, PASSWORD)).rejects.toThrow(CryptoMessage.CORRUPTED);
  });

  it('standard: a header size past the stream, and a non-AES algorithm', async () => {
    const info = streamOf(standard, 'EncryptionInfo');
    const big = info.slice();
    // Offset 8 holds the header size. Added to the 12 bytes before the header, this value runs
    // past the end of the stream.
    big.set(u32(0x7fffffff), 8);
    await expect(officeCrypto.decrypt(withStreams(standard, { EncryptionInfo: big }), PASSWORD)).rejects.toThrow(
      'header size',
    );
    const rc4 = info.slice();
    // The header starts at 12 and its algorithm id sits 8 bytes in. 0x6801 masks to 0x6800,
    // outside the AES family 0x6600.
    rc4.set(u32(0x6801), 12 + 8);
    await expect(officeCrypto.decrypt(withStreams(standard, { EncryptionInfo: rc4 }), PASSWORD)).rejects.toThrow(
      'not supported encryption algorithm',
    );
  });

  it.each([512, 1000, 3000, 5000, 7000])('a compound file cut after %d bytes', async (length) => {
    // No message is fixed here, since the container reader may fail with its own error before any
    // check of the decryption runs.
    await expect(officeCrypto.decrypt(agile.subarray(0, length), PASSWORD)).rejects.toThrow();
  });

  it('only a failed key check counts as a wrong password', async () => {
    // Turns a rejection into a plain value, so the error object itself can be handed to
    // isWrongPassword.
    const failure = (bytes: Uint8Array, password: string) =>
      officeCrypto.decrypt(bytes, password).then(
        () => undefined,
        (e: unknown) => e,
      );
    for (const name of ['office-agile-damaged.xlsx', 'office-standard-damaged.xlsx']) {
      const bytes = fixture(name);
      // the header is damaged, not the container: it is still offered a password
      expect(officeCrypto.isDecryptable(bytes)).toBe(true);
      // Right and wrong passwords must get the same answer: asking again cannot help when the
      // header is at fault.
      expect(isWrongPassword(await failure(bytes, PASSWORD))).toBe(false);
      expect(isWrongPassword(await failure(bytes, 'wrong'))).toBe(false);
    }
    expect(isWrongPassword(await failure(fixture('office-agile.xlsx'), 'wrong'))).toBe(true);
    expect(isWrongPassword(await failure(fixture('office-standard.xlsx'), 'wrong'))).toBe(true);
    const altered = withPackage(agile, (pkg) => {
      // The right password passes the key check, so damage at the very end of the package has to
      // be reported as the file's.
      pkg[pkg.length - 1] ^= 1;
      return pkg;
    });
    expect(isWrongPassword(await failure(altered, PASSWORD))).toBe(false);
  });

  it('a compound file whose allocation table loops on itself', async () => {
    const looped = standard.slice();
    const view = new DataView(looped.buffer);
    // 0x4c in the compound header holds the number of the first allocation table sector. Sectors
    // of 512 bytes follow a 512-byte header, so sector 3 starts at 2048.
    const fatAt = 512 + view.getUint32(0x4c, true) * 512;
    // One sector holds 128 entries of 4 bytes. Entry i naming sector i makes each sector its own
    // successor, so a chain followed through it has no end.
    for (let i = 0; i < 128; i++) view.setUint32(fatAt + i * 4, i, true);
    await expect(officeCrypto.decrypt(looped, PASSWORD)).rejects.toThrow();
  });
});

describe('the cost of one password attempt', () => {
  it.each([
    ['agile, as the office programs write it', fixture('office-agile.xlsx'), 100_000],
    [
      'agile, with a larger spin count',
      editDescriptor(fixture('office-agile.xlsx'), (x) => x.replace('spinCount="100000"', 'spinCount="10000000"')),
      10_000_000,
    ],
    ['standard, whose count is fixed', fixture('office-standard.xlsx'), 50_000],
    [
      'agile, with a descriptor that cannot be read',
      editDescriptor(fixture('office-agile.xlsx'), (x) => x.replace('<keyData', '<keyData <')),
      undefined,
    ],
    ['not encrypted', fixture('office-plain.xlsx'), undefined],
  ])('%s', (_, bytes, rounds) => {
    // No password is passed: the figure comes from the header or a constant. Where no cryptor fits
    // or the header cannot be read, the error is swallowed and the result is undefined.
    expect(officeCrypto.keyRounds(bytes)).toBe(rounds);
  });
});
