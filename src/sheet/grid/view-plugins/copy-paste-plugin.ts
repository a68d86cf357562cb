import { editor, platform, unionRanges, type Command } from '../../model/index.ts';
import {
  ClipboardProxy,
  RangeClipboardWriter,
  pasteContentOf,
  type ClipboardMark,
  type PastePayload,
} from '../../clipboard/index.ts';
import { disableViewEvent, isViewEventDisabled } from '../../commands/index.ts';
import type { PasteContent, PasteMode } from '../../commands/paste-operations.ts';
import type { MergePluginLike, RenderSheet } from '../render-sheet.ts';
import { ViewPlugin } from './view-plugin.ts';
import { CopyFormatController, type CopyFormatMode } from './copy-format-controller.ts';
import type { DrawingOverlayPlugin } from '../drawings/drawing-overlay-plugin.ts';
import type { PasteImage } from '../../clipboard/paste-reader.ts';

const isWindows = () => platform.isPlatform('windows');
const isAndroid = () => platform.isAndroid();
const isMac = () => platform.isMac();
const isSafari = () => platform.isSafari();

type Range4 = [number, number, number, number];
type CellRange = { from: { row: number; col: number }; to: { row: number; col: number } };

/** The state of the last copy: its sheet and range, shown by the dashed marquee until it is forgotten. */
export class CopiedInfo {
  sheetId: string | null = null;
  range: Range4 | null = null;
  isCut = false;
  interactiveMode: CopyFormatMode = false;
  pasted = false;

  isEmpty(): boolean {
    return !this.sheetId || !this.range;
  }

  clear(): void {
    this.sheetId = null;
    this.range = null;
    this.isCut = false;
    this.interactiveMode = false;
    this.pasted = false;
  }
}

interface PasteActions {
  pasteCells(
    sheetId: string,
    selection: Range4,
    content: PasteContent | null,
    mode?: PasteMode,
    source?: { sheetId: string; range: Range4 },
  ): Promise<Range4 | null>;
  moveCells(
    sourceSheetId: string,
    sourceRange: Range4,
    sheetId: string,
    target: Range4,
    intoMerged?: boolean,
  ): Promise<Range4 | null>;
  insertChart(sheetId: string, chartId: string, position: unknown, chartObj: unknown): Promise<unknown>;
}

/** More series than a chart of a real workbook has. */
const MAX_PASTED_SERIES = 255;

/**
 * A pasted chart's configuration: its series keep only their cell references (the chart reads this
 * document's cells again) and the names of series without title cells, so clipboard text cannot hand the
 * chart a table of its own.
 */
function pastedChartConfig(config: Record<string, unknown>): Record<string, unknown> {
  const { chartData, ...chartObj } = config;
  const data = chartData as { series?: unknown; names?: unknown } | null | undefined;
  const list = data?.series;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const series = (Array.isArray(list) ? list.slice(0, MAX_PASTED_SERIES) : []).map((entry) => {
    const s = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    return { tx: text(s.tx), cat: text(s.cat), val: text(s.val) };
  });
  // the chart reads a series' name from the column before its values, after the row of categories
  const names = Array.isArray(data?.names) ? data.names.slice(0, MAX_PASTED_SERIES) : [];
  const cache = names.length ? [[], ...names.map((name) => [text(name) ?? null])] : undefined;
  return { ...chartObj, chartData: cache ? { series, cache } : { series } };
}

/** What a copied chart's picture carries for a paste into the same document. */
interface CopiedChartInfo {
  objectId?: string;
  chartObj?: unknown;
}

interface HostBridge {
  isCopyable?(): boolean;
  getObjectId?(): string | undefined;
  insertImage?(content: unknown): void;
  onResetCopy?(wasInteractive?: boolean): void;
}

interface WorkbookLike {
  isHistoryMode?(): boolean;
  isReadonly?(): boolean;
  hasSheet?(id: string): boolean;
  getSheetById?(id: string): { countRows(): number; countCols(): number } | undefined;
}

const normalised = ([r1, c1, r2, c2]: Range4): Range4 => [
  Math.min(r1, r2),
  Math.min(c1, c2),
  Math.max(r1, r2),
  Math.max(c1, c2),
];

