/** How much of a file the character-set detector looks at. */
export const DETECT_BYTES = 65536;

export interface CharsetCandidate {
  encoding: string | null;
}

/** Candidates ordered by confidence, best first. */
export type CharsetDetector = (sample: Uint8Array) => readonly CharsetCandidate[];

// Names the detector gives that are no decoder label, mapped to the decoder that reads them.
const DECODER_ALIASES: Readonly<Record<string, string>> = {
  'utf-8-sig': 'utf-8',
  cp949: 'euc-kr',
  uhc: 'euc-kr',
  cp932: 'shift_jis',
  'windows-31j': 'shift_jis',
  maccyrillic: 'x-mac-cyrillic',
  'iso8859-15': 'iso-8859-15',
};

/** The decoder of a character-set name; UTF-8 when the name is not a decoder label. */
export function decoderFor(name: string, bytes: Uint8Array): TextDecoder {
  const lower = name.toLowerCase();
  // "UTF-16" names no byte order: the byte-order mark decides, little-endian without one
  const label = lower === 'utf-16' ? (bytes[0] === 0xfe && bytes[1] === 0xff ? 'utf-16be' : 'utf-16le') : lower;
  for (const candidate of [label, DECODER_ALIASES[label]]) {
    if (!candidate) continue;
    try {
      return new TextDecoder(candidate);
    } catch {
      // not a decoder label
    }
  }
  return new TextDecoder('utf-8');
}

/** Detects the character set from the first bytes and decodes the whole file; undefined on failure. */
export function decodeText(bytes: Uint8Array, detect: CharsetDetector): string | undefined {
  try {
    const best = detect(bytes.subarray(0, DETECT_BYTES))[0]?.encoding;
    if (!best) {
      // the detector answers nothing for an empty file
      return bytes.length === 0 ? '' : undefined;
    }
    return decoderFor(best, bytes).decode(bytes);
  } catch {
    return undefined;
  }
}
