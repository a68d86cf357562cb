import type { FormatLocaleData } from './format-locale-data.ts';
import type { FormatCondition } from './format-block.ts';
import { FormatSection, GENERAL_SECTION } from './format-section.ts';
import type { FillMark } from './section-renderer.ts';

/** What rendering a value gives: its text, whether the section is a plain date, its colour. */
export interface FormatResult {
  v: string;
  d: boolean;
  c: string | null;
  /** The "*" fill: the character a grid repeats at `at` of `v` to the cell's width; absent without one. */
  f?: FillMark;
}

/** A condition that no value of zero or above meets: [<0], [<=-1], [=-3]. */
function onlyNegatives(cond: FormatCondition | null): boolean {
  if (!cond) return false;
  if (cond.op === '<') return cond.v <= 0;
  if (cond.op === '<=' || cond.op === '=' || cond.op === '==') return cond.v < 0;
  return false;
}

/** A condition that only zero and positives meet, or zero alone: [>0], [>=0], [=0]. */
function zeroOrPositives(cond: FormatCondition): boolean {
  return cond.v === 0 && (cond.op === '>' || cond.op === '>=' || cond.op === '=' || cond.op === '==');
}

/** A condition whose failures are all negative: [>0], [>=0], [>-1]. */
function leavesNegatives(cond: FormatCondition | null): boolean {
  return !!cond && (cond.op === '>' || cond.op === '>=') && cond.v <= 0;
}

/** Cuts a code at the ";" that stand outside quotes and escapes. */
export function splitSections(code: string): string[] {
  const pieces: string[] = [];
  let inQuote = false;
  let start = 0;
  for (let i = 0; i < code.length; i++) {
    const c = code[i];
    if (c === '"') inQuote = !inQuote;
    else if (inQuote) continue;
    else if (c === '_' || c === '*' || c === '\\') {
      if (i + 1 >= code.length) throw new Error(`Format |${code}| unterminated`);
      i++;
    } else if (c === ';') {
      pieces.push(code.slice(start, i));
      start = i + 1;
    }
  }
  if (inQuote) throw new Error(`Format |${code}| unterminated`);
  pieces.push(code.slice(start));
  if (pieces.length > 4) throw new Error('Invalid number of section');
  return pieces;
}

/** A parsed number-format code: up to three numeric sections and a text section. */
export class FormatCode {
  readonly code: string;
  readonly sectionCount: number;
  readonly posNumFmt: FormatSection;
  readonly negNumFmt: FormatSection | undefined;
  readonly zeroNumFmt: FormatSection | undefined;
  readonly textFmt: FormatSection;

  constructor(code: string) {
    this.code = code;
    const sections = splitSections(code).map((piece) => new FormatSection(piece));
    const pieces = sections.length;
    let textFmt = GENERAL_SECTION;
    if (pieces === 4 || sections[pieces - 1].containsAtSymbol()) textFmt = sections.pop()!;
    this.textFmt = textFmt;
    // A fourth piece is counted although it only shows text; a trailing "@" piece of a shorter code is not.
    this.sectionCount = Math.max(1, pieces === 4 ? 4 : sections.length);
    this.posNumFmt = sections[0] ?? GENERAL_SECTION;
    this.negNumFmt = sections[1];
    this.zeroNumFmt = sections[2];
  }

  /** The section that shows a number. */
  getApplicableFmt(value: number): FormatSection {
    const pos = this.posNumFmt;
    const neg = this.negNumFmt;
    if (!neg) return pos.isApplicable(value) ? pos : GENERAL_SECTION;
    if (!this.zeroNumFmt) {
      if ((!pos.hasCondition && value >= 0) || pos.checkCondition(value)) return pos;
      if (!neg.hasCondition || neg.checkCondition(value)) return neg;
      return GENERAL_SECTION;
    }
    if ((!pos.hasCondition && value > 0) || pos.checkCondition(value)) return pos;
    if ((!neg.hasCondition && value < 0) || neg.checkCondition(value)) return neg;
    return this.zeroNumFmt;
  }

  render(value: unknown, locale: FormatLocaleData): FormatResult {
    if (typeof value !== 'number') return this.result(this.textFmt, value, locale);
    const neg = this.negNumFmt;
    if (value < 0 && neg && !neg.hasCondition && (this.zeroNumFmt || !this.posNumFmt.hasCondition)) {
      return this.result(neg, -value, locale);
    }
    const section = this.getApplicableFmt(value);
    if (value < 0 && this.showsMagnitude(section)) return this.result(section, -value, locale);
    if (value < 0 && section.isNumber()) return this.result(section, -value, locale, '-');
    return this.result(section, value, locale);
  }

  /**
   * A section that is there for negatives writes its own sign, as the plain negative section does: a
   * first section of [<0] (unless the second is for negatives too, or the zero section has a condition),
   * a second section whose condition only negatives meet, after a first section with a condition, and
   * a second section of its own after a first of [>c] or [>=c] with c <= 0, which leaves it negatives only.
   */
  private showsMagnitude(section: FormatSection): boolean {
    const { posNumFmt: pos, negNumFmt: neg, zeroNumFmt: zero } = this;
    if (zero?.hasCondition) return false;
    if (section === neg && !zero && !neg.hasCondition && leavesNegatives(pos.cond)) return true;
    if (section === pos) {
      const cond = pos.cond;
      if (!cond || cond.op !== '<' || cond.v !== 0) return false;
      if (!neg) return this.textFmt === GENERAL_SECTION;
      if (!neg.cond) return !zero;
      return zeroOrPositives(neg.cond);
    }
    return section === neg && pos.hasCondition && onlyNegatives(neg.cond);
  }

  formatValue(value: unknown, locale: FormatLocaleData): string {
    return this.render(value, locale).v;
  }

  isDateTime(): boolean {
    return this.posNumFmt.isDateTime();
  }

  isDate(): boolean {
    return this.posNumFmt.isDate();
  }

  isTime(): boolean {
    return this.posNumFmt.isTime();
  }

  isDuration(): boolean {
    return this.posNumFmt.isDuration();
  }

  private result(section: FormatSection, value: unknown, locale: FormatLocaleData, sign = ''): FormatResult {
    const { v, fill } = section.renderValue(value, locale);
    const result: FormatResult = { v: sign + v, d: section.isDate(), c: section.color };
    if (fill) result.f = { ch: fill.ch, at: fill.at + sign.length };
    return result;
  }
}
