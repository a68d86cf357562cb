import { readU32, roundUp } from './bytes';
import { CryptoMessage, cryptoError } from './crypto-messages';

export const PACKAGE_DATA_OFFSET = 8;

export interface PackageData {
  /** length of the decrypted package */
  size: number;
  /** the encrypted blocks that hold it, whole cipher blocks only */
  data: Uint8Array;
}

/**
 * Reads the size field and takes the encrypted bytes the package needs. The size comes from the
 * file, so it is checked against the bytes present before it sizes any work.
 */
export function readPackageData(pkg: Uint8Array, blockSize = 16): PackageData {
  if (pkg.length < PACKAGE_DATA_OFFSET) throw cryptoError(CryptoMessage.TRUNCATED);
  // only the low 32 bits count
  const size = readU32(pkg, 0);
  const needed = roundUp(size, blockSize);
  if (needed > pkg.length - PACKAGE_DATA_OFFSET) throw cryptoError(CryptoMessage.TRUNCATED);
  return { size, data: pkg.subarray(PACKAGE_DATA_OFFSET, PACKAGE_DATA_OFFSET + needed) };
}
