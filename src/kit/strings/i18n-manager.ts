/*
 * Loads texts for one language from a list of sources and answers lookups by section and key.
 * changeLang asks the sources through getExtraTexts, merges their results in registration order
 * and then swaps in the whole table. getText reads that table after the host's window functions,
 * and falls back to "section:key". Sources registered after a load take effect at the next
 * changeLang.
 */
import { merge } from 'lodash-es';
import { debugWarn, isServer } from '../../widgets';
import { loadKitTexts } from '../texts';

export type Sections = Record<string, Record<string, string>>;
export type TextFn = (code: string) => Sections | Promise<Sections>;
export interface TextSource {
  fn: TextFn;
  scope: unknown;
}
export interface I18nOptions {
  active?: boolean;
  textsFn?: Array<TextSource | TextFn>;
}

/**
 * An empty string counts as no answer, so lookup moves on to the next place.
 */
const usable = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Holds the loaded kit texts and answers lookups, host texts first. */
export class I18nManager {
  active: boolean;
  locale: string | undefined = undefined;
  textsFn: TextSource[] = [];
  texts: Sections = Object.create(null);

  constructor(options: I18nOptions = {}) {
    this.active = options.active ?? true;
    for (const source of options.textsFn ?? []) this.registerTextFn(source);
    // Comes last so that the kit texts override sources passed in the options.
    this.registerTextFn({ fn: loadKitTexts, scope: this });
  }

  registerTextFn(source: TextSource | TextFn): void {
    this.textsFn.push(typeof source === 'function' ? { fn: source, scope: this } : source);
  }

  async getExtraTexts(code: string): Promise<Sections> {
    // Promise.all keeps registration order whichever source finishes first, and one rejection
    // rejects the whole load.
    const results = await Promise.all(this.textsFn.map((s) => s.fn.call(s.scope, code)));
    const out: Sections = Object.create(null);
    for (const sections of results) {
      for (const [section, keys] of Object.entries(sections ?? {})) {
        // Objects without a prototype keep section and key names clear of inherited members.
        if (!Object.hasOwn(out, section)) out[section] = Object.create(null);
        merge(out[section], keys);
      }
    }
    return out;
  }

  async changeLang(code: string): Promise<void> {
    debugWarn('change the language before any component is mounted, and wait for it');
    // Awaited before either field is assigned, so a failed load leaves the earlier language
    // intact.
    const texts = await this.getExtraTexts(code);
    this.texts = texts;
    this.locale = code;
  }

  /**
   * An arrow function keeps its manager when passed around as a bare function, as the plugin does.
   */
  getText = (section: string, key: string): string => {
    const fallback = `${section}:${key}`;
    if (!this.active) return fallback;
    let answer: unknown;
    if (!isServer) {
      const page = window as any;
      if (typeof page._T === 'function') answer = page._T(section, key);
      if (!usable(answer) && typeof page._JSLIBSTR === 'function') answer = page._JSLIBSTR(section, key);
    }
    if (!usable(answer)) {
      const table = Object.hasOwn(this.texts, section) ? this.texts[section] : undefined;
      if (table && Object.hasOwn(table, key)) answer = table[key];
    }
    return usable(answer) ? answer : fallback;
  };
}
