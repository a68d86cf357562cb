/** Writes a list item's number in one numbering format and reads such a label back. */
export class ListCounter {
  /**
   * These defaults mean "nothing to show" and "cannot be read"; a counter that overrides only
   * write keeps the NaN.
   */
  write(_n: number): string {
    return '';
  }
  read(_text: string): number {
    return NaN;
  }
}

// Letters and thousands repeat; a number from a file must not size a huge text.
const MAX_REPEAT = 1000;

/** Decimal digits of a non-negative number without exponent form, or null. */
function digitText(n: number): string | null {
  // Must come first, because BigInt throws on NaN and infinities.
  if (!Number.isFinite(n) || n < 0) return null;
  // Flooring gives BigInt the whole number it requires, and its text stays in full digits where a
  // plain number would switch to an exponent at 1e21.
  return BigInt(Math.floor(n)).toString();
}

export class DecimalCounter extends ListCounter {
  constructor(readonly padTo = 0) {
    super();
  }
  override write(n: number): string {
    const text = Number.isFinite(n) ? BigInt(Math.trunc(n)).toString() : '';
    // Padding would land before the minus sign, so negatives skip it: with padTo 2, 5 becomes 05
    // and -5 stays -5.
    return text.startsWith('-') ? text : text.padStart(this.padTo, '0');
  }
  /**
   * Takes the leading digits and ignores what follows, so "12." gives 12. A sign or space in front
   * gives NaN.
   */
  override read(text: string): number {
    const m = /^\d+/.exec(text);
    return m ? parseInt(m[0], 10) : NaN;
  }
}

export class AlphabeticCounter extends ListCounter {
  constructor(readonly lowerCase = false) {
    super();
  }
  override write(n: number): string {
    // Written as a negated test so that NaN is caught along with zero and negatives.
    if (!(n > 0) || !Number.isFinite(n)) return '';
    const m = Math.floor(n);
    // The remainder picks the letter and the full rounds of 26 set the repeat count. For 53, e is
    // 52 % 26 = 0 and times is 52 / 26 + 1 = 3, giving AAA.
    const e = (m - 1) % 26;
    const times = (m - 1 - e) / 26 + 1;
    // The largest number written is 26000, a thousand times Z; 26001 gives an empty text.
    if (times > MAX_REPEAT) return '';
    return String.fromCharCode((this.lowerCase ? 97 : 65) + e).repeat(times);
  }
  /**
   * Inverse of write: BB is 26 * 1 + 2 = 28. Either case is read, but aA is refused because each
   * letter is compared with the first as it stands.
   */
  override read(text: string): number {
    if (text === '') return 0;
    if (!/^[a-z]+$/i.test(text)) return NaN;
    const first = text[0];
    for (let i = 1; i < text.length; i++) if (text[i] !== first) return NaN;
    return 26 * (text.length - 1) + (first.toUpperCase().charCodeAt(0) - 64);
  }
}

/** Same counter under its other name. */
export const LetterCounter = AlphabeticCounter;

/**
 * One, five and ten signs for each decimal place, lowest place first; thousands have no row
 * because write repeats M for them.
 */
const ROMAN_SYMBOLS: readonly (readonly [string, string, string])[] = [
  ['I', 'V', 'X'],
  ['X', 'L', 'C'],
  ['C', 'D', 'M'],
];
/**
 * Holds the subtractive pairs too, so read can refuse a pair simply because it is not listed.
 */
const ROMAN_VALUES: Record<string, number> = {
  I: 1,
  IV: 4,
  V: 5,
  IX: 9,
  X: 10,
  XL: 40,
  L: 50,
  XC: 90,
  C: 100,
  CD: 400,
  D: 500,
  CM: 900,
  M: 1000,
};
// Pairs are lowered as a whole, so iv is found but iV is not. Object.keys takes its list up front,
// so the added keys are not visited.
for (const key of Object.keys(ROMAN_VALUES)) ROMAN_VALUES[key.toLowerCase()] = ROMAN_VALUES[key];

function romanDigit(d: number, [one, five, ten]: readonly [string, string, string]): string {
  if (d === 9) return one + ten;
  if (d >= 5) return five + one.repeat(d - 5);
  if (d === 4) return one + five;
  return one.repeat(d);
}

