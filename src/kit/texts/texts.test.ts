import { describe, expect, it } from 'vitest';
import { kitLanguageCodes, loadKitTexts } from '.';

// Callers substitute "{0}"-style slots and the host swaps "_OSNAME_", so a translation must keep them all.
const placeholders = (text: string) => (text.match(/\{\d+\}|_OSNAME_/g) ?? []).sort();

describe('kit text placeholders', () => {
  it.each(kitLanguageCodes.filter((c) => c !== 'enu'))('%s keeps every English placeholder', async (code) => {
    const enu = await loadKitTexts('enu');
    const t = await loadKitTexts(code);
    for (const [section, keys] of Object.entries(enu)) {
      for (const [key, text] of Object.entries(keys)) {
        const translated = t[section]?.[key] ?? '';
        if (translated === '') continue; // an allowed empty text shows section:key, no slots to lose
        expect(placeholders(translated), `${code} ${section}.${key}`).toEqual(placeholders(text));
      }
    }
  });
});
