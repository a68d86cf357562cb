import {
  BoundRange,
  closeParentheses,
  coordToLabel,
  detectHyperlink,
  Font,
  isRichText,
  platform,
  type RichTextValue,
} from '../../model/index.ts';
import { cellEditText, cellLook, localeOf, sameEditValue, type EditSheet } from './edit-values.ts';
import { pickLabel, sheetPrefix } from './reference-labels.ts';
import {
  EditorTooltip,
  evaluatePreview,
  FormulaPreview,
  previewFormatCode,
  previewText,
  type PreviewWorkbook,
} from './formula-preview.ts';
import { fontCss } from '../../commands/dom-utils.ts';
import { fontFamilyOf } from '../text-measure.ts';
import { PairedFormulaInput } from './paired-input.ts';

import type { CellPos, CellRangeLike, SelectionBounds } from '../cell-selection.ts';
import type { FormulaPickEditor, PickedReference } from '../formula-selections.ts';
import type { FormulaToken } from '../../formula/index.ts';
import type { CellEditorLike, OpenReason } from '../keyboard-controller.ts';
import type { HotInstance } from '../hot-instance.ts';
import { FormulaInput, type ValidMenuLike } from './formula-input.ts';
import { FormulaTipPanel } from './formula-tip.ts';
import { formulaReferences, type FormulaRun } from './formula-runs.ts';

/** What the editor asks of the user-operation API. */
export interface EditorAction {
  isCellEditable(sheetId: string, row: number, col: number): Promise<boolean>;
  setValues(sheetId: string, changes: [number, number, unknown][], source?: string): Promise<unknown>;
  applyLink?(sheetId: string, row: number, col: number, display: string, target: string): Promise<unknown>;
}

const PARKED = '-9999px';
/** The input's own look; a formula is typed in it, a value adds the cell's look after it. */
const INPUT_CSS =
  'outline:none;background-color:#fff;border:2px solid #26986E;box-sizing:border-box;white-space:pre-wrap;' +
  'overflow-wrap:anywhere;padding:1px 3px;font:10pt Arial;color:#000;';
const HEX = /^[0-9a-f]{6}$/i;

/** The in-cell editor of one grid: opens over a cell, colours a formula's references, stores the value. */
export class CellEditor implements CellEditorLike, FormulaPickEditor {
  readonly input: FormulaInput;
  readonly inputHolder: HTMLElement;
  readonly locator: EditorTooltip;
  readonly tip: HTMLElement;
  range: { from: CellPos; to: CellPos } = { from: { row: 0, col: 0 }, to: { row: 0, col: 0 } };
  sheetId: string | null = null;
  private destroyed = false;
  /** Inline style texts of the input: its size limits over the cell, and the cell's look. */
  sizeCssText = '';
  cellCssText = '';
  /** The stored value of the edited cell when editing began. */
  originalValue: unknown = null;
  originalEditorValue: string | RichTextValue = '';
  /** The result of the formula being typed. */
  readonly preview: FormulaPreview;
  private opened = false;
  private fullEdit = false;
  private opening = false;
  private pair: PairedFormulaInput | null = null;
  // Text typed into the formula bar before the editor opened; it replaces the cell's text on opening.
  private pendingTop: string | null = null;
  private readonly hookHandlers: [string, (...args: unknown[]) => void][] = [];

