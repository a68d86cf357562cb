import { ZipReader } from '../zip-reader';
import { OoxmlFormatError } from './xml-reader';

/** Opens package bytes; anything that is not a readable zip fails as a format error that says so. */
export function openPackage(bytes: Uint8Array): ZipReader {
  const zipStart = bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b;
  if (!zipStart) throw new OoxmlFormatError('The file is not an office package (no zip signature)');
  try {
    return new ZipReader(bytes);
  } catch (e) {
    throw new OoxmlFormatError(`The office package is damaged or truncated: ${(e as Error).message}`);
  }
}
