// List markers: DrawingML bullets and auto-numbering schemes in the engine's list-level terms.

/** A list level as the engine's list maps hold it. */
export interface LevelConfig {
  format: string;
  text: string;
  start?: number;
  align?: 'left' | 'right';
}

// Symbol-font bullets by the Latin letter their glyph sits on; files write the letter or its
// private-use form (0xF000 above it), as PowerPoint does.
const SYMBOL_FONT_CHARS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  wingdings: {
    l: '●',
    n: '■',
    q: '❑',
    u: '◆',
    v: '❖',
    Ø: '➢',
    ü: '✓',
    '§': '■',
    Ÿ: '•',
    o: '□',
    è: '➔',
    à: '➔',
    ª: '✦',
    '¨': '◻',
  },
  symbol: { '·': '•', '¨': '♦' },
};

/** The character a bullet shows, with symbol-font letters mapped to their Unicode look. */
export function bulletCharacter(char: string | undefined, font: string | undefined): string {
  const c = char || '•';
  const code = c.codePointAt(0)!;
  const privateUse = code >= 0xf020 && code <= 0xf0ff;
  const name = font ? font.toLowerCase().trim() : '';
  const table = name ? SYMBOL_FONT_CHARS[name.replace(/\s+\d+$/, '')] : undefined;
  // a private-use code is a glyph of that very font: Wingdings 2 and 3 hold other glyphs there
  const letter = privateUse ? (SYMBOL_FONT_CHARS[name] ? String.fromCharCode(code - 0xf000) : '') : c;
  // a private-use code no table knows has no glyph on the device: a plain bullet stands for it
  return table?.[letter] ?? (code >= 0xf000 && code <= 0xf0ff ? '•' : c);
}

interface Scheme {
  format: string;
  /** the marker text around the number: "%" stands for it */
  around: string;
}

const FORMATS: Readonly<Record<string, string>> = {
  arabic: 'decimal',
  alphaLc: 'lowerLetter',
  alphaUc: 'upperLetter',
  romanLc: 'lowerRoman',
  romanUc: 'upperRoman',
  circleNumDb: 'decimal',
  circleNumWd: 'decimal',
  ea1Chs: 'chineseCounting',
  ea1Cht: 'taiwaneseCounting',
  ea1Jpn: 'ideographDigital',
  ea1JpnChs: 'chineseCounting',
  ea1JpnKor: 'ideographDigital',
  ea1Kor: 'ideographDigital',
  arabicDb: 'decimal',
  arabic1Minus: 'decimal',
  arabic2Minus: 'decimal',
};

function readScheme(scheme: string): Scheme {
  // the longest known prefix names the number format; the rest says what surrounds it
  let format = 'decimal';
  let best = 0;
  for (const [prefix, name] of Object.entries(FORMATS)) {
    if (scheme.startsWith(prefix) && prefix.length > best) {
      format = name;
      best = prefix.length;
    }
  }
  let around = '%.';
  if (scheme.endsWith('ParenBoth')) around = '(%)';
  else if (scheme.endsWith('ParenR')) around = '%)';
  else if (scheme.endsWith('Plain') || scheme.endsWith('Minus')) around = '%';
  return { format, around };
}

/** A numbered level: format and marker text for list level `level` (0-based). */
export function numberingLevel(scheme: string, level: number, start = 1): LevelConfig {
  const s = readScheme(scheme);
  const config: LevelConfig = { format: s.format, text: s.around.replace('%', `%${level + 1}`) };
  if (start !== 1) config.start = start;
  return config;
}

/** A bullet level: the template names the level's own marker, as a number template would. */
export function bulletLevel(char: string, level: number): LevelConfig {
  return { format: `bullet_${char}`, text: `%${level + 1}` };
}
