/*
 * Plays a server against BaseTransport through a fake socket, to check revision numbering,
 * queueing, reconciliation, rollback, reconnects and peer notices. setup() brings the transport to
 * revision 9 as 'me' and clears the start-up messages; a test then sends local records, looks at
 * what was emitted and calls the stored acknowledgement by hand. Because nothing is answered by
 * itself, each test decides when and how the server replies. The last block checks the translator,
 * which needs no socket.
 */
import { describe, expect, it, vi } from 'vitest';
import { initGlobalInstance } from '../model/index.ts';
import { BaseTransport, OpHandler, initInstance, type SocketWrapper } from './base-transport.ts';
import type { HistoryAction } from './history-action.ts';
import './index.ts';
import { makeWorkbook } from './test-support/workbook.ts';
import { translator } from './translator.ts';
import { UIBridge } from './ui-bridge.ts';
import { WorkbookDataBridge } from './workbook-data-bridge.ts';

/** A server stand-in: records what is emitted and keeps the acknowledgement callbacks. */
function fakeSocket() {
  // One handler per event name; tests call them directly to act as incoming messages.
  const handlers: Record<string, (...a: any[]) => void> = {};
  const sent: { event: string; args: unknown[]; ack?: (...a: unknown[]) => void }[] = [];
  const socket = {
    on: (event: string, handler: (...a: any[]) => void) => (handlers[event] = handler),
    emit: (event: string, ...args: unknown[]) => {
      // A trailing function is taken off as the acknowledgement, so args holds only what would
      // travel to the server.
      const ack = typeof args[args.length - 1] === 'function' ? (args.pop() as (...a: unknown[]) => void) : undefined;
      sent.push({ event, args, ack });
    },
    disconnect: vi.fn(),
  };
  const wrapper: SocketWrapper = {
    // Ready at once, so handlers are in place after a turn of the microtask queue, without a
    // timer.
    waitForReady: () => Promise.resolve(),
    getSocket: () => socket,
    isConnected: () => true,
  };
  return { socket, wrapper, sent, handlers };
}

async function setup() {
  const workbook = makeWorkbook();
  const bridge = new WorkbookDataBridge(workbook);
  const ui = new UIBridge();
  initGlobalInstance(ui, bridge);
  const transport = new BaseTransport();
  const server = fakeSocket();
  transport.registerEvents(server.wrapper);
  // Lets the code waiting on waitForReady go on before init is played.
  await Promise.resolve();
  // Revision 9 is the base for the numbers below: the first local command becomes 10.
  transport.onInit(9, 'me');
  // Emptied in place, since the fake socket keeps pushing to this same array.
  server.sent.length = 0;
  const sheet = workbook.getSheetById('sh_1')!;
  // Runs the command on the workbook only. Sending is left to the test, so the sheet already shows
  // the value while the server knows nothing of it.
  const local = async (row: number, v: unknown) =>
    (await bridge.execCommand({ cmd: 'value', id: 'sh_1', changes: [[row, 0, v]], source: 'edit' }))!;
  return { transport, server, ui, sheet, local, bridge };
}

