import { DOMParser } from '@xmldom/xmldom';
import type { Element } from '@xmldom/xmldom';
import { base64ToBytes } from './bytes';
import { CryptoMessage, cryptoError } from './crypto-messages';

const PASSWORD_NS = 'http://schemas.microsoft.com/office/2006/keyEncryptor/password';
// the standard's ceiling for the spin count
const MAX_SPIN_COUNT = 10_000_000;
const AES_KEY_BITS = [128, 192, 256];
const AES_BLOCK_SIZE = 16;
const MAX_HASH_SIZE = 64;

/** The password key encryptor (`p:encryptedKey`). */
export interface AgilePasswordKeyEncryptor {
  saltSize: number;
  blockSize: number;
  keyBits: number;
  hashSize: number;
  spinCount: number;
  cipherAlgorithm: string;
  cipherChaining: string;
  hashAlgorithm: string;
  saltValue: Uint8Array;
  encryptedVerifierHashInput: Uint8Array;
  encryptedVerifierHashValue: Uint8Array;
  encryptedKeyValue: Uint8Array;
}

/** The key data and data integrity fields. */
export interface AgileKeyDataEncryptor {
  saltSize: number;
  blockSize: number;
  keyBits: number;
  hashSize: number;
  cipherAlgorithm: string;
  cipherChaining: string;
  hashAlgorithm: string;
  saltValue: Uint8Array;
  encryptedHmacKey: Uint8Array | undefined;
  encryptedHmacValue: Uint8Array | undefined;
}

export interface AgileDescriptor {
  keyData: AgileKeyDataEncryptor;
  passwordKey: AgilePasswordKeyEncryptor;
}

function bad(what: string): Error {
  return cryptoError(CryptoMessage.BAD_PARAMETER + what);
}

function required(el: Element, name: string): string {
  const v = el.getAttribute(name);
  if (v === null) throw bad(name);
  return v;
}

function num(el: Element, name: string): number {
  const text = required(el, name).trim();
  if (!/^\d{1,10}$/.test(text)) throw bad(name);
  return Number(text);
}

function b64(el: Element, name: string): Uint8Array {
  return base64ToBytes(required(el, name));
}

/** Sizes from the file are refused before they size a buffer or a loop. */
function checkCipherSizes(keyBits: number, blockSize: number, hashSize: number): void {
  if (!AES_KEY_BITS.includes(keyBits)) throw bad('keyBits');
  if (blockSize !== AES_BLOCK_SIZE) throw bad('blockSize');
  if (hashSize < 1 || hashSize > MAX_HASH_SIZE) throw bad('hashSize');
}

function parseXml(text: string) {
  const parser = new DOMParser({
    onError(level, message) {
      if (level !== 'warning') throw new Error(message);
    },
  });
  return parser.parseFromString(text, 'text/xml');
}

function firstElement(doc: ReturnType<typeof parseXml>, qualified: string, ns?: string, local?: string) {
  const byName = doc.getElementsByTagName(qualified)[0];
  if (byName) return byName;
  // a writer may bind the password namespace to another prefix
  return ns && local ? doc.getElementsByTagNameNS(ns, local)[0] : undefined;
}

/**
 * Reads the XML encryption descriptor. The XML library is used in every thread alike, since a
 * worker has no DOMParser of its own.
 */
export function parseAgileDescriptor(xml: string): AgileDescriptor {
  const doc = parseXml(xml);
  const keyDataEl = firstElement(doc, 'keyData');
  const keyEl = firstElement(doc, 'p:encryptedKey', PASSWORD_NS, 'encryptedKey');
  if (!keyDataEl || !keyEl) throw cryptoError(CryptoMessage.NO_ENCRYPTED_DATA);
  const integrityEl = firstElement(doc, 'dataIntegrity');

  const keyData: AgileKeyDataEncryptor = {
    saltSize: num(keyDataEl, 'saltSize'),
    blockSize: num(keyDataEl, 'blockSize'),
    keyBits: num(keyDataEl, 'keyBits'),
    hashSize: num(keyDataEl, 'hashSize'),
    cipherAlgorithm: keyDataEl.getAttribute('cipherAlgorithm') ?? '',
    cipherChaining: keyDataEl.getAttribute('cipherChaining') ?? '',
    hashAlgorithm: required(keyDataEl, 'hashAlgorithm'),
    saltValue: b64(keyDataEl, 'saltValue'),
    encryptedHmacKey: integrityEl ? b64(integrityEl, 'encryptedHmacKey') : undefined,
    encryptedHmacValue: integrityEl ? b64(integrityEl, 'encryptedHmacValue') : undefined,
  };
  const passwordKey: AgilePasswordKeyEncryptor = {
    saltSize: num(keyEl, 'saltSize'),
    blockSize: num(keyEl, 'blockSize'),
    keyBits: num(keyEl, 'keyBits'),
    hashSize: num(keyEl, 'hashSize'),
    spinCount: num(keyEl, 'spinCount'),
    cipherAlgorithm: keyEl.getAttribute('cipherAlgorithm') ?? '',
    cipherChaining: keyEl.getAttribute('cipherChaining') ?? '',
    hashAlgorithm: required(keyEl, 'hashAlgorithm'),
    saltValue: b64(keyEl, 'saltValue'),
    encryptedVerifierHashInput: b64(keyEl, 'encryptedVerifierHashInput'),
    encryptedVerifierHashValue: b64(keyEl, 'encryptedVerifierHashValue'),
    encryptedKeyValue: b64(keyEl, 'encryptedKeyValue'),
  };
  checkCipherSizes(keyData.keyBits, keyData.blockSize, keyData.hashSize);
  checkCipherSizes(passwordKey.keyBits, passwordKey.blockSize, passwordKey.hashSize);
  checkSpinCount(passwordKey.spinCount);
  return { keyData, passwordKey };
}

function checkSpinCount(count: number): void {
  if (count > MAX_SPIN_COUNT) throw bad('spinCount');
}

/**
 * Refuses a spin count past the ceiling from the descriptor alone, so such a file is turned away
 * before anyone is asked for a password. A descriptor that cannot be read that far passes here and
 * fails at decryption.
 */
export function checkDescriptorSpinCount(xml: string): void {
  const count = descriptorSpinCount(xml);
  if (count !== undefined) checkSpinCount(count);
}

/** The spin count the descriptor gives, read without the rest of it; none when it cannot be read. */
export function descriptorSpinCount(xml: string): number | undefined {
  let keyEl: Element | undefined;
  try {
    keyEl = firstElement(parseXml(xml), 'p:encryptedKey', PASSWORD_NS, 'encryptedKey');
  } catch {
    return undefined;
  }
  const text = keyEl?.getAttribute('spinCount')?.trim();
  return text && /^\d+$/.test(text) ? Number(text) : undefined;
}
