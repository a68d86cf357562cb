/*
 * Decrypts an agile-encrypted office file with a password. The password and salt are hashed over
 * many rounds into an intermediate key, from which block keys are derived that open the verifier
 * and the secret key. The secret key then opens the integrity record and the package segments.
 * `decrypt` keeps a fixed order: check the password, unwrap the secret key, check the HMAC, and
 * decrypt the package last. Keys are wiped on success and on failure alike.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { bytesEqual, concatBytes, fitBytes, le32, utf16le, wipe } from './bytes';
import { readEncryptionStreams } from './compound-file';
import type { Cryptor } from './cryptor';
import { CryptoMessage, cryptoError } from './crypto-messages';
import { checkDescriptorSpinCount, descriptorSpinCount, parseAgileDescriptor } from './agile-descriptor';
import type { AgileKeyDataEncryptor, AgilePasswordKeyEncryptor } from './agile-descriptor';
import { readPackageData } from './encrypted-package';
import { hashAlgorithm, spinHash } from './hash-algorithms';

/** Block keys of the agile scheme. */
export const BLOCK_KEYS = {
  verifierHashInput: Uint8Array.of(0xfe, 0xa7, 0xd2, 0x76, 0x3b, 0x4b, 0x9e, 0x79),
  verifierHashValue: Uint8Array.of(0xd7, 0xaa, 0x0f, 0x6d, 0x30, 0x61, 0x34, 0x4e),
  keyValue: Uint8Array.of(0x14, 0x6e, 0x0b, 0xe7, 0xab, 0xac, 0xd0, 0xd6),
  integrityKey: Uint8Array.of(0x5f, 0xb2, 0xad, 0x01, 0x0c, 0xb9, 0xe1, 0xf6),
  integrityValue: Uint8Array.of(0xa0, 0x67, 0x7f, 0x02, 0xb2, 0x2c, 0x84, 0x33),
} as const;

/**
 * A multiple of the 16-byte AES block, so cutting the data here never splits a block.
 */
const SEGMENT_LENGTH = 4096;
// descriptors are a few KB; a larger one is refused before it is parsed
const MAX_DESCRIPTOR_LENGTH = 1024 * 1024;

/**
 * Padding is not removed here, so callers cut the result to the length they know, and the input
 * must be whole 16-byte blocks.
 */
function cbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  return cbc(key, iv, { disablePadding: true }).decrypt(data);
}

/** The intermediate key of one attempt, derived once and used for every block key. */
export async function deriveIntermediateKey(
  encryptor: AgilePasswordKeyEncryptor,
  password: string,
): Promise<Uint8Array> {
  const pw = utf16le(password);
  try {
    // The `await` matters: without it the finally block would wipe the password bytes while the
    // hash is still using them.
    return await spinHash(hashAlgorithm(encryptor.hashAlgorithm), encryptor.saltValue, pw, encryptor.spinCount);
  } finally {
    wipe(pw);
  }
}

/**
 * Hashes the intermediate key followed by the block key and fits the digest to the cipher key
 * length, for example 32 bytes for 256 key bits. Different block keys give independent keys from
 * one costly derivation.
 */
function blockKey(encryptor: AgilePasswordKeyEncryptor, intermediate: Uint8Array, block: Uint8Array): Uint8Array {
  const h = hashAlgorithm(encryptor.hashAlgorithm).digest(concatBytes(intermediate, block));
  return fitBytes(h, encryptor.keyBits / 8);
}

/**
 * Derives an IV from the key data's salt and a block, which is either an integrity block key or a
 * segment number.
 */
function keyDataIv(keyData: AgileKeyDataEncryptor, block: Uint8Array): Uint8Array {
  return fitBytes(
    hashAlgorithm(keyData.hashAlgorithm).digest(concatBytes(keyData.saltValue, block)),
    keyData.blockSize,
  );
}

/**
 * Decrypts the verifier input and its stored hash under separate keys; the password is right when
 * hashing the input gives the stored hash.
 */
function verifyPassword(encryptor: AgilePasswordKeyEncryptor, intermediate: Uint8Array): void {
  const hash = hashAlgorithm(encryptor.hashAlgorithm);
  const inputKey = blockKey(encryptor, intermediate, BLOCK_KEYS.verifierHashInput);
  const valueKey = blockKey(encryptor, intermediate, BLOCK_KEYS.verifierHashValue);
  try {
    const input = cbcDecrypt(inputKey, encryptor.saltValue, encryptor.encryptedVerifierHashInput);
    const value = cbcDecrypt(valueKey, encryptor.saltValue, encryptor.encryptedVerifierHashValue);
    // Decrypted fields come in whole blocks and may be longer than their content. A 20-byte hash,
    // for instance, takes 32 encrypted bytes, so both sides are cut to their stated sizes first.
    const ok = bytesEqual(hash.digest(input.subarray(0, encryptor.saltSize)), value.subarray(0, encryptor.hashSize));
    if (!ok) throw cryptoError(CryptoMessage.WRONG_PASSWORD);
  } finally {
    wipe(inputKey, valueKey);
  }
}