type Sent = { event: string; args: unknown[]; ack?: (...a: unknown[]) => void };
const sets = (sent: Sent[]) => sent.filter((s) => s.event === 'set');
/**
 * A timer fires after the pending promise callbacks, so the work that follows an acknowledgement
 * has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('BaseTransport', () => {
  it('sends one command at a time, numbered from the init revision', async () => {
    const { transport, server, ui, local } = await setup();
    const afterSync = vi.spyOn(ui, 'onAfterSync');
    const a = await local(0, 'a');
    const b = await local(1, 'b');
    transport.sendCommand(a);
    transport.sendCommand(b);
    // Both get their number when they are handed over, although the second has to wait its turn.
    expect([a.rev, b.rev]).toEqual([10, 11]);
    expect(sets(server.sent)).toHaveLength(1);
    expect(sets(server.sent)[0].args[0]).toMatchObject({ cmd: 'value', rev: 10 });
    // The arguments are the revision the command was sent with, the one the server gave it, and
    // whether it was accepted. Equal numbers mean that nothing came in between.
    sets(server.sent)[0].ack!(10, 10, true);
    await settle();
    expect(sets(server.sent)).toHaveLength(2);
    sets(server.sent)[1].ack!(11, 11, true);
    await settle();
    // Once for two commands: the UI is told when the queue is empty, not after each
    // acknowledgement.
    expect(afterSync).toHaveBeenCalledOnce();
    expect(transport.isSyncComplete()).toBe(true);
  });

  it('reconciles with remote commands that came in meanwhile and shifts queued revisions', async () => {
    const { transport, server, sheet, local } = await setup();
    const a = await local(0, 'mine');
    const b = await local(1, 'queued');
    transport.sendCommand(a);
    transport.sendCommand(b);
    // Revision 11 arrives before 10 on purpose; the transport must put them in order before
    // running them.
    await transport.onRemoteCommand({ cmd: 'value', id: 'sh_1', changes: [[3, 0, 'r2']], rev: 11 });
    await transport.onRemoteCommand({ cmd: 'value', id: 'sh_1', changes: [[2, 0, 'r1']], rev: 10 });
    const exec = vi.spyOn(transport, 'execRemoteCommand');
    // Sent as 10 and accepted as 12, so two remote commands took 10 and 11. Both have arrived, and
    // the numbers add up.
    sets(server.sent)[0].ack!(10, 12, true);
    await settle();
    expect(exec.mock.calls.map(([c]) => c.rev)).toEqual([10, 11]);
    expect([sheet.getDataAtCell(0, 0), sheet.getDataAtCell(1, 0), sheet.getDataAtCell(2, 0)]).toEqual([
      'mine',
      'queued',
      'r1',
    ]);
    // The queued command had 11 and moves up by the same two places to 13, which is then also the
    // transport's latest revision.
    expect(b.rev).toBe(13);
    expect(transport.rev).toBe(13);
  });

  it('calls a sync error when the numbers do not add up', async () => {
    const { transport, server, local } = await setup();
    transport.sendCommand(await local(0, 'x'));
    await transport.onRemoteCommand({ cmd: 'value', id: 'sh_1', changes: [[2, 0, 'r']], rev: 10 });
    // Accepted as 12 means two remote commands went ahead, but only revision 10 has arrived. The
    // gap cannot be closed here, so the connection is dropped and the pending command let go.
    sets(server.sent)[0].ack!(10, 12, true);
    await settle();
    expect(server.socket.disconnect).toHaveBeenCalled();
    expect(transport.pendingCommand).toBeNull();
  });

  it('rolls a refused command back and tells its callback', async () => {
    const { transport, server, sheet, local } = await setup();
    const callback = vi.fn();
    const record: HistoryAction = await local(0, 'refused');
    transport.sendCommand(record, callback);
    sets(server.sent)[0].ack!(10, 10, false);
    await settle();
    // The cell was empty before the command, so the rollback gives null again.
    expect(sheet.getDataAtCell(0, 0)).toBeNull();
    expect(callback).toHaveBeenCalledWith(record, false, undefined);
  });

  it('saves after the pending command is acknowledged', async () => {
    const { transport, server, local } = await setup();
    transport.sendCommand(await local(0, 'x'));
    const done = vi.fn();
    transport.scheduleSave({ v: 1 }, done);
    // A save sent now could reach the server ahead of the pending edit, so it is held back.
    expect(server.sent.some((s) => s.event === 'save')).toBe(false);
    sets(server.sent)[0].ack!(10, 10, true);
    await settle();
    const save = server.sent.find((s) => s.event === 'save')!;
    expect(save.args).toEqual([{ v: 1 }]);
    // The caller's callback is itself the acknowledgement, with no wrapper around it.
    expect(save.ack).toBe(done);
  });

  it('drops peer notices before peers are known and malformed remote commands', async () => {
    const { transport, server, sheet } = await setup();
    const onPeer = vi.spyOn(transport, 'onPeer');
    server.handlers.peer({ cmd: 'select' });
    // Until onInitPeers has run there is no peer list that a notice could refer to.
    expect(onPeer).not.toHaveBeenCalled();
    transport.onInitPeers([]);
    server.handlers.peer({ cmd: 'select' });
    expect(onPeer).toHaveBeenCalledOnce();
    // This one lacks a revision and the next has an unknown cmd. Neither may touch the sheet or
    // move the revision away from 9.
    await transport.onRemoteCommand({ cmd: 'value', id: 'sh_1', changes: [[0, 0, 1]] });
    await transport.onRemoteCommand({ cmd: 'evil', rev: 3 });
    expect(sheet.getDataAtCell(0, 0)).toBeNull();
    expect(transport.rev).toBe(9);
  });
});

describe('BaseTransport start-up, reconnect, history and peers', () => {
  const peek = (server: ReturnType<typeof fakeSocket>) => server.sent.find((s) => s.event === 'peek')!;

  it('takes revision and identifier from init and hands back the commands the server had', async () => {
    const { transport, server } = await setup();
    const log = vi.spyOn(transport, 'logCommands');
    const pulled = transport.pullCommands(100);
    await settle();
    // The start-up messages were cleared in setup(), so this init was sent by pullCommands.
    const init = server.sent.find((s) => s.event === 'init')!;
    const commands = [{ cmd: 'value', id: 'sh_1', changes: [], rev: 20 }];
    init.ack!('me2', 20, commands);
    expect(await pulled).toEqual(commands);
    // The answer replaces both the revision 9 and the identifier 'me' from setup().
    expect([transport.rev, transport.identifier]).toEqual([20, 'me2']);
    expect(log).toHaveBeenCalledWith(commands);
  });

  it('after a reconnect sends the pending command again and greets the server once the peek matches', async () => {
    const { transport, server, local } = await setup();
    const record = await local(0, 'x');
    transport.sendCommand(record);
    const done = vi.spyOn(transport, 'onReconnectDone');
    // Cleared so that the order checked below contains the reconnect traffic alone.
    server.sent.length = 0;
    await transport.onReconnect();
    // The pending command is 10 and the server still stands at 9, so it never took the command and
    // sending it again cannot apply it twice.
    peek(server).ack!('me', 9, { note: 1 });
    expect(done).toHaveBeenCalledWith({ note: 1 });
    expect(sets(server.sent).map((s) => (s.args[0] as { rev: number }).rev)).toEqual([10]);
    // The pending command goes out before the greeting and the request for peers.
    expect(server.sent.map((s) => s.event)).toEqual(['peek', 'set', 'say_hello', 'ask_peers']);
    // Sending again does not settle it; it stays pending until the server acknowledges it.
    expect(transport.pendingCommand).toBe(record);
  });

  // The matching answer would be 'me' and 9. Each row changes one of the two, so either mismatch
  // alone has to end the connection.
  it.each([
    ['another identifier', 'someone', 9],
    ['a revision that does not match', 'me', 8],
  ])('disconnects after a reconnect whose peek answers %s', async (_name, identifier, serverRev) => {
    const { transport, server, local } = await setup();
    transport.sendCommand(await local(0, 'x'));
    const done = vi.spyOn(transport, 'onReconnectDone');
    await transport.onReconnect();
    peek(server).ack!(identifier, serverRev, null);
    expect(server.socket.disconnect).toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it('reads a cell history: rich text as its plain text, other JSON as it is, anything else as null', async () => {
    const { transport, server } = await setup();
    const ask = (answer: unknown) => {
      const result = transport.queryCellHistory('sh_1', 2, 3, 'v');
      // The query is emitted during the call itself, so the last message is the one to answer.
      const sent = server.sent[server.sent.length - 1];
      expect(sent.event).toBe('query_cell_history');
      expect(sent.args).toEqual(['sh_1', 2, 3, 'v']);
      sent.ack!(answer);
      return result;
    };
    // Two text runs, 'ab' and a bold 'c', which must come out joined as 'abc' without the styling.
    const rich = JSON.stringify({ t: 'r', v: [{ tx: 'ab' }, { tx: 'c', s: { b: true } }] });
    // The previous entry is converted in the same way: the JSON text '5' becomes the number 5.
    expect(await ask({ value: rich, previous: { value: '5' } })).toEqual({ value: 'abc', previous: { value: 5 } });
    expect(await ask({ value: 'not json' })).toEqual({ value: null });
    expect(await ask(null)).toBeNull();
  });

  it('tells peers of selections on a writable sheet only, and drops peer notices after a disconnect', async () => {
    const { transport, server } = await setup();
    // OpHandler is given no transport, so the one under test is installed in the shared instance
    // and removed at the end.
    initInstance({ transport });
    const hooks: Record<string, (...a: unknown[]) => void> = {};
    let readonly = false;
    new OpHandler().listen({
      addHook: (name, handler) => (hooks[name] = handler),
      getSheetId: () => 'sh_1',
      // Reads the variable at each call, so the change to true further down takes effect without
      // listening again.
      isReadonly: () => readonly,
    });
    const notify = vi.spyOn(transport, 'notifyPeer');
    // The highlighted cell wins over the start of the range: row 2, column 3 is sent, not row 1,
    // column 1.
    hooks.afterSelectionEnd({ highlight: { from: { row: 2, col: 3 } }, from: { row: 1, col: 1 } });
    hooks.updatePeerSelection({ from: { row: 4, col: 0 } });
    // Without a selection nothing is sent, which is why four hook calls give three notices.
    hooks.updatePeerSelection(undefined);
    hooks.afterDeselect();
    expect(notify.mock.calls.map(([n]) => n)).toEqual([
      { cmd: 'select', row: 2, col: 3, id: 'sh_1' },
      { cmd: 'update', row: 4, col: 0, id: 'sh_1' },
      { cmd: 'deselect', id: 'sh_1' },
    ]);
    expect(server.sent.filter((s) => s.event === 'peer')).toHaveLength(3);
    readonly = true;
    hooks.afterSelectionEnd({ from: { row: 0, col: 0 } });
    expect(notify).toHaveBeenCalledTimes(3);
    const onPeer = vi.spyOn(transport, 'onPeer');
    // The peers are known from here on, so it is the disconnect that makes the next notice drop.
    transport.onInitPeers([]);
    server.handlers.disconnect();
    server.handlers.peer({ cmd: 'select' });
    expect(onPeer).not.toHaveBeenCalled();
    initInstance({ transport: null });
  });
});

describe('translator', () => {
  it('shortens known style keys, drops others and restores them', () => {
    const command = {
      cmd: 'font',
      id: 'sh_1',
      changes: [
        [0, 0, { bold: true, family: 'x' }],
        [0, 1, null],
      ],
    };
    // family is not among the known keys and disappears, while a null style passes through
    // untouched.
    expect(translator.compact(command).changes).toEqual([
      [0, 0, { b: true }],
      [0, 1, null],
    ]);
    expect(translator.extract(command).changes[0]).toEqual([0, 0, { bold: true }]);
    const comment = translator.extract({ cmd: 'create_comment', uid: 7, json: { author: 1 } });
    // The author is taken from the command's uid, 7, and not from the 1 inside the json.
    expect(comment.json.author).toBe(7);
  });
});