/** The row or column inserts and removals a command (or the members of a compound) made, in order. */
function gridChanges(command: Command | undefined): Command[] {
  const out: Command[] = [];
  const stack: unknown[] = command ? [command] : [];
  while (stack.length) {
    const c = stack.shift() as Command;
    if (c?.cmd === 'compound' && Array.isArray(c.actions)) stack.unshift(...(c.actions as unknown[]));
    else if (/^(insert|remove)_(row|col)$/.test(String(c?.cmd))) out.push(c);
  }
  return out;
}

/**
 * The grid's clipboard: copies the selected cells as HTML, tab-separated text and the engine's own mark
 * through a hidden editable element, and pastes into the workbook as a move after a cut, from the workbook
 * itself when the clipboard holds this document's copy, or from foreign HTML or text. The viewer is
 * read-only: copying honours the item's copyable option, and cut, paste, drop and copy-format end before
 * any change.
 */
export class CopyPastePlugin extends ViewPlugin {
  static override pluginName = 'quorCopyPaste';
  readonly copiedInfo = new CopiedInfo();
  pasteValueOnly = false;
  private proxy: ClipboardProxy | null = null;
  /** the last copy was the selected picture or chart */
  private drawingCopied = false;
  private marquee: HTMLElement[] = [];
  private readonly copyFormat = new CopyFormatController(this);
  private observed: { off(e: string, fn: (c?: Command) => void): void } | null = null;
  private readonly onRootCopy = (e: Event) => this.copy(e as ClipboardEvent);
  private readonly onRootCut = (e: Event) => this.copy(e as ClipboardEvent);
  private readonly onRootPaste = (e: Event) => {
    if (e.target !== this.proxy?.el) e.preventDefault();
  };
  private readonly onDragOver = (e: Event) => this.dragOver(e as DragEvent);
  private readonly onDrop = (e: Event) => this.drop(e as DragEvent);
  private readonly onProxyCopy = () => this.onCopy();
  private readonly onProxyCut = () => this.onCut();
  private readonly onProxyPaste = (payload: unknown, mode?: unknown) =>
    void this.onPaste(payload as PastePayload, mode as PasteMode | undefined);
  private readonly onCommand = (command?: Command) => this.followGridChanges(command);

  override initHook(): void {
    const root = this.hot.root;
    this.proxy = new ClipboardProxy(root);
    this.proxy.on('copy', this.onProxyCopy);
    this.proxy.on('cut', this.onProxyCut);
    this.proxy.on('paste', this.onProxyPaste);
    root.addEventListener('copy', this.onRootCopy);
    root.addEventListener('cut', this.onRootCut);
    root.addEventListener('paste', this.onRootPaste);
    root.addEventListener('dragover', this.onDragOver);
    root.addEventListener('drop', this.onDrop);
    this.addHook('beforeKeyDown', (e: KeyboardEvent) => this.onKeyDown(e));
    this.addHook('onMoveSelection', (src: CellRange, target: CellRange) => void this.onMoveSelection(src, target));
    this.addHook('afterRender', () => this.drawMarquee());
  }

  getProxy(): ClipboardProxy | null {
    return this.proxy;
  }

  getCopyFormatController(): CopyFormatController {
    return this.copyFormat;
  }

  private bridge(): HostBridge | null {
    return editor.getUIBridge() as HostBridge | null;
  }

  private workbook(): WorkbookLike | null {
    return this.getWorkbook() as WorkbookLike | null;
  }

  private isHistoryMode(): boolean {
    return Boolean(this.workbook()?.isHistoryMode?.());
  }

  private isReadonlyBook(): boolean {
    return this.workbook()?.isReadonly?.() !== false;
  }

  isCopyable(): boolean {
    return this.bridge()?.isCopyable?.() ?? true;
  }

  isInteractiveMode(): boolean {
    return Boolean(this.copiedInfo.interactiveMode);
  }

  /** The grid keeps the selection across sheet switches while the copied format is being painted. */
  isCopyFormatMode(): boolean {
    return this.isInteractiveMode();
  }

  isInternalSelected(): boolean {
    return !this.copiedInfo.isEmpty() && this.marquee.some((el) => el.style.display !== 'none');
  }

  /** Text selected in the formula bar of a read-only workbook is copied by the page itself. */
  private isSelectingInBar(): boolean {
    if (!this.isReadonlyBook() || typeof getSelection !== 'function') return false;
    const selection = getSelection();
    if (!selection || selection.isCollapsed || !selection.rangeCount) return false;
    const node = selection.getRangeAt(0).commonAncestorContainer;
    const el = node instanceof Element ? node : node.parentElement;
    return Boolean(el?.closest('.quor-sh-formula-bar'));
  }

