/*
 * Tests WorkerDataBridge against a fake worker that lives in the same process, at the other end of
 * a message channel. Calls pass through real Comlink messaging, so arguments and answers are
 * cloned as they would be with a real worker. Each test builds its own pair through setup(), which
 * also registers the ports for closing afterwards.
 */
import * as Comlink from 'comlink';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeAction } from './cell-actions.ts';
import { UIBridge } from './ui-bridge.ts';
import { WorkerDataBridge } from './worker-data-bridge.ts';

/** The worker side, in process: answers by method name over a message port. */
function fakeWorker() {
  const channel = new MessageChannel();
  // The answers are chosen to reach both branches of the bridge: a command with changes returns a
  // serialized action and others return undefined, and only row 0 lies in a merge.
  const api = {
    initWorkbook: vi.fn(),
    execCommand: vi.fn(async (cmd: { changes?: unknown[][] }) =>
      cmd.changes ? new ChangeAction('sh_1', [[0, 0, null, 1]]).serialize() : undefined,
    ),
    execRemoteCommand: vi.fn(),
    getMergedRange: vi.fn(async (_id: string, row: number) => (row === 0 ? [0, 0, 1, 1] : undefined)),
    getMergedOverlap: vi.fn(async (_id: string, range: number[]) => [range]),
    flushThrottle: vi.fn(),
    setCurrent: vi.fn(),
  };
  Comlink.expose(api, channel.port2);
  return { api, port: channel.port1, workerPort: channel.port2 };
}

let ports: MessagePort[] = [];
// A fresh Pinia is active before setup() builds a bridge, so store state does not carry over
// between tests.
beforeEach(() => setActivePinia(createPinia()));
// Open ports can keep the Node process alive, so both ends are closed and the list is emptied.
afterEach(() => {
  for (const p of ports) p.close();
  ports = [];
});

function setup() {
  const worker = fakeWorker();
  ports.push(worker.port, worker.workerPort);
  // The null locale helper is why initWorkbook is expected to receive undefined twice.
  const bridge = new WorkerDataBridge(null, [], { MAX_CELL_COUNT: 0 }, new UIBridge(), worker.port as never);
  return { bridge, ...worker };
}

describe('WorkerDataBridge', () => {
  it('starts the workbook in the worker and rebuilds returned actions', async () => {
    const { bridge, api } = setup();
    const after = vi.fn();
    bridge.on('afterCommand', after);
    const record = await bridge.execCommand({ cmd: 'value', id: 'sh_1', changes: [[0, 0, 1]] });
    expect(api.initWorkbook).toHaveBeenCalledWith(undefined, undefined, { MAX_CELL_COUNT: 0 });
    expect(record).toBeInstanceOf(ChangeAction);
    expect(after).toHaveBeenCalledWith(record!.toData());
    expect(await bridge.execCommand({ cmd: 'noop' })).toBeUndefined();
    // Still one call after the second command: an answer without an action raises no afterCommand
    // event.
    expect(after).toHaveBeenCalledOnce();
  });

  it('converts ranges both ways and yields absent for a cell outside every merge', async () => {
    const { bridge, api } = setup();
    // The forwarded operations are attached to the prototype at run time and have no declared
    // signatures, hence the cast.
    const calls = bridge as unknown as Record<string, (...args: unknown[]) => Promise<any>>;
    const getMergedRange = (id: string, r: number, c: number) => calls.getMergedRange(id, r, c);
    expect(((await getMergedRange('sh_1', 0, 0)) as { toArray(): number[] }).toArray()).toEqual([0, 0, 1, 1]);
    expect(await getMergedRange('sh_1', 5, 5)).toBeUndefined();
    const { QuorRange } = await import('../model/index.ts');
    const result = await calls.getMergedOverlap('sh_1', new QuorRange(1, 1, 2, 2));
    // The worker must see four plain numbers, since cloning would strip a QuorRange of its class.
    expect(api.getMergedOverlap).toHaveBeenCalledWith('sh_1', [1, 1, 2, 2]);
    expect(result[0]).toBeInstanceOf(QuorRange);
  });

  it('routes well-formed notices only', async () => {
    const { bridge, workerPort } = setup();
    const spy = vi.spyOn(bridge.storeUpdater, 'onStyleAdded');
    const alert = vi.spyOn(bridge.storeUpdater, 'onAlert');
    // Three notices that must be ignored go first: a wrong category, a name outside the routed
    // set, and args that is not an array. A port delivers in order, so once the valid fourth has
    // run, the others have already been handled.
    workerPort.postMessage({ category: 'other', cmd: 'onStyleAdded', args: [] });
    workerPort.postMessage({ category: 'notifier', cmd: 'flushDirty', args: [] });
    workerPort.postMessage({ category: 'notifier', cmd: 'onAlert', args: 'x' });
    workerPort.postMessage({ category: 'notifier', cmd: 'onStyleAdded', args: [] });
    await vi.waitFor(() => expect(spy).toHaveBeenCalledOnce());
    expect(alert).not.toHaveBeenCalled();
  });

  it('completes setCurrent after the worker has flushed and the stores caught up', async () => {
    const { bridge, api } = setup();
    const flush = vi.spyOn(bridge.storeUpdater, 'flushDirty');
    await bridge.setCurrent('sh_2');
    expect(api.setCurrent).toHaveBeenCalledWith('sh_2');
    expect(api.flushThrottle).toHaveBeenCalled();
    expect(flush).toHaveBeenCalled();
  });
});
