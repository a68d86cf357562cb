export { InputParser, getValidNumber } from './input-parser.ts';
export type { ParseResult, InputParserHost } from './input-parser.ts';
export { DateParser, parsedSerial } from './date-parser.ts';
export type { DateParseResult, DateParserOptions } from './date-parser.ts';
export { DateRule, buildMonthNames } from './date-rule.ts';
export type { DateMatch, MonthNames, MonthTable } from './date-rule.ts';
export { TimeRule, buildPeriodWords } from './time-rule.ts';
export type { TimeMatch, PeriodWords, PeriodWord } from './time-rule.ts';