  constructor(
    readonly instance: HotInstance,
    private readonly action: EditorAction,
    private readonly uiBridge: { onFinishEditing?(sheetId: string, discard: boolean): void } | null = null,
  ) {
    this.input = new FormulaInput(instance);
    this.inputHolder = document.createElement('div');
    this.inputHolder.className = 'quor-o-sh-editor-holder';
    this.inputHolder.style.cssText = `position:absolute;top:${PARKED};left:${PARKED};z-index:109`;
    this.inputHolder.appendChild(this.input.element);
    this.input.element.style.cssText = INPUT_CSS;
    this.locator = new EditorTooltip(instance.root, 'editor-location');
    this.tip = this.panel('editor-tooltip formula-tip');
    instance.root.append(this.inputHolder, this.tip);
    // The editor's own function tip, until a host attaches another.
    this.input.setFormulaTip(new FormulaTipPanel(this.tip));
    const bridge = this.uiBridge as { editor?: { onTextSelectionChange?(font: unknown): void } } | null;
    if (bridge?.editor?.onTextSelectionChange)
      this.input.onTextSelectionChange = (font) => bridge.editor!.onTextSelectionChange!(font);
    this.preview = new FormulaPreview(instance.root);
    this.on('formulaModeChange', (mode) => {
      if (!mode) this.preview.hide();
      this.updateEditorStyle(this.input.isFormulaMode);
    });
    this.on('inputTextChanged', (text) => {
      if (this.pair && !this.pair.hasFocus()) this.pair.show(String(text));
    });
    const showHighlight = () => {
      if (this.pair && !this.opened) this.pair.show(this.highlightText());
    };
    this.on('afterSelection', showHighlight);
    this.on('afterSelectionEnd', showHighlight);
    this.on('afterShowSheet', showHighlight);
    this.on('afterRefreshTokens', (runs) => this.updateFormulaPreview(runs as FormulaRun[] | null));
    const slots = instance.formulaSelections;
    slots.isInputActive = () => this.opened && this.getActiveInput().isActive && this.input.isFormulaMode;
    // The formula's references follow this editor's text, caret and picks.
    slots.attachEditor(instance, this);
    this.on('afterRender', () => {
      // Placed again at every render while open: zoom, scroll and sizes move the cell.
      if (this.opened) this._refreshDimensions();
    });
    const relocate = () => {
      if (this.opened) this.showEditorLocation();
    };
    this.on('afterScroll', relocate);
    this.on('afterShowSheet', relocate);
    this.on('onInputClicked', (input) => {
      if (this.opened && this.preview.isVisible()) this.refreshPreview(input as FormulaInput);
    });
    // On phones a touch on the editor stays in the editor; the grid does not pan or select.
    if (platform.isMobile())
      for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'])
        this.inputHolder.addEventListener(type, (e) => e.stopPropagation(), { passive: true });
  }

  private panel(className: string): HTMLElement {
    const el = document.createElement('div');
    el.className = className;
    el.style.cssText =
      'position:absolute;display:none;z-index:110;background:#fff;border:1px solid #d8dadc;font:12px Arial;padding:2px 6px;white-space:nowrap;pointer-events:none';
    return el;
  }

  private on(name: string, fn: (...args: unknown[]) => void): void {
    this.instance.hooks.add(name, fn, this.instance);
    this.hookHandlers.push([name, fn]);
  }

  private sheet(): EditSheet | null {
    return this.instance.getSheet() as unknown as EditSheet | null;
  }

  isOpened(): boolean {
    return this.opened;
  }
  isInFullEditMode(): boolean {
    return this.fullEdit;
  }
  enableFullEditMode(): void {
    this.fullEdit = true;
    this.input.setFullEditMode(true);
  }

  /** Opens once the cell is known to be editable; answers whether opening was started. */
  beginEditing(cell: CellPos, value: string | undefined, caret: 'tail' | false, reason: OpenReason): boolean {
    const sheet = this.sheet();
    if (!sheet?.sheetId || this.opened || this.opening) return false;
    const sheetId = sheet.sheetId;
    this.opening = true;
    void this.action.isCellEditable(sheetId, cell.row, cell.col).then((editable) => {
      this.opening = false;
      if (!editable) {
        // A character typed into the parked input must not stay there.
        setTimeout(() => (this.input.element.textContent = ''), 0);
        return;
      }
      this.open(sheet, sheetId, cell, value, caret, reason);
    });
    return true;
  }

