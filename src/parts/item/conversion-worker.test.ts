/*
 * Checks how `crossingInit` turns a request's options into a form that can be posted to the
 * worker. The first table pairs options with the exact object that should cross; the second lists
 * options that must give undefined, which leaves the request to the page.
 */
import { describe, expect, it } from 'vitest';
import { crossingInit } from './conversion-worker';

describe('a request as it crosses to the conversion worker', () => {
  const page = location.href;
  // Headers come out as lower-cased pairs because a `Headers` object cannot be cloned into a
  // message, while plain arrays can.
  it.each([
    ['no options', {}, { referrer: page }],
    [
      'headers of every kind, as pairs',
      { headers: new Headers({ 'X-A': '1' }), cache: 'no-cache' as const },
      { headers: [['x-a', '1']], cache: 'no-cache', referrer: page },
    ],
    ['headers as a record', { headers: { 'X-B': '2' } }, { headers: [['x-b', '2']], referrer: page }],
    [
      'headers as pairs',
      { headers: [['X-C', '3']] as [string, string][] },
      { headers: [['x-c', '3']], referrer: page },
    ],
    [
      'plain fields as they are',
      { credentials: 'include' as const, mode: 'cors' as const, referrerPolicy: 'no-referrer' as const },
      { credentials: 'include', mode: 'cors', referrerPolicy: 'no-referrer', referrer: page },
    ],
    // the worker's own referrer would be its script's address
    ['the client referrer', { referrer: 'about:client' }, { referrer: page }],
    [
      'a relative referrer, made the page’s',
      { referrer: 'other.html' },
      { referrer: new URL('other.html', document.baseURI).href },
    ],
    ['no referrer', { referrer: '' }, { referrer: '' }],
    ['a referrer of another origin, sent as the page', { referrer: 'https://cdn.example/x' }, { referrer: page }],
  ])('%s', (_, init, crossed) => {
    expect(crossingInit(init as RequestInit)).toEqual(crossed);
  });

  // One field that cannot cross refuses the whole request; dropping it silently would send a
  // different request. `window` is refused even as null, since the name itself is not among the
  // plain fields.
  it.each([
    ['a signal', { signal: new AbortController().signal }],
    ['a body', { method: 'POST', body: 'x' }],
    ['a window', { window: null }],
    ['a field it does not know', { duplex: 'half' }],
  ])('stays on the page with %s', (_, init) => {
    expect(crossingInit(init as RequestInit)).toBeUndefined();
  });
});
