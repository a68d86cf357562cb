// Symbol and Wingdings place their glyphs on Latin letters (Symbol's "a" is alpha). Devices seldom
// have those fonts, so text set in them is given the Unicode characters the glyphs stand for.

/** The Symbol font from 0x20 on, one character per code; "\0" where the code has no glyph. */
const SYMBOL =
  ' !∀#∃%&∋()∗+,−./0123456789:;<=>?≅ΑΒΧΔΕΦΓΗΙϑΚΛΜΝΟΠΘΡΣΤΥςΩΞΨΖ[∴]⊥_‾αβχδεφγηιϕκλμνοπθρστυϖωξψζ{|}∼' +
  '\0'.repeat(33) +
  '€ϒ′≤⁄∞ƒ♣♦♥♠↔←↑→↓°±″≥×∝∂•÷≠≡≈…⏐⎯↵ℵℑℜ℘⊗⊕∅∩∪⊃⊇⊄⊂⊆∈∉∠∇®©™∏√⋅¬∧∨⇔⇐⇑⇒⇓◊〈®©™∑⎛⎜⎝⎡⎢⎣⎧⎨⎩⎪\0〉∫⌠⎮⌡⎞⎟⎠⎤⎥⎦⎫⎬⎭';

const SYMBOL_CHARS = [...SYMBOL];

/** The Wingdings glyphs documents use most: check marks, boxes, bullets, arrows. */
const WINGDINGS: Readonly<Record<number, string>> = {
  0x22: '✂',
  0x28: '☎',
  0x2a: '✉',
  0x4a: '☺',
  0x4c: '☹',
  0x6c: '●',
  0x6e: '■',
  0x6f: '□',
  0x71: '❑',
  0x75: '◆',
  0x76: '❖',
  0xa7: '▪',
  0xa8: '◻',
  0xb2: '◇',
  0xd8: '➢',
  0xe0: '➔',
  0xe8: '➔',
  0xfb: '✗',
  0xfc: '✓',
  0xfd: '☒',
  0xfe: '☑',
};

type SymbolFont = 'symbol' | 'wingdings';

export function symbolFontOf(font: string | undefined): SymbolFont | undefined {
  const name = font?.trim().toLowerCase();
  if (name === 'symbol') return 'symbol';
  if (name === 'wingdings') return 'wingdings';
  return undefined;
}

/** The character a code of a symbol font shows, or none when it is not known. */
function glyphOf(font: SymbolFont, code: number): string | undefined {
  // Word addresses symbol fonts through the private use area as well as directly.
  const c = code >= 0xf020 && code <= 0xf0ff ? code - 0xf000 : code;
  if (font === 'symbol') {
    const ch = c >= 0x20 && c <= 0xfe ? SYMBOL_CHARS[c - 0x20] : undefined;
    return ch && ch !== '\0' ? ch : undefined;
  }
  return WINGDINGS[c];
}

/** Text set in a symbol font, as the characters its glyphs stand for; unknown codes stay. */
export function symbolText(font: SymbolFont, text: string): string {
  let out = '';
  for (const ch of text) out += glyphOf(font, ch.codePointAt(0)!) ?? ch;
  return out;
}
