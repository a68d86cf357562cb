import { HookRegistry } from '../model/index.ts';
import { handleGridCommand, type CommandRecord } from './grid-commands.ts';
import { CellSelectionList, type CellPos, type CellRangeLike, type PressLike } from './cell-selection.ts';
import { HotView, type GridDataBridge, type GridSheet } from './hot-view.ts';
import { HotViewEvents } from './hot-view-events.ts';
import { EditorManager, type CellEditorLike } from './keyboard-controller.ts';
import { isViewEventDisabled } from '../commands/index.ts';
import { isEmptyValue, type MergePluginLike } from './render-sheet.ts';
import { HotSelectionView, userSelectionArea, type SelectionArea } from './selection-view.ts';
import { CopySelectionArea, HintSelections, plainArea } from './selection-areas.ts';
import { FormulaSelectionList } from './formula-selections.ts';
import type { Bound } from './render-defaults.ts';

export interface ObservableBridge extends GridDataBridge {
  on(event: string, fn: (...args: unknown[]) => void): unknown;
  off(event: string, fn: (...args: unknown[]) => void): unknown;
  setCurrent?(id: string): Promise<void>;
  forceUpdate?(): void;
}

export interface ViewPluginClass {
  pluginName: string;
  new (hot: HotInstance): { init?(): void; destroy?(): void };
}

type Range4 = [number, number, number, number];
type RenderMode = 'delay' | false | undefined;

const randomHex = (n: number) => {
  const bytes = crypto.getRandomValues(new Uint8Array(n / 2));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
};

/** One live grid: its view, selections, editor and data bridge; renders on demand. */
export class HotInstance {
  /** The element the grid lives in. */
  readonly root: HTMLElement;
  readonly guid = `ht_${randomHex(16)}`;
  readonly hooks = new HookRegistry();
  readonly view: HotView;
  readonly viewEvent: HotViewEvents;
  readonly selectionView: HotSelectionView;
  dataBridge: ObservableBridge | null = null;
  /** The user's cell selections. */
  readonly selection: CellSelectionList;
  readonly selections: {
    readonly multiSelections: CellSelectionList;
    readonly hintSelections: HintSelections;
    readonly formulaSelections: FormulaSelectionList;
    readonly copy: CopySelectionArea;
    readonly fill: SelectionArea;
    readonly filter: SelectionArea;
    readonly rule: SelectionArea;
    readonly arrayFormula: SelectionArea;
    readonly onlinePeerSelections: SelectionArea[];
  };
  /** Id of the sheet shown; none until the first `updateSheet`. */
  sheetId: string | undefined = undefined;
  readonly selectionRecord = new Map<string, { top: number; left: number; sel: Range4 | null }>();
  /** The next render pass redraws the canvases. */
  forceFullRender = false;
  /** The in-cell editor, set by an editing host; the viewer has none. */
  editor: CellEditorLike | null = null;
  readonly editorManager: EditorManager;
  private readonly viewPlugins = new Map<string, { init?(): void; destroy?(): void }>();
  private renderTimer: ReturnType<typeof setTimeout> | null = null;
  private running: Promise<void> | null = null;
  private passAfterRunning = false;
  private destroyed = false;
  /** The drawn areas of the cell selections, one slot per selection, kept for life. */
  private readonly cellAreas: SelectionArea[] = [];
  private readonly onCommand = (command: unknown) => this._handleCommand(command as CommandRecord);
  private readonly onViewportFlush = () => {
    this.view.viewport.setRecalcRow();
    this.view.viewport.setRecalcCol();
    this.selection.clampSelections();
  };
  private readonly onSearchFlush = () => this.getPlugin<{ update?(): void }>('quorSearch')?.update?.();
  private readonly onCurrentFlush = () => this.updateSheet();

