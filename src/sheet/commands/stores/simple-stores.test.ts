/*
 * Drives the stores through their actions and getters and checks the state that comes out. A new
 * Pinia is made active before each test, because stores with the same id in one Pinia are the same
 * object and would carry state over. The link and search suites build a store directly from its
 * definition and an instance id, while the other two go through StoreCollection, which also shows
 * how instances share or separate their data.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { SIMPLE_STORES } from './simple-stores.ts';
import { StoreCollection } from './store-collection.ts';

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
    // Ids not found come before ids without permission, whatever the order of the add calls, so
    // 'b' leads although 'a' was added first.
    expect(store.errorList).toEqual(['b', 'a']);
    store.removeLoading('a');
    expect(store.linkList[0].loading).toBe(false);
  });
});

describe('search store', () => {
  beforeEach(() => setActivePinia(createPinia()));
  const results = [
    { row: 0, col: 3 },
    { row: 2, col: 1 },
    { row: 2, col: 4 },
  ];

  it('steps from the current position and clamps moves to the last result', () => {
    const store = SIMPLE_STORES.search('t2')();
    expect(store.searchIndex('sh_1')).toBe(-1);
    store.updateSearchResult({ sheetId: 'sh_1', results, coords: { row: 2, col: 1 } });
    expect(store.searchIndex('sh_1')).toBe(1);
    expect(store.getResultBy('sh_1', 'prev')).toEqual(results[0]);
    expect(store.getResultBy('sh_1', 'next')).toEqual(results[2]);
    // No result sits at row 1, so the lookup gives the next one in row order, (2, 1).
    expect(store.getResultBy('sh_1', { row: 1, col: 0 })).toEqual(results[1]);
    // The results are recorded, but the searching flag was never set, so none are handed out.
    expect(store.getSearchingResults('sh_1')).toEqual([]);
    // Row 9 lies after all three results: the search gives index 3, which is cut to 2, the last
    // result.
    store.moveSearchResult({ sheetId: 'sh_1', moveTo: { row: 9, col: 0 } });
    expect(store.resultRecords.sh_1.coords).toEqual({ row: 2, col: 4 });
    expect(store.searchIndex('sh_1')).toBe(2);
  });
});

describe('StoreCollection', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it('shares its stores with every collection of the same instance id', () => {
    const a = new StoreCollection('shared');
    const b = new StoreCollection('shared');
    a.getMergeStore().flush({ mergeRanges: [[0, 0, 1, 1]] });
    expect(b.mergeStore.getMergedRange(1, 1)?.toArray()).toEqual([0, 0, 1, 1]);
    expect(b.getCfStore()).toBe(a.get('cf'));
    // Another instance id means another merge store, so the merge flushed above is absent there.
    expect(new StoreCollection('other').getMergeStore().getMergedRange(1, 1)).toBeUndefined();
    expect(new StoreCollection().instanceId).toBe('default-id');
  });
});

describe('comment store', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it('lets a cell take a reopened thread only while no open thread sits on it', () => {
    const store = new StoreCollection('c1').commentStore;
    const open = { id: 'c2', row: 1, col: 2, sheetId: 'sh_1', status: 0 };
    store.flush({ comments: [open, { id: 'c1', row: 3, col: 0, sheetId: 'sh_1', status: 1 }] });
    const at = (row: number, col: number, sheetId = 'sh_1') => store.canReopen({ row, col, sheetId });
    expect([at(1, 2), at(1, 2, 'sh_2'), at(3, 0), at(0, 0)]).toEqual([false, true, true, true]);
    // With status 1 the thread no longer counts as open, which frees its cell.
    store.updateByDelta([['c2', { ...open, status: 1 }]]);
    expect(at(1, 2)).toBe(true);
  });
});
