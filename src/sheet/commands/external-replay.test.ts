/*
 * Checks that commands queued with a linked workbook are replayed over its snapshot. The executor
 * service is wrapped to record each command and still run it, and the original services are put
 * back after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExternalManager, Workbook, getWorkbookServices, installWorkbookServices } from '../model/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import './index.ts';

const installed = getWorkbookServices();
afterEach(() => installWorkbookServices({ ...installed }));

describe('linked workbook replay', () => {
  it('applies the queued commands with their long style keys, leaving the queue as it came', async () => {
    const applied: Record<string, unknown>[] = [];
    installWorkbookServices({
      executeCommand: (workbook, command) => {
        // Cloned on arrival, so the record shows the command as it was before execution.
        applied.push(structuredClone(command));
        installed.executeCommand!(workbook, command);
      },
    });
    const manager = new ExternalManager();
    // Asking for S!A1 first makes it the reference whose change is reported at the end.
    manager.getExternalValue('k', 'S!A1');
    const font = { cmd: 'font', id: 'sh_1', changes: [[0, 0, { b: true, c: 'FF0000' }]] };
    const value = { cmd: 'value', id: 'sh_1', changes: [[0, 0, 9]], source: 'edit' };
    const fetched = {
      title: 'T',
      updateTime: 1,
      snapshot: makeSnapshot([['sh_1', 'S', { cells: { 0: { 0: { v: 8 } } } }]]),
      commandQueueInfo: { identifier: 'q', rev: 2, commands: [font, value] },
    };
    const record = await manager.calculateChanges('k', fetched, new Workbook());
    expect(applied[0]).toEqual({ cmd: 'font', id: 'sh_1', changes: [[0, 0, { bold: true, color: 'FF0000' }]] });
    expect(font.changes[0][2]).toEqual({ b: true, c: 'FF0000' });
    // The snapshot holds 8 in that cell and the queued command sets 9, so 9 proves the replay ran.
    expect(record?.changes).toEqual([['S!A1', { value: 9 }]]);
  });
});
