/*
 * Runs the init and preview calls of createLumo against a stubbed fetch that knows the English
 * language file and answers 404 to other addresses. Each test makes its own instance, after the
 * texts and the page body have been reset. Results are read from returned promises and from data
 * attributes on the viewer's root element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _T, eventBusKey, resetI18n, type EventBus } from '../viewer/core';
import { createLumo } from './lumo';

/**
 * Turns either outcome into a string, so a test can compare it without a try block.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: Error) => e.message,
  );

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  resetI18n();
  document.body.innerHTML = '';
  fetchMock = vi.fn(async (url: string) =>
    url.startsWith('i18n/enu.json')
      ? new Response(JSON.stringify({ toolbar: { search: 'Search' } }))
      : new Response('Not found', { status: 404 }),
  );
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('Lumo entry points', () => {
  it('refuses preview before init and a second init, also while the first runs', async () => {
    const lumo = createLumo();
    expect(await failure(lumo.preview('a.txt', 1, 'u'))).toBe('init first');
    // Left pending on purpose of the next line: the second init has to fail before the first has
    // finished.
    const first = lumo.init('enu');
    expect(await failure(lumo.init('enu'))).toBe('lumo has been inited');
    expect(await failure(first)).toBe('ok');
    expect(await failure(lumo.init('ger'))).toBe('lumo has been inited');
    expect(_T('toolbar', 'search')).toBe('Search');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(document.body.children).toHaveLength(1);
  });

  it('hands out ids "0", "1", … on every preview, shown or not', async () => {
    const lumo = createLumo();
    await lumo.init('enu');
    const el = document.body.firstElementChild as HTMLElement;
    await lumo.preview('one.zip', 1, 'https://h/one.zip');
    await vi.waitFor(() => expect(el.dataset.lumoItemId).toBe('0'));
    await lumo.preview('two.zip', 1, 'https://h/two.zip');
    // The id is 0 already, so waitFor would succeed at once; the pause gives an unwanted switch to
    // the second item time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(el.dataset.lumoItemId).toBe('0');
    // what Esc raises in the shell
    const bus = (el as any).__vue_app__._context.provides[eventBusKey as symbol] as EventBus;
    bus.emit('close');
    await vi.waitFor(() => expect(el.dataset.lumoVisible).toBe('false'));
    await lumo.preview('three.zip', 1, 'https://h/three.zip');
    // two.zip used up id 1 although it never appeared, so the third preview gets 2.
    await vi.waitFor(() => expect(el.dataset.lumoItemId).toBe('2'));
    expect(el.dataset.lumoVisible).toBe('true');
  });

  it('fails every call for good when the language file cannot be loaded', async () => {
    const lumo = createLumo();
    expect(await failure(lumo.init('xx'))).not.toBe('ok');
    expect(await failure(lumo.preview('a.zip', 1, 'u'))).not.toBe('init first');
    // The rejected promise stays in place as the controller, so even a valid language cannot start
    // this instance again.
    expect(await failure(lumo.init('enu'))).toBe('lumo has been inited');
  });
});
