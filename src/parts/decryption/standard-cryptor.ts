/*
 * Opens packages under the binary encryption header: it parses the header and verifier, derives an
 * AES key from password and salt, proves the key on the verifier, then decrypts the package. Sizes
 * and algorithm are checked before the derivation, so a file refused there costs no hashing
 * rounds. The derived key is wiped when the attempt ends, whether it succeeds or fails.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { bytesEqual, concatBytes, readU32, utf16le, wipe, xorBytes } from './bytes';
import { readEncryptionStreams } from './compound-file';
import type { Cryptor } from './cryptor';
import { CryptoMessage, cryptoError } from './crypto-messages';
import { readPackageData } from './encrypted-package';
import { SHA1, spinHash } from './hash-algorithms';

const STANDARD_SPIN_COUNT = 50_000;
const AES_ALG_FAMILY = 0x6600;
const AES_KEY_BITS = [128, 192, 256];
const SALT_LENGTH = 16;
const VERIFIER_LENGTH = 16;
const VERIFIER_HASH_LENGTH = 32;

interface StandardHeader {
  algId: number;
  keySize: number;
}

interface StandardVerifier {
  salt: Uint8Array;
  encryptedVerifier: Uint8Array;
  verifierHashSize: number;
  encryptedVerifierHash: Uint8Array;
}

function bad(what: string): Error {
  return cryptoError(CryptoMessage.BAD_PARAMETER + what);
}

function readHeader(info: Uint8Array): { header: StandardHeader; verifierAt: number } {
  if (info.length < 12) throw bad('header size');
  const size = readU32(info, 8);
  // The fields read below end 20 bytes into the header, so the minimum of 32 keeps them inside it.
  if (size < 32 || 12 + size > info.length) throw bad('header size');
  return { header: { algId: readU32(info, 12 + 8), keySize: readU32(info, 12 + 16) }, verifierAt: 12 + size };
}

function readVerifier(info: Uint8Array, at: number): StandardVerifier {
  // Counted from at: 4 bytes skipped, salt to 20, verifier to 36, hash size to 40, hash to 72.
  if (at + 40 + VERIFIER_HASH_LENGTH > info.length) throw bad('verifier');
  return {
    salt: info.subarray(at + 4, at + 4 + SALT_LENGTH),
    encryptedVerifier: info.subarray(at + 20, at + 20 + VERIFIER_LENGTH),
    verifierHashSize: readU32(info, at + 36),
    encryptedVerifierHash: info.subarray(at + 40, at + 40 + VERIFIER_HASH_LENGTH),
  };
}

/** The key of the binary scheme: 50,000 SHA-1 rounds, then the two padded digests. */
export async function deriveStandardKey(salt: Uint8Array, password: string, keyBits: number): Promise<Uint8Array> {
  const pw = utf16le(password);
  const spun = await spinHash(SHA1, salt, pw, STANDARD_SPIN_COUNT);
  const h = SHA1.digest(concatBytes(spun, new Uint8Array(4)));
  // 20 digest bytes and 44 of fill make 64, one SHA-1 block.
  const x1 = SHA1.digest(concatBytes(xorBytes(new Uint8Array(20).fill(0x36), h), new Uint8Array(44).fill(0x36)));
  const x2 = SHA1.digest(concatBytes(xorBytes(new Uint8Array(20).fill(0x5c), h), new Uint8Array(44).fill(0x5c)));
  // x1 and x2 give 40 bytes: a 128-bit key takes 16, all from x1, while 256 bits take 32, the last
  // 12 from x2.
  const key = concatBytes(x1, x2).slice(0, keyBits / 8);
  wipe(pw, spun, h, x1, x2);
  return key;
}

function ecbDecrypt(key: Uint8Array, data: Uint8Array): Uint8Array {
  return ecb(key, { disablePadding: true }).decrypt(data);
}

/** Standard encryption: binary `EncryptionInfo`, AES-ECB, SHA-1. */
export class StandardCryptor implements Cryptor {
  keyRounds(): number {
    return STANDARD_SPIN_COUNT;
  }

  async decrypt(bytes: Uint8Array, password: string): Promise<Uint8Array> {
    const { info, pkg } = readEncryptionStreams(bytes);
    const { header, verifierAt } = readHeader(info);
    const verifier = readVerifier(info, verifierAt);
    // The low byte is ignored: 0x660e passes as 0x6600, while 0x6801 becomes 0x6800 and is
    // refused.
    if ((header.algId & ~0xff) >>> 0 !== AES_ALG_FAMILY) throw cryptoError(CryptoMessage.UNSUPPORTED_ALGORITHM);
    if (!AES_KEY_BITS.includes(header.keySize)) throw bad('key size');
    if (verifier.verifierHashSize > VERIFIER_HASH_LENGTH) throw bad('verifier hash size');
    const { size, data } = readPackageData(pkg);

    const key = await deriveStandardKey(verifier.salt, password, header.keySize);
    try {
      const plainVerifier = ecbDecrypt(key, verifier.encryptedVerifier);
      // A SHA-1 digest has 20 bytes but is stored in 32 to fill whole cipher blocks; the cut drops
      // the rest before comparing.
      const plainHash = ecbDecrypt(key, verifier.encryptedVerifierHash).subarray(0, verifier.verifierHashSize);
      if (!bytesEqual(SHA1.digest(plainVerifier), plainHash)) throw cryptoError(CryptoMessage.WRONG_PASSWORD);
      // Cutting to size drops the fill of the last block: a 17-byte package is decrypted from 32
      // bytes.
      return ecbDecrypt(key, data).subarray(0, size);
    } finally {
      wipe(key);
    }
  }
}
