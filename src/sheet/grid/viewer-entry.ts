import {
  checkSnapshot,
  initGlobalInstance,
  MODEL,
  Sheet,
  ViewerUIBridge,
  Workbook,
  type ModelPluginClass,
  type WorkbookSnapshot,
} from '../model/index.ts';
import { dataBridgeFactory, EngineApi, type WorkbookDataBridge } from '../commands/index.ts';
import { LAYOUT_RULE_PLUGINS } from '../plugins/index.ts';
import { installGridStylesheet } from './grid-stylesheet.ts';
import { preloadWorkbookFaces } from './early-faces.ts';
import { isMobilePlatform } from './hot-view-events.ts';
import type { HotInstance, ObservableBridge, ViewPluginClass } from './hot-instance.ts';
import { SheetPanel, type TabRecord } from './sheet-panel.ts';
import { registerEnginePlugins } from './view-plugins/plugin-registration.ts';
import { pageSetupsOf, type PrintPlugin as PagePrinter } from './print/print-plugin.ts';
import { CanvasPdfWriter } from './print/canvas-pdf-writer.ts';

registerEnginePlugins();

export const ErrorKind = Object.freeze({ WRONG_FORMAT: 'WRONG_FORMAT', SCHEMA_VERSION: 'SCHEMA_VERSION' } as const);

export interface ViewerOptions {
  objectId?: string;
  getImageURL?: (objectId: string | undefined, imageId: string) => Promise<string> | string;
  copyable?: boolean;
  /** The zoom the grid reached by a gesture of its own (a pinch, Ctrl and the wheel), for the host's zoom bar. */
  onZoomChange?: (zoom: number) => void;
}

export interface InitHandle {
  /** the instance key `next` completes with, for sizing the grid while the rest loads; none on failure */
  key?: number;
  next(): Promise<number>;
  abort(): void;
}

const panels = new Map<number, SheetPanel>();
/** Instances whose zoom the host is setting; their zoom changes are not reported back. */
const hostZooming = new Set<number>();
let lastKey = 0;

function modelPlugins(): readonly ModelPluginClass[] {
  return EngineApi.plugins ?? LAYOUT_RULE_PLUGINS.map(([, plugin]) => plugin);
}

