import type { FormatLocaleData } from './format-locale-data.ts';

/** Windows language ids of "[$-407]" blocks and their locale tags; the names come from Intl. */
const LCID_TAGS: Readonly<Record<number, string>> = {
  0x0401: 'ar-SA',
  0x0402: 'bg-BG',
  0x0403: 'ca-ES',
  0x0404: 'zh-TW',
  0x0405: 'cs-CZ',
  0x0406: 'da-DK',
  0x0407: 'de-DE',
  0x0408: 'el-GR',
  0x0409: 'en-US',
  0x040a: 'es-ES',
  0x040b: 'fi-FI',
  0x040c: 'fr-FR',
  0x040d: 'he-IL',
  0x040e: 'hu-HU',
  0x040f: 'is-IS',
  0x0410: 'it-IT',
  0x0411: 'ja-JP',
  0x0412: 'ko-KR',
  0x0413: 'nl-NL',
  0x0414: 'nb-NO',
  0x0415: 'pl-PL',
  0x0416: 'pt-BR',
  0x0418: 'ro-RO',
  0x0419: 'ru-RU',
  0x041a: 'hr-HR',
  0x041b: 'sk-SK',
  0x041c: 'sq-AL',
  0x041d: 'sv-SE',
  0x041e: 'th-TH',
  0x041f: 'tr-TR',
  0x0420: 'ur-PK',
  0x0421: 'id-ID',
  0x0422: 'uk-UA',
  0x0423: 'be-BY',
  0x0424: 'sl-SI',
  0x0425: 'et-EE',
  0x0426: 'lv-LV',
  0x0427: 'lt-LT',
  0x0429: 'fa-IR',
  0x042a: 'vi-VN',
  0x042b: 'hy-AM',
  0x042c: 'az-Latn-AZ',
  0x042d: 'eu-ES',
  0x042f: 'mk-MK',
  0x0436: 'af-ZA',
  0x0437: 'ka-GE',
  0x0438: 'fo-FO',
  0x0439: 'hi-IN',
  0x043e: 'ms-MY',
  0x043f: 'kk-KZ',
  0x0441: 'sw-KE',
  0x0443: 'uz-Latn-UZ',
  0x0445: 'bn-IN',
  0x0446: 'pa-IN',
  0x0447: 'gu-IN',
  0x0449: 'ta-IN',
  0x044a: 'te-IN',
  0x044b: 'kn-IN',
  0x044c: 'ml-IN',
  0x044e: 'mr-IN',
  0x0450: 'mn-MN',
  0x0452: 'cy-GB',
  0x0456: 'gl-ES',
  0x0464: 'fil-PH',
  0x0804: 'zh-CN',
  0x0807: 'de-CH',
  0x0809: 'en-GB',
  0x080a: 'es-MX',
  0x080c: 'fr-BE',
  0x0810: 'it-CH',
  0x0813: 'nl-BE',
  0x0814: 'nn-NO',
  0x0816: 'pt-PT',
  0x081a: 'sr-Latn-RS',
  0x081d: 'sv-FI',
  0x0c04: 'zh-HK',
  0x0c07: 'de-AT',
  0x0c09: 'en-AU',
  0x0c0a: 'es-ES',
  0x0c0c: 'fr-CA',
  0x0c1a: 'sr-Cyrl-RS',
  0x1004: 'zh-SG',
  0x1009: 'en-CA',
  0x100c: 'fr-CH',
  0x1409: 'en-NZ',
  0x1809: 'en-IE',
  0x1c09: 'en-ZA',
  0x2c0a: 'es-AR',
  0x4009: 'en-IN',
};

/** Month and day names of one locale, in the engine's table shapes. */
export interface LocaleNames {
  MONTHS: [string, string, string][];
  DAYS: [string, string][];
  /** Month names as they stand beside a day number: the long name takes the genitive of some languages. */
  MONTHS_IN_DATE: [string, string, string][];
}

export function lcidTag(lcid: number): string | undefined {
  return LCID_TAGS[lcid];
}

const namesByTag = new Map<string, LocaleNames>();

function initial(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}

/** A month alone as Intl writes it, and as it stands in a date: the genitive of some languages. */
function monthForms(alone: Intl.DateTimeFormat, inDate: Intl.DateTimeFormat, date: Date): [string, string] {
  const parts = alone.formatToParts(date);
  const own = parts.map((p) => p.value).join('');
  // A name written with a number and a sign (3月) has no form of its own inside a date.
  if (parts.length !== 1) return [own, own];
  return [own, inDate.formatToParts(date).find((p) => p.type === 'month')?.value ?? own];
}

/** The names Intl has for a locale tag, on the Gregorian calendar; computed once per tag. */
export function localeNames(tag: string): LocaleNames {
  let names = namesByTag.get(tag);
  if (names) return names;
  const locale = `${tag}-u-ca-gregory`;
  const fmt = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(locale, { timeZone: 'UTC', ...options });
  const short = fmt({ month: 'short' });
  const long = fmt({ month: 'long' });
  const longInDate = fmt({ month: 'long', day: 'numeric' });
  const days = (['short', 'long'] as const).map((weekday) => fmt({ weekday }));
  const months: [string, string, string][] = [];
  const monthsInDate: [string, string, string][] = [];
  for (let m = 0; m < 12; m++) {
    const date = new Date(Date.UTC(2001, m, 15));
    const shortName = short.format(date);
    const [longName, inDate] = monthForms(long, longInDate, date);
    // The initial is the first letter of the long name, in its own case (m for the French mars).
    months.push([initial(longName), shortName, longName]);
    monthsInDate.push([initial(longName), shortName, inDate]);
  }
  names = {
    MONTHS: months,
    MONTHS_IN_DATE: monthsInDate,
    // 2001-07-01 was a Sunday.
    DAYS: Array.from({ length: 7 }, (_, q) => {
      const date = new Date(Date.UTC(2001, 6, 1 + q));
      return days.map((f) => f.format(date)) as [string, string];
    }),
  };
  namesByTag.set(tag, names);
  return names;
}

const withNames = new WeakMap<FormatLocaleData, Map<string, FormatLocaleData>>();

/**
 * The engine's tables with the month and day names of a locale tag put over them. The copy inherits
 * from the tables, so the symbols stay live.
 */
export function localeWithNames(locale: FormatLocaleData, tag: string, inDate: boolean): FormatLocaleData {
  let byTag = withNames.get(locale);
  if (!byTag) withNames.set(locale, (byTag = new Map()));
  const key = inDate ? `${tag} d` : tag;
  let named = byTag.get(key);
  if (!named) {
    const names = localeNames(tag);
    named = Object.create(locale) as FormatLocaleData;
    named.MONTHS = inDate ? names.MONTHS_IN_DATE : names.MONTHS;
    named.DAYS = names.DAYS;
    byTag.set(key, named);
  }
  return named;
}
