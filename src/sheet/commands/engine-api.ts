/*
 * Gathers the engine's parts into one record and builds the data bridge that a workbook sits
 * behind. The factory makes a locale from the content, then either hands over to an installed
 * worker factory or wires a workbook, its bridge and its notifier in this thread. Two replaceable
 * functions, held in module state, supply the locale and the worker bridge, so they must be
 * installed before the factory runs.
 */
import {
  BaseUIBridge,
  BoundRange,
  Define,
  INIT_STATE,
  MODEL as SHEET_MODEL,
  Workbook,
  asyncGeneratorInit,
  asyncInit,
  createSheet,
  editor,
  handleInitGenerator,
  initGlobalInstance,
  initStyle,
  LocaleHelper,
  remapStylesheet,
  syncInit,
  type ModelPluginClass,
} from '../model/index.ts';
import { Action, BaseAction } from './base-action.ts';
import { BaseTransport, initInstance } from './base-transport.ts';
import { BridgeNotifier } from './bridge-notifier.ts';
import { translator } from './translator.ts';
import type { DataBridge } from './data-bridge.ts';
import { syncInstance } from './sync-instance.ts';
import type { UIBridge } from './ui-bridge.ts';
import { WorkbookDataBridge } from './workbook-data-bridge.ts';

/**
 * The factory reads just the two locale fields; the other keys pass through untyped and are not
 * loaded here.
 */
export interface WorkbookContent {
  locale?: string;
  locale_info?: Record<string, unknown>;
  [key: string]: unknown;
}

export type LocaleFactory = (code: string, data: Record<string, unknown>) => unknown;
type WorkerBridgeFactory = (
  locale: unknown,
  plugins: readonly ModelPluginClass[],
  constants: Record<string, unknown>,
  uiBridge: UIBridge | BaseUIBridge,
) => DataBridge;

// The worker bridge is supplied by the layer that owns it; the locale is the workbook's own.
const seams: { createLocale: LocaleFactory; createWorkerBridge: WorkerBridgeFactory | null } = {
  createLocale: (code, data) => new LocaleHelper(code, data),
  createWorkerBridge: null,
};

/**
 * Merges over the current functions, so keys left out keep their value. A key given as undefined
 * still overwrites, and bridges built earlier are not affected.
 */
export function installEngineSeams(partial: Partial<typeof seams>): void {
  Object.assign(seams, partial);
}

/** Builds an empty workbook behind a data bridge; the caller loads the content through the bridge. */
export function dataBridgeFactory(
  content: WorkbookContent | null | undefined,
  plugins: readonly ModelPluginClass[] = [],
  constants: Record<string, unknown> = {},
  uiBridge: UIBridge | BaseUIBridge = new BaseUIBridge(),
  mode: string = 'workbook',
): DataBridge {
  // Null content or missing fields fall back to en_US with empty locale data.
  const locale = seams.createLocale(content?.locale ?? 'en_US', content?.locale_info ?? {});
  // Worker mode builds no workbook here, and it throws until a worker factory has been installed.
  if (mode === 'worker') {
    if (!seams.createWorkerBridge) throw new Error('worker mode is not available');
    return seams.createWorkerBridge(locale, plugins, constants, uiBridge);
  }
  const workbook = new Workbook(locale as never, plugins as never, constants as never);
  const bridge = new WorkbookDataBridge(workbook);
  // The notifier needs the finished bridge, so it comes last, yet still before the caller loads
  // content.
  workbook.setNotifier(new BridgeNotifier(bridge, uiBridge as UIBridge));
  return bridge;
}

const MODEL = {
  Workbook,
  // Reads and writes go through to the model's own record, so a Sheet class replaced on either
  // side is seen on both. A plain property would keep the class found at load time.
  get Sheet() {
    return SHEET_MODEL.Sheet;
  },
  set Sheet(cls) {
    SHEET_MODEL.Sheet = cls;
  },
  BaseAction,
  Action,
  BaseUIBridge,
};

/** The engine's one API record. */
export const EngineApi = {
  MODEL,
  Define,
  dataBridgeFactory,
  editor,
  Sync: { instance: syncInstance, initInstance, BaseTransport, translator },
  BoundRange,
  Initializer: {
    INIT_STATE,
    asyncGeneratorInit,
    asyncInit,
    createSheet,
    handleInitGenerator,
    initStyle,
    remapStylesheet,
    syncInit,
  },
  initGlobalInstance,
  plugins: undefined as readonly ModelPluginClass[] | undefined,
  viewPlugins: undefined as readonly unknown[] | undefined,
};
