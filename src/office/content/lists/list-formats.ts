/** One level of a list: how its number is written and the text around it. */
export interface LevelFormat {
  format: string;
  /**
   * %n stands for the number of level n, counted from 1; other characters are literal.
   */
  text: string;
  /**
   * Among the presets, decimalOutline alone sets this.
   */
  align?: string;
}

export const DEFAULT_BULLET = '●';

export const NUMBERING_FORMATS: readonly string[] = Object.freeze([
  'decimal',
  'decimalZero',
  'lowerLetter',
  'upperLetter',
  'lowerRoman',
  'upperRoman',
  'chineseCounting',
  'chineseCountingThousand',
  'chineseLegalSimplified',
  'ideographDigital',
  'ideographLegalTraditional',
  'taiwaneseCounting',
  'taiwaneseCountingThousand',
  'taiwaneseDigital',
]);

export function isBulletFormat(format: unknown): boolean {
  return format === 'bullet' || (typeof format === 'string' && format.startsWith('bullet_'));
}

export function bulletChar(format: string): string {
  // Skips the seven characters of 'bullet_'. Plain 'bullet' is shorter, so the slice is empty and
  // the default bullet is used.
  return format.slice(7) || DEFAULT_BULLET;
}

const PERIOD_FORMATS = new Set(['decimal', 'decimalZero', 'lowerLetter', 'upperLetter', 'lowerRoman', 'upperRoman']);
/**
 * Derived by subtraction: a format added to NUMBERING_FORMATS gets '、' unless it is also listed in
 * PERIOD_FORMATS.
 */
const IDEOGRAPHIC_COMMA_FORMATS = new Set(NUMBERING_FORMATS.filter((f) => !PERIOD_FORMATS.has(f)));

export function levelSeparator(format: string | null | undefined): string {
  if (!format) return '';
  if (PERIOD_FORMATS.has(format)) return '.';
  return IDEOGRAPHIC_COMMA_FORMATS.has(format) ? '、' : '';
}

export function defaultLevelText(format: string | null | undefined, level: number): string {
  // Levels count from 0 and placeholders from 1, so level 8 gives %9. Clamping keeps the
  // placeholder a single digit from 1 to 9, which the /%\d/ patterns rely on.
  const n = Math.min(9, Math.max(1, Math.floor(level) + 1));
  return '%' + n + levelSeparator(format);
}

const BULLET_CSS: Record<string, string> = {};
for (const [chars, name] of [
  ['●•', 'disc'],
  ['○◦', 'circle'],
  ['■□▪▫', 'square'],
  ['▼▽▾▿', 'disclosure-open'],
  ['▶▷▸▹►▻', 'disclosure-closed'],
] as const) {
  // Several glyphs share one CSS name, so the mapping cannot be undone exactly: '•' becomes disc,
  // which reads back as '●'.
  for (const ch of chars) BULLET_CSS[ch] = name;
}

/**
 * Four formats share cjk-decimal, so chineseCounting written to HTML reads back as
 * ideographDigital.
 */
const NUMBERING_CSS: Record<string, string> = {
  decimal: 'decimal',
  decimalZero: 'decimal-leading-zero',
  lowerLetter: 'lower-alpha',
  upperLetter: 'upper-alpha',
  lowerRoman: 'lower-roman',
  upperRoman: 'upper-roman',
  chineseCounting: 'cjk-decimal',
  ideographDigital: 'cjk-decimal',
  taiwaneseCounting: 'cjk-decimal',
  taiwaneseDigital: 'cjk-decimal',
  chineseCountingThousand: 'simp-chinese-informal',
  chineseLegalSimplified: 'simp-chinese-formal',
  ideographLegalTraditional: 'trad-chinese-formal',
  taiwaneseCountingThousand: 'trad-chinese-informal',
};

/** The CSS list-style-type that HTML output writes for a format; null without a format. */
export function formatToListStyle(format: string | null | undefined): string | null {
  if (!format) return null;
  if (isBulletFormat(format)) return BULLET_CSS[bulletChar(format)] ?? 'disc';
  // The own-property test stops names inherited from Object.prototype, such as 'toString', from
  // being taken as entries.
  return Object.hasOwn(NUMBERING_CSS, format) ? NUMBERING_CSS[format] : 'decimal';
}

const LIST_STYLE_FORMATS: Record<string, string> = {
  disc: 'bullet_●',
  circle: 'bullet_○',
  square: 'bullet_■',
  'disclosure-open': 'bullet_▾',
  'disclosure-closed': 'bullet_▸',
  decimal: 'decimal',
  'decimal-leading-zero': 'decimalZero',
  'lower-alpha': 'lowerLetter',
  'upper-alpha': 'upperLetter',
  'lower-latin': 'lowerLetter',
  'upper-latin': 'upperLetter',
  'lower-roman': 'lowerRoman',
  'upper-roman': 'upperRoman',
  'cjk-decimal': 'ideographDigital',
  'simp-chinese-informal': 'chineseCountingThousand',
  'simp-chinese-formal': 'chineseLegalSimplified',
  'trad-chinese-formal': 'ideographLegalTraditional',
  'trad-chinese-informal': 'taiwaneseCountingThousand',
  'cjk-ideographic': 'taiwaneseCountingThousand',
};

