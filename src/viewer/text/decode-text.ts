/** How much of a file the character-set detector looks at. */
export const DETECT_BYTES = 65536;

export interface CharsetCandidate {
  encoding: string | null;
}

/** Candidates ordered by confidence, best first. */
export type CharsetDetector = (sample: Uint8Array) => readonly CharsetCandidate[];

// Names the detector gives that are no decoder label, mapped to the decoder that reads them.
// Names with no decoder at all (the DOS code pages, most Mac ones, Johab, UTF-32) are left out:
// the next candidate is tried instead.
const DECODER_ALIASES: Readonly<Record<string, string>> = {
  'utf-8-sig': 'utf-8',
  'utf-16-be': 'utf-16be',
  'utf-16-le': 'utf-16le',
  cp949: 'euc-kr',
  uhc: 'euc-kr',
  cp932: 'shift_jis',
  'windows-31j': 'shift_jis',
  cp874: 'windows-874',
  maccyrillic: 'x-mac-cyrillic',
  'mac-cyrillic': 'x-mac-cyrillic',
  macroman: 'macintosh',
  'mac-roman': 'macintosh',
  'iso8859-16': 'iso-8859-16',
};

/** The decoder of a character-set name; undefined when no decoder reads that set. */
export function decoderOf(name: string, bytes: Uint8Array): TextDecoder | undefined {
  const lower = name.toLowerCase();
  // "UTF-16" names no byte order: the byte-order mark decides, little-endian without one
  const label = lower === 'utf-16' ? (bytes[0] === 0xfe && bytes[1] === 0xff ? 'utf-16be' : 'utf-16le') : lower;
  for (const candidate of [label, DECODER_ALIASES[label]]) {
    if (!candidate) continue;
    try {
      return new TextDecoder(candidate);
    } catch {
      // not a decoder label (or one of the "replacement" sets, which the constructor refuses)
    }
  }
  return undefined;
}

/** The decoder of a character-set name; UTF-8 when no decoder reads that set. */
export function decoderFor(name: string, bytes: Uint8Array): TextDecoder {
  return decoderOf(name, bytes) ?? new TextDecoder('utf-8');
}

// C1 controls never stand in text: a decoding that gives them read the bytes with the wrong code
// page, as low-confidence guesses among the 8-bit sets often do.
const MISREAD = /[\u0080-\u009f]/;

/**
 * Detects the character set from the first bytes and decodes the whole file with the most likely
 * set a decoder can read and that reads the first bytes as text; undefined on failure.
 */
export function decodeText(bytes: Uint8Array, detect: CharsetDetector): string | undefined {
  try {
    const sample = bytes.subarray(0, DETECT_BYTES);
    const names = detect(sample)
      .map((c) => c.encoding)
      .filter((name): name is string => !!name);
    if (names.length === 0) {
      // the detector answers nothing for an empty file
      return bytes.length === 0 ? '' : undefined;
    }
    let first: TextDecoder | undefined;
    for (const name of names) {
      const decoder = decoderOf(name, bytes);
      if (!decoder) continue;
      first ??= decoder;
      // stream: a character cut at the end of the sample is no misreading
      if (!MISREAD.test(decoderOf(name, bytes)!.decode(sample, { stream: true }))) return decoder.decode(bytes);
    }
    return (first ?? new TextDecoder('utf-8')).decode(bytes);
  } catch {
    return undefined;
  }
}