  private open(
    sheet: EditSheet,
    sheetId: string,
    cell: CellPos,
    value: string | undefined,
    caret: 'tail' | false,
    reason: OpenReason,
  ): void {
    if (this.opened) return;
    this.sheetId = sheetId;
    this.updateEditorCell(cell);
    const { row, col } = this.range.from;
    this.originalValue = sheet.getDataAtCell(row, col) ?? null;
    const text = cellEditText(sheet, row, col, value);
    this.originalEditorValue = text;
    const look = cellLook(sheet, row, col);
    this.input.defaultStyle = look.font ? new Font().assign(look.font) : null;
    const cf = look.cf;
    const override = cf
      ? Object.fromEntries(
          (['bold', 'italic', 'underline', 'strike', 'color'] as const)
            .filter((k) => cf[k] !== undefined && cf[k] !== null)
            .map((k) => [k, cf[k]]),
        )
      : {};
    this.input.overrideStyle = Object.keys(override).length ? override : null;
    this.input.converter = localeOf(sheet)?.getLocaleConverter?.() ?? null;
    this.input.isRangeName = (name) => this.resolveName(name) !== null;
    if (text !== '' || reason === 'top') this.input.setValue(text);
    if (reason === 'top' && this.pendingTop !== null) this.input.setValue(this.pendingTop);
    this.pendingTop = null;
    this.opened = true;
    this.cellCssText = this.getCellStyleCssText(row, col);
    this.instance.view.scrollToCell(row, col);
    this.input.onOpen(reason);
    this.instance.hooks.run(this.instance, 'openEditor', row, col, caret, reason);
    this._refreshDimensions();
    if (caret !== false) this.input.focus(caret === 'tail');
    this.input.refresh();
    this.instance.render();
    const format = (
      sheet.getComputedCellStyle?.(row, col) as { getNumberFormat?(): { isDate?(): boolean } } | undefined
    )?.getNumberFormat?.();
    if (reason === 'mouse' && format?.isDate?.()) this.showDatePicker(typeof text === 'string' ? text : text.getText());
    this.showStoredResult(sheet, row, col);
  }

  /** A formula cell opened for editing shows its stored result in the preview. */
  private showStoredResult(sheet: EditSheet, row: number, col: number): void {
    const stored = sheet.getDataAtCell(row, col);
    if (typeof stored !== 'string' || !stored.startsWith('=')) return;
    const result = (sheet as { formula?: { getCellValue?(r: number, c: number): unknown } }).formula?.getCellValue?.(
      row,
      col,
    );
    if (result === null || result === undefined || result === '' || typeof result === 'object') return;
    this.showFormulaPreview(result, undefined);
  }

  private workbook(): PreviewWorkbook | null {
    return ((this.sheet() as { getWorkbook?(): unknown } | null)?.getWorkbook?.() as PreviewWorkbook) ?? null;
  }

  /** Evaluates the formula being typed on the edited sheet and shows its result next to the editor. */
  updateFormulaPreview(runs: FormulaRun[] | null): void {
    const wb = this.workbook();
    if (!runs || !this.preview.isEnabled() || !this.sheetId || !wb || !this.opened) return this.preview.hide();
    const out = evaluatePreview(wb, this.sheetId, this.input.canonicalText());
    if (!out || out.isLink || out.result === null || out.result === undefined || out.result === '')
      return this.preview.hide();
    this.showFormulaPreview(out.result, out.nfId);
  }

  showFormulaPreview(value: unknown, nfId: number | undefined): void {
    const wb = this.workbook();
    if (!wb) return;
    const { row, col } = this.range.from;
    const style = this.sheet()?.getComputedCellStyle?.(row, col) as
      { getNumberFormat?(): { fc?: string | null } | undefined } | undefined;
    const code = previewFormatCode(wb, style?.getNumberFormat?.()?.fc, nfId);
    const text = typeof value === 'object' && value !== null ? String(value) : previewText(wb, value, code);
    this.preview.setValue(text);
    this.refreshPreview(this.getActiveInput());
  }

