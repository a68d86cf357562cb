/** Failure texts of the decryption; only a failed key check is a wrong password (`isWrongPassword`). */
export const CryptoMessage = {
  UNSUPPORTED_FORMAT: 'unsupported file format',
  NO_ENCRYPTED_DATA: 'no enrypted data found',
  UNSUPPORTED_FILE: 'unsupported file',
  UNSUPPORTED_ALGORITHM: 'not supported encryption algorithm',
  UNSUPPORTED_HASH: 'unsupported hash algorithm: ',
  WRONG_PASSWORD: 'password is incorrect',
  CORRUPTED: 'data may be corrupted',
  LENGTH_MISMATCH: 'buffers must be the same length',
  // a size or count in the file that no writer produces; refused before it sizes anything
  BAD_PARAMETER: 'invalid encryption parameter: ',
  TRUNCATED: 'encrypted package is truncated',
} as const;

export function cryptoError(message: string): Error {
  return new Error(message);
}

/**
 * Whether a decryption failure is the password's: the key check failed. Every other failure is the
 * file's (a damaged or unsupported header or package) and no password opens it.
 */
export function isWrongPassword(error: unknown): boolean {
  return error instanceof Error && error.message === CryptoMessage.WRONG_PASSWORD;
}