  constructor(
    container: HTMLElement,
    options: { mobile?: boolean; devicePixelRatio?: number; viewPlugins?: readonly ViewPluginClass[] } = {},
  ) {
    this.root = document.createElement('div');
    this.root.className = 'table-wrapper';
    if (!this.root.id.startsWith('ht_')) this.root.id = this.guid;
    this.root.tabIndex = 0;
    this.root.style.width = this.root.style.height = '100%';
    container.appendChild(this.root);
    this.view = new HotView(this.root, options);
    this.viewEvent = new HotViewEvents(this);
    this.selectionView = new HotSelectionView(this.view, {
      mobile: options.mobile,
      editable: () => !this.isReadonly(),
    });
    this.selection = new CellSelectionList({
      rows: 1,
      cols: 1,
    });
    const sheet = () => this.getSheet();
    // Read live: the shown sheet changes, and edits and pastes may grow it while it is shown.
    this.selection.bounds = {
      get rows() {
        return Math.max(1, sheet()?.countRows() ?? 1);
      },
      get cols() {
        return Math.max(1, sheet()?.countCols() ?? 1);
      },
      isHiddenRow: (r) => Boolean(sheet()?.isHiddenRow(r)),
      isHiddenCol: (c) => Boolean(sheet()?.isHiddenCol(c)),
      getMergedRange: (r, c) => sheet()?.getPlugin<MergePluginLike>('quorMergeCell')?.getMergedRange(r, c),
      getFirstVisible: () => ({ row: this.getFirstVisibleRow(), col: this.getFirstVisibleCol() }),
    };
    this.selection.fire = (name, ...args) => this.runHooks(name, ...args);
    this.selections = {
      multiSelections: this.selection,
      hintSelections: new HintSelections(),
      formulaSelections: new FormulaSelectionList(),
      copy: new CopySelectionArea(),
      fill: plainArea('1px dashed #009959', 'fill-selection'),
      filter: plainArea('1px solid #21CC76', 'filter-selection'),
      rule: plainArea('2px solid #9CDCBE', 'rule-selection'),
      arrayFormula: plainArea('2px solid #9CDCBE', 'array-formula-selection'),
      onlinePeerSelections: [],
    };
    this.editorManager = new EditorManager({
      selection: this.selection,
      view: this.view,
      isEmptyCell: (r, c) => isEmptyValue(this.getSheet()?.getDataAtCell(r, c)),
      afterMove: (cell) => {
        if (cell) this.view.scrollToCell(cell.row, cell.col);
        this.selectionChanged();
        this.runHooks('afterSelectionEnd', this.selection.toJSON());
      },
      editor: null,
      isReadOnly: () => this.isReadOnly(),
    });
    this.view.hooks.afterRender = () => {
      this.refreshSelections();
      this.runHooks('afterRender');
    };
    this.view.hooks.facesArrived = () => this.render();
    this.root.addEventListener('keydown', this.onKeyDown);
    // A page move completes once its scroll has happened.
    this.addHook('afterScroll', () => this.editorManager.onAfterScroll());
    for (const Plugin of options.viewPlugins ?? []) {
      const plugin = new Plugin(this);
      plugin.init?.();
      // A later plugin of the same name replaces the earlier one.
      this.viewPlugins.get(Plugin.pluginName)?.destroy?.();
      this.viewPlugins.set(Plugin.pluginName, plugin);
    }
  }

  /** The coloured references of the formula being typed. */
  get formulaSelections(): FormulaSelectionList {
    return this.selections.formulaSelections;
  }

  /** The editor keeps the grid's hooks as well. */
  get vHooks(): HookRegistry {
    return this.hooks;
  }
  get _editorManager(): EditorManager {
    return this.editorManager;
  }
  get plugins(): ReadonlyMap<string, unknown> {
    return this.viewPlugins;
  }

  getPlugin<P>(name: string): P | undefined {
    return this.viewPlugins.get(name) as P | undefined;
  }
  getViewPlugin<P>(name: string): P | undefined {
    return this.getPlugin<P>(name);
  }
  getDataBridge(): ObservableBridge | null {
    return this.dataBridge;
  }

  get sheet(): GridSheet | null {
    return this.getSheet();
  }
  getSheet(): GridSheet | null {
    return (this.dataBridge?.getWorkbook().getCurrentSheet() as GridSheet | null) ?? null;
  }

  /** True when there is no sheet, or the workbook or sheet may not be changed. */
  isReadonly(): boolean {
    const sheet = this.getSheet() as (GridSheet & { isReadonly?(): boolean }) | null;
    if (!sheet) return true;
    const wb = this.dataBridge?.getWorkbook() as { isReadonly?(): boolean } | undefined;
    return wb?.isReadonly?.() !== false || sheet.isReadonly?.() === true;
  }
  isReadOnly(): boolean {
    return this.isReadonly();
  }

  /** Gives the grid an in-cell editor; the keyboard then opens it on typing, F2, Enter and double clicks. */
  setEditor(editor: CellEditorLike | null): void {
    this.editor = editor;
    this.editorManager.target.editor = editor;
    // Typing into the parked input opens the editor on the highlighted cell.
    if (!this.hooks.has('inputStart', this)) this.addHook('inputStart', () => this.editorManager.onInputStart());
  }

