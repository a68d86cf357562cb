export { I18nManager } from './i18n-manager';
export type { Sections, TextFn, TextSource, I18nOptions } from './i18n-manager';
export { i18nPlugin } from './i18n-plugin';
