/*
 * Exercises external links through the manager: creating entries, storing fetched values,
 * comparing revisions and finding entries without readers. A spy observes the change event, and
 * small snapshots serve as the linked workbook where real values must be read.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormulaError } from '../formula-error.ts';
import { makeSnapshot } from '../test-fixtures/snapshot.ts';
import { ExternalManager } from './external-manager.ts';
import { getWorkbookValue } from './external-changes.ts';
import { syncInit } from './initializer.ts';
import { Workbook } from './workbook.ts';

describe('external links', () => {
  it('creates loading entries, leaves them out of the snapshot and reports changes', () => {
    const manager = new ExternalManager();
    const changed = vi.fn();
    manager.on('external_changed', changed);
    const value = manager.getExternalValue('k', 'S!A1');
    expect(value.value).toBe(FormulaError.LOADING);
    // The link exists by now, but its sole entry is still loading, so nothing is written out.
    expect(manager.toJSON()).toEqual({ entry: [] });
    // Storing a fetched value ends the loading state, which is why the entry appears in the JSON
    // below.
    manager.updateExternal('k', {
      identifier: 'q',
      rev: 1,
      title: 'T',
      updateTime: 2,
      changes: [['S!A1', { value: 5 }]],
    });
    expect(manager.toJSON().entry[0][1]).toEqual({
      entry: [['S!A1', { value: 5 }]],
      identifier: 'q',
      rev: 1,
      title: 'T',
      updateTime: 2,
    });
    expect(changed).toHaveBeenCalled();
  });

  it('turns loading entries into #REF! when the linked workbook is missing', async () => {
    const manager = new ExternalManager();
    manager.getExternalValue('k', 'S!A1');
    // A null workbook yields no record, yet the loading entry is changed on the link itself, as
    // the next read shows.
    expect(await manager.calculateChanges('k', null, new Workbook())).toBeNull();
    expect(manager.getExternalValue('k', 'S!A1').value).toBe(FormulaError.REF);
  });

  it('answers no change for the same revision, title and time', async () => {
    const manager = new ExternalManager();
    manager.init({
      entry: [['k', { entry: [['S!A1', { value: 1 }]], identifier: 'q', rev: 3, title: 'T', updateTime: 9 }]],
    });
    // The empty snapshot is enough because the matching header returns before any workbook is
    // loaded.
    const fetched = {
      title: 'T',
      updateTime: 9,
      snapshot: {} as never,
      commandQueueInfo: { identifier: 'q', rev: 3, commands: [] },
    };
    expect(await manager.calculateChanges('k', fetched, new Workbook())).toBeNull();
  });

  it('cleans up entries no formula reads', () => {
    const manager = new ExternalManager();
    // The value is stored without a formula item reading it, so its reference count is 0 and the
    // cleanup proposes null for it.
    manager.updateExternal('k', {
      identifier: '',
      rev: 0,
      title: '',
      updateTime: 0,
      changes: [['S!A1', { value: 1 }]],
    });
    expect(manager.calculateEmptyRefChanges()).toEqual([['k', expect.objectContaining({ changes: [['S!A1', null]] })]]);
  });

  it('reads values of a sheet-qualified reference, #REF! otherwise', async () => {
    const other = new Workbook();
    syncInit(other, makeSnapshot([['sh_1', 'S', { cells: { 0: { 0: { v: 4 }, 1: { v: 'x' } } } }]]));
    expect(getWorkbookValue(other, 'S!A1')).toEqual({ value: 4 });
    // One row of two cells comes back as a matrix with a single line, unlike the bare 4 above.
    expect(getWorkbookValue(other, 'S!A1:B1')).toEqual({ value: [[4, 'x']] });
    expect(getWorkbookValue(other, 'A1')).toEqual({ value: { error: '#REF!' } });
    expect(getWorkbookValue(other, 'Missing!A1')).toEqual({ value: { error: '#REF!' } });
  });

  it('computes changed values from a fetched workbook', async () => {
    const manager = new ExternalManager();
    // Reading first creates the loading entry; without it the link would have no reference to
    // compute.
    manager.getExternalValue('k', 'S!A1');
    const snapshot = makeSnapshot([['sh_1', 'S', { cells: { 0: { 0: { v: 8 } } } }]]);
    const fetched = {
      title: 'T',
      updateTime: 1,
      snapshot,
      commandQueueInfo: { identifier: 'q', rev: 2, commands: [] },
    };
    const record = await manager.calculateChanges('k', fetched, new Workbook());
    // The loading error differs from the fetched 8, so the reference is listed as changed.
    expect(record).toEqual({ identifier: 'q', rev: 2, title: 'T', updateTime: 1, changes: [['S!A1', { value: 8 }]] });
  });
});
