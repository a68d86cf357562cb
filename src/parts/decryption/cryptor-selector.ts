/*
 * Reads the version at the front of the EncryptionInfo stream and uses it to choose the encryption
 * scheme that handles the file. Detection and decryption go through the same table lookup, so they
 * agree on the scheme.
 */
import { AgileCryptor } from './agile-cryptor';
import { readU16 } from './bytes';
import { readEncryptionStreams } from './compound-file';
import type { Cryptor } from './cryptor';
import { CryptoMessage, cryptoError } from './crypto-messages';
import { StandardCryptor } from './standard-cryptor';

export interface EncryptionVersion {
  major: number;
  minor: number;
}

interface CryptorRow {
  accepts(v: EncryptionVersion): boolean;
  create(): Cryptor;
}

/** The schemes read, by the version of `EncryptionInfo`; extensible encryption is not among them. */
const CRYPTOR_ROWS: readonly CryptorRow[] = [
  { accepts: (v) => v.major === 4 && v.minor === 4, create: () => new AgileCryptor() },
  { accepts: (v) => v.major >= 2 && v.major <= 4 && v.minor === 2, create: () => new StandardCryptor() },
];

/** Picks the cryptor for a compound file; made anew for every call so nothing is kept between attempts. */
export class CryptorSelector {
  parseVersion(bytes: Uint8Array): EncryptionVersion {
    const { info } = readEncryptionStreams(bytes);
    if (info.length < 4) throw cryptoError(CryptoMessage.UNSUPPORTED_FILE);
    // Bytes 04 00 04 00 read as 4.4, and 03 00 02 00 as 3.2.
    return { major: readU16(info, 0), minor: readU16(info, 2) };
  }

  getCryptor(bytes: Uint8Array): Cryptor {
    const version = this.parseVersion(bytes);
    const row = CRYPTOR_ROWS.find((r) => r.accepts(version));
    if (!row) throw cryptoError(CryptoMessage.UNSUPPORTED_FILE);
    return row.create();
  }

  isDecryptable(bytes: Uint8Array): boolean {
    try {
      // A scheme without checkHeader, such as the standard one, passes on its version alone.
      this.getCryptor(bytes).checkHeader?.(bytes);
      return true;
    } catch {
      return false;
    }
  }

  decrypt(bytes: Uint8Array, password: string): Promise<Uint8Array> {
    try {
      return this.getCryptor(bytes).decrypt(bytes, password);
    } catch (e) {
      // getCryptor throws synchronously; turning that into a rejection gives callers one way to
      // see failures.
      return Promise.reject(e);
    }
  }
}
