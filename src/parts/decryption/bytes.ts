/*
 * Small byte-array helpers under the header parsing and key derivation: little-endian numbers in
 * and out, joining, comparing, XOR, padding and text conversion. They hold no state, and those
 * that return an array build a new one; wipe instead overwrites the caller's buffers, so it must
 * come after their last use.
 */
import { CryptoMessage, cryptoError } from './crypto-messages';

export function le32(n: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, n >>> 0, true);
  return out;
}

export function readU16(bytes: Uint8Array, offset: number): number {
  // The view takes over byteOffset because bytes may be a subarray of a larger buffer; without it
  // the offset would count from that buffer's start.
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint16(offset, true);
}

export function readU32(bytes: Uint8Array, offset: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(offset, true);
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  // Differences pile up in diff with no early exit: 5 against 4 leaves 1, and no later byte can
  // clear it.
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export function xorBytes(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length !== b.length) throw cryptoError(CryptoMessage.LENGTH_MISMATCH);
  return a.map((v, i) => v ^ b[i]);
}

/** Cuts to `length` bytes, or fills up to it with `fill`. */
export function fitBytes(bytes: Uint8Array, length: number, fill = 0x36): Uint8Array {
  if (bytes.length >= length) return bytes.slice(0, length);
  const out = new Uint8Array(length).fill(fill);
  out.set(bytes);
  return out;
}

/** The password as the derivations take it: each UTF-16 code unit, low byte first. */
export function utf16le(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out[i * 2] = unit & 0xff;
    out[i * 2 + 1] = unit >>> 8;
  }
  return out;
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function roundUp(n: number, multiple: number): number {
  // 17 in blocks of 16 becomes 32; 16 and 0 stay as they are.
  return Math.ceil(n / multiple) * multiple;
}

/** Overwrites key material once it is no longer needed. */
export function wipe(...buffers: (Uint8Array | undefined)[]): void {
  for (const b of buffers) b?.fill(0);
}
