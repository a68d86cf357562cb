// Kept apart from the compound-file reader, so telling a plain package from an encrypted one
// loads no decryption code.

/** First bytes of every compound file, encrypted office packages among them. */
export const CFB_SIGNATURE = Uint8Array.of(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1);

export function hasCompoundSignature(bytes: Uint8Array): boolean {
  if (bytes.length < CFB_SIGNATURE.length) return false;
  return CFB_SIGNATURE.every((b, i) => bytes[i] === b);
}