  /** Places the preview for the input typed in: next to the locator, or at its fixed place for the bar. */
  refreshPreview(input: FormulaInput = this.getActiveInput()): void {
    if (input !== this.input) {
      this.preview.setArrow(true);
      this.preview.showAboveInput();
      return;
    }
    const holder = this.inputHolder.style;
    const locatorShown = this.locator.isVisible();
    this.preview.setArrow(!locatorShown);
    const left = parseFloat(holder.left) + (locatorShown ? this.locator.panel.offsetWidth + 4 : 0);
    this.preview.showAboveEditor(parseFloat(holder.top), left);
  }

  getFormulaPreview(): boolean {
    return this.preview.isEnabled();
  }
  setFormulaPreview(flag: boolean): void {
    this.preview.setEnable(flag);
  }

  private datePickerShown = false;
  private datePicker(): { show(...a: unknown[]): void; hide(): void } | undefined {
    return (this.uiBridge as { editor?: { datePicker?: { show(...a: unknown[]): void; hide(): void } } } | null)?.editor
      ?.datePicker;
  }
  /** The host's date picker under the edited cell, with the edit text. */
  private showDatePicker(text: string): void {
    const picker = this.datePicker();
    if (!picker) return;
    const { from, to } = this.range;
    const b = this.instance.view.getRangeBound(from.row, from.col, to.row, to.col);
    picker.show([b.x, b.y + b.height], text);
    this.datePickerShown = true;
    setTimeout(() => this.input.focus(true), 100);
  }

  private editedSheetName(): string | null {
    const wb = this.workbook() as unknown as { getSheetById?(id: string): { getName?(): string } | undefined } | null;
    return (this.sheetId && wb?.getSheetById?.(this.sheetId)?.getName?.()) || null;
  }

  /** The formula bar's input, made on first request; a host places its element on the page. */
  getInputPair(): PairedFormulaInput {
    this.pair ??= this.input.createPair(() => new PairedFormulaInput(this)) as PairedFormulaInput;
    return this.pair;
  }
  /** The drop-down list of a validated cell, driven by the editor's Up, Down and Enter. */
  setValidMenu(menu: ValidMenuLike | null): void {
    this.input.setValidMenu(menu);
  }
  getValue(): string | RichTextValue {
    return this.input.getValue();
  }
  setValue(value: string | RichTextValue): void {
    this.input.setValue(value);
  }
  insertText(text: string, keepCaret = false): void {
    this.input.insertText(text, keepCaret);
  }
  /** The input the user types in: the bar while it has the focus, else the cell's own. */
  getActiveInput(): FormulaInput {
    return this.pair?.hasFocus() ? this.pair : this.input;
  }
  openFromPair(text: string): boolean {
    const cell = this.instance.selection.active.highlight;
    if (this.instance.isReadOnly()) return false;
    this.pendingTop = text;
    // Still opening: the latest text is taken when it opens.
    if (this.opening) return true;
    const started = this.beginEditing({ ...cell }, undefined, false, 'top');
    if (!started) this.pendingTop = null;
    return started;
  }
  highlightText(): string {
    const sheet = this.sheet();
    if (!sheet) return '';
    const { row, col } = this.instance.selection.active.highlight;
    const text = cellEditText(sheet, row, col, undefined);
    return typeof text === 'string' ? text : text.getText();
  }

  isFormulaMode(): boolean {
    return this.opened && this.input.isFormulaMode;
  }
  /** The range a defined name stands for, seen from the edited sheet; none when it is no range. */
  private resolveName(name: string): BoundRange | null {
    const wb = this.workbook() as unknown as { getSheetById?(id: string): unknown } | null;
    const edited = this.sheetId ? wb?.getSheetById?.(this.sheetId) : null;
    try {
      return edited ? BoundRange.create(name, edited as never) : null;
    } catch {
      return null;
    }
  }