  private onKeyDown(e: KeyboardEvent): void {
    if (isViewEventDisabled(e) || this.hot.editor?.isOpened() || this.isSelectingInBar()) return;
    const mac = isMac();
    const mod = mac ? e.metaKey : e.ctrlKey || e.metaKey;
    const key = e.key.toLowerCase();
    const copyKey =
      (mod && (key === 'c' || key === 'x' || (!mac && key === 'insert'))) || (!mac && e.shiftKey && key === 'delete');
    if (copyKey) {
      if (!this.isCopyable()) {
        e.preventDefault();
        return;
      }
      if (this.setCopyableContent()) {
        this.proxy?.select();
        disableViewEvent(e);
      }
      return;
    }
    const pasteKey = (mod && key === 'v') || (!mac && e.shiftKey && key === 'insert');
    if (pasteKey) {
      // The viewer changes nothing: its paste keys do nothing at all.
      if (this.isHistoryMode() || this.isReadonlyBook()) return;
      const valuesOnly = key === 'v' && e.shiftKey;
      if (e.altKey && !(mac && valuesOnly)) return;
      if (isSafari() && valuesOnly && !e.altKey) return;
      this.pasteValueOnly = valuesOnly;
      this.proxy?.select();
      disableViewEvent(e);
      return;
    }
    if (key === 'escape' && (!this.copiedInfo.isEmpty() || this.isInteractiveMode())) {
      this.reset();
      e.preventDefault();
      e.stopPropagation();
      disableViewEvent(e);
    }
  }

  /** Prepares the clipboard texts of the active selection; false when nothing may be copied. */
  setCopyableContent(): boolean {
    const sheet = this.getSheet<RenderSheet & { sheetId?: string }>();
    if (!sheet || !this.isCopyable() || !this.proxy) return false;
    const tid = (sheet.sheetId ?? '').replace(/^sh_/, '');
    const drawings = this.hot.getViewPlugin<DrawingOverlayPlugin>('quorDrawingController');
    if (drawings?.getActiveDrawing()) {
      let html: string | null;
      try {
        html = drawings.copyActiveDrawing();
      } catch {
        // a picture without an address to copy leaves the clipboard as it was
        return false;
      }
      if (html) {
        if (this.copiedInfo.sheetId) for (const el of this.marquee) el.style.display = 'none';
        this.copiedInfo.clear();
        this.drawingCopied = true;
        this.proxy.setData('html', html);
        this.proxy.setData('text', isAndroid() ? ' ' : '');
        this.proxy.setData('vnd', JSON.stringify({ id: this.bridge()?.getObjectId?.() ?? '', tid }));
        return true;
      }
    }
    this.drawingCopied = false;
    const range = this.copyableRange();
    let content: { html: string; text: string };
    try {
      content = new RangeClipboardWriter(
        sheet,
        { from: { row: range[0], col: range[1] }, to: { row: range[2], col: range[3] } },
        isWindows() ? '\r\n' : '\n',
      ).output();
    } catch {
      return false;
    }
    const previousSheet = this.copiedInfo.sheetId;
    this.copiedInfo.clear();
    if (previousSheet && previousSheet !== sheet.sheetId) this.drawMarquee();
    this.copiedInfo.sheetId = sheet.sheetId ?? null;
    this.copiedInfo.range = range;
    const mark = { range, id: this.bridge()?.getObjectId?.() ?? '', tid };
    this.proxy.setData('html', content.html);
    this.proxy.setData('text', content.text);
    this.proxy.setData('vnd', JSON.stringify(mark));
    return true;
  }

  /** The selected ranges when they join into one rectangle, else the last one selected. */
  private copyableRange(): Range4 {
    const ranges = this.hot.selection.getAll().map((s) => normalised(s.toArray()));
    const union = ranges.length > 1 ? unionRanges(ranges) : [];
    return union.length === 1 ? (union[0] as Range4) : ranges[ranges.length - 1];
  }

  /** A copy or cut the page started outside the proxy (a menu, a key the grid did not see). */
  private copy(e: ClipboardEvent): void {
    if (e.target === this.proxy?.el) return;
    // A text selection inside an overlay (a cell note, a prompt) copies as the page would.
    const selected = typeof getSelection === 'function' ? getSelection()?.toString() : '';
    if (selected) return;
    e.preventDefault();
    if (!this.setCopyableContent()) return;
    this.proxy!.write(e, e.type === 'cut' ? 'cut' : 'copy');
  }

