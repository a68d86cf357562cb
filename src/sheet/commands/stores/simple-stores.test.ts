import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { SIMPLE_STORES } from './simple-stores.ts';

describe('external link store', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it('marks each link with its loading and error flags, never listing an id twice', () => {
    const store = SIMPLE_STORES['external-manager-store']('t1')();
    store.flushLinkInfo([
      { linkId: 'a', title: 'A', updateTime: 1, ref: 'x' },
      { linkId: 'b', title: 'B', updateTime: 2, ref: 'y' },
    ]);
    store.addLoading('a');
    store.addLoading('a');
    store.addNoPermissionList('a');
    store.addNotFoundList('b');
    store.addNotFoundList('b');
    expect(store.linkList).toEqual([
      { linkId: 'a', title: 'A', updateTime: 1, ref: 'x', loading: true, notFound: false, noPermission: true },
      { linkId: 'b', title: 'B', updateTime: 2, ref: 'y', loading: false, notFound: true, noPermission: false },
    ]);
    expect(store.errorList).toEqual(['b', 'a']);
    store.removeLoading('a');
    expect(store.linkList[0].loading).toBe(false);
  });
});
