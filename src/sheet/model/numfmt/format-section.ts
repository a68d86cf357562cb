import { testCondition, type FormatCondition } from './format-block.ts';
import { LOCALIZED_GENERAL, TokenKind, type FormatToken } from './format-token.ts';
import type { FormatLocaleData } from './format-locale-data.ts';
import { calendarOf, numeralsOf } from './calendar-dates.ts';
import { lcidTag } from './locale-names.ts';
import { compileSection, renderSection, type RenderedText, type SectionPlan } from './section-renderer.ts';
import { tokenizeSection } from './section-tokenizer.ts';

/** 0: text, literals or General; 1: number; 2: date and time. */
export type SectionType = 0 | 1 | 2;

export interface DateInfo {
  ss0: number;
  isDate: boolean;
  isTime: boolean;
  isDuration: boolean;
}

const TIME_KINDS = new Set<string>([
  TokenKind.HOUR,
  TokenKind.MINUTE,
  TokenKind.SECOND,
  TokenKind.SUB_SECOND,
  TokenKind.ELAPSED,
]);
const DAY_KINDS = new Set<string>([
  TokenKind.YEAR,
  TokenKind.BUDDHIST_YEAR,
  TokenKind.MONTH,
  TokenKind.DAY,
  TokenKind.DAY_NAME,
]);

/** One ";"-separated part of a number-format code. */
export class FormatSection {
  readonly text: string;
  readonly isDefault: boolean;
  readonly tokens: readonly FormatToken[];
  readonly color: string | null;
  readonly cond: FormatCondition | null;
  readonly type: SectionType;
  readonly dateInfo: DateInfo | null;
  /** Render steps, compiled once with the code. */
  readonly plan: SectionPlan;
  /** The locale tag whose month and day names a "[$-407]" block asks for, if it is known. */
  readonly nameTag: string | undefined;
  /** Month names stand beside a day number (d mmmm), where some languages take the genitive. */
  readonly namesInDate: boolean;
  /** The Intl calendar its dates are drawn in, when not the Gregorian. */
  readonly calendar: string | undefined;
  /** The Intl numbering system its digits are written in, when not ASCII's. */
  readonly numerals: string | undefined;

  constructor(text: string) {
    this.text = text;
    this.isDefault = text === 'General' || text === LOCALIZED_GENERAL;
    if (this.isDefault) {
      this.tokens = [];
      this.color = null;
      this.cond = null;
      this.type = 0;
      this.dateInfo = null;
      this.plan = compileSection([]);
      this.nameTag = undefined;
      this.namesInDate = false;
      this.calendar = undefined;
      this.numerals = undefined;
      return;
    }
    const parsed = tokenizeSection(text);
    this.tokens = parsed.tokens;
    this.color = parsed.color;
    this.cond = parsed.cond;
    this.plan = compileSection(parsed.tokens);
    const locale = parsed.locale;
    const language = locale?.language;
    this.nameTag = typeof language === 'number' ? lcidTag(language) : language;
    // B2 is the Hijri calendar, B1 the Gregorian, over what a locale id says
    this.calendar = parsed.marker
      ? parsed.marker === 'B2'
        ? calendarOf(6)
        : undefined
      : locale
        ? calendarOf(locale.calendar)
        : undefined;
    this.numerals = locale ? numeralsOf(locale.numerals) : undefined;
    this.namesInDate = parsed.tokens.some((t) => t.kind === TokenKind.DAY && t.text.length <= 2);
    if (parsed.isDateSection) {
      this.type = 2;
      this.dateInfo = makeDateInfo(parsed.tokens);
    } else {
      this.type = parsed.tokens.some((t) => t.numeric) ? 1 : 0;
      this.dateInfo = null;
    }
  }

  get hasCondition(): boolean {
    return this.cond !== null;
  }

  isApplicable(value: unknown): boolean {
    return this.cond === null || typeof value !== 'number' || testCondition(this.cond, value);
  }

  checkCondition(value: number): boolean {
    return this.cond !== null && testCondition(this.cond, value);
  }

  containsAtSymbol(): boolean {
    return !this.isDefault && this.tokens.some((t) => t.kind === TokenKind.TEXT);
  }

  isNumber(): boolean {
    return this.type === 1;
  }

  isDateTime(): boolean {
    return this.type === 2;
  }

  isDate(): boolean {
    return this.dateInfo?.isDate ?? false;
  }

  isTime(): boolean {
    return this.dateInfo?.isTime ?? false;
  }

  isDuration(): boolean {
    return this.dateInfo?.isDuration ?? false;
  }

  formatValue(value: unknown, locale: FormatLocaleData): string {
    return renderSection(this, value, locale).v;
  }

  /** The text with the place of its fill character, for views that repeat it to their width. */
  renderValue(value: unknown, locale: FormatLocaleData): RenderedText {
    return renderSection(this, value, locale);
  }
}

function makeDateInfo(tokens: readonly FormatToken[]): DateInfo {
  let ss0 = 0;
  let hasTime = false;
  let hasDay = false;
  let isDuration = false;
  for (const t of tokens) {
    if (t.kind === TokenKind.SUB_SECOND) ss0 = Math.max(ss0, t.text.length - 1);
    if (TIME_KINDS.has(t.kind)) hasTime = true;
    if (DAY_KINDS.has(t.kind)) hasDay = true;
    if (t.kind === TokenKind.ELAPSED) isDuration = true;
  }
  return { ss0, isDate: !hasTime, isTime: !hasDay, isDuration };
}

/** The section that stands in wherever a code lacks one. */
export const GENERAL_SECTION = new FormatSection('General');