  // ---- hooks ----
  addHook(name: string, fn: (...args: any[]) => unknown): void {
    this.hooks.add(name, fn, this);
  }
  addHookOnce(name: string, fn: (...args: any[]) => unknown): void {
    this.hooks.once(name, fn, this);
  }
  removeHook(name: string, fn: (...args: any[]) => unknown): void {
    this.hooks.remove(name, fn, this);
  }
  runHooks(name: string, ...args: unknown[]): void {
    this.hooks.run(this, name, ...args);
  }

  // ---- data bridge ----
  observe(bridge: ObservableBridge): void {
    const old = this.dataBridge;
    if (old) {
      this.sheetId = undefined;
      old.off('afterCommand', this.onCommand);
      old.off('flush:viewport', this.onViewportFlush);
      old.off('flush:search', this.onSearchFlush);
      old.off('flush:current', this.onCurrentFlush);
    }
    this.dataBridge = bridge;
    bridge.on('afterCommand', this.onCommand);
    bridge.on('flush:viewport', this.onViewportFlush);
    bridge.on('flush:search', this.onSearchFlush);
    bridge.on('flush:current', this.onCurrentFlush);
  }

  forceUpdate(): void {
    this.dataBridge?.forceUpdate?.();
    const sheet = this.getSheet();
    if (sheet) this.view.viewport.updateSheet(sheet);
  }

  /** Shows the workbook's current sheet; a sheet shown again gets back its scroll position and selection. */
  updateSheet(): void {
    const sheet = this.getSheet();
    if (!sheet) return;
    const id = (sheet as { sheetId?: string }).sheetId ?? '';
    if (id === this.sheetId) return;
    const previous = this.sheetId;
    if (previous !== undefined) {
      this.selectionRecord.set(previous, {
        top: this.view.getScrollTop(),
        left: this.view.getScrollLeft(),
        sel: this.getSelected(),
      });
      this.deselectCell(false);
      this.cancelScheduledRender();
      this.runHooks('beforeHideSheet', previous);
    }
    this.sheetId = id;
    this.view.viewport.updateSheet(sheet);
    this.runHooks('afterShowSheet', id);
    this.render();
    if (previous === undefined) return;
    const record = this.selectionRecord.get(id);
    const copyFormat = this.getPlugin<{ isCopyFormatMode?(): boolean }>('quorCopyPaste')?.isCopyFormatMode?.();
    if (!copyFormat) this.selectRanges([record?.sel ?? [0, 0, 0, 0]]);
    this.view.viewport.setScrollTop(record?.top ?? 0);
    this.view.viewport.setScrollLeft(record?.left ?? 0);
  }

  /** Asks the bridge to show a sheet, then shows it. */
  async switchSheet(id: string): Promise<void> {
    if (!this.dataBridge?.setCurrent) return;
    await this.dataBridge.setCurrent(id);
    this.updateSheet();
  }

  // ---- rendering ----
  /** A render pass that redraws the canvases. */
  render(mode?: RenderMode): void {
    this.forceFullRender = true;
    this.fastRender(mode);
  }

  /**
   * Schedules a render pass: at once, or 1 ms later with "delay"; requests made while a pass runs end in
   * one further pass after it. Without a full-render request a pass redraws only headers and overlays.
   */
  fastRender(mode?: RenderMode): void {
    if (this.destroyed || this.sheetId === undefined || mode === false) return;
    if (this.running) {
      if (!this.passAfterRunning) {
        this.passAfterRunning = true;
        void this.running.then(() => {
          this.passAfterRunning = false;
          this.fastRender('delay');
        });
      }
      return;
    }
    if (mode === 'delay') {
      this.renderTimer ??= setTimeout(() => void this._render(), 1);
      return;
    }
    void this._render();
  }

  cancelScheduledRender(): void {
    if (this.renderTimer !== null) clearTimeout(this.renderTimer);
    this.renderTimer = null;
  }

  renderSheet(sheetId: string, mode?: RenderMode): void {
    if (sheetId === this.sheetId) this.render(mode);
  }

  /** A full render now (after the pass in progress); resolves when it is drawn. */
  async renderNow(): Promise<void> {
    this.forceFullRender = true;
    while (this.running) await this.running;
    if (this.forceFullRender) await this._render();
  }