function secretKey(
  encryptor: AgilePasswordKeyEncryptor,
  keyData: AgileKeyDataEncryptor,
  intermediate: Uint8Array,
): Uint8Array {
  const key = blockKey(encryptor, intermediate, BLOCK_KEYS.keyValue);
  try {
    const plain = cbcDecrypt(key, encryptor.saltValue, encryptor.encryptedKeyValue);
    // `slice` would quietly return a shorter key, so the length is checked first.
    if (plain.length < keyData.keyBits / 8) throw cryptoError(CryptoMessage.CORRUPTED);
    return plain.slice(0, keyData.keyBits / 8);
  } finally {
    wipe(key);
  }
}

/**
 * The HMAC covers the package as stored, still encrypted, so damage is found before any of it is
 * decrypted.
 */
function checkIntegrity(keyData: AgileKeyDataEncryptor, secret: Uint8Array, pkg: Uint8Array): void {
  // without the integrity record nothing vouches for the package
  if (!keyData.encryptedHmacKey || !keyData.encryptedHmacValue) throw cryptoError(CryptoMessage.CORRUPTED);
  const hash = hashAlgorithm(keyData.hashAlgorithm);
  const hmacKey = cbcDecrypt(secret, keyDataIv(keyData, BLOCK_KEYS.integrityKey), keyData.encryptedHmacKey).subarray(
    0,
    keyData.hashSize,
  );
  const expected = cbcDecrypt(secret, keyDataIv(keyData, BLOCK_KEYS.integrityValue), keyData.encryptedHmacValue);
  const actual = hash.hmac(hmacKey, pkg);
  wipe(hmacKey);
  if (!bytesEqual(actual, expected.subarray(0, keyData.hashSize))) throw cryptoError(CryptoMessage.CORRUPTED);
}

/**
 * Each segment is a CBC chain of its own, with an IV made from its index. With 10000 bytes of
 * data, segments start at 0, 4096 and 8192, and the last one is 1808 bytes long.
 */
function decryptPackage(keyData: AgileKeyDataEncryptor, secret: Uint8Array, pkg: Uint8Array): Uint8Array {
  const { size, data } = readPackageData(pkg, keyData.blockSize);
  const out = new Uint8Array(data.length);
  for (let at = 0, i = 0; at < data.length; at += SEGMENT_LENGTH, i++) {
    const segment = data.subarray(at, Math.min(at + SEGMENT_LENGTH, data.length));
    out.set(cbcDecrypt(secret, keyDataIv(keyData, le32(i)), segment), at);
  }
  // The data is padded to whole blocks; the size read from the package tells where the real
  // content ends.
  return out.subarray(0, size);
}

function descriptorText(info: Uint8Array): string {
  if (info.length > MAX_DESCRIPTOR_LENGTH) throw cryptoError(CryptoMessage.BAD_PARAMETER + 'descriptor size');
  // The XML starts after the first 8 bytes of the stream.
  return new TextDecoder('utf-8').decode(info.subarray(8));
}

/** Agile encryption: XML descriptor, AES-CBC per 4096-byte segment, HMAC data integrity. */
export class AgileCryptor implements Cryptor {
  /**
   * Needs no password, so a spin count past the ceiling can be refused before one is asked for.
   */
  checkHeader(bytes: Uint8Array): void {
    checkDescriptorSpinCount(descriptorText(readEncryptionStreams(bytes).info));
  }

  /**
   * Gives undefined when the descriptor's spin count cannot be read, and does not apply the
   * ceiling.
   */
  keyRounds(bytes: Uint8Array): number | undefined {
    return descriptorSpinCount(descriptorText(readEncryptionStreams(bytes).info));
  }

  async decrypt(bytes: Uint8Array, password: string): Promise<Uint8Array> {
    const { info, pkg } = readEncryptionStreams(bytes);
    const { keyData, passwordKey } = parseAgileDescriptor(descriptorText(info));
    // both names are checked before the costly spin loop
    hashAlgorithm(passwordKey.hashAlgorithm);
    hashAlgorithm(keyData.hashAlgorithm);
    const intermediate = await deriveIntermediateKey(passwordKey, password);
    let secret: Uint8Array | undefined;
    try {
      // Comes first so that a wrong password is reported as such and not as a corrupted file.
      verifyPassword(passwordKey, intermediate);
      secret = secretKey(passwordKey, keyData, intermediate);
      checkIntegrity(keyData, secret, pkg);
      return decryptPackage(keyData, secret, pkg);
    } finally {
      // `secret` is still undefined here when the password check or the unwrapping failed.
      wipe(intermediate, secret);
    }
  }
}
