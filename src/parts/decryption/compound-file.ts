import * as CFB from 'cfb';
import { CryptoMessage, cryptoError } from './crypto-messages';

export { CFB_SIGNATURE, hasCompoundSignature } from './signature';

export const ENCRYPTION_INFO = 'EncryptionInfo';
export const ENCRYPTED_PACKAGE = 'EncryptedPackage';

/** The stream entries of a compound file by name; a damaged file fails with the reader's error. */
export function readCompoundStreams(bytes: Uint8Array): Map<string, Uint8Array> {
  const container = CFB.read(bytes, { type: 'array' });
  const streams = new Map<string, Uint8Array>();
  for (const entry of container.FileIndex) {
    // type 2: a stream; the first stream of a name wins
    if (entry.type !== 2 || streams.has(entry.name)) continue;
    const content = entry.content;
    streams.set(entry.name, content instanceof Uint8Array ? content : Uint8Array.from(content ?? []));
  }
  return streams;
}

export interface EncryptionStreams {
  info: Uint8Array;
  pkg: Uint8Array;
}

/** The two streams every cryptor reads; either missing fails. */
export function readEncryptionStreams(bytes: Uint8Array): EncryptionStreams {
  const streams = readCompoundStreams(bytes);
  const info = streams.get(ENCRYPTION_INFO);
  const pkg = streams.get(ENCRYPTED_PACKAGE);
  if (!info || !pkg) throw cryptoError(CryptoMessage.NO_ENCRYPTED_DATA);
  return { info, pkg };
}