  private _render(): Promise<void> {
    this.cancelScheduledRender();
    const bridge = this.dataBridge;
    if (this.destroyed || !bridge || this.sheetId === undefined) return Promise.resolve();
    if (!this.forceFullRender) {
      // Headers and overlays only: done at once, nothing left running.
      this.view.rerenderHeader(this.selection.selections);
      this.refreshSelections();
      return Promise.resolve();
    }
    this.forceFullRender = false;
    // The view refreshes the overlays at the end of its full render.
    const pass = this.view.fullRender(bridge, this.selection.selections);
    // A failed pass is cleared so that later requests still run.
    const done = pass.catch(() => {});
    this.running = done.then(() => {
      this.running = null;
    });
    return pass;
  }

  /** Hands every overlay to the selection view, in drawing order. */
  refreshSelections(): void {
    this.runHooks('beforeRefreshSelections');
    const sel = this.selection;
    const h = sel.active.highlight;
    this.updateArrayFormulaSelection(h);
    this.selections.hintSelections.setRange({ from: h, to: h });
    const editorSheet = (this.editor as { sheetId?: string | null } | null)?.sheetId;
    const otherSheet = this.editor?.isOpened() && editorSheet && editorSheet !== this.sheetId;
    const editing = Boolean(this.editor?.isOpened());
    const cells = otherSheet
      ? []
      : sel.selections.map((s, i) => {
          const area = (this.cellAreas[i] ??= userSelectionArea(null, null));
          const active = i === sel.activeIndex;
          area.setRange(s.cellRange);
          area.highlight = active ? s.highlight : null;
          area.setHasHighlight(active);
          // No fill handle while a cell is being edited.
          area.setHasCorner(active && !editing);
          return area;
        });
    const s = this.selections;
    this.selectionView.refreshSelections([
      ...cells,
      ...s.hintSelections.getAll(),
      ...s.formulaSelections.getAll(),
      s.fill,
      s.copy.area,
      s.filter,
      ...s.onlinePeerSelections,
      s.rule,
      s.arrayFormula,
    ]);
  }

  /** After the selection changed: headers and overlays now, then the listeners. */
  selectionChanged(): void {
    this.view.rerenderHeader(this.selection.selections);
    this.refreshSelections();
    this.runHooks('afterSelection', this.selection.toJSON());
  }

  // ---- zoom ----
  getZoomLevel(): number {
    return this.view.viewport.getZoomLevel();
  }

  /**
   * Changes the zoom. The scroll position goes to `position` when given, else it scales with the zoom,
   * so that the same content stays at the top left.
   */
  setZoomLevel(zoom: number, position?: { left: number; top: number }): void {
    const viewport = this.view.viewport;
    const old = viewport.getZoomLevel();
    if (!zoom || !Number.isFinite(zoom) || zoom <= 0 || zoom === old) return;
    const ratio = zoom / old;
    const left = position ? position.left : viewport.getScrollLeft() * ratio;
    const top = position ? position.top : viewport.getScrollTop() * ratio;
    (this.editor as { setZoomLevel?(z: number): void } | null)?.setZoomLevel?.(zoom);
    viewport.setZoomLevel(zoom);
    const sheet = this.getSheet();
    // The offsets must be at the new zoom before the scroll position is clamped to them.
    if (sheet) {
      viewport.updateSheet(sheet);
      this.view.adjustCornerContainerSize(sheet);
    }
    viewport.setScrollLeft(left);
    viewport.setScrollTop(top);
    this.runHooks('afterSetZoomLevel', zoom);
    this.render();
  }

  // ---- selection API ----
  /** [fromRow, fromCol, toRow, toCol] of the active cell selection. */
  getSelected(): Range4 | null {
    return this.selection.selections.length ? this.selection.active.toArray() : null;
  }
  getSelectedRange(): CellRangeLike | null {
    return this.selection.selections.length ? this.selection.active.cellRange : null;
  }
  getMultiSelectedRange(): CellRangeLike[] {
    return this.selection.selections.map((s) => ({ from: { ...s.cellRange.from }, to: { ...s.cellRange.to } }));
  }
  clearMultiSelections(): void {
    this.selection.deselect();
  }
  serializeSelections(): string {
    return JSON.stringify(this.selection.toJSON());
  }
  isRangeSelecting(): boolean {
    const autofill = this.getPlugin<{ isDragging?(): boolean }>('quorAutofill');
    return (
      this.selection.inProgress ||
      this.selections.formulaSelections.inProgress ||
      this.viewEvent.picking ||
      Boolean(autofill?.isDragging?.())
    );
  }
  /** `row`: the active range spans every column (whole rows); `col`: it spans every row. */
  getRowColSelected(): { row: boolean; col: boolean } {
    const [r1, c1, r2, c2] = this.selection.active.toArray();
    const { rows, cols } = this.selection.bounds;
    return { row: c1 === 0 && c2 === cols - 1, col: r1 === 0 && r2 === rows - 1 };
  }
  isCellSelected(row: number, col: number): boolean {
    return this.selection.selections.some((s) => {
      const [r1, c1, r2, c2] = s.toArray();
      return row >= r1 && row <= r2 && col >= c1 && col <= c2;
    });
  }