  private refocus(): void {
    // the grid's keys go back to the grid
    setTimeout(() => (this.hot.editor?.focusParked ? this.hot.editor.focusParked() : this.hot.root.focus()), 0);
  }

  onCopy(): void {
    // a workbook shown read-only from its history keeps no copy to paste
    if (this.isHistoryMode()) {
      this.copiedInfo.clear();
      return;
    }
    this.copiedInfo.isCut = false;
    this.drawMarquee();
    this.refocus();
  }

  onCut(): void {
    if (this.isHistoryMode()) {
      this.copiedInfo.clear();
      return;
    }
    if (this.isReadonlyBook()) return this.onCopy();
    this.copiedInfo.isCut = !this.copiedInfo.isEmpty();
    if (this.copiedInfo.isEmpty() && this.drawingCopied)
      this.hot.getViewPlugin<DrawingOverlayPlugin>('quorDrawingController')?.removeActiveDrawing();
    this.drawMarquee();
    this.refocus();
  }

  /** A paste from the proxy: an image goes to the host, cells to the cell paste. */
  async onPaste(payload: PastePayload, given?: PasteMode): Promise<void> {
    if (this.isHistoryMode() || this.isReadonlyBook()) return;
    const mode: PasteMode = given ?? (this.pasteValueOnly ? 'value' : 'all');
    try {
      const pick = mode === 'value' ? ['text'] : mode === 'format' ? ['dom'] : ['src', 'dom', 'file', 'text'];
      const key = pick.find((k) => payload[k as keyof PastePayload] !== undefined) as keyof PastePayload | undefined;
      if (!key) return;
      if (key === 'src' && this.isOwnChart(payload.src)) {
        await this.pasteChart(payload.src!);
        return;
      }
      if (key === 'src' || key === 'file') {
        const image = payload[key];
        setTimeout(() => this.bridge()?.insertImage?.(image), 0);
        return;
      }
      const content = key === 'text' ? pasteContentOf({ text: payload.text }) : pasteContentOf({ dom: payload.dom });
      if (content) await this.triggerPaste(content, mode, payload.mark);
    } finally {
      this.pasteValueOnly = false;
      this.refocus();
    }
  }

  private isOwnChart(image: PasteImage | undefined): boolean {
    const info = image?.chart as CopiedChartInfo | null | undefined;
    const id = this.bridge()?.getObjectId?.();
    return Boolean(info && typeof info === 'object' && id && info.objectId === id);
  }

  /** A chart copied in this document is pasted as a chart again, at the insert position. */
  private async pasteChart(image: PasteImage): Promise<void> {
    const sheetId = this.getSheet<{ sheetId?: string }>()?.sheetId;
    const drawings = this.hot.getViewPlugin<DrawingOverlayPlugin>('quorDrawingController');
    const info = image.chart as CopiedChartInfo;
    if (!sheetId || !drawings || !image.height || !image.width || image.type === null) return;
    if (!info.chartObj || typeof info.chartObj !== 'object') return;
    const { top, left } = drawings.getInsertPosition();
    const position = drawings.createDrawingPosition(
      { top, left, height: image.height, width: image.width },
      image.type as 0 | 1 | 2,
    );
    const bytes = crypto.getRandomValues(new Uint8Array(8));
    const chartId = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
    const action = editor.getAction() as Partial<PasteActions> | null;
    await action?.insertChart?.(
      sheetId,
      chartId,
      position,
      pastedChartConfig(info.chartObj as Record<string, unknown>),
    );
    await this.hot.renderNow();
  }

  /** A paste that reached another element of the grid (the cell input): read it as the proxy would. */
  pasteFromClipboard(dataTransfer: DataTransfer | null | undefined, mode?: PasteMode): void {
    this.proxy?.handleDataTransfer(dataTransfer, mode);
  }

  /** The copy this paste comes from: ours, or one another grid on this document made. */
  private copiedInfoFor(mark: ClipboardMark | undefined): CopiedInfo {
    if (!this.copiedInfo.isEmpty() || !mark?.range || !Array.isArray(mark.range)) return this.copiedInfo;
    const id = this.bridge()?.getObjectId?.();
    const sheetId = `sh_${String(mark.tid)}`;
    const sheet = this.workbook()?.getSheetById?.(sheetId);
    if (!id || mark.id !== id || !sheet) return this.copiedInfo;
    const range = normalised(mark.range.map(Number) as Range4);
    const inside = range.every((n) => Number.isInteger(n) && n >= 0);
    if (!inside || range[2] >= sheet.countRows() || range[3] >= sheet.countCols()) return this.copiedInfo;
    const info = new CopiedInfo();
    info.sheetId = sheetId;
    info.range = range;
    return info;
  }