function tabRecords(snapshot: WorkbookSnapshot): TabRecord[] {
  const index = (
    snapshot as {
      index: { order: string[]; sheets?: Record<string, { title?: string; tabColor?: string; hidden?: boolean }> };
    }
  ).index;
  return index.order.map((sheetId) => ({
    sheetId,
    title: String(index.sheets?.[sheetId]?.title ?? ''),
    // The tab takes six hex digits: '#RRGGBB' and 'AARRGGBB' are cut down to them.
    color: String(index.sheets?.[sheetId]?.tabColor ?? '')
      .replace(/^#/, '')
      .replace(/^[0-9a-f]{2}(?=[0-9a-f]{6}$)/i, ''),
    hidden: index.sheets?.[sheetId]?.hidden === true,
  }));
}

/** Checks a workbook snapshot, mounts the read-only grid and loads the workbook progressively. */
export function init(
  container: HTMLElement,
  content: WorkbookSnapshot,
  options: ViewerOptions = {},
  onActive: () => void = () => {},
): InitHandle {
  const problem = checkSnapshot(content);
  if (problem) {
    const failure = Promise.reject(new Error(problem));
    failure.catch(() => {});
    return { next: () => failure, abort: () => {} };
  }
  installGridStylesheet();
  preloadWorkbookFaces(content.style);
  // The grid reads sizes and texts through the drawing sheet class.
  if (!(MODEL.Sheet.prototype instanceof Sheet) && MODEL.Sheet !== Sheet) MODEL.Sheet = Sheet;
  const uiBridge = new ViewerUIBridge(options as never);
  const bridge = dataBridgeFactory(
    content as never,
    modelPlugins(),
    { MAX_CELL_COUNT: 0 },
    uiBridge as never,
  ) as WorkbookDataBridge;
  initGlobalInstance(uiBridge as never, bridge as never);
  const workbook = bridge.getWorkbook();
  workbook.setReadonly(true);
  workbook.setEditorMode(Workbook.EDITOR_MODE.HISTORY);
  const key = ++lastKey;
  const host = document.createElement('div');
  host.style.height = '100%';
  container.appendChild(host);
  const panel = new SheetPanel(host, tabRecords(content), {
    // Phones and tablets get the touch look: see-through scrollbars, round handles at two corners.
    mobile: isMobilePlatform(),
    viewPlugins: (EngineApi.viewPlugins ?? []) as readonly ViewPluginClass[],
  });
  panels.set(key, panel);
  panel.hot.addHook('afterSetZoomLevel', (zoom: number) => {
    if (!hostZooming.has(key)) options.onZoomChange?.(zoom);
  });
  panel.hot.getViewPlugin<PagePrinter>('quorPrint')?.setPageSetups(pageSetupsOf(content as Record<string, unknown>));
  let aborted = false;
  const load = bridge.asyncInit(content, {
    // The panel's grid attaches after init returns, as a mounted component's would.
    onActiveInit: () =>
      void Promise.resolve().then(() => {
        if (aborted || panels.get(key) !== panel) return;
        const current = workbook.getCurrentSheet() as { sheetId?: string } | null;
        if (current?.sheetId) panel.activeId = current.sheetId;
        panel.hot.observe(bridge as unknown as ObservableBridge);
        panel.hot.updateSheet();
        onActive();
      }),
  });
  return {
    key,
    async next() {
      const handle = await load;
      const changed = await handle.processDelayInfo();
      // sheets that arrived after the first screen bring their own page setups
      panels
        .get(key)
        ?.hot.getViewPlugin<PagePrinter>('quorPrint')
        ?.setPageSetups(pageSetupsOf(content as Record<string, unknown>));
      const hot = lookup(key);
      if (changed && hot) await hot.renderNow();
      return key;
    },
    abort() {
      aborted = true;
      void load.then((handle) => handle.abort());
      destroy(key);
    },
  };
}

function lookup(key: number): HotInstance | null {
  return panels.get(key)?.hot ?? null;
}

/** The grid instance of a mounted workbook, for the editing entry. */
export function gridInstance(key: number): HotInstance | null {
  return lookup(key);
}

export function destroy(key: number): void {
  const panel = panels.get(key);
  if (!panel) return;
  panels.delete(key);
  const host = panel.element.parentElement;
  panel.destroy();
  host?.remove();
}

export async function updateSize(key: number): Promise<void> {
  const hot = lookup(key);
  if (!hot) return;
  hot.view.adjustCanvasSize();
  await hot.renderNow();
}

export async function setZoom(key: number, level: number): Promise<void> {
  const hot = lookup(key);
  if (!hot?.dataBridge) return;
  hostZooming.add(key);
  try {
    hot.setZoomLevel(level);
  } finally {
    hostZooming.delete(key);
  }
}

export async function scrollOffset(key: number, dx: number, dy: number): Promise<void> {
  lookup(key)?.view.scrollOffset(dx, dy);
}

interface PrintPlugin {
  renderToIframe(
    frame: HTMLIFrameElement,
    page: { width: number; height: number; showGrid: boolean },
    print: { printRange: string; orientation: string },
  ): Promise<void>;
  execPrint(
    page: { width: number; height: number; showGrid: boolean },
    print: { printRange: string; orientation: string },
    done?: () => void,
  ): Promise<void>;
  printPdfs(
    writer: CanvasPdfWriter,
    target: string,
    page: { width: number; height: number; showGrid: boolean; margin?: number },
  ): Promise<void>;
}

/**
 * Prints every sheet into the frame through the print view plugin; false when there is nothing to print
 * with (no viewer or no print plugin), so that no empty page is printed as a success.
 */
export async function print(key: number, frame: HTMLIFrameElement): Promise<boolean> {
  const hot = lookup(key);
  const plugin = hot?.dataBridge ? hot.getViewPlugin<PrintPlugin>('quorPrint') : undefined;
  if (!plugin) return false;
  await plugin.renderToIframe(
    frame,
    { width: 1009, height: 680, showGrid: true },
    { printRange: 'all_sheet', orientation: 'landscape' },
  );
  return true;
}

/** Prints every sheet through a hidden frame of its own; done is called when printing has ended. */
export async function execPrint(key: number, done?: () => void): Promise<boolean> {
  const hot = lookup(key);
  const plugin = hot?.dataBridge ? hot.getViewPlugin<PrintPlugin>('quorPrint') : undefined;
  if (!plugin) return false;
  await plugin.execPrint(
    { width: 1009, height: 680, showGrid: true },
    { printRange: 'all_sheet', orientation: 'landscape' },
    done,
  );
  return true;
}

/** The target's sheets ("all_sheet", "selection" or the current sheet) as PDF bytes, A4 landscape by default. */
export async function printPdf(
  key: number,
  target = 'all_sheet',
  page: { width: number; height: number; showGrid: boolean; margin?: number } = {
    width: 842,
    height: 595,
    showGrid: true,
    margin: 20,
  },
): Promise<Uint8Array | null> {
  const hot = lookup(key);
  const plugin = hot?.dataBridge ? hot.getViewPlugin<PrintPlugin>('quorPrint') : undefined;
  if (!plugin) return null;
  const writer = new CanvasPdfWriter(page.width, page.height);
  await plugin.printPdfs(writer, target, page);
  return writer.save();
}

/** The functions the host drives a mounted viewer with, by instance key. */
export const SheetApi = Object.freeze({ destroy, updateSize, print, execPrint, printPdf, setZoom, scrollOffset });