  /** Selects one range; unless `scroll` is false its end cell is scrolled into view. */
  selectCell(row: number, col: number, toRow = row, toCol = col, scroll = true): void {
    this.selectRanges([[row, col, toRow, toCol]], scroll === false ? undefined : 'to');
  }

  /** Selects several ranges, each clamped into the sheet; the last one is active. */
  selectRanges(ranges: readonly (readonly number[])[], scrollTo?: 'from' | 'to'): void {
    const sel = this.selection;
    const { rows, cols } = sel.bounds;
    const fit = (v: unknown, n: number) => Math.max(0, Math.min(n - 1, Math.trunc(Number(v)) || 0));
    let added = 0;
    for (const r of ranges) {
      if (!Array.isArray(r) || r.length < 2) continue;
      const [r1, c1] = [fit(r[0], rows), fit(r[1], cols)];
      const [r2, c2] = [fit(r[2] ?? r[0], rows), fit(r[3] ?? r[1], cols)];
      if (added > 0) sel.addRange([r1, c1, r2, c2]);
      else {
        sel.setRangeStart(r1, c1);
        sel.setRangeEnd(r2, c2);
      }
      added++;
    }
    if (!added) return;
    const flags = this.getRowColSelected();
    sel.selectedHeader = { row: flags.row, col: flags.col };
    this.runHooks('afterSelection', sel.toJSON());
    this.runHooks('afterSelectionEnd', sel.toJSON());
    this.fastRender();
    const { from, to } = sel.active.cellRange;
    if (scrollTo === 'from') this.scrollViewport(from.row, from.col);
    else if (scrollTo === 'to') this.scrollViewport(to.row, to.col);
  }

  /** Selects without scrolling, then scrolls so that (row, col) is the first cell after the frozen panes. */
  selectAndScrollToRange(row: number, col: number, toRow = row, toCol = col): void {
    this.selectCell(row, col, toRow, toCol, false);
    this.view.scrollToCell(row, col, true);
  }

  /** Makes a cell visible with the least scrolling. */
  scrollViewport(row: number, col: number): void {
    const frozen = this.frozen();
    for (let attempt = 0; attempt < 10; attempt++) {
      const v = this.view;
      const rowOk = row < frozen.rows || (row >= v.getFirstVisibleRow() && row <= v.getLastVisibleRow());
      const colOk = col < frozen.cols || (col >= v.getFirstVisibleCol() && col <= v.getLastVisibleCol());
      if (rowOk && colOk) break;
      const top = v.getScrollTop();
      const left = v.getScrollLeft();
      v.scrollToCell(row, col);
      this.render();
      if (v.getScrollTop() === top && v.getScrollLeft() === left) break;
    }
  }

  private frozen(): { rows: number; cols: number } {
    const f = this.getSheet()?.getPlugin<{ fixedRowsTop?: number; fixedColumnsLeft?: number }>('quorFreezeBar');
    return { rows: f?.fixedRowsTop ?? 0, cols: f?.fixedColumnsLeft ?? 0 };
  }

  /** Drops the selection down to its highlighted cell and closes the editor unless a formula is typed. */
  deselectCell(mode?: RenderMode): void {
    if (!this.selection.selections.length) return;
    this.selection.deselect();
    this.runHooks('afterDeselect');
    const formula = (this.editor as { isFormulaMode?(): boolean } | null)?.isFormulaMode?.();
    if (!formula) void this.editorManager.closeEditor(false);
    this.fastRender(mode);
  }

  /** Page box of the cell, or of the merged range holding it, clipped to the visible grid. */
  getCellBound(row: number, col: number): Bound {
    const m = this.getSheet()?.getPlugin<MergePluginLike>('quorMergeCell')?.getMergedRange(row, col);
    return m
      ? this.view.getRangeBound(m.from.row, m.from.col, m.to.row, m.to.col)
      : this.view.getRangeBound(row, col, row, col);
  }