  /** Pastes cells over the selection: a move after a cut, else a copy; the pasted range is then selected. */
  async triggerPaste(
    content: PasteContent | null,
    mode: PasteMode = 'all',
    mark?: ClipboardMark,
  ): Promise<Range4 | null> {
    const sheetId = this.getSheet<{ sheetId?: string }>()?.sheetId;
    if (!sheetId || this.isReadonlyBook() || this.isHistoryMode()) return null;
    const info = this.copiedInfoFor(mark);
    let pasted: Range4 | null = null;
    try {
      pasted =
        info.isCut && mode === 'all' && info.sheetId && info.range
          ? await this.handleCutPaste(info)
          : await this.handleCopyPaste(content, mode, info);
    } catch {
      pasted = null;
    }
    if (!pasted) return null;
    if (info === this.copiedInfo) {
      info.isCut = false;
      info.pasted = info.interactiveMode !== 'repeat';
    }
    this.hot.selection.setRange({ row: pasted[0], col: pasted[1] }, { row: pasted[2], col: pasted[3] });
    this.drawMarquee();
    await this.hot.renderNow();
    return pasted;
  }

  /** A paste after a cut: the cut cells move over the selection; answers the target or none. */
  async handleCutPaste(info: CopiedInfo): Promise<Range4 | null> {
    const sheetId = this.getSheet<{ sheetId?: string }>()?.sheetId;
    const action = editor.getAction() as Partial<PasteActions> | null;
    if (!sheetId || !info.sheetId || !info.range) return null;
    const selection = normalised(this.hot.selection.active.toArray());
    return (await action?.moveCells?.(info.sheetId, info.range, sheetId, selection)) ?? null;
  }

  /**
   * A paste as a copy: the workbook's own cells when the clipboard holds what this document copied, else
   * the clipboard's content; answers the target or none.
   */
  async handleCopyPaste(content: PasteContent | null, mode: PasteMode, info: CopiedInfo): Promise<Range4 | null> {
    const sheetId = this.getSheet<{ sheetId?: string }>()?.sheetId;
    const action = editor.getAction() as Partial<PasteActions> | null;
    if (!sheetId) return null;
    const selection = normalised(this.hot.selection.active.toArray());
    const source = info.isEmpty() ? undefined : { sheetId: info.sheetId!, range: info.range! };
    return (await action?.pasteCells?.(sheetId, selection, content, mode, source)) ?? null;
  }

  /**
   * A range dragged by its border moves there with its formulas, formats, merges and rules; a drop inside
   * a merged range takes the whole merged range when one cell or a merged range of that size is moved.
   */
  async onMoveSelection(src: CellRange, target: CellRange): Promise<Range4 | null> {
    const sheet = this.getSheet<RenderSheet & { sheetId?: string }>();
    const sheetId = sheet?.sheetId;
    if (!sheetId || this.isHistoryMode() || this.isReadonlyBook()) return null;
    const action = editor.getAction() as Partial<PasteActions> | null;
    const from = normalised([src.from.row, src.from.col, src.to.row, src.to.col]);
    let to = normalised([target.from.row, target.from.col, target.to.row, target.to.col]);
    const merges = sheet.getPlugin<MergePluginLike>('quorMergeCell');
    const mergedAt = (r: number, c: number): Range4 | null => {
      const m = merges?.getMergedRange(r, c);
      return m ? normalised([m.from.row, m.from.col, m.to.row, m.to.col]) : null;
    };
    const landing = mergedAt(to[0], to[1]);
    let intoMerged = false;
    if (landing && landing[0] <= to[0] && landing[1] <= to[1] && landing[2] >= to[2] && landing[3] >= to[3]) {
      const single = from[0] === from[2] && from[1] === from[3];
      const own = mergedAt(from[0], from[1]);
      if (single || (own && own.every((n, i) => n === from[i]))) {
        to = landing;
        intoMerged = true;
      }
    }
    let moved: Range4 | null = null;
    try {
      moved = (await action?.moveCells?.(sheetId, from, sheetId, to, intoMerged)) ?? null;
    } catch {
      moved = null;
    }
    if (!moved) return null;
    this.hot.selection.setRange({ row: moved[0], col: moved[1] }, { row: moved[2], col: moved[3] });
    this.drawMarquee();
    await this.hot.renderNow();
    return moved;
  }