/** The format of a parsed list-style-type; any other non-empty name reads as decimal. */
export function listStyleToFormat(name: string | null | undefined): string | null {
  const key = (name ?? '').trim().toLowerCase();
  if (!key) return null;
  // Even 'none' ends up as decimal here, so a caller that needs to tell it apart must test for it
  // beforehand.
  return Object.hasOwn(LIST_STYLE_FORMATS, key) ? LIST_STYLE_FORMATS[key] : 'decimal';
}

const OL_TYPES: Record<string, string> = { a: 'lowerLetter', A: 'upperLetter', i: 'lowerRoman', I: 'upperRoman' };
const UL_TYPES: Record<string, string> = { disc: 'bullet_●', circle: 'bullet_○', square: 'bullet_■' };

export function htmlTypeToFormat(tag: 'ol' | 'ul', type: string | null | undefined): string {
  // Case decides between lower and upper forms for ol, so the type is not lowercased as it is for
  // ul. Any other type, such as '1', gives decimal.
  if (tag === 'ol') return (type && Object.hasOwn(OL_TYPES, type) && OL_TYPES[type]) || 'decimal';
  return (type && Object.hasOwn(UL_TYPES, type.toLowerCase()) && UL_TYPES[type.toLowerCase()]) || 'bullet_●';
}

/**
 * Has to agree with LIST_MAX_LEVEL in list-config.ts, where buildEffectiveList reads one inherited
 * config per level.
 */
const MAX_LEVEL = 9;

/**
 * Points each placeholder in the text at the given level: '(%1)' at level 3 becomes '(%4)'.
 */
function rewriteLevel(text: string, level: number): string {
  return text.replace(/%\d/g, '%' + (level + 1));
}

/** Nine levels from a format cycle and a text cycle that advances each time the formats start again. */
function buildCycle(
  formats: readonly string[],
  texts: readonly string[] | null,
  changes?: (level: number, config: LevelFormat) => void,
  rewrite = true,
): LevelFormat[] {
  const out: LevelFormat[] = [];
  for (let k = 0; k < MAX_LEVEL; k++) {
    const config: LevelFormat = { format: formats[k % formats.length], text: '' };
    // With three formats and the texts '%1)', '(%1)', '%1.', level 4 takes format 4 % 3 = 1 and
    // text floor(4 / 3) = 1, giving '(%5)' after the rewrite.
    if (texts) config.text = texts[Math.floor(k / formats.length) % texts.length];
    // Must run before the rewrite, so that a text set here can be written with %1 and still gets
    // the level's own number.
    changes?.(k, config);
    if (rewrite) config.text = rewriteLevel(config.text, k);
    out.push(config);
  }
  return out;
}

/**
 * Replaces the format where a three-format cycle starts again, so an upperLetter head appears at
 * level 0 and not at 3 or 6.
 */
const at36 = (format: string) => (k: number, c: LevelFormat) => {
  if (k === 3 || k === 6) c.format = format;
};
const DLR = ['decimal', 'lowerLetter', 'lowerRoman'];
const ULR = ['upperLetter', 'lowerLetter', 'lowerRoman'];
const LRD = ['lowerLetter', 'lowerRoman', 'decimal'];
const RLD = ['lowerRoman', 'lowerLetter', 'decimal'];
const PERIOD = ['%1.'];
const PARENTHESIS = ['%1)', '(%1)', '%1.'];
const PARENTHESES = ['(%1)', '%1)', '%1.'];

/**
 * Changes the first two levels of a cycle to upperRoman and upperLetter; later rounds keep the
 * cycle's own formats. Without a text, level 0 keeps the one from the text cycle.
 */
function romanHead(text?: string) {
  return (k: number, c: LevelFormat) => {
    if (k === 0) {
      c.format = 'upperRoman';
      if (text) c.text = text;
    } else if (k === 1) c.format = 'upperLetter';
  };
}

/**
 * Puts the given head levels in front of a repeating tail of four formats and cuts the result to
 * nine levels.
 */
function eastAsian(head: readonly [string, string][]): LevelFormat[] {
  const tail = buildCycle(
    ['decimal', 'decimal', 'upperLetter', 'lowerLetter'],
    PERIOD,
    (k, c) => {
      // Sets the second of the two decimal levels apart by parentheses; with a two-level head this
      // is level 3, '(%4)'.
      if (k % 4 === 1) c.text = '(%1)';
    },
    false,
  );
  const levels = [...head.map(([format, text]) => ({ format, text })), ...tail].slice(0, MAX_LEVEL);
  // Renumbering waits until here because the head shifts the tail: its first entry is level 2
  // after a two-level head, and numbering it inside buildCycle would have given %1.
  return levels.map((c, k) => ({ ...c, text: rewriteLevel(c.text, k) }));
}

const TCT = 'taiwaneseCountingThousand';
const CCT = 'chineseCountingThousand';

