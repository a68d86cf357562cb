/*
 * Checks the text manager against the real kit chunks, and the chunks against each other. The
 * lookup tests build their own managers, load a language with changeLang and then read through
 * getText, so the loading step has to be awaited first. Host lookup functions live on window,
 * which the tests share, and are therefore removed after each test. The last group loads the
 * chunks through loadKitTexts and compares their shape with the English one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { I18nManager, type Sections } from './i18n-manager';
import { kitLanguageCodes, loadKitTexts } from '../texts';

// The host functions outrank loaded texts, so one left on window would change the answers in later
// tests.
afterEach(() => {
  delete (window as any)._T;
  delete (window as any)._JSLIBSTR;
});

describe('I18nManager lookups', () => {
  it('answers section:key before loading and the kit text after', async () => {
    const m = new I18nManager();
    // Nothing is loaded at construction; locale stays undefined until the first changeLang
    // succeeds.
    expect(m.locale).toBeUndefined();
    expect(m.getText('common', 'cancel')).toBe('common:cancel');
    await m.changeLang('enu');
    expect(m.locale).toBe('enu');
    expect(m.getText('common', 'cancel')).toBe('Cancel');
    expect(m.getText('common', 'nothing')).toBe('common:nothing');
    // Both names exist on Object.prototype, so a plain property read would find inherited
    // functions instead of a missing text.
    expect(m.getText('constructor', 'toString')).toBe('constructor:toString');
  });

  it('asks the host first: an empty _T falls to _JSLIBSTR, then to the loaded texts', async () => {
    const m = new I18nManager();
    await m.changeLang('enu');
    // This _T answers just "save". For other keys its empty string counts as no answer, and the
    // search goes on.
    (window as any)._T = (s: string, k: string) => (k === 'save' ? 'Host save' : '');
    expect(m.getText('common', 'save')).toBe('Host save');
    (window as any)._JSLIBSTR = (_s: string, k: string) => (k === 'next' ? 'Lib next' : undefined);
    expect(m.getText('common', 'next')).toBe('Lib next');
    // Here _T gives an empty string and _JSLIBSTR gives undefined, so the text comes from the
    // loaded chunk.
    expect(m.getText('common', 'back')).toBe('Back');
  });

  it('answers section:key for everything while inactive', async () => {
    const m = new I18nManager({ active: false });
    await m.changeLang('enu');
    expect(m.getText('common', 'cancel')).toBe('common:cancel');
  });

  it('an unknown code fails and keeps the earlier language', async () => {
    const m = new I18nManager();
    await m.changeLang('enu');
    await expect(m.changeLang('xyz')).rejects.toThrow('xyz');
    // The texts and the locale are assigned after loading has succeeded, so a rejected load
    // changes neither.
    expect([m.locale, m.getText('common', 'apply')]).toEqual(['enu', 'OK']);
  });

  it('an empty Swedish text falls back to section:key', async () => {
    const m = new I18nManager();
    await m.changeLang('sve');
    expect(m.getText('common', 'quorvan_account_settings')).toBe('common:quorvan_account_settings');
    expect(m.getText('common', 'cancel')).toBe('Avbryt');
  });

  it('sources given at construction lose to the kit; later registered ones win', async () => {
    const mine = () => ({ common: { cancel: 'Mine', only_mine: 'x' } });
    // The constructor registers its given sources before the kit source, and later sources
    // overwrite earlier ones. The kit therefore wins "cancel", while "only_mine" survives because
    // the kit has no such key.
    const early = new I18nManager({ textsFn: [mine] });
    await early.changeLang('enu');
    expect(early.getText('common', 'cancel')).toBe('Cancel');
    expect(early.getText('common', 'only_mine')).toBe('x');
    const late = new I18nManager();
    // Registration after construction puts this source behind the kit source, so its "cancel" is
    // merged last.
    late.registerTextFn({ fn: async () => mine(), scope: null });
    await late.changeLang('enu');
    expect(late.getText('common', 'cancel')).toBe('Mine');
  });

  it('a new language replaces every text of the old one', async () => {
    const m = new I18nManager();
    // The source returns an empty object for "ger", so "only_enu" could remain only if old texts
    // were carried over.
    m.registerTextFn((code): Sections => (code === 'enu' ? { extra: { only_enu: 'yes' } } : {}));
    await m.changeLang('enu');
    expect(m.getText('extra', 'only_enu')).toBe('yes');
    await m.changeLang('ger');
    expect(m.getText('extra', 'only_enu')).toBe('extra:only_enu');
  });

  it('a failing source fails the load as a whole', async () => {
    const m = new I18nManager({ textsFn: [() => Promise.reject(new Error('offline'))] });
    await expect(m.changeLang('enu')).rejects.toThrow('offline');
    expect(m.locale).toBeUndefined();
  });
});

describe('kit text chunks', () => {
  it('all 21 chunks hold the same 84 keys in the same order, non-empty but where allowed', async () => {
    expect(kitLanguageCodes).toHaveLength(21);
    // Lists sections with their keys in order, without the texts, so toEqual also catches a
    // changed order.
    const shape = (t: Record<string, Record<string, string>>) => Object.entries(t).map(([s, k]) => [s, Object.keys(k)]);
    const enu = await loadKitTexts('enu');
    expect(shape(enu).flatMap(([, keys]) => keys as string[])).toHaveLength(84);
    const emptyAccount = ['chs', 'csy', 'dan', 'hun', 'nld', 'nor', 'plk', 'ptb', 'ptg', 'sve', 'tha', 'trk'];
    for (const code of kitLanguageCodes) {
      const t = await loadKitTexts(code);
      expect(shape(t)).toEqual(shape(enu));
      for (const [section, keys] of Object.entries(t)) {
        for (const [key, text] of Object.entries(keys)) {
          const mayBeEmpty = key === 'quorvan_account_settings' && emptyAccount.includes(code);
          // The comparison works both ways: a listed language must have the account text empty,
          // and other texts must not be.
          expect(text === '', `${code} ${section}.${key}`).toBe(mayBeEmpty);
        }
      }
    }
  });
});
