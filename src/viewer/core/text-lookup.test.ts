/*
 * Checks how texts are looked up, formatted and loaded. A table is either installed directly or
 * fetched through a stubbed `fetch`, then read back with `_T`. The table and the pending load are
 * module state, so the reset after a test is what lets the next one start with nothing loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _T, getExternalOpenString, loadI18n, resetI18n, setLanguageTable } from './text-lookup';

const TABLE = { toolbar: { search: 'Search', search_result: '{0} of {1}', open_tessel: 'Open in Tessel', empty: '' } };

afterEach(() => {
  resetI18n();
  vi.unstubAllGlobals();
});

describe('_T', () => {
  it('formats placeholders only when arguments are given', () => {
    setLanguageTable(TABLE);
    expect(_T('toolbar', 'search_result', 3, 10)).toBe('3 of 10');
    expect(_T('toolbar', 'search_result')).toBe('{0} of {1}');
    expect(_T('toolbar', 'search_result', 'a')).toBe('a of {1}');
  });

  // The empty text counts as missing, and `constructor` finds the function inherited from Object,
  // which is rejected because it is not a string.
  it.each([
    ['toolbar', 'nothing'],
    ['nosection', 'search'],
    ['toolbar', 'empty'],
    ['toolbar', 'constructor'],
  ])('gives "%s:%s" for a missing text', (section, key) => {
    setLanguageTable(TABLE);
    expect(_T(section, key)).toBe(`${section}:${key}`);
  });

  it('gives section:key before any file is loaded', () => {
    expect(_T('toolbar', 'search')).toBe('toolbar:search');
  });

  it('labels known openers and leaves others empty', () => {
    setLanguageTable(TABLE);
    expect(getExternalOpenString('Tessel')).toBe('Open in Tessel');
    // The table has no `open_video`, so a known opener still gets the section:key form, while an
    // unknown one gets an empty label.
    expect(getExternalOpenString('Moviq')).toBe('toolbar:open_video');
    expect(getExternalOpenString('Other')).toBe('');
  });
});

describe('loadI18n', () => {
  it('loads the file of the first code once, with the release query', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(TABLE), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await loadI18n('enu');
    // The second code is ignored: the first call's promise is handed back, so no request for `ger`
    // goes out.
    await loadI18n('ger');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('i18n/enu.json?v=1.3.3');
    expect(_T('toolbar', 'search')).toBe('Search');
  });

  it('keeps a failure for every later call', async () => {
    // The body is what fails here, not the 404: parsing rejects, and the rejected promise is kept,
    // so `enu` fails without a new request.
    const fetchMock = vi.fn(async () => new Response('not json', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    await expect(loadI18n('xx')).rejects.toThrow();
    await expect(loadI18n('enu')).rejects.toThrow();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('reads the body whatever the status', async () => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(TABLE), { status: 500 }));
    await loadI18n('enu');
    expect(_T('toolbar', 'search')).toBe('Search');
  });
});