/**
 * The freeze covers the table itself, not the arrays and level objects in it, so users should copy
 * levels before changing them.
 */
export const ORDERED_PRESETS: Readonly<Record<string, readonly LevelFormat[]>> = Object.freeze({
  decimalPeriod: buildCycle(DLR, PERIOD),
  decimalParenthesis: buildCycle(DLR, PARENTHESIS),
  decimalParentheses: buildCycle(DLR, PARENTHESES),
  decimalZeroPeriod: buildCycle(['decimalZero', 'lowerLetter', 'lowerRoman'], PERIOD, at36('decimal')),
  upperLetterPeriod: buildCycle(ULR, PERIOD, at36('decimal')),
  upperLetterParenthesis: buildCycle(ULR, PARENTHESIS, at36('decimal')),
  upperLetterParentheses: buildCycle(ULR, PARENTHESES, at36('decimal')),
  lowerLetterPeriod: buildCycle(LRD, PERIOD),
  lowerLetterParenthesis: buildCycle(LRD, PARENTHESIS),
  lowerLetterParentheses: buildCycle(LRD, PARENTHESES),
  upperRomanPeriod: buildCycle(RLD, ['%1.', '(%1)', '%1)'], romanHead()),
  upperRomanParenthesis: buildCycle(RLD, ['%1.', '(%1)', '%1.'], romanHead('%1)')),
  upperRomanParentheses: buildCycle(RLD, ['%1.', '%1)', '%1.'], romanHead('(%1)')),
  decimalOutline: buildCycle(
    ['decimal'],
    null,
    (k, c) => {
      c.align = 'right';
      // Level 2 gets '%1.%2.%3.'. The final false argument turns the rewrite off, which would
      // otherwise make this '%3.%3.%3.'.
      c.text = Array.from({ length: k + 1 }, (_, i) => '%' + (i + 1) + '.').join('');
    },
    false,
  ),
  taiwaneseCountingIdeographicComma: eastAsian([
    [TCT, '%1、'],
    [TCT, '（%1）'],
  ]),
  taiwaneseLegalCountingIdeographicComma: eastAsian([
    ['ideographLegalTraditional', '%1、'],
    [TCT, '%1、'],
    [TCT, '（%1）'],
  ]),
  taiwaneseCountingPeriod: eastAsian([
    [TCT, '%1.'],
    [TCT, '(%1)'],
  ]),
  taiwaneseCountingPresentationPeriod: eastAsian([[TCT, '%1.']]),
  taiwaneseLegalCountingPresentationPeriod: eastAsian([
    ['ideographLegalTraditional', '%1.'],
    [TCT, '%1.'],
  ]),
  chineseCountingIdeographicComma: eastAsian([
    [CCT, '%1、'],
    [CCT, '（%1）'],
  ]),
  chineseLegalCountingIdeographicComma: eastAsian([
    ['chineseLegalSimplified', '%1、'],
    [CCT, '%1、'],
    [CCT, '（%1）'],
  ]),
  chineseCountingPeriod: eastAsian([
    [CCT, '%1.'],
    [CCT, '(%1)'],
  ]),
  chineseCountingPresentationPeriod: eastAsian([[CCT, '%1.']]),
  chineseLegalCountingPresentationPeriod: eastAsian([
    ['chineseLegalSimplified', '%1.'],
    [CCT, '%1.'],
  ]),
});

/**
 * The single text '%1' is renumbered per level, so a bullet level carries the same text that
 * defaultLevelText gives for it.
 */
const bullets = (chars: readonly string[], changes?: (k: number, c: LevelFormat) => void) =>
  buildCycle(
    chars.map((ch) => 'bullet_' + ch),
    ['%1'],
    changes,
  );
const bulletAt36 = (ch: string) => (k: number, c: LevelFormat) => {
  if (k === 3 || k === 6) c.format = 'bullet_' + ch;
};

/**
 * Lists of one or three bullets repeat over the nine levels; diamondxArrow3dSquare spells out
 * nine, so nothing repeats by cycling.
 */
export const BULLET_PRESETS: Readonly<Record<string, readonly LevelFormat[]>> = Object.freeze({
  bulletHollowSquare: bullets(['●', '○', '■']),
  diamondxArrow3dSquare: bullets(['❖', '➢', '■', '●', '◆', '➢', '■', '●', '◆']),
  arrowDiamondBullet: bullets(['➔', '◆', '●'], bulletAt36('○')),
  starHollowSquare: bullets(['★', '○', '■'], bulletAt36('●')),
  arrow3dHollowSquare: bullets(['➢', '○', '■'], bulletAt36('●')),
  checkbox: bullets(['❏']),
  plus: bullets(['+']),
  minus: bullets(['-']),
});

/**
 * Both defaults must be keys of the tables above, because list-config.ts indexes the tables with
 * them and maps over the result directly.
 */
export const DEFAULT_ORDERED_PRESET = 'decimalPeriod';
export const DEFAULT_BULLET_PRESET = 'bulletHollowSquare';