export class RomanCounter extends ListCounter {
  constructor(readonly lowerCase = false) {
    super();
  }
  /**
   * Builds from the lowest place upwards, putting each part in front. For 1994 that is IV, then
   * XC, then CM, and the remaining 1 becomes M: MCMXCIV.
   */
  override write(n: number): string {
    if (!(n > 0) || !Number.isFinite(n)) return '';
    let rest = Math.floor(n);
    // One million is the last number written, as a thousand M.
    if (rest / 1000 > MAX_REPEAT) return '';
    let out = '';
    for (let pos = 0; pos < 3 && rest > 0; pos++) {
      out = romanDigit(rest % 10, ROMAN_SYMBOLS[pos]) + out;
      rest = Math.floor(rest / 10);
    }
    out = 'M'.repeat(rest) + out;
    return this.lowerCase ? out.toLowerCase() : out;
  }
  /**
   * Consumes one run or subtractive pair per round and requires each value to be smaller than the
   * one before. MCMXCIV reads as 1000, 900, 90 and 4. An empty text gives 0.
   */
  override read(text: string): number {
    let total = 0;
    // Above any single sign, so the first part passes; a run of ten M reaches it and is refused.
    let previous = 10000;
    let i = 0;
    while (i < text.length) {
      const ch = text[i];
      let value = ROMAN_VALUES[ch];
      if (value === undefined) return NaN;
      let count = 1;
      while (text[i + count] === ch) count++;
      let used = count;
      if (count > 1) {
        const upper = ch.toUpperCase();
        if (upper === 'V' || upper === 'L' || upper === 'D') return NaN;
        // I, X and C repeat at most three times. M is exempt because write repeats it for every
        // thousand.
        if (count > 3 && upper !== 'M') return NaN;
        // A run counts as one part, so IIV compares 5 with 2 and fails the descending test below.
        value *= count;
      } else if (i + 1 < text.length) {
        const next = ROMAN_VALUES[text[i + 1]];
        // An unknown next character is left alone here; the following round meets it and returns
        // NaN.
        if (next !== undefined && next > value) {
          const pair = ROMAN_VALUES[ch + text[i + 1]];
          if (pair === undefined) return NaN;
          value = pair;
          used = 2;
        }
      }
      if (value >= previous) return NaN;
      previous = value;
      total += value;
      i += used;
    }
    return total;
  }
}

export class DigitCounter extends ListCounter {
  /**
   * Built on the first read and kept, so digits must not change afterwards.
   */
  private digitMap: Map<string, number> | null = null;
  constructor(readonly digits: readonly string[]) {
    super();
  }
  getDigitString(digit: number): string {
    return this.digits[digit] ?? '';
  }
  getDigitMap(): Map<string, number> {
    if (!this.digitMap) this.digitMap = new Map(this.digits.map((d, i) => [d, i]));
    return this.digitMap;
  }
  getDigitNumber(text: string): number {
    return this.getDigitMap().get(text) ?? -1;
  }
  override write(n: number): string {
    const text = digitText(n);
    if (text === null) return '';
    let out = '';
    for (const ch of text) out += this.getDigitString(+ch);
    return out;
  }
  /**
   * Reads base ten from left to right: 二〇二四 goes 2, 20, 202, 2024. An empty text is NaN here,
   * whereas the letter and roman counters give 0.
   */
  override read(text: string): number {
    if (text === '') return NaN;
    let value = 0;
    for (const ch of text) {
      const d = this.getDigitNumber(ch);
      if (d < 0) return NaN;
      value = value * 10 + d;
    }
    return value;
  }
}

/** Digits with a ten sign for 10..99 (二十一), digit by digit otherwise. */
export class TensCounter extends DigitCounter {
  constructor(
    digits: readonly string[],
    readonly tenDigit: string,
  ) {
    super(digits);
  }
  /**
   * A leading one is dropped before the ten sign and a zero unit is not written: 10 is 十, 12 is
   * 十二, 20 is 二十.
   */
  override write(n: number): string {
    if (n >= 10 && n <= 99 && Number.isInteger(n)) {
      const tens = Math.floor(n / 10);
      const units = n % 10;
      return (tens === 1 ? '' : this.getDigitString(tens)) + this.tenDigit + (units ? this.getDigitString(units) : '');
    }
    return super.write(n);
  }
  /**
   * Turns off the inherited digit reading, so even a label without a ten sign, such as 一○○, gives
   * NaN.
   */
  override read(): number {
    return NaN;
  }
}

