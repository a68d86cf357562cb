export { LocaleHelper } from './locale-helper.ts';
export { EN_US_LOCALE_INFO, timeSymbolOf } from './locale-data.ts';
export type { LocaleData, CompletedLocaleData } from './locale-data.ts';