  /** The first frozen row that is not hidden, else the first row shown below the panes. */
  getFirstVisibleRow(): number {
    const sheet = this.getSheet();
    const n = Math.min(this.frozen().rows, sheet?.countRows() ?? 0);
    for (let r = 0; r < n; r++) if (!sheet?.isHiddenRow(r)) return r;
    return this.view.getFirstVisibleRow();
  }
  getFirstVisibleCol(): number {
    const sheet = this.getSheet();
    const n = Math.min(this.frozen().cols, sheet?.countCols() ?? 0);
    for (let c = 0; c < n; c++) if (!sheet?.isHiddenCol(c)) return c;
    return this.view.getFirstVisibleCol();
  }

  /** Outlines the spill range of the array formula at `cell`, if any. */
  updateArrayFormulaSelection(cell: CellPos | null): void {
    const sheet = this.getSheet() as (GridSheet & { getSpillRange?(r: number, c: number): unknown }) | null;
    const spill = cell ? (sheet?.getSpillRange?.(cell.row, cell.col) as CellRangeLike | null | undefined) : null;
    this.selections.arrayFormula.cellRange = spill ? { from: { ...spill.from }, to: { ...spill.to } } : null;
  }

  setHintSelectionsDisplay(flag: boolean): void {
    this.selections.hintSelections.setDisplay({ row: flag, col: flag });
    this.fastRender();
  }

  /** A press on the grid starts a selection gesture; an open editor finishes first. */
  beginSelect(e: PressLike, coord: CellPos): void {
    void this.editorManager.closeEditor(false);
    if (this.selection.beginSelect(e, coord)) this.selectionChanged();
  }
  finishSelect(): void {
    this.selection.finishSelect();
    this.runHooks('afterSelectionEnd', this.selection.toJSON());
  }

  // ---- editor ----
  getActiveEditor(): CellEditorLike | null {
    return this.editorManager.getActiveEditor();
  }
  destroyEditor(discard = false): Promise<void> {
    return this.editorManager.closeEditor(discard);
  }
  getFormulaPreview(): boolean {
    return Boolean((this.editor as { getFormulaPreview?(): boolean } | null)?.getFormulaPreview?.());
  }
  setFormulaPreview(flag: boolean): void {
    (this.editor as { setFormulaPreview?(f: boolean): void } | null)?.setFormulaPreview?.(flag);
  }
  hasFocus(): boolean {
    const active = document.activeElement;
    return Boolean(active && this.root.contains(active));
  }
  /** Focuses the editor's input: at once with `true`, else after `delay` ms (100 by default). */
  focusInputField(delay: boolean | number = 100): void {
    const focus = () => {
      if (this.destroyed) return;
      if (this.editor?.focusParked) this.editor.focusParked();
      else this.root.focus({ preventScroll: true });
    };
    if (delay === true) focus();
    else setTimeout(focus, typeof delay === 'number' ? delay : 100);
  }

  private readonly onKeyDown = (ev: Event): void => {
    const e = ev as KeyboardEvent;
    this.runHooks('beforeKeyDown', e);
    if (isViewEventDisabled(e)) return;
    this.editorManager.onKeyDown(e);
  };

  // ---- workbook changes ----
  _handleCommand(command: CommandRecord): void {
    handleGridCommand(this, command);
  }

  /** After a grid change: an open editor follows the highlight. */
  editorSelectionUpdated(): void {
    this.editorManager.onSelectionUpdated();
  }

  destroy(): void {
    if (this.destroyed) return;
    if (this.sheetId !== undefined) this.runHooks('beforeHideSheet', this.sheetId);
    this.runHooks('beforeHotDestroy');
    this.destroyed = true;
    this.cancelScheduledRender();
    const bridge = this.dataBridge;
    bridge?.off('afterCommand', this.onCommand);
    bridge?.off('flush:viewport', this.onViewportFlush);
    bridge?.off('flush:search', this.onSearchFlush);
    bridge?.off('flush:current', this.onCurrentFlush);
    for (const plugin of this.viewPlugins.values()) plugin.destroy?.();
    this.root.removeEventListener('keydown', this.onKeyDown);
    this.view.destroy();
    this.selectionView.destroy();
    this.viewEvent.destroy();
    this.selections.formulaSelections.destroy();
    this.root.remove();
    this.editorManager.destroy();
    this.hooks.removeContext(this);
  }
}
