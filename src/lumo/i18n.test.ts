/*
 * Compares the language files with the English one, enu, which serves as the reference for
 * sections, keys and placeholders. The files are loaded together when the module loads, and each
 * other language then gets its own test. Wording is checked for a few English texts only.
 */
import { describe, expect, it } from 'vitest';

type LanguageFile = Record<string, Record<string, string>>;
const files = import.meta.glob<LanguageFile>('./i18n/*.json', { eager: true, import: 'default' });
const CODES = 'chs cht csy dan enu fre ger hun ita jpn krn nld nor plk ptb ptg rus spn sve tha trk'.split(' ');

function read(code: string): LanguageFile {
  return files[`./i18n/${code}.json`];
}

/**
 * Repeats and order are dropped, since a translation may move its placeholders: "{1} / {0} / {1}"
 * gives {0}, {1}.
 */
const placeholders = (text: string) => [...new Set(text.match(/\{\d+\}/g) ?? [])].sort();

describe('language files', () => {
  const enu = read('enu');

  it('exist for the 21 languages and nothing else', () => {
    const codes = Object.keys(files)
      .map((f) => f.slice('./i18n/'.length, -'.json'.length))
      .sort();
    // CODES has to stay in alphabetical order, because the codes found are sorted before the
    // comparison.
    expect(codes).toEqual(CODES);
  });

  it.each(CODES.filter((c) => c !== 'enu'))('%s has the sections, keys and placeholders of enu', (code) => {
    const other = read(code);
    expect(Object.keys(other).sort()).toEqual(Object.keys(enu).sort());
    for (const [section, texts] of Object.entries(enu)) {
      expect(Object.keys(other[section]).sort(), section).toEqual(Object.keys(texts).sort());
      for (const [key, text] of Object.entries(texts)) {
        const translated = other[section][key];
        expect(typeof translated === 'string' && translated.length > 0, `${section}:${key}`).toBe(true);
        expect(placeholders(translated), `${section}:${key}`).toEqual(placeholders(text));
      }
    }
  });

  it('gives the English texts of the table', () => {
    expect(enu.toolbar.search_result).toBe('{0} of {1}');
    expect(enu.unsupport.no_preview).toBe('No preview available');
    expect(enu.file_type.xxx).toBe('Unknown');
    // Counts the keys of all sections together, so adding or removing a text means changing this
    // number.
    expect(Object.values(enu).reduce((n, s) => n + Object.keys(s).length, 0)).toBe(79);
  });
});
