import { ENCRYPTION_INFO, hasCompoundSignature, readCompoundStreams } from './compound-file';
import { CryptoMessage, cryptoError } from './crypto-messages';
import { CryptorSelector } from './cryptor-selector';

export type CryptoInput = Blob | ArrayBuffer | Uint8Array;

async function bytesOf(input: CryptoInput): Promise<Uint8Array> {
  if (input instanceof Uint8Array) return input;
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  return new Uint8Array(await input.arrayBuffer());
}

async function headOf(input: CryptoInput): Promise<Uint8Array> {
  return input instanceof Blob ? bytesOf(input.slice(0, 8)) : bytesOf(input);
}

function hasEncryptionInfo(bytes: Uint8Array): boolean {
  return readCompoundStreams(bytes).has(ENCRYPTION_INFO);
}

/** Password-protected office files: detection and decryption. */
export const officeCrypto = {
  /** The compound-file signature test; encrypted office packages are compound files. */
  isEncrypted(bytes: Uint8Array): boolean {
    return hasCompoundSignature(bytes);
  },

  async isEncryptedFile(file: CryptoInput): Promise<boolean> {
    try {
      return hasCompoundSignature(await headOf(file));
    } catch {
      return false;
    }
  },

  /** Whether one of the schemes read here opens it; asks for no password. */
  isDecryptable(bytes: Uint8Array): boolean {
    try {
      return hasEncryptionInfo(bytes) && new CryptorSelector().isDecryptable(bytes);
    } catch {
      return false;
    }
  },

  async isDecryptableFile(file: CryptoInput): Promise<boolean> {
    try {
      return officeCrypto.isDecryptable(await bytesOf(file));
    } catch {
      return false;
    }
  },

  /** The rounds of hashing one password attempt costs; none when the file does not say. */
  keyRounds(bytes: Uint8Array): number | undefined {
    try {
      return new CryptorSelector().getCryptor(bytes).keyRounds?.(bytes);
    } catch {
      return undefined;
    }
  },

  /** The decrypted package bytes; fails with one of the decryption's messages. */
  async decrypt(bytes: Uint8Array, password: string): Promise<Uint8Array> {
    if (!hasEncryptionInfo(bytes)) throw cryptoError(CryptoMessage.UNSUPPORTED_FORMAT);
    return new CryptorSelector().decrypt(bytes, password);
  },

  /** A file of the decrypted package, with the given file's name and type when it has them. */
  async decryptFromFile(file: CryptoInput, password: string): Promise<File> {
    const plain = await officeCrypto.decrypt(await bytesOf(file), password);
    const name = file instanceof File ? file.name : '';
    const type = file instanceof Blob ? file.type : '';
    return new File([plain as BlobPart], name, { type });
  },
};