  /** The placement is recomputed at the next render of the grid (every render while open places it). */
  deferRefreshDimensions(): void {
    if (this.opened) this.instance.render();
  }
  /** The edited range: the merged range at the cell, or the cell alone. */
  updateEditorCell(cell: CellPos): void {
    const merged = this.sheet()?.getPlugin<{
      getMergedRange(r: number, c: number): { from: CellPos; to: CellPos } | null;
    }>('quorMergeCell');
    const m = merged?.getMergedRange(cell.row, cell.col);
    this.range = m ? { from: { ...m.from }, to: { ...m.to } } : { from: { ...cell }, to: { ...cell } };
  }
  /** Parks the holder off screen; its input keeps the focus for the grid. */
  hide(): void {
    this.inputHolder.style.top = this.inputHolder.style.left = PARKED;
  }
  focus(keepCaret = false): void {
    this.input.focus(!keepCaret);
  }
  /** The locator again, and the preview beside it when shown. */
  showEditorLocation(): void {
    this.refreshLocator();
    if (this.preview.isVisible()) this.refreshPreview(this.getActiveInput());
  }
  /** The cell's look as inline declarations: fill, font size and family, colour, weight and slant. */
  getCellStyleCssText(row: number, col: number): string {
    const sheet = this.sheet();
    if (!sheet) return '';
    const { font, fill, cf } = cellLook(sheet, row, col);
    const hex = (v: string | null | undefined, fallback: string) => {
      const c = (v ?? '').replace(/^#/, '');
      return HEX.test(c) ? c : fallback;
    };
    const look = fontCss({
      size: font?.size ?? 10,
      // the grid's family list: quoted, so a name cannot end the declaration, with the face's stand-ins
      // and its generic family, as the cell draws it
      name: fontFamilyOf(font?.name ?? 'Arial'),
      bold: Boolean(cf?.bold || font?.bold),
      italic: Boolean(cf?.italic || font?.italic),
    });
    return `background-color:#${hex(cf?.bgColor ?? fill, 'fff')};${look}color:#${hex(cf?.color ?? font?.color, '000000')}`;
  }
  /** Formulas are typed in the editor's own font, values in the cell's look. */
  updateEditorStyle(formula: boolean): void {
    this.input.element.style.cssText = INPUT_CSS + this.sizeCssText + (formula ? '' : this.cellCssText);
  }

  /** Picked on another sheet than the edited one, a reference names the sheet shown. */
  private shownSheetName(): string | undefined {
    return (this.isCrossSheet() ? (this.sheet() as { getName?(): string } | null)?.getName?.() : null) ?? undefined;
  }

  /** The grid shows another sheet than the edited cell's. */
  isCrossSheet(): boolean {
    return this.opened && this.sheetId !== null && this.sheet()?.sheetId !== this.sheetId;
  }
  setZoomLevel(): void {
    if (this.opened) this._refreshDimensions();
  }

  /** The change to store, with a formula's missing ")" added; [] when nothing changed. */
  getChanges(discard = false): [number, number, unknown][] {
    if (discard || !this.sheetId) return [];
    const value = this.input.getValue();
    if (sameEditValue(value, this.originalEditorValue, this.input.defaultStyle)) return [];
    const text = isRichText(value) ? value.getText() : value;
    // A formula gets its missing ")"; it is stored as plain text even when typed over styled runs.
    const stored = text.startsWith('=') ? closeParentheses(text) : value;
    return [[this.range.from.row, this.range.from.col, stored]];
  }

  async finishEditing(discard = false): Promise<void> {
    if (!this.opened) return;
    const changes = this.getChanges(discard);
    const sheetId = this.sheetId;
    const formula = this.input.isFormulaMode;
    // Closed first, so that keys arriving while the value is stored reach the grid.
    this.opened = false;
    this.fullEdit = false;
    this.close();
    if (changes.length && sheetId) {
      const [row, col, value] = changes[0];
      const before = this.sheet()?.sheetId === sheetId ? this.sheet()?.getDataAtCell(row, col) : undefined;
      // A typed web address is stored as a link; a formula never is.
      const link = this.action.applyLink && typeof value === 'string' ? detectHyperlink(value) : undefined;
      if (link) await this.action.applyLink!(sheetId, row, col, link.display, link.location);
      else await this.action.setValues(sheetId, changes, 'edit');
      await this.waitForValue(sheetId, row, col, before);
      // The bar shows what the cell now holds.
      if (this.pair && !this.opened) this.pair.show(this.highlightText());
    }
    // The host hears of the end of editing: the edited sheet for a formula, else the one shown.
    const told = formula ? sheetId : ((this.sheet()?.sheetId ?? null) as string | null);
    if (told) this.uiBridge?.onFinishEditing?.(told, discard);
    this.instance.render();
  }

  private waiting = false;
  /** Until the grid shows the stored value (a render of that sheet with the cell changed), at most 50 ms. */
  private waitForValue(sheetId: string, row: number, col: number, old: unknown): Promise<void> {
    if (this.waiting) return Promise.resolve();
    this.waiting = true;
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.instance.removeHook('afterRender', check);
        this.waiting = false;
        resolve();
      };
      const check = () => {
        if (this.instance.sheetId === sheetId && this.sheet()?.getDataAtCell(row, col) !== old) done();
      };
      const timer = setTimeout(done, 50);
      this.instance.addHook('afterRender', check);
      this.instance.render();
    });
  }

  close(): void {
    this.opened = false;
    this.inputHolder.style.top = this.inputHolder.style.left = PARKED;
    this.sizeCssText = this.cellCssText = '';
    this.input.element.style.cssText = INPUT_CSS;
    this.input.onClose();
    this.locator.hide();
    this.tip.style.display = 'none';
    this.preview.hide();
    if (this.datePickerShown) this.datePicker()?.hide();
    this.datePickerShown = false;
    this.sheetId = null;
    this.originalValue = null;
    this.originalEditorValue = '';
    this.instance.hooks.run(this.instance, 'closeEditor');
    const bar = this.pair?.hasFocus();
    if (this.pair) this.pair.show(this.highlightText());
    if (!bar) this.input.element.focus({ preventScroll: true });
  }

  /** Keeps the parked input focused while closed, so the first typed character opens the editor. */
  focusParked(): void {
    if (!this.opened) this.input.element.focus({ preventScroll: true });
  }

  /** Puts the holder over the edited range at the current zoom and limits the input to the view. */
  _refreshDimensions(): void {
    if (!this.opened) return;
    const view = this.instance.view;
    const { row, col } = this.range.from;
    const box = view.getCellEditBound(row, col);
    if (!box) return;
    const z = view.viewport.getZoomLevel();
    const b = view.getRangeViewBound(row, col, this.range.to.row, this.range.to.col);
    const x = b.x * z - 1;
    const y = b.y * z - 1;
    const width = b.width * z + 1;
    const height = b.height * z + 1;
    const W = view.getViewWidth();
    const H = view.getViewHeight();
    const holder = this.inputHolder.style;
    holder.top = `${y}px`;
    holder.left = `${x}px`;
    holder.transform = z === 1 ? '' : `scale(${z})`;
    holder.transformOrigin = '0 0';
    const maxH = Math.max(H - y - 2, 23) / z;
    const maxW = (W - x - 9) / z;
    this.sizeCssText =
      `min-height:${Math.min(height / z, maxH)}px;max-height:${maxH}px;` +
      `min-width:${Math.min(width / z, maxW)}px;max-width:${maxW}px;`;
    this.updateEditorStyle(this.input.isFormulaMode);
    this.refreshLocator();
  }

  /** The edited range's label above the editor, with the edited sheet's name while another is shown. */
  refreshLocator(): void {
    if (!this.opened) return;
    const { row, col } = this.range.from;
    const { to } = this.range;
    const holder = this.inputHolder.style;
    const x = parseFloat(holder.left);
    const y = parseFloat(holder.top);
    const label =
      to.row === row && to.col === col
        ? coordToLabel({ row, col })
        : `${coordToLabel({ row, col })}:${coordToLabel(to)}`;
    // Editing a formula while another sheet is shown: the locator names the edited sheet.
    const name = this.isCrossSheet() ? this.editedSheetName() : null;
    this.locator.setValue(name ? `${sheetPrefix(name)}${label}` : label);
    this.locator.showAboveEditor(y, x);
  }

  /**
   * The cells a reference token covers when they lie on the sheet shown (a reference without a sheet name
   * is on the edited sheet); null keeps the token's slot undrawn, undefined (a name that stands for no
   * range) gives it none.
   */
  resolveReference(token: FormulaToken): CellRangeLike | null | undefined {
    const sheet = this.sheet();
    if (!sheet) return null;
    let range: [number, number, number, number] | null;
    let sheetName: string | undefined;
    if (token.isVariable()) {
      // A defined name takes the range it stands for, on its own sheet.
      const b = this.resolveName(token.getText());
      if (!b) return undefined;
      range = [b.from.row, b.from.col, b.to.row, b.to.col];
      sheetName = b.sheetInfo?.shName;
    } else {
      const [ref] = formulaReferences(
        [{ text: token.getText(), start: 0, cls: '', token, refIndex: 1 }],
        sheet.countRows(),
        sheet.countCols(),
      );
      range = ref.range;
      sheetName = ref.sheetName;
    }
    const shownName = (sheet as { getName?(): string }).getName?.()?.toLowerCase();
    const edited = (this.isCrossSheet() ? this.editedSheetName() : null)?.toLowerCase() ?? shownName;
    if (!range || (sheetName?.toLowerCase() ?? edited) !== shownName) return null;
    return { from: { row: range[0], col: range[1] }, to: { row: range[2], col: range[3] } };
  }

  pickBounds(): SelectionBounds {
    return this.instance.selection.bounds;
  }

  /**
   * The reference of a picked block of cells: grown over the merged areas it touches, one merged area
   * named by its first cell, as the selection it stands for would be; headers give whole rows or columns.
   */
  pickedReference(anchor: CellPos, to: CellPos): PickedReference {
    const label = this.pickedLabel(anchor, to);
    const kind = anchor.row < 0 ? (anchor.col < 0 ? 'row' : 'col') : anchor.col < 0 ? 'row' : 'cell';
    return { label, kind, sheetName: this.shownSheetName() };
  }

  private pickedLabel(anchor: CellPos, to: CellPos): string {
    const rows = this.sheet()?.countRows() ?? 1;
    if (anchor.row < 0 || anchor.col < 0) return pickLabel(anchor, to, rows);
    const plugin = this.instance.getViewPlugin<{
      expandSelection(r: { from: CellPos; to: CellPos }): { top: number; left: number; bottom: number; right: number };
    }>('quorMergeCell');
    const box = plugin?.expandSelection({ from: anchor, to });
    if (!box) return pickLabel(anchor, to, rows);
    const from = { row: box.top, col: box.left };
    const merged = this.sheet()
      ?.getPlugin<{ getMergedRange(r: number, c: number): { from: CellPos; to: CellPos } | null | undefined }>(
        'quorMergeCell',
      )
      ?.getMergedRange(from.row, from.col);
    const whole =
      merged &&
      merged.from.row === box.top &&
      merged.from.col === box.left &&
      merged.to.row === box.bottom &&
      merged.to.col === box.right;
    return whole ? coordToLabel(from) : pickLabel(from, { row: box.bottom, col: box.right }, rows);
  }

  destroy(): void {
    // Both its owner grid and an editing host may tear it down.
    if (this.destroyed) return;
    this.destroyed = true;
    for (const [name, fn] of this.hookHandlers) this.instance.hooks.remove(name, fn, this.instance);
    this.instance.formulaSelections.detachEditor(this);
    this.preview.destroy();
    this.pair?.destroy();
    this.input.destroy();
    this.inputHolder.remove();
    this.locator.destroy();
    this.tip.remove();
  }
}