  /** Ends copy-format mode, or forgets the last copy. */
  reset(redraw = true): void {
    const wasInteractive = this.isInteractiveMode();
    if (wasInteractive) this.copyFormat.cancelInteractive();
    else this.copiedInfo.clear();
    if (redraw) this.drawMarquee();
    else for (const el of this.marquee) el.style.display = 'none';
    this.bridge()?.onResetCopy?.(wasInteractive);
  }

  showMarquee(): void {
    this.drawMarquee();
  }

  /** Rows or columns inserted or removed on the copied sheet move the copied range, or forget it. */
  private followGridChanges(command: Command | undefined): void {
    for (const change of gridChanges(command)) {
      const info = this.copiedInfo;
      if (info.isEmpty() || change.id !== info.sheetId) return;
      const [kind, axis] = String(change.cmd).split('_');
      const index = Number(change.index);
      const amount = Number(change.amount) || 1;
      const [first, last] = axis === 'row' ? [0, 2] : [1, 3];
      const range = info.range!;
      if (kind === 'insert') {
        if (index <= range[first]) {
          range[first] += amount;
          range[last] += amount;
        } else if (index <= range[last]) return this.reset(false);
      } else if (index + amount - 1 < range[first]) {
        range[first] -= amount;
        range[last] -= amount;
      } else if (index <= range[last]) return this.reset(false);
    }
    this.drawMarquee();
  }

  private dragOver(e: DragEvent): void {
    if (this.isHistoryMode()) return;
    e.preventDefault();
    e.stopPropagation();
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'copy';
  }

  private drop(e: DragEvent): void {
    if (this.isHistoryMode()) return;
    e.preventDefault();
    e.stopPropagation();
    this.proxy?.onDrop(e);
  }

  /** The dashed frame over the copied range, on the copy's sheet, until the copy is pasted or forgotten. */
  private drawMarquee(): void {
    this.watchCommands();
    const info = this.copiedInfo;
    const sheet = this.getSheet<{ sheetId?: string }>();
    const shown = !info.isEmpty() && !info.pasted && sheet?.sheetId === info.sheetId;
    if (!shown) {
      for (const el of this.marquee) el.style.display = 'none';
      return;
    }
    const view = this.getView();
    if (!this.marquee.length)
      this.marquee = Object.values(view.corners).map(({ scrollable }) => {
        const el = document.createElement('div');
        el.className = 'quor-copy-marquee';
        el.style.cssText =
          'position:absolute;box-sizing:border-box;border:2px dashed #1a73e8;pointer-events:none;z-index:2';
        scrollable.appendChild(el);
        return el;
      });
    const [r1, c1, r2, c2] = info.range!;
    const b = view.getRangeViewOffset(r1, c1, r2, c2);
    for (const el of this.marquee)
      Object.assign(el.style, {
        display: '',
        left: `${b.x - 1}px`,
        top: `${b.y - 1}px`,
        width: `${b.width + 1}px`,
        height: `${b.height + 1}px`,
      });
  }

  /** Listens for the commands of the grid's data bridge, once it has one. */
  private watchCommands(): void {
    const bridge = this.hot.dataBridge as unknown as {
      on(e: string, fn: (c?: Command) => void): void;
      off(e: string, fn: (c?: Command) => void): void;
    } | null;
    if (!bridge || this.observed === bridge) return;
    this.observed?.off('afterCommand', this.onCommand);
    bridge.on('afterCommand', this.onCommand);
    this.observed = bridge;
  }

  override destroy(): void {
    const root = this.hot.root;
    root.removeEventListener('copy', this.onRootCopy);
    root.removeEventListener('cut', this.onRootCut);
    root.removeEventListener('paste', this.onRootPaste);
    root.removeEventListener('dragover', this.onDragOver);
    root.removeEventListener('drop', this.onDrop);
    this.observed?.off('afterCommand', this.onCommand);
    this.observed = null;
    this.copyFormat.destroy();
    this.proxy?.destroy();
    this.proxy = null;
    for (const el of this.marquee) el.remove();
    this.marquee = [];
    super.destroy();
  }
}
