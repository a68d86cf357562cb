/*
 * Checks the advice markup against the English language table. An administrator's code turns one
 * bold name into a link if the address is a web address, while the other codes keep plain bold
 * names. The last case swaps in a hostile table to show the escaping.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLanguageTable } from '../core';
import type { LanguageTable } from '../core';
import enu from '../../lumo/i18n/enu.json';
import { fallbackAdviceText } from './fallback-advice';

describe('fallbackAdviceText', () => {
  // The language table outlives a case and the last one replaces it, so it is set again each time.
  beforeEach(() => setLanguageTable(enu as unknown as LanguageTable));

  it('links the store with the package manager parameter percent-encoded', () => {
    // The parameter is encoded as a whole, so its own = and & become %3D and %26 and stay inside
    // launchParam; the & that separates the two query parts is escaped afterwards, for the
    // attribute.
    expect(fallbackAdviceText('admin_install_kvx', 'https://nxo.example/')).toBe(
      'Please go to <a href="https://nxo.example/?launchApp=QUOR.KWT.PkgManApp.Instance&amp;launchParam=' +
        'action%3Dopen%26packages%3DKivexBundle%26packages%3D" target="_blank"><b>Modbay</b></a> to install ' +
        '<b>Kivex Codec Suite</b>, open the package, and sign in to your Quorvan Account to install the codec pack.',
    );
  });

  it.each([
    ['install_kvx', 'Please contact your administrator to go to <b>Modbay</b> to install <b>Kivex Codec Suite</b>'],
    ['update_kvx_codec', 'Please contact your administrator to go to <b>Kivex Codec Suite</b> and sign in'],
  ])('%s names store and package without links', (code, start) => {
    expect(fallbackAdviceText(code, 'https://nxo.example/')).toMatch(new RegExp('^' + start));
  });

  it('makes no link of an address that is not a web address', () => {
    expect(fallbackAdviceText('admin_update_kvx_codec', 'javascript:alert(1)')).not.toContain('<a');
  });

  it('escapes the language texts before they meet markup', () => {
    setLanguageTable({ unsupport: { install_kvx: '<img src=x> {0}', modbay: '<i>M</i>' } });
    expect(fallbackAdviceText('install_kvx', '')).toBe('&lt;img src=x&gt; <b>&lt;i&gt;M&lt;/i&gt;</b>');
  });
});
