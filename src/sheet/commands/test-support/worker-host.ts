import * as Comlink from 'comlink';
import { createPinia, setActivePinia } from 'pinia';
import { QuorRange, isError, type Sheet, type Workbook } from '../../model/index.ts';
import { bridgeConverters } from '../bridge-converters.ts';
import { UIBridge } from '../ui-bridge.ts';
import { ROUTED_NOTICES, WorkerDataBridge } from '../worker-data-bridge.ts';
import { WorkbookDataBridge } from '../workbook-data-bridge.ts';

type Answer = (...args: any[]) => unknown;

const rangeIn = (a: unknown) => (Array.isArray(a) ? QuorRange.fromArray(a) : a);
const optionsIn = (o: unknown) =>
  o && typeof o === 'object' && Array.isArray((o as { range?: unknown }).range)
    ? { ...(o as object), range: QuorRange.fromArray((o as { range: number[] }).range) }
    : o;
const plain = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)));
const errorOut = (v: unknown) => (isError(v) ? { error: v.message } : v);

/**
 * The worker's side of the protocol, in process: a same-thread bridge served over a message port, its
 * workbook's notices posted on the same port before the answer of the call that caused them.
 */
export function serveWorkbook(workbook: Workbook, port: MessagePort): WorkbookDataBridge {
  const bridge = new WorkbookDataBridge(workbook);
  const calls = bridge as unknown as Record<string, Answer>;
  const sheet = (id: string) => workbook.getSheetById(id) as Sheet | undefined;
  const notifier = Object.fromEntries(
    [...ROUTED_NOTICES].map((cmd) => [
      cmd,
      (...args: unknown[]) => port.postMessage({ category: 'notifier', cmd, args: plain(args) }),
    ]),
  );
  workbook.setNotifier(notifier);
  const forward =
    (name: string, args: (a: any[]) => unknown[] = (a) => a, answer: (v: any) => unknown = (v) => v) =>
    async (...a: unknown[]) =>
      answer(await calls[name](...args(a)));
  const api: Record<string, Answer> = {
    initWorkbook: () => undefined,
    flushThrottle: () => undefined,
    startObserve: () => undefined,
    setCurrent: (id: string) => workbook.setCurrent(id),
    execCommand: async (command) => (await bridge.execCommand(command))?.serialize(),
    execRemoteCommand: (command) => bridge.execRemoteCommand(command),
    previewFormula: forward('previewFormula', undefined, (r) => ({ ...r, result: errorOut(r.result) })),
    validateFormula: forward('validateFormula'),
    parseRange: forward('parseRange', undefined, (r) => (r ? bridgeConverters.refRange.toData(r) : null)),
    createListRangeItems: forward('createListRangeItems'),
    setSearching: forward('setSearching'),
    searchAll: forward('searchAll', ([ids, o]) => [ids, optionsIn(o)]),
    getReplaceChanges: forward('getReplaceChanges', ([id, o]) => [id, optionsIn(o)]),
    getReplaceAllChanges: forward('getReplaceAllChanges', ([ids, o]) => [ids, optionsIn(o)]),
    calcRenderRanges: forward('calcRenderRanges', ([id, ranges]) => [id, ranges.map(rangeIn)]),
    checkMoveEnable: forward('checkMoveEnable'),
    getSheetDimension: forward('getSheetDimension'),
    checkProtectRefRange: forward('checkProtectRefRange'),
    getRangeComputedStyle: forward('getRangeComputedStyle', undefined, plain),
    getLineStyles: forward('getLineStyles', undefined, plain),
    getMergedRange: forward('getMergedRange', undefined, (r) => r?.toArray()),
    getWorkbookDataView: () => plain(workbook.getStateJSON()),
    getNameManagerDataView: () => ({ list: [] }),
    getRuleStoreDataView: () => ({ rules: [] }),
    getCommentStoreDataView: () => ({ comments: [] }),
    getStyleManagerDataView: (indexes) => plain(workbook.getStyleManager().getStateJSON(indexes)),
    collectColors: () => [...workbook.collectColor()],
    listExternalLinkInfo: () => [],
    getSheetDataView: (id: string) => plain(sheet(id)?.getStateJSON()),
    getSheetScatterCellsDataView: (id: string, coords) => plain(sheet(id)?.getScatterCellsStateJSON(coords)),
    getSheetPartialDataView: (id: string, names) => plain(sheet(id)?.getPartialStateJSON(names)),
    getSheetPluginDataView: (id: string, names) => plain(sheet(id)?.getPluginStateJSON(names)),
  };
  Comlink.expose(api, port);
  return bridge;
}

/**
 * The same workbook content behind both bridges: `local` holds it on this thread, `remote` reaches a
 * second copy through the worker protocol. `close` ends the channel.
 */
export function bothBridges(makeWorkbook: () => Workbook) {
  setActivePinia(createPinia());
  const channel = new MessageChannel();
  const local = new WorkbookDataBridge(makeWorkbook());
  const served = serveWorkbook(makeWorkbook(), channel.port2);
  const ui = new (class extends UIBridge {
    override getUserInfo = () => ({ uid: 1, gids: [], canOrganize: false });
  })();
  const remote = new WorkerDataBridge(null, [], { MAX_CELL_COUNT: 0 }, ui, channel.port1 as never);
  const close = () => {
    channel.port1.close();
    channel.port2.close();
  };
  return { local, remote, served, ui, close };
}