/** CJK counting with units and group units of 10^4 (一万零一). Labels are not read back. */
export class CjkUnitCounter extends ListCounter {
  /**
   * digits is indexed by value 0 to 9, units starts at ten, and groups starts at 10^4.
   */
  constructor(
    readonly digits: readonly string[],
    readonly units: readonly string[],
    readonly groups: readonly string[],
    readonly suppressTenDigit = true,
  ) {
    super();
  }
  getDigit(digit: number, _position: number): string {
    return this.digits[digit] ?? '';
  }
  getUnit(_digit: number, position: number): string {
    return position === 0 ? '' : (this.units[position - 1] ?? '');
  }
  /**
   * An all-zero group has no text and so gets no unit. Past the last unit the sequence restarts
   * with the last unit added: with 万亿兆, index 4 gives r = 3, s = 0 and so 万兆.
   */
  getGroupUnit(groupText: string, groupIndex: number): string {
    if (!groupText || groupIndex === 0) return '';
    const k = this.groups.length;
    const r = groupIndex - 1;
    const s = r % k;
    return this.groups[s] + this.groups[k - 1].repeat((r - s) / k);
  }
  /**
   * Lowest group first, which makes the array index the power of 10^4: 100010 gives 0010, then 10.
   */
  splitNumber(digitText: string): string[] {
    const groups: string[] = [];
    for (let end = digitText.length; end > 0; end -= 4) groups.push(digitText.slice(Math.max(0, end - 4), end));
    return groups;
  }
  /**
   * Works from the ones upwards. A zero is written only above a digit already seen and once per
   * run, so trailing zeros vanish and 1001 becomes 一千零一.
   */
  writeGroup(groupDigits: string, groupIndex: number, groupCount: number): string {
    let out = '';
    let zeroPending = false;
    const highest = groupIndex === groupCount - 1;
    for (let pos = 0; pos < groupDigits.length; pos++) {
      const d = +groupDigits[groupDigits.length - 1 - pos];
      if (d === 0) {
        if (zeroPending) {
          out = this.getDigit(0, pos) + out;
          zeroPending = false;
        }
        continue;
      }
      zeroPending = true;
      const unit = this.getUnit(d, pos);
      // Drops the one before ten only where ten leads the whole number: 15 is 十五, but 110 keeps
      // 一百一十.
      if (this.suppressTenDigit && d === 1 && pos === 1 && highest && groupDigits.length === 2) out = unit + out;
      else out = this.getDigit(d, pos) + unit + out;
    }
    return out + this.getGroupUnit(out, groupIndex);
  }
  override write(n: number): string {
    const text = digitText(n);
    if (text === null) return '';
    // writeGroup leaves out trailing zeros, so zero itself would come out empty.
    if (text === '0') return this.digits[0];
    const groups = this.splitNumber(text);
    let out = '';
    for (let g = 0; g < groups.length; g++) out = this.writeGroup(groups[g], g, groups.length) + out;
    return out;
  }
}

export const CjkGroupCounter = CjkUnitCounter;

/** Lower-cases the text of another counter. */
class LowerCaseCounter extends ListCounter {
  constructor(private readonly inner: ListCounter) {
    super();
  }
  override write(n: number): string {
    return this.inner.write(n).toLowerCase();
  }
  /**
   * Text goes to the inner counter as it is, so that counter must itself accept lower case, as
   * RomanCounter does.
   */
  override read(text: string): number {
    return this.inner.read(text);
  }
}

/**
 * In each digit list the position of a character is its value, so order matters.
 */
const COMMON_DIGITS = [...'零一二三四五六七八九'];
const CIRCLE_ZERO_DIGITS = ['\u25cb', ...'一二三四五六七八九'];
const IDEOGRAPHIC_ZERO_DIGITS = ['\u3007', ...'一二三四五六七八九'];
const SIMPLIFIED_LEGAL_DIGITS = [...'零壹贰叁肆伍陆柒捌玖'];
const TRADITIONAL_LEGAL_DIGITS = [...'零壹貳參肆伍陸柒捌玖'];
const COMMON_UNITS = [...'十百千'];
const LEGAL_UNITS = [...'拾佰仟'];
const SIMPLIFIED_GROUPS = [...'万亿兆'];
const TRADITIONAL_GROUPS = [...'萬億兆'];

/** One shared counter per list number format. */
export const listCounters: Readonly<Record<string, ListCounter>> = Object.freeze({
  decimal: new DecimalCounter(),
  decimalZero: new DecimalCounter(2),
  lowerLetter: new AlphabeticCounter(true),
  upperLetter: new AlphabeticCounter(false),
  lowerRoman: new LowerCaseCounter(new RomanCounter()),
  upperRoman: new RomanCounter(),
  chineseCounting: new TensCounter(CIRCLE_ZERO_DIGITS, '十'),
  chineseCountingThousand: new CjkUnitCounter(COMMON_DIGITS, COMMON_UNITS, SIMPLIFIED_GROUPS, true),
  chineseLegalSimplified: new CjkUnitCounter(SIMPLIFIED_LEGAL_DIGITS, LEGAL_UNITS, SIMPLIFIED_GROUPS, false),
  ideographDigital: new DigitCounter(IDEOGRAPHIC_ZERO_DIGITS),
  ideographLegalTraditional: new CjkUnitCounter(TRADITIONAL_LEGAL_DIGITS, LEGAL_UNITS, TRADITIONAL_GROUPS, false),
  taiwaneseCounting: new TensCounter(CIRCLE_ZERO_DIGITS, '十'),
  taiwaneseCountingThousand: new CjkUnitCounter(COMMON_DIGITS, COMMON_UNITS, TRADITIONAL_GROUPS, true),
  taiwaneseDigital: new DigitCounter(CIRCLE_ZERO_DIGITS),
});

/**
 * The own-property test keeps names such as toString from returning a member inherited from
 * Object.prototype.
 */
export function getListCounter(format: string): ListCounter | undefined {
  return Object.prototype.hasOwnProperty.call(listCounters, format) ? listCounters[format] : undefined;
}
